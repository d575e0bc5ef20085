import { debugPrint } from '../../../log/LoggerService';
import { ValueNotifier } from '../../notifier/ValueNotifier';
import type { ConnectivityPort, ConnectivityReport } from '../../../platform/connectivity/ConnectivityPort';
import { OfflineQueue } from './OfflineQueue';
import { wiredInstance } from '../../../wiring/wiredInstance';

export enum ConnectivityStatus {
  online = 'online',
  offline = 'offline',
}

/** Only the last report of a burst counts: a connection that drops and returns within it changes nothing. */
const DEBOUNCE_MS = 1000;

/**
 * The one online/offline status of the app, from the platform's connectivity reports after a one-second
 * debounce. Each change to online runs the offline queue.
 */
export class ConnectivityService {
  readonly statusNotifier = new ValueNotifier<ConnectivityStatus>(ConnectivityStatus.online);
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly connectivityPort: () => ConnectivityPort,
    private readonly offlineQueue: () => OfflineQueue,
  ) {}

  static get instance(): ConnectivityService {
    return wiredInstance(ConnectivityService);
  }

  /** Stops listening and the debounce timer, for good. */
  dispose(): void {
    this.stopListening?.();
    clearTimeout(this.debounceTimer);
  }

  /**
   * Asks the platform once for the current connectivity and follows its change reports for the rest of
   * the process. Only the first call starts the watch, so remounting its view does not watch twice.
   */
  init(): void {
    if (this.stopListening) return;
    const port = this.connectivityPort();
    this.stopListening = port.onChange((report) => this.updateStatus(report));
    port.check().then(
      (report) => this.updateStatus(report),
      (error: unknown) => debugPrint(`[CONNECTIVITY] Initial connectivity check failed: ${String(error)}`),
    );
  }

  private updateStatus(report: ConnectivityReport): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      const status = report.connected ? ConnectivityStatus.online : ConnectivityStatus.offline;
      if (status === this.statusNotifier.value) return;
      this.statusNotifier.value = status;
      if (status === ConnectivityStatus.online) void this.syncOfflineQueue();
    }, DEBOUNCE_MS);
  }

  private async syncOfflineQueue(): Promise<void> {
    debugPrint('[CONNECTIVITY DEBOUNCER] Debounced transition to ONLINE. Triggering OfflineQueue sync...');
    try {
      const result = await this.offlineQueue().syncQueue();
      debugPrint(
        `[CONNECTIVITY SYNC] Offline queue synced: ${result.succeeded} succeeded, ${result.failed} failed.`,
      );
    } catch (error) {
      debugPrint(`[CONNECTIVITY SYNC ERROR] ${String(error)}`);
    }
  }
}
