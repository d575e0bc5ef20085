import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The layers of `src/`, top first. A file of the app may import its own layer and those below it, never
 * one above; a file belongs to the layer whose folder (or file) is the longest prefix of its path.
 */
export const LAYERS = [
  { name: 'app', paths: ['src/app/'] },
  { name: 'screens', paths: ['src/screens/'] },
  // The UI parts that screens share: components and dialogs, the navigator and its views, transitions.
  { name: 'widgets', paths: ['src/widgets/'] },
  { name: 'services', paths: ['src/core/services/'] },
  { name: 'core', paths: ['src/core/'] },
  { name: 'config', paths: ['src/config/'] },
  { name: 'platform', paths: ['src/platform/'] },
  { name: 'shared', paths: ['src/utils/', 'src/theme.ts'] },
  { name: 'base', paths: ['src/log/', 'src/wiring/'] },
];

const ORDER = LAYERS.map((layer) => layer.name).join(' → ');

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
/** What the app ships with; every other package is for tests, the bench and the mock backend only. */
const APP_PACKAGES = new Set(Object.keys(manifest.dependencies ?? {}));
const TEST_PACKAGES = new Set(Object.keys(manifest.devDependencies ?? {}));

/** The package of a bare specifier: "@scope/name" or "name", without the path into it. */
const packageOf = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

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

/** The layers that files under `prefix` can be in: its own, and every layer folder under it. */
function layersUnder(prefix) {
  const reached = new Set();
  const own = layerOf(prefix);
  if (own) reached.add(own);
  for (const layer of LAYERS) {
    if (layer.paths.some((folder) => folder.startsWith(prefix))) reached.add(layer);
  }
  return [...reached];
}

/**
 * The feature folder of a file of `src/screens/`; undefined for a file directly in it, or elsewhere. The
 * files directly in `src/screens/` are the shared screens (login, lock, session check, dashboard, photo)
 * and the helpers they share with feature screens: every screen may import them, and they may be built
 * from any feature folder's parts, as the dashboard is from `dashboard/`.
 */
function featureOf(file) {
  const match = /^src\/screens\/([^/]+)\//.exec(file);
  return match?.[1];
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
      description:
        `Imports of the app run one way: ${ORDER}; a screen folder imports no other one; ` +
        'tests and plugins stay in their places.',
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

    const report = (node, message) => context.report({ node, message });
    const ownFeature = featureOf(file);

    /** Checks where a relative import leads; `target` may be the static start of a pattern. */
    function checkTarget(node, target, isPattern) {
      if (target.startsWith('mock-backend/') || target.startsWith('src/testing/'))
        return report(node, `The app never imports test code (${target}).`);
      if (isNodeAdapter(target) || isNodeAdapter(`${target}.ts`))
        return report(node, `The app never imports a Node adapter (${target}): tests put it in its slot.`);
      const reached = isPattern
        ? layersUnder(target)
        : [layerOf(target) ?? layerOf(`${target}.ts`) ?? layerOf(`${target}.tsx`)].filter(Boolean);
      const above = reached.find((layer) => LAYERS.indexOf(layer) < LAYERS.indexOf(own));
      if (above)
        return report(
          node,
          `A file of ${own.name} may not import ${above.name} (${target}): arrows run ${ORDER}.`,
        );
      if (!ownFeature) return;
      const feature = featureOf(target);
      // The start of a pattern above a feature folder (or inside its name) can reach any of them.
      const spansFeatures =
        isPattern &&
        feature === undefined &&
        ('src/screens/'.startsWith(target) || target.startsWith('src/screens/'));
      if (spansFeatures || (feature !== undefined && feature !== ownFeature))
        report(
          node,
          `A screen of ${ownFeature}/ may not import ${feature ? `${feature}/` : 'other screen folders'} (${target}): ` +
            'parts that screens share go to src/widgets/, and a screen opens another by name.',
        );
    }

    function checkPackage(node, specifier) {
      if (specifier.startsWith('node:'))
        return report(node, `The app runs in a WebView: "${specifier}" is for Node adapters and tests.`);
      const name = packageOf(specifier);
      if (TEST_PACKAGES.has(name)) return report(node, `"${specifier}" is for tests only.`);
      if (!APP_PACKAGES.has(name))
        return report(node, `"${specifier}" is not a dependency of the app: add it to package.json first.`);
      if (headless && VIEW_PACKAGES.some((pattern) => pattern.test(specifier)))
        return report(
          node,
          `A file of ${own.name} is headless and may not use "${specifier}": a screen or a presenter shows what it returns.`,
        );
      if (!inPlatform && PLUGIN_PACKAGES.some((pattern) => pattern.test(specifier)))
        report(
          node,
          `"${specifier}" is a phone plugin: only an adapter in src/platform/ may use it, behind its port.`,
        );
    }

    /** `isPattern`: only the start of the specifier is known (a template or a glob). */
    function check(node, specifier, isPattern = false) {
      if (typeof specifier !== 'string') return;
      if (specifier.startsWith('/')) return checkTarget(node, specifier.slice(1), isPattern);
      if (!specifier.startsWith('.')) {
        if (isPattern && !specifier.includes('/'))
          return report(node, `The app imports modules by name, not by a computed name ("${specifier}…").`);
        return checkPackage(node, isPattern ? specifier.replace(/\/[^/]*$/, '') : specifier);
      }
      const resolved = path.resolve(path.dirname(context.filename), specifier);
      let target = toPosix(path.relative(cwd, resolved));
      if (isPattern && /\/$/.test(specifier)) target = `${target}/`;
      checkTarget(node, target, isPattern);
    }

    /** A template's text before its first substitution; the whole text when it has none. */
    function checkSource(node, source) {
      if (source.type === 'Literal') return check(node, source.value);
      if (source.type === 'TemplateLiteral') {
        const start = source.quasis[0]?.value.cooked ?? '';
        return check(node, start, source.expressions.length > 0);
      }
      report(node, 'The app imports modules by name, not by a computed name.');
    }

    /** A glob's text before its first wildcard; negated patterns only narrow it. */
    function checkGlob(node, pattern) {
      if (pattern.type !== 'Literal' || typeof pattern.value !== 'string')
        return report(node, 'import.meta.glob takes literal patterns.');
      if (pattern.value.startsWith('!')) return;
      const wildcard = pattern.value.search(/[*?{[]/);
      if (wildcard < 0) return check(node, pattern.value);
      check(node, pattern.value.slice(0, wildcard), true);
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => checkSource(node, node.source),
      TSImportType: (node) => {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal') check(node, literal.value);
      },
      CallExpression: (node) => {
        const callee = node.callee;
        const isGlob =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'MetaProperty' &&
          callee.object.meta.name === 'import' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'glob';
        if (!isGlob) return;
        const [patterns] = node.arguments;
        if (patterns?.type === 'ArrayExpression')
          patterns.elements.forEach((element) => element && checkGlob(node, element));
        else if (patterns) checkGlob(node, patterns);
      },
    };
  },
};
