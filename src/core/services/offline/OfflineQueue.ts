import { debugPrint } from '../../../log/LoggerService';
import type { Box } from '../../store/Box';
import { BoxDecodeError } from '../../store/boxErrors';
import type { BoxStore } from '../../store/BoxStore';
import type { HttpClient } from '../../network/HttpClient';
import { wiredInstance } from '../../../wiring/wiredInstance';
import type { BoxKey } from '../../store/valueTypes';
import { DateTime } from '../../../utils/DateTime';
import type { JsonObject } from '../../../utils/jsonRead';
import { postBiometricUpload, uploadAccepted } from '../biometrics/biometricUploadRequest';
import { QueuedAction } from './QueuedAction';
import { sealedBoxKey } from '../localStore/sealedBoxKey';
import { SyncResult } from './SyncResult';
import { BoxNames } from '../localStore/boxNames';
import type { SecureStoragePort } from '../../../platform/secureStorage/SecureStoragePort';

export const QUEUE_BOX = BoxNames.offlineQueue;
const QUEUE_KEY_ENTRY = 'offline_queue_key';
/** Actions retried this often were already given up on: they are dropped without the notice. */
const MAX_RETRIES = 3;

/**
 * Sends one recorded action again: true when the backend took it, false when it answered without taking
 * it (nothing to retry); a rejection keeps the action for the next run. `idempotencyKey` is the same at
 * every send of the action, so that the backend can drop a repeat of one it has taken already.
 */
export type QueuedActionSender = (data: JsonObject, idempotencyKey: string) => Promise<boolean>;

/** The senders of the actions that are sent again: face template uploads, through the shared client. */
export function queuedActionSenders(dio: () => HttpClient): Readonly<Record<string, QueuedActionSender>> {
  return {
    BIOMETRIC_UPLOAD: async (data, idempotencyKey) =>
      uploadAccepted(await postBiometricUpload(dio(), data, idempotencyKey)),
  };
}

/** Every queue object works on the one box, so their runs go one after another, whoever starts them. */
let lastRun: Promise<unknown> = Promise.resolve();

/**
 * The queue's box is encrypted: a queued face template must not lie in clear on the phone. A box that
 * cannot be read with the key (the key went with a logout) is moved aside and the queue starts empty.
 */
export async function openOfflineQueueBox(store: BoxStore, secure: SecureStoragePort): Promise<Box> {
  const encryptionKey = await sealedBoxKey(QUEUE_KEY_ENTRY, secure);
  try {
    return await store.openBox(QUEUE_BOX, { encryptionKey });
  } catch (error) {
    if (!(error instanceof BoxDecodeError)) throw error;
    debugPrint(`[OfflineQueue] The queue could not be read (${error.message}); it starts empty.`);
    await store.moveBoxAside(QUEUE_BOX);
    return store.openBox(QUEUE_BOX, { encryptionKey });
  }
}

/**
 * Actions that failed to reach the backend, kept in the encrypted box "offline_queue" across restarts.
 * A run of the queue sends each action that has a sender (face template uploads) and removes it once the
 * backend answered; it drops every other action unsent and reports it as failed.
 */
export class OfflineQueue {
  constructor(
    private readonly _store: () => BoxStore,
    private readonly _senders: Readonly<Record<string, QueuedActionSender>>,
    private readonly _secure: () => SecureStoragePort,
  ) {}

  static get instance(): OfflineQueue {
    return wiredInstance(OfflineQueue);
  }

  /** The recorded actions in key order (a test and diagnostics view). */
  async actions(): Promise<QueuedAction[]> {
    const box = await openOfflineQueueBox(this._store(), this._secure());
    return box
      .keys()
      .map((key) => box.get(key))
      .filter((value) => value !== null && value !== undefined)
      .map((value) => QueuedAction.fromMap(value));
  }

  /** Records an action under the box's next integer key; a store failure reaches the caller. */
  async queueAction(type: string, data: JsonObject): Promise<void> {
    const box = await openOfflineQueueBox(this._store(), this._secure());
    const action = new QueuedAction({ type, data, timestamp: DateTime.now().toIso8601String() });
    await box.add(action.toMap());
  }

  /**
   * Sends the actions that have a sender, one after another: one the backend took counts as succeeded,
   * one it answered without taking as failed, and both are removed at once, so that a run cut short (the
   * app ended) never sends them again; one whose request failed stays with its retry count raised and
   * its error. Every other action is removed unsent and counts as failed. An entry that cannot be read
   * fails the run before anything is sent or removed. A run asked for while another goes waits for it.
   */
  syncQueue(): Promise<SyncResult> {
    const run = lastRun.then(() => this.syncOnce());
    lastRun = run.catch(() => undefined);
    return run;
  }

  private async syncOnce(): Promise<SyncResult> {
    const box = await openOfflineQueueBox(this._store(), this._secure());
    const entries: [BoxKey, QueuedAction][] = [];
    for (const key of box.keys()) {
      const value = box.get(key);
      if (value === null || value === undefined) continue;
      entries.push([key, QueuedAction.fromMap(value)]);
    }
    let succeeded = 0;
    let failed = 0;
    for (const [key, action] of entries) {
      const send = this._senders[action.type];
      if (!send) {
        if (action.retryCount < MAX_RETRIES) {
          debugPrint(`OfflineQueue: Dropping request '${action.type}' - Token expired or invalid.`);
        }
        await box.delete(key);
        failed += 1;
        continue;
      }
      let accepted: boolean;
      try {
        accepted = await send(action.data, action.id);
      } catch (error) {
        failed += 1;
        debugPrint(`OfflineQueue: '${action.type}' not sent, kept for the next run: ${String(error)}`);
        const kept = new QueuedAction({
          ...action,
          retryCount: action.retryCount + 1,
          lastError: String(error),
        });
        await box.put(key, kept.toMap());
        continue;
      }
      await box.delete(key);
      if (accepted) succeeded += 1;
      else failed += 1;
    }
    return new SyncResult(succeeded, failed);
  }
}
