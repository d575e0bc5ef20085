import { ValueNotifier } from '../notifier/ValueNotifier';
import { ConnectivityService, ConnectivityStatus } from './ConnectivityService';

export enum NetworkStatus {
  online = 'online',
  offline = 'offline',
}

/**
 * The network status that the dues and receipts pages read to tell the client that what they show was
 * saved earlier. It follows the app's connectivity status, so it says offline exactly while the
 * connectivity strip does.
 */
export class NetworkStatusService {
  private static _instance: NetworkStatusService | undefined;

  readonly statusNotifier: ValueNotifier<NetworkStatus>;

  constructor(connectivity: ValueNotifier<ConnectivityStatus>) {
    const statusOf = () =>
      connectivity.value === ConnectivityStatus.offline ? NetworkStatus.offline : NetworkStatus.online;
    this.statusNotifier = new ValueNotifier(statusOf());
    connectivity.addListener(() => (this.statusNotifier.value = statusOf()));
  }

  static get instance(): NetworkStatusService {
    NetworkStatusService._instance ??= new NetworkStatusService(ConnectivityService.instance.statusNotifier);
    return NetworkStatusService._instance;
  }
}
