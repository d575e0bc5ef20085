import { secureWebLink } from '../linkLauncher/secureWebLink';
import type { CheckoutPort } from './CheckoutPort';

const CLOSED_POLL_MS = 500;

/**
 * A new browser window. The client is back when that window has closed, or when the app's page is shown
 * or focused again after the client left it.
 */
export class WebCheckout implements CheckoutPort {
  async open(url: string): Promise<void> {
    const link = secureWebLink(url);
    if (!link) throw new Error(`This checkout address is not opened: ${url}`);
    const page = window.open(link, '_blank');
    if (!page) throw new Error('The checkout window was blocked.');
    // The gateway's page gets no hold on the app's page.
    page.opener = null;
    await new Promise<void>((resolve) => {
      let left = false;
      const finish = () => {
        clearInterval(poll);
        window.removeEventListener('blur', leave);
        window.removeEventListener('focus', back);
        document.removeEventListener('visibilitychange', visibility);
        resolve();
      };
      const leave = () => (left = true);
      const back = () => {
        if (left) finish();
      };
      const visibility = () => (document.visibilityState === 'hidden' ? leave() : back());
      const poll = setInterval(() => {
        if (page.closed) finish();
      }, CLOSED_POLL_MS);
      window.addEventListener('blur', leave);
      window.addEventListener('focus', back);
      document.addEventListener('visibilitychange', visibility);
    });
  }
}
