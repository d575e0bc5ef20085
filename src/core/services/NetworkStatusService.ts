import { ValueNotifier } from '../notifier/ValueNotifier';
import { wiredInstance } from '../wiring/wiredInstance';

export enum NetworkStatus {
  online = 'online',
  offline = 'offline',
}

/**
 * The network status that the dues and receipts pages read. It follows nothing and so always says online:
 * those pages learn of a lost connection from their own failed requests and cached answers.
 */
export class NetworkStatusService {
  readonly statusNotifier = new ValueNotifier<NetworkStatus>(NetworkStatus.online);

  static get instance(): NetworkStatusService {
    return wiredInstance(NetworkStatusService);
  }
}
