import { AppLauncher } from '@capacitor/app-launcher';
import { launchableLink, notLaunchable } from './launchableLink';
import type { LinkLauncherPort } from './LinkLauncherPort';

/** Android intents through the app-launcher plugin (ACTION_VIEW on the link). */
export class NativeLinkLauncher implements LinkLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    const link = launchableLink(url);
    if (!link) return false;
    return (await AppLauncher.canOpenUrl({ url: link })).value;
  }

  async open(url: string): Promise<void> {
    const link = launchableLink(url);
    if (!link) throw notLaunchable(url);
    const { completed } = await AppLauncher.openUrl({ url: link });
    if (!completed) throw new Error(`No app on this phone opens ${link}`);
  }
}
