import { secureWebLink } from '../linkLauncher/secureWebLink';
import type { CheckoutPort } from './CheckoutPort';

/** Records the pages opened; the client comes back when the test says so (or at once with `returnAtOnce`). */
export class FakeCheckout implements CheckoutPort {
  readonly opened: string[] = [];
  returnAtOnce = false;
  /** When set, opening rejects with it. */
  openError: Error | undefined;
  private pending: (() => void)[] = [];

  async open(url: string): Promise<void> {
    const link = secureWebLink(url);
    if (!link) throw new Error(`This checkout address is not opened: ${url}`);
    if (this.openError) throw this.openError;
    this.opened.push(link);
    if (this.returnAtOnce) return;
    await new Promise<void>((resolve) => this.pending.push(resolve));
  }

  /** The client returns to the app. */
  comeBack(): void {
    const pending = this.pending;
    this.pending = [];
    for (const resolve of pending) resolve();
  }
}
