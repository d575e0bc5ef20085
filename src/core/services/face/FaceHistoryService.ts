import { FaceVerificationAttempt } from '../../models/FaceVerificationAttempt';
import type { Box } from '../../store/Box';
import type { BoxStore } from '../../store/BoxStore';
import { type LoggerService, LogLevel } from '../../../log/LoggerService';
import { Real } from '../../../utils/Real';
import type { JsonObject } from '../../../utils/jsonRead';
import { newestFirst, openHistoryBox, readStoredItems, storedList } from '../biometrics/storedHistoryItems';

export const FACE_HISTORY_BOX = 'face_verification_history';
const TAG = 'FaceHistoryService';
/** Attempts kept per client; older ones are dropped. */
const FACE_HISTORY_LIMIT = 50;

export const faceHistoryKey = (clientId: string): string => `face_history_${clientId.trim()}`;

/** The stored maps of a list, in order; items that are no map, or texts that hold none, are dropped. */
const storedMaps = (items: readonly unknown[]): JsonObject[] => readStoredItems(items, (json) => json);

/**
 * The face verification attempts made on this phone, per client, newest first, at most 50 each. Nothing
 * of it leaves the phone. When the box cannot be opened, the attempts are kept in memory for the run.
 */
export class FaceHistoryService {
  private readonly _memoryHistory = new Map<string, FaceVerificationAttempt[]>();

  constructor(
    private readonly store: () => BoxStore,
    private readonly logger: LoggerService,
  ) {}

  private _getBox(): Promise<Box | null> {
    return openHistoryBox(this.store, FACE_HISTORY_BOX, TAG, this.logger);
  }

  /** Recordings for one client must not overlap: each rewrites the whole list. A failed write rejects. */
  async recordAttempt(attempt: FaceVerificationAttempt): Promise<void> {
    const id = attempt.clientId.trim();
    if (id === '') return;
    const box = await this._getBox();
    if (!box) {
      const list = this._memoryHistory.get(id) ?? [];
      list.unshift(attempt);
      list.splice(FACE_HISTORY_LIMIT);
      this._memoryHistory.set(id, list);
    } else {
      const key = faceHistoryKey(id);
      const list: unknown[] = [attempt.toJson(), ...storedMaps(storedList(box.get(key)) ?? [])];
      list.splice(FACE_HISTORY_LIMIT);
      await box.put(key, list);
    }
    this.logger.info(
      TAG,
      `Recorded face attempt for ${id}: match=${attempt.isMatch}, score=${new Real(attempt.score).toString()}`,
    );
  }

  /** Never rejects: unreadable items are passed over with a warning. */
  async getAttempts(clientId: string): Promise<FaceVerificationAttempt[]> {
    const id = clientId.trim();
    if (id === '') return [];
    const box = await this._getBox();
    const stored = box ? storedList(box.get(faceHistoryKey(id))) : null;
    if (!stored) {
      const memory = this._memoryHistory.get(id) ?? [];
      return [...memory.sort(newestFirst)];
    }
    const attempts = readStoredItems(
      stored,
      (json) => FaceVerificationAttempt.fromJson(json),
      (error) => this.logger.log(LogLevel.warning, TAG, `Failed to parse attempt: ${String(error)}`),
    );
    return attempts.sort(newestFirst);
  }
}
