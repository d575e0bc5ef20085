import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import type { FaceEnrollmentArguments } from '../../../screens/faceEnrollment/FaceEnrollmentScreen';
import { exposeTestHook } from '../exposeTestHook';
import { appShown } from '../onceAppShown';

/** Opens the face enrolment screen for the e2e tests (window.__norvaTest.faceEnrollment). */
export interface FaceEnrollmentTestHook {
  /** Pushes the screen once the app is up; answers what it closed with (null for nothing). */
  open(args: FaceEnrollmentArguments): Promise<boolean | null>;
}

const hook: FaceEnrollmentTestHook = {
  async open(args) {
    await appShown();
    return (await rootNavigator.pushNamed('faceEnrollment', args)) ?? null;
  },
};

exposeTestHook('faceEnrollment', hook);
