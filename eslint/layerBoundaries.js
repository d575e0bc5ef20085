import path from 'node:path';

/**
 * The layers of `src/`, top first. A file of the app may import its own layer and those below it, never
 * one above; a file belongs to the layer whose folder (or file) is the longest prefix of its path.
 */
export const LAYERS = [
  { name: 'app', paths: ['src/app/'] },
  { name: 'screens', paths: ['src/screens/'] },
  { name: 'widgets', paths: ['src/widgets/'] },
  // The UI side of core: shared components and dialogs, the navigator and its views, transitions.
  { name: 'UI core', paths: ['src/core/widgets/', 'src/core/navigation/', 'src/core/animations/'] },
  { name: 'services', paths: ['src/core/services/'] },
  { name: 'core', paths: ['src/core/'] },
  { name: 'config', paths: ['src/config/'] },
  { name: 'platform', paths: ['src/platform/'] },
  { name: 'shared', paths: ['src/utils/', 'src/theme.ts'] },
  { name: 'base', paths: ['src/core/log/', 'src/core/wiring/'] },
];

const ORDER = LAYERS.map((layer) => layer.name).join(' → ');

/** Packages that only tests, the bench and the mock backend may use. */
const TEST_ONLY_PACKAGES = [
  /^vitest(\/|$)/,
  /^@playwright\//,
  /^playwright(-core)?$/,
  /^happy-dom$/,
  /^fastify$/,
  /^selfsigned$/,
];
/** The phone's plugins (and the Firebase SDK behind the push port): only platform adapters use them. */
const PLUGIN_PACKAGES = [
  /^@capacitor\//,
  /^@capacitor-community\//,
  /^@capacitor-firebase\//,
  /^@capacitor-mlkit\//,
  /^@aparajita\//,
  /^@capgo\//,
  /^firebase(\/|$)/,
];

/** Packages that draw: services are headless, so only the layers above them may use these. */
const VIEW_PACKAGES = [/^@mui\//, /^@emotion\//, /^react-dom(\/|$)/];

const toPosix = (file) => file.split(path.sep).join('/');

function layerOf(file) {
  let best;
  for (const layer of LAYERS) {
    for (const prefix of layer.paths) {
      if ((file === prefix || file.startsWith(prefix)) && (!best || prefix.length > best.prefix.length)) {
        best = { layer, prefix };
      }
    }
  }
  return best?.layer;
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file);
const isTestKit = (file) => file.startsWith('src/testing/');
/** Adapters of a port for Node (tests and the bench): they may use `node:*`, and the app never loads them. */
const isNodeAdapter = (file) => /^src\/platform\/.+\/Node[A-Z]\w*\.ts$/.test(file);
/** Code that ships in the app: every file of `src/` but tests, test kits and Node adapters. */
const isProduction = (file) =>
  file.startsWith('src/') && !isTestFile(file) && !isTestKit(file) && !isNodeAdapter(file);

/** @type {import('eslint').Rule.RuleModule} */
export const layerBoundaries = {
  meta: {
    type: 'problem',
    docs: {
      description: `Imports of the app run one way: ${ORDER}; tests and plugins stay in their places.`,
    },
    schema: [],
  },
  create(context) {
    const cwd = toPosix(context.cwd);
    const file = toPosix(path.relative(cwd, context.filename));
    if (!isProduction(file)) return {};
    const own = layerOf(file);
    if (!own) {
      return {
        Program(node) {
          context.report({
            node,
            message: `${file} is in no layer: put it in one of the folders of ${ORDER}.`,
          });
        },
      };
    }
    const inPlatform = file.startsWith('src/platform/');
    const headless = own.name === 'services';

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const report = (message) => context.report({ node, message });
      if (!specifier.startsWith('.')) {
        if (specifier.startsWith('node:'))
          report(`The app runs in a WebView: "${specifier}" is for Node adapters and tests.`);
        else if (TEST_ONLY_PACKAGES.some((pattern) => pattern.test(specifier)))
          report(`"${specifier}" is for tests only.`);
        else if (headless && VIEW_PACKAGES.some((pattern) => pattern.test(specifier)))
          report(
            `A file of ${own.name} is headless and may not use "${specifier}": a screen or a presenter shows what it returns.`,
          );
        else if (!inPlatform && PLUGIN_PACKAGES.some((pattern) => pattern.test(specifier)))
          report(
            `"${specifier}" is a phone plugin: only an adapter in src/platform/ may use it, behind its port.`,
          );
        return;
      }
      const target = toPosix(path.relative(cwd, path.resolve(path.dirname(context.filename), specifier)));
      if (target.startsWith('mock-backend/') || target.startsWith('src/testing/'))
        return report(`The app never imports test code (${target}).`);
      if (isNodeAdapter(target) || isNodeAdapter(`${target}.ts`))
        return report(`The app never imports a Node adapter (${target}): tests put it in its slot.`);
      const targetLayer = layerOf(target) ?? layerOf(`${target}.ts`) ?? layerOf(`${target}.tsx`);
      if (!targetLayer) return;
      if (LAYERS.indexOf(targetLayer) < LAYERS.indexOf(own))
        report(`A file of ${own.name} may not import ${targetLayer.name} (${target}): arrows run ${ORDER}.`);
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      TSImportType: (node) => {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal') check(node, literal.value);
      },
    };
  },
};
