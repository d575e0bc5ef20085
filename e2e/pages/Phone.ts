import type { Page } from '@playwright/test';
import type { BiometricPromptOptions } from '../../src/platform/biometrics/BiometricsPort';
import type { HapticImpact } from '../../src/platform/haptics/HapticsPort';
import type { PlatformTestInit } from '../../src/testing/e2e/platformFakes';

/** The phone under the app, as the e2e build fakes it: what the app asked of it, and how it answers. */
export class Phone {
  constructor(readonly page: Page) {}

  /** Scripts the fakes from now on, with the shape of the start-up script. */
  async configure(init: PlatformTestInit): Promise<void> {
    await this.page.evaluate((script) => window.__norvaTest!.platform.configure(script), init);
  }

  /** Sends the app to the background. */
  async pause(): Promise<void> {
    await this.page.evaluate(() => window.__norvaTest!.platform.appLifecycle.pause());
  }

  /** Brings the app back to the foreground. */
  async resume(): Promise<void> {
    await this.page.evaluate(() => window.__norvaTest!.platform.appLifecycle.resume());
  }

  /** The biometric prompts shown, in order. */
  biometricPrompts(): Promise<BiometricPromptOptions[]> {
    return this.page.evaluate(() => window.__norvaTest!.platform.biometrics.prompts);
  }

  hapticImpacts(): Promise<HapticImpact[]> {
    return this.page.evaluate(() => window.__norvaTest!.platform.haptics.impacts);
  }

  /** What the app asked of the push service and of the app's life cycle. */
  startUpCalls(): Promise<{ permissions: number; firebase: number; exits: number }> {
    return this.page.evaluate(() => {
      const hook = window.__norvaTest!.platform;
      return {
        permissions: hook.push.permissionRequests,
        firebase: hook.push.initializations.length,
        exits: hook.appLifecycle.exitRequests,
      };
    });
  }

  pushPermissionRequests(): Promise<number> {
    return this.page.evaluate(() => window.__norvaTest!.platform.push.permissionRequests);
  }

  readSecure(key: string): Promise<string | null> {
    return this.page.evaluate((name) => window.__norvaTest!.platform.secureStorage.read(name), key);
  }

  async writeSecure(key: string, value: string): Promise<void> {
    await this.page.evaluate(([name, text]) => window.__norvaTest!.platform.secureStorage.write(name, text), [
      key,
      value,
    ] as const);
  }
}
