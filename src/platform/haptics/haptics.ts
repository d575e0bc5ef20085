/*
 * Picks plugin haptics or browser vibration by platform, behind one slot typed by the port.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { HapticsPort } from './HapticsPort';
import { NativeHaptics } from './NativeHaptics';
import { WebHaptics } from './WebHaptics';

export const haptics = new PortSlot<HapticsPort>(() =>
  isNativePlatform() ? new NativeHaptics() : new WebHaptics(),
);
