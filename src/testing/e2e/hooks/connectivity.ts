import { ConnectivityService, type ConnectivityStatus } from '../../../core/services/ConnectivityService';
import { OfflineQueue } from '../../../core/services/OfflineQueue';
import { BoxStore } from '../../../core/store/BoxStore';
import type { JsonObject } from '../../../utils/jsonRead';
import { exposeTestHook } from '../exposeTestHook';

/** Controls of the connectivity watch for the e2e tests (window.__norvaTest.connectivityWatch). */
export interface ConnectivityWatchTestHook {
  status(): ConnectivityStatus;
  /** Records an action in the offline queue (the store must have its directory). */
  queueAction(type: string, data: JsonObject): Promise<void>;
  /** The number of actions waiting in the offline queue. */
  queued(): Promise<number>;
}

const hook: ConnectivityWatchTestHook = {
  status: () => ConnectivityService.instance.statusNotifier.value,
  queueAction: (type, data) => new OfflineQueue().queueAction(type, data),
  queued: async () => (await BoxStore.instance.openBox('offline_queue')).length,
};

exposeTestHook('connectivityWatch', hook);
