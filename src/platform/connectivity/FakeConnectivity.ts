import { fakeDelay } from '../fakeDelay';
import { sameReport, type ConnectivityPort, type ConnectivityReport } from './ConnectivityPort';

/** Connectivity for tests: `set` plays the platform's report; a report equal to the last is dropped. */
export class FakeConnectivity implements ConnectivityPort {
  current: ConnectivityReport = { connected: true, kind: 'wifi' };
  /** When set, `check` rejects with it. */
  checkError: Error | undefined;
  delayMs = 0;
  private readonly listeners = new Set<(report: ConnectivityReport) => void>();

  set(kind: ConnectivityReport['kind']): void {
    const report: ConnectivityReport = { connected: kind !== 'none', kind };
    if (sameReport(this.current, report)) return;
    this.current = report;
    for (const listener of [...this.listeners]) listener(report);
  }

  async check(): Promise<ConnectivityReport> {
    await fakeDelay(this.delayMs);
    if (this.checkError) throw this.checkError;
    return { ...this.current };
  }

  onChange(listener: (report: ConnectivityReport) => void): () => void {
    const entry = (report: ConnectivityReport) => listener(report);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
