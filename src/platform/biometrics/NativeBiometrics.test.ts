/*
 * Checks how `NativeBiometrics` translates between the port and the biometric plugin, in both
 * directions. The plugin's two calls are mocked, while its enums and error class stay real. One
 * table feeds device reports into `availability`, another feeds rejections into `authenticate`,
 * and a single case checks the option names sent to the plugin.
 */
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeBiometrics } from './NativeBiometrics';

// The real module is spread in first because the code under test compares enum values and uses
// `instanceof BiometryError`; a fully mocked module would break both. Only `BiometricAuth` is
// replaced, so no native call is made.
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn() },
}));

/**
 * Baseline report of a phone with nothing set up. Each table row overrides just the fields it is
 * about, so a row such as the screen lock one changes `deviceIsSecure` alone.
 */
const noBiometry: CheckBiometryResult = {
  isAvailable: false,
  strongBiometryIsAvailable: false,
  biometryType: BiometryType.none,
  biometryTypes: [],
  deviceIsSecure: false,
  reason: '',
  code: BiometryErrorType.none,
};

describe('NativeBiometrics', () => {
  // Clears recorded calls and scripted results, so an answer set for one case cannot serve the
  // next.
  beforeEach(() => vi.resetAllMocks());

  // The third row keeps `isAvailable` false while a fingerprint type is listed: hardware is
  // reported but `enrolled` stays empty. The last row leaves `biometryTypes` empty, so the kind
  // has to come from `biometryType`.
  it.each([
    ['nothing at all', {}, { hasHardware: false, deviceAuthentication: false, enrolled: [] }],
    [
      'a screen lock only',
      { deviceIsSecure: true },
      { hasHardware: false, deviceAuthentication: true, enrolled: [] },
    ],
    [
      'a sensor without an enrolled finger',
      {
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication],
      },
      { hasHardware: true, deviceAuthentication: false, enrolled: [] },
    ],
    [
      'enrolled face and fingerprint',
      {
        isAvailable: true,
        deviceIsSecure: true,
        biometryType: BiometryType.faceAuthentication,
        biometryTypes: [BiometryType.faceAuthentication, BiometryType.fingerprintAuthentication],
      },
      { hasHardware: true, deviceAuthentication: true, enrolled: ['face', 'fingerprint'] },
    ],
    [
      'a primary type without the list',
      { isAvailable: true, deviceIsSecure: true, biometryType: BiometryType.faceId },
      { hasHardware: true, deviceAuthentication: true, enrolled: ['face'] },
    ],
  ])('reports the phone with %s', async (_case, check, expected) => {
    vi.mocked(BiometricAuth.checkBiometry).mockResolvedValue({ ...noBiometry, ...check });
    await expect(new NativeBiometrics().availability()).resolves.toEqual(expected);
  });

  it('passes the prompt options to the plugin', async () => {
    const authenticate = vi.mocked(BiometricAuth.authenticate).mockResolvedValue();
    const outcome = await new NativeBiometrics().authenticate({
      reason: 'Authenticate to unlock Norva Session',
      allowDeviceCredential: true,
      sensitiveTransaction: true,
    });
    expect(outcome).toEqual({ kind: 'success' });
    // `sensitiveTransaction` reaches the plugin under the name `androidConfirmationRequired`; the
    // other options keep their names.
    expect(authenticate).toHaveBeenCalledWith({
      reason: 'Authenticate to unlock Norva Session',
      cancelTitle: undefined,
      allowDeviceCredential: true,
      androidConfirmationRequired: true,
    });
  });

  // The last row is a plain `Error` without a plugin code, which ends as `failed` with the code
  // `unknown` and its message kept.
  it.each([
    [new BiometryError('Cancelled', BiometryErrorType.userCancel), { kind: 'cancelled' }],
    [new BiometryError('Interrupted', BiometryErrorType.systemCancel), { kind: 'cancelled' }],
    [
      new BiometryError('No fingers', BiometryErrorType.biometryNotEnrolled),
      { kind: 'notAvailable', message: 'No fingers' },
    ],
    [
      new BiometryError('Too many attempts', BiometryErrorType.biometryLockout),
      { kind: 'failed', code: 'biometryLockout', message: 'Too many attempts' },
    ],
    [
      new Error('Plugin not implemented'),
      { kind: 'failed', code: 'unknown', message: 'Plugin not implemented' },
    ],
  ])('answers a rejected prompt (%s) with a distinct outcome', async (error, expected) => {
    vi.mocked(BiometricAuth.authenticate).mockRejectedValue(error);
    const outcome = await new NativeBiometrics().authenticate({
      reason: 'Verify your identity to view receipts',
      allowDeviceCredential: false,
      sensitiveTransaction: true,
    });
    expect(outcome).toEqual(expected);
  });
});
