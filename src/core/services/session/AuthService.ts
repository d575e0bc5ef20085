import { debugPrint } from '../../../log/LoggerService';
import { promptDeviceBiometrics } from '../../security/deviceBiometricPrompt';
import type { BiometricsPort } from '../../../platform/biometrics/BiometricsPort';
import type { SecureStoragePort } from '../../../platform/secureStorage/SecureStoragePort';
import { wiredInstance } from '../../../wiring/wiredInstance';
import { PENDING_RECEIPTS_KEY_ENTRY } from '../localStore/boxNames';

/** Sign-out of the whole app, the token-refresh hook of the HTTP stack, and the receipt QR gate. */
export class AuthService {
  constructor(
    private readonly storage: () => SecureStoragePort,
    private readonly biometricsPort: () => BiometricsPort,
  ) {}

  static get instance(): AuthService {
    return wiredInstance(AuthService);
  }

  /**
   * Deletes every secure-storage entry: the session, the configuration overrides, the template box key and
   * the facial key; only the key of the payments not yet sent is written back, as they outlive a sign-out.
   * A storage failure reaches the caller.
   */
  async logout(): Promise<void> {
    const storage = this.storage();
    const pendingKey = await storage.read(PENDING_RECEIPTS_KEY_ENTRY);
    await storage.deleteAll();
    if (pendingKey !== null) await storage.write(PENDING_RECEIPTS_KEY_ENTRY, pendingKey);
  }

  /** The backends issue no refresh tokens, so no new access token can be had. */
  refreshToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  /**
   * The gate before a receipt's QR code: true only when the client passed the phone's prompt. A phone
   * without usable biometrics, or a prompt that cannot run, refuses.
   */
  async authenticateBiometric(): Promise<boolean> {
    try {
      const { hasHardware, deviceAuthentication } = await this.biometricsPort().availability();
      if (!hasHardware || !deviceAuthentication) {
        debugPrint(
          '[BIOMETRIC RE-AUTH] Device has no biometric hardware or enrolled biometrics available. Falling back gracefully to PIN gate.',
        );
        return false;
      }
      const outcome = await promptDeviceBiometrics('Authenticate to view transaction receipt QR', {
        allowDeviceCredential: true,
      });
      if (outcome.kind === 'notAvailable') throw new Error(outcome.message);
      return outcome.kind === 'success';
    } catch (error) {
      debugPrint(`[BIOMETRIC RE-AUTH] Graceful fallback on exception: ${String(error)}`);
      return false;
    }
  }
}
