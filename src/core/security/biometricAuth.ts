import { debugPrint } from '../../log/LoggerService';
import { promptDeviceBiometrics } from './deviceBiometricPrompt';
import { biometrics } from '../../platform/biometrics/biometrics';

/**
 * The gate before the receipts view: a phone without usable biometrics lets the client through without a
 * prompt, and so does one whose platform cannot prompt. A prompt that was asked and not passed
 * (cancelled, or failed) refuses.
 */
export async function authenticateBiometric(): Promise<boolean> {
  try {
    const { hasHardware, deviceAuthentication } = await biometrics.get().availability();
    if (!hasHardware || !deviceAuthentication) {
      debugPrint(
        '[SECURITY] Device has no biometric hardware or no enrolled biometrics. Skipping biometric gate (graceful fallback).',
      );
      return true;
    }
    const outcome = await promptDeviceBiometrics('Verify your identity to view receipts', {
      allowDeviceCredential: false,
    });
    if (outcome.kind === 'notAvailable') throw new Error(outcome.message);
    const passed = outcome.kind === 'success';
    debugPrint(`[SECURITY] Biometric re-auth result: ${String(passed)}`);
    return passed;
  } catch (error) {
    debugPrint(`[SECURITY] Biometric error: ${String(error)} — falling back gracefully`);
    return true;
  }
}
