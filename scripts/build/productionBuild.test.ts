/*
 * Runs real Vite builds in child processes and judges them from outside, by the files they write
 * or by their exit code and stderr. One successful production build is made up front and shared by
 * the tests that read its output, while each refused build gets a temporary folder of its own. The
 * last two tests build nothing: they hold the `PRODUCTION` record and `.env.production` against
 * `INSTALLATION_VARIABLES`. Paths such as `.env` are relative, so the tests must run from the
 * project root.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INSTALLATION_VARIABLES } from '../../src/config/installationVariables';

/**
 * The promise rejects when the command exits with a non-zero code, and the error carries `code`
 * and `stderr`, which the refusal tests read.
 */
const run = promisify(execFile);

/** Settings of an imagined installation, none of them a development value. */
const PRODUCTION: Record<string, string> = {
  VITE_MAIN_BACKEND_URL: 'https://api.installation.test',
  VITE_AI_ROUTER_URL: 'https://router.installation.test',
  VITE_FACIAL_IDENTIFY_URL: 'https://facial.installation.test:8443',
  VITE_AI_ROUTER_API_KEY: 'installation_router_key',
  VITE_APP_KEY: 'installation-app-key',
  VITE_CERTIFICATE_PINS: 'installation-pin',
  VITE_LEDGER_SOURCE_PATH: '/installation/ledger',
  VITE_FIREBASE_API_KEY: 'installation-firebase-key',
  VITE_FIREBASE_APP_ID: 'installation-firebase-app',
  VITE_FIREBASE_PROJECT_ID: 'installation-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'installation-bucket',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'installation-sender',
  VITE_SUPPORT_HELPLINE: '+1 555 0100',
  VITE_SUPPORT_EXECUTIVE_PHONE: '+1 555 0101',
  VITE_SUPPORT_EMAIL: 'help@installation.test',
  VITE_WEB_PAGES_BASE_URL: 'https://www.installation.test',
  VITE_RIGHTS_NOTICE: '© Installation Test Ltd.',
  VITE_DEFAULT_ARCHIVE_LINK: 'https://portal.installation.test/archive',
};

/** The environment of this process without any build variable, plus the given ones. */
function buildEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  // The test runner's own NODE_ENV would make a development build.
  const inherited = Object.entries(process.env).filter(
    ([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV',
  );
  // Variables already in the process environment win over Vite's .env files, so the given settings
  // decide. One that is left out can still be filled from those files. The rest of the
  // environment, such as PATH, is kept for the child process to run.
  return { ...Object.fromEntries(inherited), ...settings };
}

/**
 * The output folder lies outside the project root, where Vite empties a folder only when told to
 * with `--emptyOutDir`.
 */
function productionBuild(outDir: string, settings: Record<string, string>, mode = 'production') {
  return run(
    'node_modules/.bin/vite',
    ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: buildEnvironment(settings),
    },
  );
}

async function filesUnder(folder: string): Promise<string[]> {
  // The recursive listing also returns the folders themselves. They are dropped, because reading
  // one as a file would fail.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** The non-empty values of the development settings in .env, but for switches. */
async function developmentValues(): Promise<string[]> {
  const lines = (await readFile('.env', 'utf8')).split('\n');
  // The cut is at the first `=`, so `VITE_A=b=c` gives `b=c`. `true` and `false` are left out
  // because those words occur in ordinary bundled code and would count as a leaked value.
  return lines
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => line.slice(line.indexOf('=') + 1).trim())
    .filter((value) => value !== '' && value !== 'true' && value !== 'false');
}

describe('the production build', () => {
  let outDir: string;

  // Built once for the whole group, since a build is slow, with a timeout far above the default
  // for hooks. The tests below only read the folder.
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'norva-production-'));
    await productionBuild(outDir, PRODUCTION);
  }, 120_000);
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('ships no source map', async () => {
    const files = await filesUnder(outDir);
    // Without this, an empty or wrongly read folder would pass the checks below with nothing
    // examined.
    expect(files.length).toBeGreaterThan(3);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    // An inlined source map leaves no `.map` file, only this comment in the script, so the text is
    // searched as well. The `m` flag lets `^` match at the start of any line.
    for (const file of files.filter((name) => name.endsWith('.js'))) {
      const text = await readFile(file, 'utf8');
      expect(/^\/\/# sourceMappingURL=/m.test(text), file).toBe(false);
    }
  });

  it('carries no development value of .env, and the installation values it was given', async () => {
    const texts = await Promise.all((await filesUnder(outDir)).map((file) => readFile(file, 'utf8')));
    const values = await developmentValues();
    // Guards the loop below: if `.env` were read wrongly and gave few values or none, it would
    // pass without proving anything.
    expect(values.length).toBeGreaterThan(10);
    for (const value of values) {
      expect(
        texts.some((text) => text.includes(value)),
        `development value ${value}`,
      ).toBe(false);
    }
    // The counterpart to the absences above: it shows that the search does find a setting the
    // build was given.
    expect(texts.some((text) => text.includes(PRODUCTION.VITE_SUPPORT_EMAIL ?? ''))).toBe(true);
  });

  it('needs no request-signing secret, and carries none when none is set', async () => {
    const texts = await Promise.all((await filesUnder(outDir)).map((file) => readFile(file, 'utf8')));
    // `PRODUCTION` holds no signing secret, so the only value that could slip in is the one from
    // `.env`. The next check insists that `.env` has one, as otherwise there would be nothing to
    // search for.
    const development = (await readFile('.env', 'utf8')).match(/^VITE_REQUEST_SIGNING_SECRET=(.+)$/m)?.[1];
    expect(development?.trim()).toBeTruthy();
    expect(texts.some((text) => text.includes(development!.trim()))).toBe(false);
  });

  it('has the content security policy of its backends in index.html', async () => {
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    // The policy contains no double quotes, so the attribute runs to the next one. Single quotes
    // may be escaped in the HTML and are restored before comparing.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    const policy = meta?.[1]?.replaceAll('&#39;', "'");
    expect(policy).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self' https://api.installation.test " +
        'https://router.installation.test https://facial.installation.test:8443; ' +
        "img-src 'self' blob: data:; style-src 'self' 'unsafe-inline'; font-src 'self' data:; " +
        "object-src 'none'; base-uri 'none'",
    );
    // A policy in a meta element does not cover what comes before it, so it has to precede the
    // first script.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });
});

it('a production build with required settings empty fails, naming each one', async () => {
  const outDir = await mkdtemp(join(tmpdir(), 'norva-refused-'));
  try {
    const { VITE_APP_KEY: _appKey, ...withoutAppKey } = PRODUCTION;
    // One required setting is absent and the other a lone space, and both must be reported as
    // empty. The two handlers turn a rejection into a value. A build that went through gives
    // `undefined`, which the check on stderr cannot match.
    const failure = await productionBuild(outDir, {
      ...withoutAppKey,
      VITE_CERTIFICATE_PINS: ' ',
    }).then(
      () => undefined,
      (error: unknown) => error as { code: number; stderr: string },
    );
    expect(failure?.code).not.toBe(0);
    expect(failure?.stderr).toContain('Empty: VITE_APP_KEY, VITE_CERTIFICATE_PINS.');
    // The settings are checked while Vite resolves its configuration, before any output is
    // written.
    expect(await readdir(outDir)).toEqual([]);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}, 60_000);

/** The failure of a build that is expected to stop, or undefined when it went through. */
async function refusedBuild(settings: Record<string, string>, mode: string) {
  const outDir = await mkdtemp(join(tmpdir(), 'norva-refused-'));
  try {
    const failure = await productionBuild(outDir, settings, mode).then(
      () => undefined,
      (error: unknown) => error as { code: number; stderr: string },
    );
    // The folder is listed before `finally` removes it, so callers get the names of whatever the
    // build left behind.
    return { failure, written: await readdir(outDir) };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

describe('a build of any mode but development, e2e and test takes the production checks', () => {
  // `diagnostics` stands for any other name: the checks are skipped for the three local modes, not
  // switched on for a list of known ones.
  it.each(['production', 'staging', 'diagnostics'])(
    'a %s build carrying the ORDS secret or the sandbox PIN fails, naming them',
    async (mode) => {
      // All required settings are supplied because the check for empty ones comes first and would
      // stop the build before the development-only settings are looked at.
      const { failure, written } = await refusedBuild(
        { ...PRODUCTION, VITE_ORDS_CLIENT_SECRET: 'ords-secret', VITE_ORDS_SANDBOX_TEST_PIN: '2468' },
        mode,
      );
      expect(failure?.code).not.toBe(0);
      expect(failure?.stderr).toContain(
        `A ${mode} build must not carry development-only settings. Set: VITE_ORDS_CLIENT_SECRET, VITE_ORDS_SANDBOX_TEST_PIN.`,
      );
      expect(written).toEqual([]);
    },
    60_000,
  );

  it('a staging build with a required setting empty fails, naming it', async () => {
    const { VITE_SUPPORT_EMAIL: _email, ...withoutEmail } = PRODUCTION;
    // The blank is passed explicitly. Vite loads `.env` in every mode but `.env.production` only
    // for production, so in staging an absent variable could be filled from `.env`.
    const { failure } = await refusedBuild({ ...withoutEmail, VITE_SUPPORT_EMAIL: ' ' }, 'staging');
    expect(failure?.stderr).toContain(
      'A staging build needs every required installation setting. Empty: VITE_SUPPORT_EMAIL.',
    );
  }, 60_000);
});

it('the production settings are every installation variable but the optional ones', () => {
  // Keeps the record above complete: a newly required variable fails here until `PRODUCTION` has a
  // value for it. Both lists are sorted, as their order does not matter.
  const required = INSTALLATION_VARIABLES.filter((variable) => variable.required).map(({ name }) => name);
  expect(Object.keys(PRODUCTION).sort()).toEqual([...required].sort());
});

it('.env.production blanks every installation setting, so none comes from the development .env', async () => {
  const lines = (await readFile('.env.production', 'utf8')).split('\n').filter((line) => /^VITE_/.test(line));
  // Split at the first `=` and not trimmed, so even a stray space after it counts as a value and
  // fails the comparison.
  const values = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  // The three switches must read `false`, everything else must be empty. The comparison works both
  // ways: a variable missing from the file fails, and so does one that `INSTALLATION_VARIABLES`
  // does not list.
  const expected = Object.fromEntries(
    INSTALLATION_VARIABLES.map(({ name }) => [
      name,
      ['VITE_DEMO_DATA', 'VITE_PIN_TEST_MODE', 'VITE_PRINT_DIAGNOSTICS'].includes(name) ? 'false' : '',
    ]),
  );
  expect(values).toEqual(expected);
});
