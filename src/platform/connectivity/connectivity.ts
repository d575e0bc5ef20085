/*
 * Picks the connectivity source by platform, inside a factory, so nothing is constructed until the
 * slot calls it.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { ConnectivityPort } from './ConnectivityPort';
import { NativeConnectivity } from './NativeConnectivity';
import { WebConnectivity } from './WebConnectivity';

export const connectivity = new PortSlot<ConnectivityPort>(() =>
  isNativePlatform() ? new NativeConnectivity() : new WebConnectivity(),
);
