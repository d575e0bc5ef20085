import { launchableLink, notLaunchable } from './launchableLink';
import type { LinkLauncherPort } from './LinkLauncherPort';

/**
 * A new browsing context without a way back to the app (`noopener`). The browser does not tell whether
 * a tel or mailto link found a handler, or whether a pop-up blocker stopped the tab.
 */
export class WebLinkLauncher implements LinkLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return launchableLink(url) !== undefined;
  }

  async open(url: string): Promise<void> {
    const link = launchableLink(url);
    if (!link) throw notLaunchable(url);
    window.open(link, '_blank', 'noopener');
  }
}
