// Browser tests that check what the app prints import `test` from here: `printedLines` holds every line of
// the page's console, from the start of the test.
import { test as mockBackendTest } from './mockBackend';

export { expect } from './mockBackend';

export const test = mockBackendTest.extend<{ printedLines: string[] }>({
  printedLines: async ({ page }, run) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await run(lines);
  },
});
