import { PlatformEvents } from '../PlatformEvents';
import { sameReport, type ConnectivityPort, type ConnectivityReport } from './ConnectivityPort';

/**
 * The browser's own online flag and its online and offline events (Playwright's offline mode drives
 * both); it never says which kind. Events that repeat the state at hand are dropped.
 */
export class WebConnectivity implements ConnectivityPort {
  private readonly changes = new PlatformEvents<ConnectivityReport>((emit) => {
    let last = this.current();
    const report = () => {
      const next = this.current();
      if (sameReport(last, next)) return;
      last = next;
      emit(next);
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  });

  async check(): Promise<ConnectivityReport> {
    return this.current();
  }

  onChange(listener: (report: ConnectivityReport) => void): () => void {
    return this.changes.listen(listener);
  }

  private current(): ConnectivityReport {
    return navigator.onLine ? { connected: true, kind: 'unknown' } : { connected: false, kind: 'none' };
  }
}
