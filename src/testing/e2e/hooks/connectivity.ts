import {
  ConnectivityService,
  type ConnectivityStatus,
} from '../../../core/services/offline/ConnectivityService';
import { OfflineQueue } from '../../../core/services/offline/OfflineQueue';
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
  queueAction: (type, data) => OfflineQueue.instance.queueAction(type, data),
  queued: async () => (await OfflineQueue.instance.actions()).length,
  queuedTypes: async () => (await OfflineQueue.instance.actions()).map((action) => action.type),
};

exposeTestHook('connectivityWatch', hook);
