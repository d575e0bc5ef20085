// npm start: the mock backend (port 4010, or MOCK_BACKEND_PORT) and the Vite dev server together.
// Ctrl-C stops both; when either ends on its own, the other is stopped too.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * Resolved from the place of this script, not from the working directory.
 */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const appUrl = 'http://127.0.0.1:5173';
const mockPort = process.env.MOCK_BACKEND_PORT ?? '4010';

const clients = JSON.parse(
  readFileSync(new URL('../mock-backend/fixtures/clients.json', import.meta.url), 'utf8'),
);
console.log(`norva Mobile development: open ${appUrl}`);
console.log('Demo accounts of the mock backend (development passwords):');
for (const { plotNo, clientId, projectId, blockNo, password } of clients) {
  console.log(
    `  plot ${plotNo.padEnd(6)} client ${clientId.padEnd(5)} project ${projectId} block ${blockNo}  password ${password}`,
  );
}

/**
 * `--strictPort` makes Vite fail when 5173 is taken instead of moving to another port, so the
 * address printed above stays right.
 */
const children = [
  spawn(bin('tsx'), ['mock-backend/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, MOCK_BACKEND_PORT: mockPort },
  }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
];

let exitCode = 0;
let stopping = false;
/**
 * Only the first call sets the exit code: if Vite ends with 1, the SIGTERM that then ends the
 * backend does not turn it into 0. Both properties are null while a child runs, so ended ones get
 * no signal.
 */
function stopAll(code) {
  if (!stopping) exitCode = code;
  stopping = true;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    // `code` is null when a signal ended the child: SIGTERM and SIGINT count as 0, another such as
    // SIGKILL as 1.
    stopAll(code ?? (signal === 'SIGTERM' || signal === 'SIGINT' ? 0 : 1));
    // Leaves only once the last child has ended.
    if (children.every((other) => other.exitCode !== null || other.signalCode !== null))
      process.exit(exitCode);
  });
  child.on('error', (error) => {
    console.error(`[START] could not run ${child.spawnfile}: ${error.message}`);
    stopAll(1);
  });
}
// A handler replaces Node's immediate exit, which leaves time for the children to end.
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
