import { ValueNotifier } from '../../notifier/ValueNotifier';
import { wiredInstance } from '../../../wiring/wiredInstance';
import { ConnectivityStatus } from './ConnectivityService';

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
  readonly statusNotifier: ValueNotifier<NetworkStatus>;

  constructor(connectivity: ValueNotifier<ConnectivityStatus>) {
    const statusOf = () =>
      connectivity.value === ConnectivityStatus.offline ? NetworkStatus.offline : NetworkStatus.online;
    this.statusNotifier = new ValueNotifier(statusOf());
    connectivity.addListener(() => (this.statusNotifier.value = statusOf()));
  }

  static get instance(): NetworkStatusService {
    return wiredInstance(NetworkStatusService);
  }
}
