// Browser tests import `test` and `expect` from here to get the mock backend, fresh for every test.
// Tests run in parallel against one mock backend: each test gets its own session, and its browser
// context sends the session header on every request, so fixtures, scenarios and logs never mix.
import { test as base, expect } from '@playwright/test';
import { MOCK_SESSION_HEADER } from '../mock-backend/controlTypes';
import { MockBackendControl } from '../mock-backend/MockBackendControl';
import { e2ePorts } from '../playwright.config';

export type { MockScenario, RecordedRequest } from '../mock-backend/MockBackendControl';

/** The addresses the e2e build of the app is configured with. */
export const mockBackendUrls = {
  main: `http://127.0.0.1:${e2ePorts.mockBackend}`,
  aiRouter: `http://127.0.0.2:${e2ePorts.mockBackend}`,
  facial: `http://127.0.0.3:${e2ePorts.mockBackend}`,
};

export const test = base.extend<{ mockBackend: MockBackendControl }>({
  mockBackend: [
    async ({ context }, use, testInfo) => {
      const session = `${testInfo.testId}-r${testInfo.retry}-x${testInfo.repeatEachIndex}`;
      const control = new MockBackendControl(mockBackendUrls.main, session);
      await control.reset();
      await context.setExtraHTTPHeaders({ [MOCK_SESSION_HEADER]: session });
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
