import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import type { FaceEnrollmentOutcome } from '../../../core/services/face/FaceEnrollmentOutcome';
import { QUEUE_BOX } from '../../../core/services/offline/OfflineQueue';
import { camera } from '../../../platform/camera/camera';
import type { CameraPort } from '../../../platform/camera/CameraPort';
import { faceDetector } from '../../../platform/faceDetector/faceDetector';
import type { FaceDetectorPort } from '../../../platform/faceDetector/FaceDetectorPort';
import { files } from '../../../platform/files/files';
import type { FilesPort } from '../../../platform/files/FilesPort';
import { joinPath } from '../../../platform/files/FilesPort';
import type { FaceScanResult } from '../../../widgets/face/FaceScanResult';
import { appFaceEnrollmentSteps, enrollFaceTemplate } from '../../../widgets/face/faceEnrollment';
import { exposeTestHook } from '../exposeTestHook';
import { appShown } from '../onceAppShown';

/** Settles once the app's home is up: routes pushed before it would change what it first shows. */

/** The camera and face detection adapters in use, and the face flows, for the e2e tests (window.__norvaTest.face). */
export interface FaceTestHook {
  camera: CameraPort;
  faceDetector: FaceDetectorPort;
  files: FilesPort;
  /** Opens the face scanner and answers its result. */
  scan(): Promise<FaceScanResult | undefined>;
  /**
   * Staff enrolment of a client's face template as a ledger's page runs it: consent, scan, then the
   * template is stored and uploaded. Answers where the template ended up, or null when it was stopped.
   */
  enroll(clientId: string, fullName: string): Promise<FaceEnrollmentOutcome['kind'] | null>;
  /** The bytes of the offline queue's box file as they lie on the phone. */
  offlineQueueFile(): Promise<number[]>;
}

const hook: FaceTestHook = {
  get camera() {
    return camera.get();
  },
  get faceDetector() {
    return faceDetector.get();
  },
  get files() {
    return files.get();
  },
  scan: () => appShown().then(() => rootNavigator.pushNamed('faceScanner')),
  async enroll(clientId, fullName) {
    await appShown();
    const outcome = await enrollFaceTemplate(
      appFaceEnrollmentSteps(rootNavigator, () => true),
      clientId,
      fullName,
    );
    return outcome?.kind ?? null;
  },
  async offlineQueueFile() {
    const port = files.get();
    return [...(await port.readFile(joinPath((await port.directories()).documents, `${QUEUE_BOX}.box`)))];
  },
};

exposeTestHook('face', hook);
