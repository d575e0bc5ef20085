import type { Page } from '@playwright/test';

/** Counts the page's requests to a path whose reply has come, from the moment this is called. */
export function answeredRequests(page: Page, path: string, method = 'GET'): (count: number) => Promise<void> {
  let answered = 0;
  const waiters: { count: number; resolve: () => void }[] = [];
  page.on('response', (response) => {
    if (response.request().method() !== method || new URL(response.url()).pathname !== path) return;
    answered += 1;
    for (const waiter of waiters) if (waiter.count <= answered) waiter.resolve();
  });
  /** Settles once this many have been answered, however long the app takes to ask: the test's time bounds it. */
  return (count) =>
    answered >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve }));
}
