/** Lets a fake answer after `ms` milliseconds (fake timers and Playwright's clock both drive it). */
export function fakeDelay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
