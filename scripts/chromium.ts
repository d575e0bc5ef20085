// Where the browser tests find Chromium: CHROMIUM_PATH when set, else `chromium` on PATH; when it is
// missing, root with apt installs Debian's chromium. Playwright never downloads a browser here.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export type ChromiumLookup = { path: string } | { problem: string };

const INSTALL_HINT = "install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH";

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    return isExecutableFile(configured)
      ? { path: configured }
      : {
          problem: `CHROMIUM_PATH=${configured} is not an executable file: point it at Chromium or unset it`,
        };
  }
  for (const folder of (env.PATH ?? '').split(delimiter).filter((entry) => entry !== '')) {
    const candidate = join(folder, 'chromium');
    if (isExecutableFile(candidate)) return { path: candidate };
  }
  return { problem: `Chromium is not installed: ${INSTALL_HINT}` };
}

/** The one line printed when the browser tests cannot run. */
export function chromiumProblemLine(problem: string): string {
  return `The browser tests need Chromium. ${problem}.`;
}

export interface SetUpSystem {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  hasApt: boolean;
  /** Installs Debian's chromium; true when apt succeeded. */
  installChromium(): boolean;
}

/** Chromium for the browser tests, installed first where it is missing and this may install it. */
export function setUpChromium(system: SetUpSystem): ChromiumLookup {
  const found = findChromium(system.env);
  // A CHROMIUM_PATH that points nowhere is a mistake to report, not a reason to install another browser.
  if ('path' in found || system.env.CHROMIUM_PATH?.trim() || !system.isRoot || !system.hasApt) return found;
  if (!system.installChromium()) return { problem: "apt-get could not install Debian's chromium" };
  return findChromium(system.env);
}
