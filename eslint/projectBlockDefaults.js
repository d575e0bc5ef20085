import path from 'node:path';

/**
 * The default project (11) and block ("1") are installation settings: written as literals anywhere but
 * `src/config/`, a copy drifts from `installationDefaults`. A literal counts as one of them when what it
 * is given to, compared with or stands in for is named after a project or a block.
 */
const DEFAULTS = [
  { values: [11, '11'], name: /project/i, what: 'project 11' },
  { values: [1, '1'], name: /block/i, what: 'block "1"' },
];
/** The same defaults spelled into a query. */
const QUERY_DEFAULTS = /\b(project_id=11|block_no=1)(?!\d)/;

const toPosix = (file) => file.split(path.sep).join('/');
const WRAPPERS = new Set(['TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression']);

function nameOf(node, sourceCode) {
  if (!node) return '';
  if (node.type === 'Identifier' || node.type === 'PrivateIdentifier') return node.name;
  if (node.type === 'Literal') return String(node.value);
  return sourceCode.getText(node);
}

/** The name that tells what a literal is: the key, variable, parameter or operand it goes with. */
function contextName(literal, sourceCode) {
  let node = literal;
  while (node.parent && WRAPPERS.has(node.parent.type)) node = node.parent;
  const parent = node.parent;
  if (!parent) return '';
  switch (parent.type) {
    case 'Property':
    case 'PropertyDefinition':
      return parent.value === node ? nameOf(parent.key, sourceCode) : '';
    case 'VariableDeclarator':
      return parent.init === node ? nameOf(parent.id, sourceCode) : '';
    case 'AssignmentPattern':
    case 'AssignmentExpression':
      return parent.right === node ? nameOf(parent.left, sourceCode) : '';
    case 'LogicalExpression':
      return parent.right === node ? nameOf(parent.left, sourceCode) : '';
    case 'BinaryExpression':
      return ['===', '!==', '==', '!='].includes(parent.operator)
        ? nameOf(parent.left === node ? parent.right : parent.left, sourceCode)
        : '';
    case 'ConditionalExpression':
      return parent.test === node ? '' : contextName(parent, sourceCode);
    default:
      return '';
  }
}

/** @type {import('eslint').Rule.RuleModule} */
export const projectBlockDefaults = {
  meta: {
    type: 'problem',
    docs: { description: 'The default project and block are read from src/config/, never written out.' },
    schema: [],
  },
  create(context) {
    const file = toPosix(path.relative(toPosix(context.cwd), toPosix(context.filename)));
    if (!file.startsWith('src/') || file.startsWith('src/config/')) return {};
    if (file.startsWith('src/testing/') || /\.test\.tsx?$/.test(file)) return {};
    const sourceCode = context.sourceCode;
    return {
      Literal(node) {
        const found = DEFAULTS.find((entry) => entry.values.includes(node.value));
        if (!found || !found.name.test(contextName(node, sourceCode))) return;
        context.report({
          node,
          message: `The default ${found.what} is a setting: read it from installationDefaults (src/config/installation.ts).`,
        });
      },
      TemplateElement(node) {
        const match = QUERY_DEFAULTS.exec(node.value.cooked ?? node.value.raw);
        if (!match) return;
        context.report({
          node,
          message: `"${match[1]}" writes out a default of the installation: read it from installationDefaults (src/config/installation.ts).`,
        });
      },
    };
  },
};
