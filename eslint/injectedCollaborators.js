import path from 'node:path';

/**
 * Code that serves the screens (services, the network core, the store, config readers) takes its
 * collaborators in its constructor from the composition root (`src/app/services.ts` or a feature set):
 * it never looks one up through `X.instance`, nor reads a platform port's slot itself.
 */
export const INJECTED_PATHS = [
  'src/core/services/',
  'src/core/network/',
  'src/core/store/',
  'src/core/models/',
  'src/config/',
];

/** A port's slot: `src/platform/<port>/<port>.ts`, e.g. `platform/files/files`. */
const PORT_SLOT = /(^|\/)platform\/([A-Za-z]+)\/\2(\.ts)?$/;

const toPosix = (file) => file.split(path.sep).join('/');
const isTest = (file) => /\.test\.tsx?$/.test(file);

/** @type {import('eslint').Rule.RuleModule} */
export const injectedCollaborators = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Services, sources and config readers take their collaborators in their constructor.',
    },
    schema: [],
  },
  create(context) {
    const file = toPosix(path.relative(toPosix(context.cwd), toPosix(context.filename)));
    if (isTest(file) || !INJECTED_PATHS.some((prefix) => file.startsWith(prefix))) return {};
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || typeof node.source.value !== 'string') return;
        if (!node.source.value.startsWith('.')) return;
        const target = toPosix(path.join(path.dirname(file), node.source.value));
        if (!PORT_SLOT.test(target)) return;
        const values = node.specifiers.filter((specifier) => specifier.importKind !== 'type');
        if (node.specifiers.length > 0 && values.length === 0) return;
        context.report({
          node,
          message: `${file} reads a port's slot (${target}): take a port getter such as \`() => port.get()\` in the constructor, from the composition root.`,
        });
      },
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier' || node.property.name !== 'instance') return;
        if (node.object.type !== 'Identifier' || !/^[A-Z]/.test(node.object.name)) return;
        context.report({
          node,
          message: `${file} looks up ${node.object.name}.instance: take it in the constructor, from the composition root (\`X.instance\` is for screens).`,
        });
      },
    };
  },
};
