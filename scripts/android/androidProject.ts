// Whether android/ is in step with the web project: the Capacitor plugins of package.json, the app id and
// name, the web directory, the network security config the settings give, the manifest's rules, the
// data extraction rules and the folders the file providers share.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { networkSecurityConfig } from './networkSecurityConfig';

type Env = Readonly<Record<string, string | undefined>>;

/** What `vite build` writes (its default output folder), which Capacitor copies into the app. */
export const WEB_BUILD_DIR = 'dist';

export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';

/** Plugins built against another major of @capacitor/core than the app's, and why they are kept. */
export const OTHER_MAJOR_PLUGINS: Readonly<Record<string, string>> = {
  '@capgo/capacitor-is-root':
    'no release of the root-detection plugin is built for Capacitor 8; 7.0.12 accepts @capacitor/core >=7',
};


/**
 * Describes just the fields read here, for the app's own package.json and for those of installed
 * packages. All are optional because the JSON is not validated.
 */
interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

interface CapacitorConfig {
  appId?: string;
  appName?: string;
  webDir?: string;
}

/**
 * The type is only asserted, not checked at run time. A missing file or invalid JSON throws and
 * ends the whole check instead of adding a problem to the list.
 */
function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/**
 * Takes the first run of digits in a version or range: ^8.0.1 gives 8 and >=7 gives 7. A missing
 * range, or one without digits, gives undefined.
 */
function majorOf(range: string | undefined): number | undefined {
  const match = /\d+/.exec(range ?? '');
  return match ? Number(match[0]) : undefined;
}

/** The Capacitor plugins among the app's dependencies, with their Android source folder. */
function capacitorPlugins(root: string): Map<string, string> {
  const { dependencies = {} } = readJson<PackageJson>(join(root, 'package.json'));
  const plugins = new Map<string, string>();
  // Sorting keeps the order of the reported problems independent of the order in package.json.
  for (const name of Object.keys(dependencies).sort()) {
    const path = join(root, 'node_modules', name, 'package.json');
    // Without its manifest there is no telling whether a dependency is a plugin, so this stops the
    // check instead of guessing.
    if (!existsSync(path)) throw new Error(`${name} is not installed: run npm ci`);
    const manifest = readJson<PackageJson>(path);
    const source = manifest.capacitor?.android?.src;
    // Dependencies that declare no Android source folder are ordinary packages or have no Android
    // side, and are passed over.
    if (source !== undefined) plugins.set(name, source);
  }
  return plugins;
}

/**
 * Compares three places that must agree: the installed plugins, the projects included in
 * capacitor.settings.gradle and the projects built by capacitor.build.gradle.
 */
function pluginProblems(root: string, plugins: Map<string, string>): string[] {
  const problems: string[] = [];
  const core = readJson<PackageJson>(join(root, 'node_modules/@capacitor/core/package.json')).version ?? '';
  const android = readJson<PackageJson>(join(root, 'node_modules/@capacitor/android/package.json')).version;
  // The two versions must be identical, not just share a major: 8.0.1 beside 8.0.2 is reported.
  if (android !== core) problems.push(`@capacitor/android ${android ?? '?'} is not @capacitor/core ${core}`);
  for (const name of plugins.keys()) {
    const manifest = readJson<PackageJson>(join(root, 'node_modules', name, 'package.json'));
    // The peer range comes last because it may be wide: >=7 would read as major 7 even for a
    // plugin that is developed against 8.
    const builtFor = majorOf(
      manifest.dependencies?.['@capacitor/core'] ??
        manifest.devDependencies?.['@capacitor/core'] ??
        manifest.peerDependencies?.['@capacitor/core'],
    );
    // A plugin that names no core version has an undefined major, which also counts as a mismatch
    // and is shown as a question mark.
    if (builtFor !== majorOf(core) && !(name in OTHER_MAJOR_PLUGINS)) {
      problems.push(`${name} is built for Capacitor ${builtFor ?? '?'}, the app uses ${core}`);
    }
  }

  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const included = new Map<string, string>();
  for (const [, project = '', folder = ''] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g,
  )) {
    included.set(project, folder);
  }
  const expected = new Set([...plugins].map(([name, source]) => `${name}/${source}`));
  // Capacitor's own Android library is included in the same way as the plugins but is not one, so
  // it must not be reported as surplus.
  const pluginFolders = [...included.values()].filter((folder) => folder !== '@capacitor/android/capacitor');
  // Both directions are needed: this loop finds plugins that android/ lacks, the next one those it
  // still has after package.json dropped them.
  for (const folder of expected) {
    if (!pluginFolders.includes(folder)) problems.push(`android/ lacks the plugin ${folder}`);
  }
  for (const folder of pluginFolders) {
    if (!expected.has(folder)) problems.push(`android/ has the plugin ${folder}, which package.json lacks`);
  }
  const build = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');
  const built = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, project]) => project);
  const includedPlugins = [...included.keys()].filter((project) => project !== 'capacitor-android');
  // Sorting both lists makes their order irrelevant, while a project built twice still shows up as
  // a difference.
  if (built.sort().join() !== includedPlugins.sort().join()) {
    problems.push('android/app/capacitor.build.gradle does not build the plugins capacitor.settings.gradle includes');
  }
  return problems;
}

function identityProblems(root: string, config: CapacitorConfig): string[] {
  const problems: string[] = [];
  const { appId = '', appName = '' } = config;
  if (config.webDir !== WEB_BUILD_DIR) {
    problems.push(`capacitor.config.json webDir is ${config.webDir ?? 'missing'}, the build writes ${WEB_BUILD_DIR}`);
  }
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  // A plain text search, so both lines must have exactly this form: the namespace with an equals
  // sign, the application id without one.
  if (!gradle.includes(`namespace = "${appId}"`) || !gradle.includes(`applicationId "${appId}"`)) {
    problems.push(`android/app/build.gradle does not build the app id ${appId}`);
  }
  const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  for (const [name, value] of [
    ['app_name', appName],
    ['title_activity_main', appName],
    ['package_name', appId],
    ['custom_url_scheme', appId],
  ] as const) {
    // Matches the whole element as text, so an added attribute or a line break inside it is
    // reported as a wrong value.
    if (!strings.includes(`<string name="${name}">${value}</string>`)) {
      problems.push(`android/ strings.xml ${name} is not ${value}`);
    }
  }
  // The package becomes the folder path: com.norva.mobile is looked up as
  // com/norva/mobile/MainActivity.java. The package statement must open the file, so even a
  // comment above it is reported.
  const activity = join(root, 'android/app/src/main/java', ...appId.split('.'), 'MainActivity.java');
  if (!existsSync(activity) || !readFileSync(activity, 'utf8').startsWith(`package ${appId};`)) {
    problems.push(`android/ has no MainActivity in the package ${appId}`);
  }
  return problems;
}

function manifestProblems(root: string): string[] {
  const text = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The inner new creates a happy-dom window, the outer one a parser from that window's DOMParser
  // class.
  const manifest = new new Window().DOMParser().parseFromString(text, 'application/xml');
  // Returns early because the queries below would find little in a broken document and bury the
  // real cause under follow-on problems.
  if (manifest.querySelector('parsererror')) return ['AndroidManifest.xml does not parse'];
  const problems: string[] = [];
  const application = manifest.querySelector('application');
  for (const [attribute, value] of [
    ['allowBackup', 'false'],
    ['usesCleartextTraffic', 'false'],
    ['networkSecurityConfig', '@xml/network_security_config'],
    ['dataExtractionRules', '@xml/data_extraction_rules'],
  ] as const) {
    // Without an application element the left side is undefined, so all four attributes are
    // reported.
    if (application?.getAttribute(`android:${attribute}`) !== value) {
      problems.push(`AndroidManifest.xml: application android:${attribute} is not ${value}`);
    }
  }
  const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((element) =>
    element.getAttribute('android:name'),
  );
  // Only these four are required; further permissions in the manifest are not reported.
  for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA', 'USE_BIOMETRIC']) {
    if (!permissions.includes(`android.permission.${permission}`)) {
      problems.push(`AndroidManifest.xml lacks the permission ${permission}`);
    }
  }
  // Turns each intent into one text of action and scheme, such as android.intent.action.SENDTO
  // mailto, so the two must occur in the same intent. Only the first action and first data element
  // of an intent count.
  const queried = [...manifest.querySelectorAll('queries > intent')].map(
    (intent) =>
      `${intent.querySelector('action')?.getAttribute('android:name') ?? ''} ` +
      `${intent.querySelector('data')?.getAttribute('android:scheme') ?? ''}`,
  );
  for (const intent of ['VIEW https', 'DIAL tel', 'SENDTO mailto']) {
    if (!queried.includes(`android.intent.action.${intent}`)) {
      problems.push(`AndroidManifest.xml does not query ${intent}`);
    }
  }
  const providers = [...manifest.querySelectorAll('application > provider')];
  // Checks only that the provider is declared; which folders it shares is left to
  // fileProviderProblems.
  if (!providers.some((provider) => provider.getAttribute('android:name') === 'androidx.core.content.FileProvider')) {
    problems.push('AndroidManifest.xml has no FileProvider');
  }
  return problems;
}

const RESOURCES = 'android/app/src/main/res/xml';

/** Every domain of app data that a backup or a device-to-device transfer could take. */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Returns the parsed document, or a string that is already the finished problem message, so
 * callers tell success from failure with typeof.
 */
function parsedResource(root: string, name: string): Document | string {
  const path = join(root, RESOURCES, name);
  if (!existsSync(path)) return `${name} is missing`;
  const document = new new Window().DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  return document.querySelector('parsererror') ? `${name} does not parse` : (document as unknown as Document);
}

/** Cloud backup and device transfer each exclude every domain whole, and include nothing. */
function dataExtractionProblems(root: string): string[] {
  const rules = parsedResource(root, 'data_extraction_rules.xml');
  if (typeof rules === 'string') return [rules];
  const problems: string[] = [];
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const section = rules.querySelector(`data-extraction-rules > ${kind}`);
    if (!section) {
      problems.push(`data_extraction_rules.xml has no ${kind}`);
      continue;
    }
    if (section.querySelector('include')) problems.push(`data_extraction_rules.xml: ${kind} includes data`);
    // Only an exclude with the path "." covers a whole domain. If file is excluded just for the
    // path cache, file stays in the kept list and is reported.
    const excluded = [...section.querySelectorAll('exclude')]
      .filter((exclude) => exclude.getAttribute('path') === '.')
      .map((exclude) => exclude.getAttribute('domain'));
    const kept = DATA_DOMAINS.filter((domain) => !excluded.includes(domain));
    if (kept.length > 0) problems.push(`data_extraction_rules.xml: ${kind} does not exclude ${kept.join(', ')}`);
  }
  return problems;
}

/** The file providers (the app's and the file opener's) share cache/opened/ and nothing else. */
function fileProviderProblems(root: string): string[] {
  const problems: string[] = [];
  for (const name of ['file_paths.xml', 'file_opener_paths.xml']) {
    const paths = parsedResource(root, name);
    if (typeof paths === 'string') {
      problems.push(paths);
      continue;
    }
    // Lists each child element as tag and path, for instance cache-path opened/. A file without a
    // paths element gives an empty list, reported as sharing nothing.
    const shared = [...(paths.querySelector('paths')?.children ?? [])].map(
      (element) => `${element.tagName} ${element.getAttribute('path') ?? ''}`,
    );
    // Holds for exactly one entry: a second one would add a comma and its own text to the joined
    // string.
    if (shared.join() !== 'cache-path opened/')
      problems.push(`${name} shares ${shared.join(', ') || 'nothing'}, not only cache-path opened/`);
  }
  return problems;
}

function securityConfigProblems(root: string, env: Env): string[] {
  const path = join(root, NETWORK_SECURITY_CONFIG);
  if (!existsSync(path)) return [`${NETWORK_SECURITY_CONFIG} is missing`];
  let expected: string;
  try {
    // The generator throws on settings it does not accept, such as plain http to a host that is
    // not loopback. That becomes a problem in the list, so the results of the other checks are not
    // lost.
    expected = networkSecurityConfig(env, { requirePins: false });
  } catch (error) {
    return [`The settings give no network security config: ${(error as Error).message}`];
  }
  // Compares the exact text, so even a change of whitespace or line endings counts as a
  // difference.
  return readFileSync(path, 'utf8') === expected
    ? []
    : [`${NETWORK_SECURITY_CONFIG} differs from what the settings give (npm run android:sync)`];
}

/** Every way android/ under `root` is out of step; `env` holds the settings its security config came from. */
export function androidProjectProblems(root: string, env: Env): string[] {
  // The checks below read files under android/ without testing for them first, so a missing folder
  // has to end here or they would throw.
  if (!existsSync(join(root, 'android'))) return ['android/ is missing (npm run android:sync)'];
  const config = readJson<CapacitorConfig>(join(root, 'capacitor.config.json'));
  // The order of these calls is the order of the result, which the tests compare exactly.
  return [
    ...pluginProblems(root, capacitorPlugins(root)),
    ...identityProblems(root, config),
    ...manifestProblems(root),
    ...dataExtractionProblems(root),
    ...fileProviderProblems(root),
    ...securityConfigProblems(root, env),
  ];
}
