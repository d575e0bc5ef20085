import { configureInstallationForTests } from '../../../config/installation';
import { exposeTestHook } from '../exposeTestHook';

/** Controls of the HTTP stack for the e2e tests (window.__norvaTest.transport). */
export interface TransportTestHook {
  /** Points every later request to the main backend at another address. */
  useMainBackend(url: string): void;
}

const hook: TransportTestHook = {
  useMainBackend(url) {
    configureInstallationForTests({ mainBackendUrl: url });
  },
};

exposeTestHook('transport', hook);
