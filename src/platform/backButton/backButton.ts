/*
 * Holds the back button port the app listens to, built on the first `get()` unless `use()`
 * supplied one.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { BackButtonPort } from './BackButtonPort';
import { NativeBackButton } from './NativeBackButton';
import { WebBackButton } from './WebBackButton';

export const backButton = new PortSlot<BackButtonPort>(() =>
  isNativePlatform() ? new NativeBackButton() : new WebBackButton(),
);
