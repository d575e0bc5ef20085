/**
 * Opens links outside the app: web pages in the browser, telephone numbers in the dialler, e-mail
 * addresses in the mail app. Only http, https, tel and mailto links are ever handed over (see
 * `launchableLink`); any other link cannot be opened.
 */
export interface LinkLauncherPort {
  /** Whether an app on the phone can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to that app; resolves once it is handed over and rejects when nothing took it. */
  open(url: string): Promise<void>;
}
