/*
 * Checks how two plugin answers become one integrity report, with the plugin mocked so that no
 * device is needed. The table runs through the four combinations of root and emulator, and the
 * last test covers a plugin call that rejects.
 */
import { IsRoot } from '@capgo/capacitor-is-root';
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceIntegrity } from './NativeDeviceIntegrity';

vi.mock('@capgo/capacitor-is-root', () => ({
  IsRoot: { isRooted: vi.fn(), isRunningOnEmulator: vi.fn() },
}));

describe('NativeDeviceIntegrity', () => {
  // With both flags set, 'rooted' comes before 'emulator': `toEqual` compares arrays in order.
  it.each([
    [false, false, { compromised: false, findings: [] }],
    [true, false, { compromised: true, findings: ['rooted'] }],
    [false, true, { compromised: true, findings: ['emulator'] }],
    [true, true, { compromised: true, findings: ['rooted', 'emulator'] }],
  ])('rooted %s, emulator %s', async (rooted, emulator, expected) => {
    vi.mocked(IsRoot.isRooted).mockResolvedValue({ result: rooted });
    vi.mocked(IsRoot.isRunningOnEmulator).mockResolvedValue({ result: emulator });
    await expect(new NativeDeviceIntegrity().check()).resolves.toEqual(expected);
  });

  it('fails when the plugin cannot check', async () => {
    // One rejected call is enough to fail the whole check, even though the emulator call answers.
    vi.mocked(IsRoot.isRooted).mockRejectedValue(new Error('not implemented'));
    vi.mocked(IsRoot.isRunningOnEmulator).mockResolvedValue({ result: false });
    await expect(new NativeDeviceIntegrity().check()).rejects.toThrow('not implemented');
  });
});
