/*
 * Chooses the lifecycle adapter on the first `get()`: the app plugin's on a native platform, the
 * page's visibility elsewhere.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { AppLifecyclePort } from './AppLifecyclePort';
import { NativeAppLifecycle } from './NativeAppLifecycle';
import { WebAppLifecycle } from './WebAppLifecycle';

export const appLifecycle = new PortSlot<AppLifecyclePort>(() =>
  isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle(),
);
