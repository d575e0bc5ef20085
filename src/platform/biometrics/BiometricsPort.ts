export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** What the phone offers for checking its owner. */
export interface BiometricAvailability {
  /** The phone has biometric hardware (a fingerprint sensor, face or iris unlock) the app can ask. */
  hasHardware: boolean;
  /** The phone can authenticate its owner at all: enrolled biometrics or a screen lock. */
  deviceAuthentication: boolean;
  /** The kinds that are enrolled and usable now, strongest first; empty when none is. */
  enrolled: BiometricKind[];
}

export interface BiometricPromptOptions {
  /** Why the app asks, shown in the prompt. */
  reason: string;
  /** Accept the phone's screen-lock credential (PIN, pattern, password) as well as biometrics. */
  allowDeviceCredential: boolean;
  /** Ask for an explicit confirmation after a passive match such as face unlock. */
  sensitiveTransaction: boolean;
  /** Label of the prompt's negative button; the platform's own when absent. */
  cancelTitle?: string;
}

export type BiometricOutcome =
  | { kind: 'success' }
  /** The client, the app or the system dismissed the prompt. */
  | { kind: 'cancelled' }
  /** The prompt ran and did not authenticate (no match, locked out, a platform error). */
  | { kind: 'failed'; code: string; message: string }
  /** No biometric or screen lock is set up, or the platform has no biometric prompt. */
  | { kind: 'notAvailable'; message: string };

/**
 * The phone's biometric authentication. `availability` rejects when the platform cannot be asked;
 * `authenticate` never rejects: every way a prompt can end is one of the outcomes.
 */
export interface BiometricsPort {
  availability(): Promise<BiometricAvailability>;
  authenticate(options: BiometricPromptOptions): Promise<BiometricOutcome>;
}
