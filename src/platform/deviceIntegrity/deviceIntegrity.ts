/*
 * Picks the integrity check by platform: the plugin's on a native platform, elsewhere one that
 * reports no findings.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { DeviceIntegrityPort } from './DeviceIntegrityPort';
import { NativeDeviceIntegrity } from './NativeDeviceIntegrity';
import { WebDeviceIntegrity } from './WebDeviceIntegrity';

export const deviceIntegrity = new PortSlot<DeviceIntegrityPort>(() =>
  isNativePlatform() ? new NativeDeviceIntegrity() : new WebDeviceIntegrity(),
);
