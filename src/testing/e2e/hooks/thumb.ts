import { THUMB_HISTORY_BOX, thumbHistoryKey } from '../../../core/services/thumb/ThumbHistoryService';
import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import { BoxStore } from '../../../core/store/BoxStore';
import { exposeTestHook } from '../exposeTestHook';
import { onceAppShown } from '../onceAppShown';

/** Controls of the thumbprint screens for the e2e tests (window.__norvaTest.thumb). */
export interface ThumbTestHook {
  /** Stores verification attempts of a client as the history box keeps them (maps or JSON texts). */
  seedHistory(clientId: string, items: unknown[]): Promise<void>;
  /** Makes the enrolment prompt the only screen, as the end of onboarding does. */
  openEnrollmentPrompt(plotNo: string): void;
  /** The plot's enrolment flags in the "app_data" box. */
  enrollmentFlags(plotNo: string): { enrolled: unknown; skipped: unknown };
}

const hook: ThumbTestHook = {
  async seedHistory(clientId, items) {
    const box = await BoxStore.instance.openBox(THUMB_HISTORY_BOX);
    await box.put(thumbHistoryKey(clientId), items);
  },
  openEnrollmentPrompt(plotNo) {
    // Once the home is up: a route pushed before it would be replaced by the first home.
    onceAppShown(
      () =>
        void rootNavigator.pushNamedAndRemoveUntil('biometricEnrollmentPrompt', () => false, {
          plotNo,
          projectId: 11,
          blockNo: '1',
        }),
    );
  },
  enrollmentFlags(plotNo) {
    const box = BoxStore.instance.box('app_data');
    return {
      enrolled: box.get(`biometric_enrollment_enrolled_${plotNo.trim()}`) ?? null,
      skipped: box.get(`biometric_enrollment_skipped_${plotNo.trim()}`) ?? null,
    };
  },
};

exposeTestHook('thumb', hook);
