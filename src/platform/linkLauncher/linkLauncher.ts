import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { LinkLauncherPort } from './LinkLauncherPort';
import { NativeLinkLauncher } from './NativeLinkLauncher';
import { WebLinkLauncher } from './WebLinkLauncher';

export const linkLauncher = new PortSlot<LinkLauncherPort>(() =>
  isNativePlatform() ? new NativeLinkLauncher() : new WebLinkLauncher(),
);
