// Runs the mock backend for development (npm start) and the browser tests: MOCK_BACKEND_PORT, default 4010.
import { startMockBackend } from './server';

const port = Number(process.env.MOCK_BACKEND_PORT ?? 4010);
// An unset variable gives 4010, but an empty one becomes 0 and text such as "abc" becomes NaN, so
// both are refused here.
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(
    `[MOCK BACKEND] MOCK_BACKEND_PORT must be a port number, not "${process.env.MOCK_BACKEND_PORT}".`,
  );
  process.exit(1);
}

const backend = await startMockBackend({ port, log: true });
console.log(`[MOCK BACKEND] main backend      ${backend.mainUrl}`);
console.log(`[MOCK BACKEND] AI router         ${backend.aiRouterUrl}`);
console.log(`[MOCK BACKEND] facial identify   ${backend.facialUrl}`);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal while `close` is still pending does nothing, so the backend is closed once.
  if (stopping) return;
  stopping = true;
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
