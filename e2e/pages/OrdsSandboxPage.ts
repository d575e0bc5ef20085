import { expect } from '@playwright/test';
import { LoginPage } from './LoginPage';
import { ShownScreen } from './ShownScreen';

export const SANDBOX_TESTS = [
  'Test Login',
  'Load Clients',
  'Get Client 4',
  'Test Face Verify',
  'Test Thumb Verify',
] as const;
export type SandboxTest = (typeof SANDBOX_TESTS)[number];

export interface SandboxClient {
  id: string;
  secret: string;
  testPin: string;
}

/** The ORDS sandbox diagnostics screen, reached from the login screen's app bar. */
export class OrdsSandboxPage extends ShownScreen {
  get heading() {
    return this.shown.getByRole('heading', { name: 'APEX / ORDS Sandbox' });
  }

  get scroll() {
    return this.shown.getByTestId('ords_sandbox_scroll');
  }

  get status() {
    return this.scroll.getByRole('status');
  }

  get loginCard() {
    return this.shown.getByRole('region', { name: 'Login Endpoint Result' });
  }

  get clientCard() {
    return this.shown.getByRole('region', { name: 'Client by ID' });
  }

  get clientsCollection() {
    return this.shown.getByRole('region', { name: 'Clients Collection' });
  }

  get clientTiles() {
    return this.clientsCollection.getByRole('listitem');
  }

  get faceCard() {
    return this.shown.getByRole('region', { name: 'Face Verification (POST /verify/face)' });
  }

  get thumbCard() {
    return this.shown.getByRole('region', { name: 'Thumb Verification (POST /verify/thumb)' });
  }

  button(test: SandboxTest) {
    return this.shown.getByRole('button', { name: test, exact: true });
  }

  /**
   * From a fresh page: the login screen, then its app bar's sandbox button. With a client, the sandbox
   * uses that OAuth client and test PIN as an installation's settings; without, the empty defaults. With
   * a gateway host, the installation's main backend (and so its gateway) is that host.
   */
  async openFromLogin(client?: SandboxClient, gatewayHost?: string): Promise<void> {
    await new LoginPage(this.page).open();
    if (client) {
      await this.page.waitForFunction(() => window.__norvaTest?.ordsSandbox !== undefined);
      await this.page.evaluate(
        ({ id, secret, testPin }) => window.__norvaTest!.ordsSandbox.useClient(id, secret, testPin),
        client,
      );
    }
    if (gatewayHost !== undefined) {
      // The gateway lives on the main backend: the installation names another host for it.
      await this.page.waitForFunction(() => window.__norvaTest?.transport !== undefined);
      await this.page.evaluate((url) => window.__norvaTest!.transport.useMainBackend(url), gatewayHost);
    }
    await this.shown.getByRole('button', { name: 'APEX/ORDS Sandbox' }).click();
    await expect(this.heading).toBeVisible();
    await expect(this.status).toHaveText('Ready. Select a test action below.');
  }

  /** Runs a test and waits until it has ended with its closing message. */
  async run(test: SandboxTest, closingMessage: string | RegExp): Promise<void> {
    await this.button(test).click();
    await expect(this.status).toHaveText(closingMessage);
    for (const name of SANDBOX_TESTS) await expect(this.button(name)).toBeEnabled();
  }

  /** Every test, with the closing messages of a gateway that knows client 4 or not. */
  async runAll(found: string | null): Promise<void> {
    await this.run('Test Login', 'Login returned: false (expected false for invalid test credentials)');
    await this.run('Load Clients', /^Loaded \d+ client\(s\) from ORDS\.$/);
    await this.run(
      'Get Client 4',
      found === null ? 'Client ID 4 not found.' : `Found Client: ${found} (ID: 4)`,
    );
    await this.run('Test Face Verify', 'Face verification completed (Placeholder Mode).');
    await this.run('Test Thumb Verify', 'Thumb verification completed (Placeholder Mode).');
  }
}
