/**
 * The gateway's hosted checkout page, opened outside the app's own views (the phone's browser tab, a
 * browser window), and the client's return from it.
 */
export interface CheckoutPort {
  /**
   * Opens the page; settles once the client is back in the app (the page closed or finished, or the app
   * shown again). Rejects when the page could not be opened.
   */
  open(url: string): Promise<void>;
}
