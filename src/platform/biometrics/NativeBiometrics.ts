/*
 * Adapts the biometric plugin to the port: device reports become availability, and prompt
 * rejections become outcome values. `availability` reduces plugin types to kinds through
 * `kindsOf`, and `authenticate` hands whatever the plugin throws to `outcomeOfError`, so callers
 * branch on `kind` instead of catching prompt errors.
 */
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import type {
  BiometricAvailability,
  BiometricKind,
  BiometricOutcome,
  BiometricPromptOptions,
  BiometricsPort,
} from './BiometricsPort';

/**
 * Types without an entry, such as `none`, look up as undefined and are dropped by `kindsOf`.
 */
const KIND_OF_TYPE: Partial<Record<BiometryType, BiometricKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/**
 * Codes that mean the prompt ended without a verdict, whether the user, the app or the system
 * closed it; their message is not passed on.
 */
const CANCELLED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

const NOT_AVAILABLE = new Set<string>([
  BiometryErrorType.biometryNotAvailable,
  BiometryErrorType.biometryNotEnrolled,
  BiometryErrorType.noDeviceCredential,
  BiometryErrorType.passcodeNotSet,
]);

/**
 * Two types can share a kind, so duplicates are skipped: `[touchId, fingerprintAuthentication]`
 * gives `['fingerprint']`. The order of first appearance is kept.
 */
function kindsOf(types: BiometryType[]): BiometricKind[] {
  const kinds: BiometricKind[] = [];
  for (const type of types) {
    const kind = KIND_OF_TYPE[type];
    if (kind && !kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}

function outcomeOfError(error: unknown): BiometricOutcome {
  const message = error instanceof Error ? error.message : String(error);
  // An error from outside the plugin gets an empty code, which matches neither set and becomes
  // `unknown` below.
  const code = error instanceof BiometryError ? error.code : '';
  if (CANCELLED.has(code)) return { kind: 'cancelled' };
  if (NOT_AVAILABLE.has(code)) return { kind: 'notAvailable', message };
  return { kind: 'failed', code: code || 'unknown', message };
}

/** Android's BiometricPrompt through the biometric-auth plugin. */
export class NativeBiometrics implements BiometricsPort {
  async availability(): Promise<BiometricAvailability> {
    const result = await BiometricAuth.checkBiometry();
    // With an empty list the primary type stands in: `faceId` gives `['face']`, while `none` gives
    // no kinds and therefore `hasHardware` false.
    const supported = kindsOf(result.biometryTypes.length > 0 ? result.biometryTypes : [result.biometryType]);
    return {
      hasHardware: supported.length > 0,
      deviceAuthentication: result.deviceIsSecure || result.isAvailable,
      enrolled: result.isAvailable ? supported : [],
    };
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricOutcome> {
    try {
      // The plugin shows no error dialogs of its own; the outcome carries every failure instead.
      await BiometricAuth.authenticate({
        reason: options.reason,
        cancelTitle: options.cancelTitle,
        allowDeviceCredential: options.allowDeviceCredential,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return { kind: 'success' };
    } catch (error) {
      return outcomeOfError(error);
    }
  }
}
