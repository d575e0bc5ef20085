import type { BiometricOutcome } from '../../platform/biometrics/BiometricsPort';
import { biometrics } from '../../platform/biometrics/biometrics';

/**
 * The phone's biometric prompt, asked the same way by every caller: marked as a sensitive transaction
 * (an explicit confirmation after a passive face match), with the platform's own texts and no error
 * dialogs of its own; each caller says whether the screen-lock credential is accepted too.
 */
export function promptDeviceBiometrics(
  reason: string,
  { allowDeviceCredential }: { allowDeviceCredential: boolean },
): Promise<BiometricOutcome> {
  return biometrics.get().authenticate({ reason, allowDeviceCredential, sensitiveTransaction: true });
}
