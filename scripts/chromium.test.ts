/*
 * Tests the lookup and installation of Chromium against a temporary folder that plays the part of
 * PATH, with small scripts in place of the browser. The environment, the rights and the installer
 * are passed in as values, so those cases neither depend on the machine nor install anything. The
 * last test runs the npm script itself to see that a bad setting stops it with one line.
 */
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findChromium, setUpChromium, type SetUpSystem } from './chromium';

const run = promisify(execFile);

/**
 * Set anew before each test and removed after it, so a file made by one test is not found by the
 * next.
 */
let root: string;
let binFolder: string;
let chromium: string;

/**
 * The lookup examines the file type and the execute permission without running the file, so a bare
 * first line is enough.
 */
async function executable(path: string): Promise<void> {
  await writeFile(path, '#!/bin/sh\n');
  await chmod(path, 0o755);
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'chromium-lookup-'));
  binFolder = join(root, 'bin');
  chromium = join(binFolder, 'chromium');
  await mkdir(binFolder);
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('findChromium', () => {
  it('takes CHROMIUM_PATH when it is an executable file, else PATH', async () => {
    await executable(chromium);
    const elsewhere = join(root, 'chrome');
    await executable(elsewhere);
    expect(findChromium({ CHROMIUM_PATH: elsewhere, PATH: binFolder })).toEqual({ path: elsewhere });
    // The folder that does not exist is passed over and the search goes on to the second entry.
    expect(findChromium({ PATH: `/nowhere:${binFolder}` })).toEqual({ path: chromium });
  });

  // The paths are functions because the table is built before `beforeEach` has set the folders.
  // The folder case matters since folders usually carry the execute permission too, so that
  // permission alone does not prove a file.
  it.each([
    ['a missing file', () => join(root, 'missing'), 'is not an executable file'],
    ['a folder', () => binFolder, 'is not an executable file'],
  ])('reports a CHROMIUM_PATH that names %s', (_case, path, problem) => {
    const lookup = findChromium({ CHROMIUM_PATH: path(), PATH: binFolder });
    expect(lookup).toEqual({ problem: expect.stringContaining(`CHROMIUM_PATH=${path()} ${problem}`) });
  });
});

describe('setUpChromium', () => {
  // By default the installation is allowed but fails, and PATH holds no Chromium; each case
  // changes only what it is about.
  const system = (changes: Partial<SetUpSystem>): SetUpSystem => ({
    env: { PATH: binFolder },
    isRoot: true,
    hasApt: true,
    installChromium: vi.fn(() => false),
    ...changes,
  });

  it('installs Debian’s chromium as root with apt when none is found', () => {
    // Writes the file into the folder on PATH, because `setUpChromium` looks again after a
    // successful installation. It is synchronous, as the caller uses the returned boolean at once.
    const installChromium = vi.fn(() => {
      writeFileSync(chromium, '#!/bin/sh\n', { mode: 0o755 });
      return true;
    });
    expect(setUpChromium(system({ installChromium }))).toEqual({ path: chromium });
    expect(installChromium).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<SetUpSystem>, string]>([
    [
      'not root',
      { isRoot: false },
      "install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
    ],
    ['without apt', { hasApt: false }, "install Debian's chromium"],
    ['when apt fails', {}, "apt-get could not install Debian's chromium"],
    [
      'with CHROMIUM_PATH pointing nowhere',
      { env: { CHROMIUM_PATH: '/nowhere', PATH: '' } },
      'CHROMIUM_PATH=/nowhere',
    ],
  ])('reports what to install %s', (_case, changes, problem) => {
    const set = system(changes);
    const lookup = setUpChromium(set);
    expect(lookup).toEqual({ problem: expect.stringContaining(problem) });
    // Only the case of failing apt may reach the installer; the others must be refused before it.
    if (changes.env || changes.isRoot === false || changes.hasApt === false) {
      expect(set.installChromium).not.toHaveBeenCalled();
    }
  });
});

it('npm run test:e2e with CHROMIUM_PATH pointing nowhere stops with one line, before any browser test', async () => {
  const failure = await run('npm', ['run', '--silent', 'test:e2e'], {
    env: { ...process.env, CHROMIUM_PATH: join(root, 'nowhere') },
  }).then(
    () => undefined,
    (error: unknown) => error as { code: number; stdout: string; stderr: string },
  );
  expect(failure?.code).toBe(1);
  // `--silent` keeps npm's own lines out, so both streams can be compared exactly.
  expect(failure?.stdout).toBe('');
  expect(failure?.stderr).toBe(
    `The browser tests need Chromium. CHROMIUM_PATH=${join(root, 'nowhere')} is not an executable file: ` +
      'point it at Chromium or unset it.\n',
  );
}, 60_000);
