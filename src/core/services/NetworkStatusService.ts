import { ValueNotifier } from '../notifier/ValueNotifier';

export enum NetworkStatus {
  online = 'online',
  offline = 'offline',
}

/**
 * The network status that the dues and receipts pages read. It follows nothing and so always says online:
 * those pages learn of a lost connection from their own failed requests and cached answers.
 */
export class NetworkStatusService {
  private static _instance: NetworkStatusService | undefined;

  readonly statusNotifier = new ValueNotifier<NetworkStatus>(NetworkStatus.online);

  private constructor() {}

  static get instance(): NetworkStatusService {
    NetworkStatusService._instance ??= new NetworkStatusService();
    return NetworkStatusService._instance;
  }
}
