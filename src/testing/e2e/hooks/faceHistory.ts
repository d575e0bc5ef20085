import { FACE_HISTORY_BOX, faceHistoryKey } from '../../../core/services/face/FaceHistoryService';
import { BoxStore } from '../../../core/store/BoxStore';
import { exposeTestHook } from '../exposeTestHook';

/** The face verification history for the e2e tests (window.__norvaTest.faceHistory). */
export interface FaceHistoryTestHook {
  /** Stores attempts of a client as the history box keeps them (maps or JSON texts). */
  seed(clientId: string, items: unknown[]): Promise<void>;
}

const hook: FaceHistoryTestHook = {
  async seed(clientId, items) {
    const box = await BoxStore.instance.openBox(FACE_HISTORY_BOX);
    await box.put(faceHistoryKey(clientId), items);
  },
};

exposeTestHook('faceHistory', hook);
