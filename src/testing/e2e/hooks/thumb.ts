import { THUMB_HISTORY_BOX, thumbHistoryKey } from '../../../core/services/ThumbHistoryService';
import { BoxStore } from '../../../core/store/BoxStore';
import { exposeTestHook } from '../exposeTestHook';

/** Controls of the thumbprint screens for the e2e tests (window.__norvaTest.thumb). */
export interface ThumbTestHook {
  /** Stores verification attempts of a client as the history box keeps them (maps or JSON texts). */
  seedHistory(clientId: string, items: unknown[]): Promise<void>;
}

const hook: ThumbTestHook = {
  async seedHistory(clientId, items) {
    const box = await BoxStore.instance.openBox(THUMB_HISTORY_BOX);
    await box.put(thumbHistoryKey(clientId), items);
  },
};

exposeTestHook('thumb', hook);
