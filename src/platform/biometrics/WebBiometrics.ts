import type {
  BiometricAvailability,
  BiometricOutcome,
  BiometricPromptOptions,
  BiometricsPort,
} from './BiometricsPort';

/** A browser has no biometric prompt the app could use: nothing is available. */
export class WebBiometrics implements BiometricsPort {
  async availability(): Promise<BiometricAvailability> {
    return { hasHardware: false, deviceAuthentication: false, enrolled: [] };
  }

  async authenticate(_options: BiometricPromptOptions): Promise<BiometricOutcome> {
    return { kind: 'notAvailable', message: 'Biometric authentication is not available in the browser.' };
  }
}
