import type { Page } from '@playwright/test';
import type { BiometricPromptOptions } from '../../src/platform/biometrics/BiometricsPort';
import type { PlatformTestInit } from '../../src/testing/e2e/platformFakes';

declare global {
  interface Window {
    /** Whether the app had drawn nothing yet when it read the start-up script (`scriptBeforeStart`). */
    __initReadBeforeStart?: boolean;
  }
}

/**
 * The e2e build's platform fakes themselves, as their own tests drive them: the start-up script they
 * read, and what each fake answers when asked straight.
 */
export class PlatformFakes {
  constructor(readonly page: Page) {}

  /**
   * Hands the fakes this start-up script, with an entry of another hook module beside it, and notes
   * whether the app had drawn anything when it read the script.
   */
  async scriptBeforeStart(init: PlatformTestInit): Promise<void> {
    await this.page.addInitScript((scripted) => {
      Object.defineProperty(window, '__norvaTestInit', {
        get() {
          // Until React draws, the root holds only the start-up paint's progress ring.
          const drawn = [...(document.getElementById('root')?.children ?? [])];
          window.__initReadBeforeStart ??= drawn.every((node) =>
            node.classList.contains('start-up-progress'),
          );
          return { ...scripted, mockBackend: { scenario: 'belongs to another hook module' } };
        },
      });
    }, init);
  }

  /** Hands the fakes a start-up script with a misspelt entry. */
  async scriptMisspeltBeforeStart(): Promise<void> {
    await this.page.addInitScript(() => {
      window.__norvaTestInit = { deviceIntegrity: { compromized: true } };
    });
  }

  readBeforeStart(): Promise<boolean | undefined> {
    return this.page.evaluate(() => window.__initReadBeforeStart);
  }

  async waitForFakes(): Promise<void> {
    await this.page.waitForFunction(() => window.__norvaTest?.platform !== undefined);
  }

  /** Asks the integrity check, push, and biometrics (availability, then one prompt) once each. */
  askEach(prompt: BiometricPromptOptions) {
    return this.page.evaluate(async (options) => {
      const hook = window.__norvaTest!.platform;
      return {
        integrity: await hook.deviceIntegrity.check(),
        push: await hook.push.initialize().then(
          () => 'initialised',
          (error: Error) => error.message,
        ),
        availability: await hook.biometrics.availability(),
        prompt: await hook.biometrics.authenticate(options),
        prompts: hook.biometrics.prompts,
      };
    }, prompt);
  }

  /**
   * Opens a biometric prompt, then scripts a cancel; answers the integrity check, the push permission, and
   * how many prompts were open before and after the script.
   */
  async promptThenScriptACancel(prompt: BiometricPromptOptions) {
    await this.page.evaluate((options) => {
      void window.__norvaTest!.platform.biometrics.authenticate(options);
    }, prompt);
    await this.page.waitForFunction(() => window.__norvaTest!.platform.biometrics.openPrompts > 0);
    return this.page.evaluate(async () => {
      const hook = window.__norvaTest!.platform;
      const open = hook.biometrics.openPrompts;
      hook.configure({ biometrics: { next: 'cancelled' } });
      return {
        integrity: await hook.deviceIntegrity.check(),
        permission: await hook.push.requestPermission(),
        open,
        stillOpen: hook.biometrics.openPrompts,
      };
    });
  }

  /** What the web connectivity adapter says now, and every change it reported. */
  connectivity() {
    return this.page.evaluate(async () => {
      const hook = window.__norvaTest!.platform;
      return { now: await hook.connectivity.check(), changes: hook.connectivity.changes };
    });
  }
}
