import { configureInstallationForTests } from '../../../config/installation';
import { exposeTestHook } from '../exposeTestHook';

/** The installation's ORDS sandbox settings, for the e2e tests (window.__norvaTest.ordsSandbox). */
export interface OrdsSandboxTestHook {
  /** The OAuth client and test PIN that a sandbox screen opened later uses. */
  useClient(clientId: string, clientSecret: string, testPin: string): void;
}

const hook: OrdsSandboxTestHook = {
  useClient(clientId, clientSecret, testPin) {
    configureInstallationForTests({
      ordsClientId: clientId,
      ordsClientSecret: clientSecret,
      ordsSandboxTestPin: testPin,
    });
  },
};

exposeTestHook('ordsSandbox', hook);
