/*
 * Provides the shared biometrics slot, whose factory picks the plugin adapter on a native platform
 * and the unavailable browser version elsewhere.
 */
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import type { BiometricsPort } from './BiometricsPort';
import { NativeBiometrics } from './NativeBiometrics';
import { WebBiometrics } from './WebBiometrics';

export const biometrics = new PortSlot<BiometricsPort>(() =>
  isNativePlatform() ? new NativeBiometrics() : new WebBiometrics(),
);
