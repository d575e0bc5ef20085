import { configureInstallationForTests } from '../../../config/installation';
import { exposeTestHook } from '../exposeTestHook';

/** Controls of the HTTP stack for the e2e tests (window.__norvaTest.transport). */
export interface TransportTestHook {
  /** Points every later request to the main backend (and its ORDS gateway) at another address. */
  useMainBackend(url: string): void;
  /** Points every later request to the AI router (and its chat proxy) at another address. */
  useAiRouter(url: string): void;
}

const hook: TransportTestHook = {
  useMainBackend(url) {
    configureInstallationForTests({ mainBackendUrl: url });
  },
  useAiRouter(url) {
    configureInstallationForTests({ aiRouterUrl: url });
  },
};

exposeTestHook('transport', hook);
