import { fakeDelay } from '../fakeDelay';
import { launchableLink, notLaunchable } from './launchableLink';
import type { LinkLauncherPort } from './LinkLauncherPort';

/** Records the links asked about and opened; links that may not leave the app are refused as in the app. */
export class FakeLinkLauncher implements LinkLauncherPort {
  /** What `canOpen` answers for a link that may leave the app. */
  canOpenLinks = true;
  /** When set, `open` rejects with it. */
  openError: Error | undefined;
  delayMs = 0;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    await fakeDelay(this.delayMs);
    return this.canOpenLinks && launchableLink(url) !== undefined;
  }

  async open(url: string): Promise<void> {
    await fakeDelay(this.delayMs);
    const link = launchableLink(url);
    if (!link) throw notLaunchable(url);
    if (this.openError) throw this.openError;
    this.opened.push(link);
  }
}
