import { rootNavigator } from '../../../core/navigation/navigatorKey';
import { BiometricTemplate } from '../../../core/models/BiometricTemplate';
import { FaceBiometricService } from '../../../core/services/FaceBiometricService';
import { LedgerService } from '../../../core/services/LedgerService';
import { QUEUE_BOX } from '../../../core/services/OfflineQueue';
import { showBiometricConsentDialog } from '../../../core/widgets/BiometricConsentDialog';
import { camera } from '../../../platform/camera/camera';
import type { CameraPort } from '../../../platform/camera/CameraPort';
import { faceDetector } from '../../../platform/faceDetector/faceDetector';
import type { FaceDetectorPort } from '../../../platform/faceDetector/FaceDetectorPort';
import { files } from '../../../platform/files/files';
import type { FilesPort } from '../../../platform/files/FilesPort';
import { joinPath } from '../../../platform/files/FilesPort';
import type { FaceScanResult } from '../../../screens/faceScanner/FaceScanResult';
import { pushFaceScanner } from '../../../screens/faceScanner/pushFaceScanner';
import { DateTime } from '../../../utils/DateTime';
import { exposeTestHook } from '../exposeTestHook';
import { onceAppShown } from '../onceAppShown';

/** Settles once the app's home is up: routes pushed before it would change what it first shows. */
const appShown = (): Promise<void> => new Promise((resolve) => onceAppShown(resolve));

/** The camera and face detection adapters in use, and the face flows, for the e2e tests (window.__norvaTest.face). */
export interface FaceTestHook {
  camera: CameraPort;
  faceDetector: FaceDetectorPort;
  files: FilesPort;
  /** Opens the face scanner and answers its result. */
  scan(): Promise<FaceScanResult | undefined>;
  /**
   * Staff enrolment of a client's face template as a ledger's page runs it: consent, scan, then the
   * template is stored and uploaded. Answers whether a template was stored.
   */
  enroll(clientId: string, fullName: string): Promise<boolean>;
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
  scan: () => appShown().then(() => pushFaceScanner(rootNavigator)),
  async enroll(clientId, fullName) {
    await appShown();
    const consent = await showBiometricConsentDialog(rootNavigator, fullName);
    if (!consent?.granted) return false;
    const scan = await pushFaceScanner(rootNavigator);
    if (!scan) return false;
    await files.get().remove(scan.file);
    const biometric = FaceBiometricService.instance;
    const consentTimestamp = DateTime.now();
    return LedgerService.instance.enrollBiometric(
      new BiometricTemplate({
        clientId,
        embedding: scan.embedding,
        consentGranted: true,
        consentTimestamp,
        staffSignature: consent.staffSignature,
        enrolledAt: DateTime.now(),
        modelName: biometric.modelName,
        embeddingVersion: biometric.embeddingVersion,
        consentVersion: '1.0',
        active: true,
        revokedAt: null,
      }),
    );
  },
  async offlineQueueFile() {
    const port = files.get();
    return [...(await port.readFile(joinPath((await port.directories()).documents, `${QUEUE_BOX}.box`)))];
  },
};

exposeTestHook('face', hook);
