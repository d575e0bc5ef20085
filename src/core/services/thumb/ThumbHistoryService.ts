import type { LoggerService } from '../../../log/LoggerService';
import { ThumbVerificationAttempt } from '../../models/ThumbVerificationAttempt';
import type { Box } from '../../store/Box';
import { BoxStore } from '../../store/BoxStore';
import { newestFirst, openHistoryBox, readStoredItems, storedList } from '../biometrics/storedHistoryItems';

export const THUMB_HISTORY_BOX = 'thumb_verification_history';
const TAG = 'ThumbHistoryService';

export const thumbHistoryKey = (clientId: string): string => `history_${clientId.trim()}`;

/**
 * The thumbprint verification attempts kept on the phone, per client, newest first. Read-only: nothing in
 * the app records attempts; the box holds only what was put there under the key scheme.
 */
export class ThumbHistoryService {
  /** Answers when the box cannot be opened; nothing adds to it. */
  private readonly _memoryHistory = new Map<string, ThumbVerificationAttempt[]>();

  constructor(
    private readonly store: () => BoxStore,
    private readonly logger: LoggerService,
  ) {}

  private _getBox(): Promise<Box | null> {
    return openHistoryBox(this.store, THUMB_HISTORY_BOX, TAG, this.logger);
  }

  /** Never rejects: unreadable items are passed over, and without a box the memory fallback answers. */
  async getAttempts(clientId: string): Promise<ThumbVerificationAttempt[]> {
    const id = clientId.trim();
    if (id === '') return [];
    const box = await this._getBox();
    const stored = box ? storedList(box.get(thumbHistoryKey(id))) : null;
    if (!stored) return [...(this._memoryHistory.get(id) ?? [])].sort(newestFirst);
    return readStoredItems(stored, (json) => ThumbVerificationAttempt.fromJson(json)).sort(newestFirst);
  }
}
