/*
 * Checks that installing the fakes fills the slots the app reads, and that an init object scripts
 * what those slots then answer. The tests share the module-level slots, so each one installs fresh
 * fakes and the slots are reset afterwards. The script is checked through the ports' own calls,
 * not by looking at fields of the fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycle } from '../../platform/appLifecycle/appLifecycle';
import { biometrics } from '../../platform/biometrics/biometrics';
import { deviceIntegrity } from '../../platform/deviceIntegrity/deviceIntegrity';
import { haptics } from '../../platform/haptics/haptics';
import { linkLauncher } from '../../platform/linkLauncher/linkLauncher';
import { push } from '../../platform/push/push';
import { configurePlatformFakes, installPlatformFakes } from './platformFakes';

const prompt = { reason: 'Unlock', allowDeviceCredential: false, sensitiveTransaction: true };
const slots = [biometrics, appLifecycle, deviceIntegrity, push, haptics, linkLauncher];

describe('platform fakes of the e2e build', () => {
  // The slots outlive a single test; without the reset, a fake scripted here would still answer in
  // the next one.
  afterEach(() => slots.forEach((slot) => slot.reset()));

  it('stand in the slots that the app reads', () => {
    const fakes = installPlatformFakes();
    expect(biometrics.get()).toBe(fakes.biometrics);
    expect(appLifecycle.get()).toBe(fakes.appLifecycle);
    expect(deviceIntegrity.get()).toBe(fakes.deviceIntegrity);
    expect(push.get()).toBe(fakes.push);
    expect(haptics.get()).toBe(fakes.haptics);
    expect(linkLauncher.get()).toBe(fakes.linkLauncher);
  });

  it('take their script from an init object', async () => {
    const fakes = installPlatformFakes();
    // The `files` entry is no platform section and must be passed over without an error, since
    // other hook modules read the same init object.
    configurePlatformFakes(fakes, {
      deviceIntegrity: { compromised: true },
      push: { fail: 'message' },
      biometrics: {
        available: true,
        next: ['success', { kind: 'failed', message: 'No match' }],
        always: 'cancelled',
      },
      linkLauncher: { canOpen: false },
      files: { belongsTo: 'another hook module' },
    });
    // No findings were scripted, so `compromised: true` alone yields "rooted".
    await expect(deviceIntegrity.get().check()).resolves.toEqual({ compromised: true, findings: ['rooted'] });
    await expect(push.get().initialize()).rejects.toThrow('message');
    await expect(biometrics.get().availability()).resolves.toEqual({
      hasHardware: true,
      deviceAuthentication: true,
      enrolled: ['fingerprint'],
    });
    // Three prompts use up the script in order: the two `next` answers first, then the `always`
    // answer. The second one gets its code filled in, because the script gave only a message.
    await expect(biometrics.get().authenticate(prompt)).resolves.toEqual({ kind: 'success' });
    await expect(biometrics.get().authenticate(prompt)).resolves.toEqual({
      kind: 'failed',
      code: 'authenticationFailed',
      message: 'No match',
    });
    await expect(biometrics.get().authenticate(prompt)).resolves.toEqual({ kind: 'cancelled' });
    await expect(linkLauncher.get().canOpen('https://example.com')).resolves.toBe(false);
  });

  // Each row pairs a wrong init with a part of the expected error; `toThrow` with a string looks
  // for a substring.
  it.each([
    [{ deviceIntegrity: { compromized: true } }, 'unknown keys: compromized'],
    [
      { biometrics: { next: 'maybe' } },
      '"biometrics.next" must be one of success, cancelled, failed, notAvailable',
    ],
    [{ biometrics: { kinds: ['retina'] } }, '"biometrics.kinds" must be a list of biometric kinds'],
    [{ push: { fail: true } }, '"push.fail" must be a message'],
    [{ push: 'fail' }, '"push" must be an object'],
    [{ deviceIntegrity: { compromised: false, findings: ['rooted'] } }, 'cannot be sound with findings'],
  ])('refuse a wrong init %j', (init, message) => {
    expect(() => configurePlatformFakes(installPlatformFakes(), init)).toThrow(message);
  });
});
