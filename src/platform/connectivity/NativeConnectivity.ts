/*
 * Turns the network plugin's status into the port's reports, both for a single `check` and for a
 * stream of changes. Either way the status passes through `reportOf`, so polled and pushed reports
 * have the same shape. The last report is held in the closure that feeds the stream, so `check`
 * neither reads nor updates it.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { PlatformEvents } from '../PlatformEvents';
import { pluginListener } from '../pluginListener';
import { sameReport, type ConnectivityPort, type ConnectivityReport } from './ConnectivityPort';

function reportOf(status: ConnectionStatus): ConnectivityReport {
  // A connected status of type 'none' becomes kind 'unknown', which keeps 'none' for the
  // disconnected report alone.
  return status.connected
    ? { connected: true, kind: status.connectionType === 'none' ? 'unknown' : status.connectionType }
    : { connected: false, kind: 'none' };
}

/** Android's network callbacks through the network plugin, which repeats itself: repeats are dropped. */
export class NativeConnectivity implements ConnectivityPort {
  private readonly changes = new PlatformEvents<ConnectivityReport>((emit) => {
    let last: ConnectivityReport | undefined;
    return pluginListener(
      Network.addListener('networkStatusChange', (status) => {
        const report = reportOf(status);
        if (sameReport(last, report)) return;
        last = report;
        emit(report);
      }),
    );
  });

  async check(): Promise<ConnectivityReport> {
    return reportOf(await Network.getStatus());
  }

  onChange(listener: (report: ConnectivityReport) => void): () => void {
    return this.changes.listen(listener);
  }
}
