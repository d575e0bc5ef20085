import { ConnectivityService, type ConnectivityStatus } from '../../../core/services/ConnectivityService';
import { OfflineQueue } from '../../../core/services/OfflineQueue';
import { QueuedAction } from '../../../core/services/QueuedAction';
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
  /** The types of the waiting actions, oldest first. */
  queuedTypes(): Promise<string[]>;
}

const hook: ConnectivityWatchTestHook = {
  status: () => ConnectivityService.instance.statusNotifier.value,
  queueAction: (type, data) => new OfflineQueue().queueAction(type, data),
  queued: async () => (await BoxStore.instance.openBox('offline_queue')).length,
  queuedTypes: async () => {
    const box = await BoxStore.instance.openBox('offline_queue');
    return box.keys().map((key) => QueuedAction.fromMap(box.get(key)).type);
  },
};

exposeTestHook('connectivityWatch', hook);
