/*
 * Checks the order in which the fake hands out scripted answers: queued ones before the standing
 * one, and a late answer to the prompt that has waited longest.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricPromptOptions } from './BiometricsPort';
import { FakeBiometrics } from './FakeBiometrics';

const prompt: BiometricPromptOptions = {
  reason: 'Unlock',
  allowDeviceCredential: false,
  sensitiveTransaction: true,
};

describe('FakeBiometrics', () => {
  it('answers queued answers first, then the standing one', async () => {
    const fake = new FakeBiometrics();
    fake.answerNext({ kind: 'cancelled' });
    fake.answerAlways({ kind: 'success' });
    await expect(fake.authenticate(prompt)).resolves.toEqual({ kind: 'cancelled' });
    await expect(fake.authenticate(prompt)).resolves.toEqual({ kind: 'success' });
    await expect(fake.authenticate(prompt)).resolves.toEqual({ kind: 'success' });
    expect(fake.prompts).toHaveLength(3);
  });

  it('keeps an unscripted prompt open until the next answer, oldest prompt first', async () => {
    const fake = new FakeBiometrics();
    const first = fake.authenticate(prompt);
    const second = fake.authenticate({ ...prompt, reason: 'Second' });
    // `authenticate` joins the waiting list only after its awaited delay, so the count is read
    // after a microtask turn, not straight after the calls.
    await Promise.resolve();
    expect(fake.openPrompts).toBe(2);
    // Both answers go straight to the two waiting prompts, in order; nothing is left in the queue.
    fake.answerNext(
      { kind: 'success' },
      { kind: 'failed', code: 'authenticationFailed', message: 'No match' },
    );
    await expect(first).resolves.toEqual({ kind: 'success' });
    await expect(second).resolves.toMatchObject({ kind: 'failed' });
    expect(fake.openPrompts).toBe(0);
  });
});
