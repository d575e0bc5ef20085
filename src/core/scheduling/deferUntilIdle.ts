/** The first screen of a start has been drawn by then, from the device's own data. */
const SETTLE_MS = 1000;
/** The longest wait for an idle moment after that. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs work that no first paint needs (code of later screens, Firebase in a browser) once the start has settled. */
export function deferUntilIdle(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else task();
  }, SETTLE_MS);
}
