import { fakeDelay } from '../fakeDelay';
import type { DeviceIntegrityPort, IntegrityFinding, IntegrityReport } from './DeviceIntegrityPort';

/** Device integrity for tests: a sound device unless `setFindings` or `error` says otherwise. */
export class FakeDeviceIntegrity implements DeviceIntegrityPort {
  findings: IntegrityFinding[] = [];
  /** When set, `check` rejects with it. */
  error: Error | undefined;
  delayMs = 0;
  checks = 0;

  async check(): Promise<IntegrityReport> {
    this.checks += 1;
    await fakeDelay(this.delayMs);
    if (this.error) throw this.error;
    return { compromised: this.findings.length > 0, findings: [...this.findings] };
  }
}
