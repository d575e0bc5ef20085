import { IsRoot } from '@capgo/capacitor-is-root';
import type { DeviceIntegrityPort, IntegrityFinding, IntegrityReport } from './DeviceIntegrityPort';

/** The root-detection plugin's root heuristics (su binaries, root managers, test keys…) and its emulator check. */
export class NativeDeviceIntegrity implements DeviceIntegrityPort {
  async check(): Promise<IntegrityReport> {
    const [rooted, emulator] = await Promise.all([IsRoot.isRooted(), IsRoot.isRunningOnEmulator()]);
    const findings: IntegrityFinding[] = [];
    if (rooted.result) findings.push('rooted');
    if (emulator.result) findings.push('emulator');
    return { compromised: findings.length > 0, findings };
  }
}
