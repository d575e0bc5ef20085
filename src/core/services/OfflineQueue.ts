import { debugPrint } from '../log/debugPrint';
import type { Box } from '../store/Box';
import { BoxStore } from '../store/BoxStore';
import type { BoxKey } from '../store/valueTypes';
import { DateTime } from '../../utils/DateTime';
import type { JsonObject } from '../../utils/jsonRead';
import { QueuedAction } from './QueuedAction';
import { SyncResult } from './SyncResult';

const QUEUE_BOX = 'offline_queue';
/** Actions retried this often were already given up on: they are dropped without the notice. */
const MAX_RETRIES = 3;

function queueBox(): Promise<Box> {
  return BoxStore.instance.openBox(QUEUE_BOX);
}

/**
 * Actions that failed to reach the backend, kept in the box "offline_queue" across restarts. A run of the
 * queue resends nothing: it drops every recorded action and reports each as failed.
 */
export class OfflineQueue {
  /** Records an action under the box's next integer key; a store failure reaches the caller. */
  async queueAction(type: string, data: JsonObject): Promise<void> {
    const box = await queueBox();
    const action = new QueuedAction({ type, data, timestamp: DateTime.now().toIso8601String() });
    await box.add(action.toMap());
  }

  /**
   * Removes every recorded action, sending none, and reports them all as failed. An entry that cannot be
   * read fails the run before anything is removed.
   */
  async syncQueue(): Promise<SyncResult> {
    const box = await queueBox();
    const dropped: BoxKey[] = [];
    for (const key of box.keys()) {
      const value = box.get(key);
      if (value === null || value === undefined) continue;
      const action = QueuedAction.fromMap(value);
      if (action.retryCount < MAX_RETRIES) {
        debugPrint(`OfflineQueue: Dropping request '${action.type}' - Token expired or invalid.`);
      }
      dropped.push(key);
    }
    await box.deleteAll(dropped.reverse());
    return new SyncResult(0, dropped.length);
  }
}
