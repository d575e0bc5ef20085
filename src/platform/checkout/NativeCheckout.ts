/*
 * Opens the checkout page in the phone's browser and waits until one of two events, the browser
 * finishing or the app resuming, shows that the client is back.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { pluginListener } from '../pluginListener';
import { secureWebLink } from '../linkLauncher/secureWebLink';
import type { CheckoutPort } from './CheckoutPort';

/** The phone's browser over the app (Custom Tabs); the client is back when it finishes or the app resumes. */
export class NativeCheckout implements CheckoutPort {
  async open(url: string): Promise<void> {
    const link = secureWebLink(url);
    if (!link) throw new Error(`This checkout address is not opened: ${url}`);
    let stop: (() => void)[] = [];
    const back = new Promise<void>((resolve) => {
      // Either event may come first. It removes both listeners, and a later call finds `stop`
      // empty and resolves a promise that is already settled.
      const finish = () => {
        for (const remove of stop) remove();
        stop = [];
        resolve();
      };
      stop = [
        pluginListener(Browser.addListener('browserFinished', finish)),
        pluginListener(App.addListener('resume', finish)),
      ];
    });
    // The listeners are registered before the page opens, so a quick return is not missed. If
    // opening fails, they are removed here because `finish` may never run.
    try {
      await Browser.open({ url: link });
    } catch (error) {
      for (const remove of stop) remove();
      throw error;
    }
    await back;
  }
}
