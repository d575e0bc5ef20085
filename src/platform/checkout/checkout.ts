/*
 * Chooses how the checkout page opens: the phone's browser in the native app, a new window
 * elsewhere.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { CheckoutPort } from './CheckoutPort';
import { NativeCheckout } from './NativeCheckout';
import { WebCheckout } from './WebCheckout';

export const checkout = new PortSlot<CheckoutPort>(() =>
  isNativePlatform() ? new NativeCheckout() : new WebCheckout(),
);
