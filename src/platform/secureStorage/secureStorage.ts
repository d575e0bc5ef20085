/*
 * Offers one shared slot whose factory picks the plugin adapter on a native platform and the
 * IndexedDB adapter elsewhere.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import { NativeSecureStorage } from './NativeSecureStorage';
import type { SecureStoragePort } from './SecureStoragePort';
import { WebSecureStorage } from './WebSecureStorage';

export const secureStorage = new PortSlot<SecureStoragePort>(() =>
  isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage(),
);
