/*
 * Checks the lifetime of what `services()` hands out: a feature's services stay the same within a
 * run and are replaced and disposed with it. The cases obtain something from the current run, end
 * that run, and compare what the next lookup gives. Since the current run, the port slots and the
 * installation settings are shared module state, a reset after each case keeps one from leaking
 * into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ArchiveServices } from './features/ArchiveServices';
import { FaceHistoryServices } from './features/FaceHistoryServices';
import { FaceServices } from './features/FaceServices';
import { PinServices } from './features/PinServices';
import { ThumbServices } from './features/ThumbServices';
import { FeatureServices } from './FeatureServices';
import { configureInstallationForTests, installation } from '../config/installation';
import { FakeHaptics } from '../platform/haptics/FakeHaptics';
import { haptics } from '../platform/haptics/haptics';
import { WebHaptics } from '../platform/haptics/WebHaptics';
import { resetServicesForTests, restartServicesForTests, services } from './services';

afterEach(() => resetServicesForTests());

describe('the services of lazily loaded features', () => {
  // The rows hold functions because the table is built before the cases run; each call asks
  // `services()` again and so reaches the run current at that moment.
  it.each([
    ['PIN onboarding', () => services().feature(PinServices).pinVerification],
    ['the face scan', () => services().feature(FaceServices).facial],
    ['the face history', () => services().feature(FaceHistoryServices).faceHistory],
    ['the thumb history', () => services().feature(ThumbServices).thumbHistory],
    ['the document archive', () => services().feature(ArchiveServices).fileArchive],
  ])('of %s are built once per run, and new after a reset', async (_case, fromSet) => {
    const first = fromSet();
    expect(fromSet()).toBe(first);
    await resetServicesForTests();
    expect(fromSet()).not.toBe(first);
  });

  it('are disposed with the run that built them', async () => {
    const disposed: string[] = [];
    class Recording extends FeatureServices {
      override async dispose(): Promise<void> {
        disposed.push('recording');
      }
    }
    // `feature` keys its map by the class itself, so a class declared here gets a set like the
    // real features do.
    const set = services().feature(Recording);
    expect(services().feature(Recording)).toBe(set);
    await resetServicesForTests();
    // Disposal is awaited by the reset, so the entry is already there.
    expect(disposed).toEqual(['recording']);
    expect(services().feature(Recording)).not.toBe(set);
  });
});

describe('the start of a test', () => {
  it("empties the ports' slots and takes the installation settings again; a restart keeps both", async () => {
    const fake = new FakeHaptics();
    haptics.use(fake);
    // Negating the present value makes the final check meaningful: if the setting was false, true
    // must survive the restart and false must return after the reset.
    const demoData = !installation().demoData;
    configureInstallationForTests({ demoData });
    const before = services();
    await restartServicesForTests();
    expect(services()).not.toBe(before);
    expect(haptics.get()).toBe(fake);
    expect(installation().demoData).toBe(demoData);
    await resetServicesForTests();
    expect(haptics.get()).toBeInstanceOf(WebHaptics);
    expect(installation().demoData).toBe(!demoData);
  });
});
