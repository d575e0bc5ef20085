/*
 * Picks the back button implementation by platform, Capacitor's or the browser history's, inside a
 * factory that it hands to the slot.
 */
import { isNativePlatform } from '../../../platform/isNativePlatform';
import { PortSlot } from '../../../platform/PortSlot';
import type { BackButtonPort } from './BackButtonPort';
import { BrowserHistoryBackButton } from './BrowserHistoryBackButton';
import { CapacitorBackButton } from './CapacitorBackButton';

export const backButton = new PortSlot<BackButtonPort>(() =>
  isNativePlatform() ? new CapacitorBackButton() : new BrowserHistoryBackButton(),
);
