/*
 * Runs two biometric gates, one for receipts and one for the receipt QR, against a fake phone and
 * checks their verdicts, prompts and log lines. Both gates must find the fake through the shared
 * biometrics holder, so it is installed after the services are reset and before either gate is
 * called. The table shows where they part: with no usable prompt the receipts gate opens and the
 * QR gate stays shut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../services/session/AuthService';
import type { BiometricOutcome } from '../../platform/biometrics/BiometricsPort';
import { biometrics } from '../../platform/biometrics/biometrics';
import { FakeBiometrics } from '../../platform/biometrics/FakeBiometrics';
import { authenticateBiometric } from './biometricAuth';
import { resetServicesForTests } from '../../app/services';

const failed: BiometricOutcome = { kind: 'failed', code: 'lockout', message: 'Too many attempts' };
/**
 * The receipts gate turns this outcome into a thrown error that its own catch answers with true,
 * whereas a failed outcome returns false without throwing.
 */
const notAvailable: BiometricOutcome = { kind: 'notAvailable', message: 'No prompt' };

describe('the biometric gates', () => {
  // The table's set-up closures read this variable when their case runs, so they act on the fake
  // that beforeEach has just made.
  let fake: FakeBiometrics;
  let printed: string[];

  beforeEach(async () => {
    await resetServicesForTests();
    fake = new FakeBiometrics();
    biometrics.use(fake);
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await resetServicesForTests();
  });

  // [case, phone set-up, answer, receipts gate, receipt QR gate]
  it.each<[string, () => void, BiometricOutcome | null, boolean, boolean]>([
    ['a passed prompt', () => fake.setEnrolled('fingerprint'), { kind: 'success' }, true, true],
    ['a cancelled prompt', () => fake.setEnrolled('fingerprint'), { kind: 'cancelled' }, false, false],
    ['a failed prompt', () => fake.setEnrolled('face'), failed, false, false],
    ['a platform without a prompt', () => fake.setEnrolled('fingerprint'), notAvailable, true, false],
    ['a phone without biometrics', () => fake.setEnrolled(), null, true, false],
    [
      'an availability check that fails',
      () => (fake.availabilityError = new Error('binder died')),
      null,
      true,
      false,
    ],
  ])('%s', async (_case, setUp, answer, receiptsGate, qrGate) => {
    setUp();
    // A null answer marks a case that must end before any prompt, which is why the expected prompt
    // list is then empty.
    if (answer) fake.answerAlways(answer);
    expect(await authenticateBiometric()).toBe(receiptsGate);
    expect(await AuthService.instance.authenticateBiometric()).toBe(qrGate);
    // The order matters: the receipts gate ran first, so its prompt, which refuses the device
    // credential, comes first.
    expect(fake.prompts).toEqual(
      answer
        ? [
            {
              reason: 'Verify your identity to view receipts',
              allowDeviceCredential: false,
              sensitiveTransaction: true,
            },
            {
              reason: 'Authenticate to view transaction receipt QR',
              allowDeviceCredential: true,
              sensitiveTransaction: true,
            },
          ]
        : [],
    );
  });

  it('prints what each gate decided', async () => {
    fake.setEnrolled();
    await authenticateBiometric();
    await AuthService.instance.authenticateBiometric();
    fake.setEnrolled('fingerprint');
    fake.answerAlways({ kind: 'success' });
    await authenticateBiometric();
    // The fake is still enrolled and set to succeed, but the receipts gate checks availability
    // first, so this error decides the result and no prompt outcome is logged.
    fake.availabilityError = new Error('binder died');
    await authenticateBiometric();
    await AuthService.instance.authenticateBiometric();
    // Five gate calls give five lines, in call order.
    expect(printed).toEqual([
      '[SECURITY] Device has no biometric hardware or no enrolled biometrics. Skipping biometric gate (graceful fallback).',
      '[BIOMETRIC RE-AUTH] Device has no biometric hardware or enrolled biometrics available. Falling back gracefully to PIN gate.',
      '[SECURITY] Biometric re-auth result: true',
      '[SECURITY] Biometric error: Error: binder died — falling back gracefully',
      '[BIOMETRIC RE-AUTH] Graceful fallback on exception: Error: binder died',
    ]);
  });
});
