// Run before the browser tests (npm run test:e2e): Chromium is found or installed, or one line says what
// to install.
import { spawnSync } from 'node:child_process';
import { chromiumProblemLine, setUpChromium } from './chromium';

function apt(...args: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env }).status === 0;
}

const lookup = setUpChromium({
  env: process.env,
  isRoot: process.getuid?.() === 0,
  hasApt: spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0,
  installChromium: () => apt('update', '-q') && apt('install', '-y', '-q', 'chromium'),
});
if ('problem' in lookup) {
  console.error(chromiumProblemLine(lookup.problem));
  process.exit(1);
}
