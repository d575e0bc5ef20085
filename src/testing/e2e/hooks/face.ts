import { camera } from '../../../platform/camera/camera';
import type { CameraPort } from '../../../platform/camera/CameraPort';
import { faceDetector } from '../../../platform/faceDetector/faceDetector';
import type { FaceDetectorPort } from '../../../platform/faceDetector/FaceDetectorPort';
import { files } from '../../../platform/files/files';
import type { FilesPort } from '../../../platform/files/FilesPort';
import { exposeTestHook } from '../exposeTestHook';

/** The camera and face detection adapters in use, for the e2e tests (window.__norvaTest.face). */
export interface FaceTestHook {
  camera: CameraPort;
  faceDetector: FaceDetectorPort;
  files: FilesPort;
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
};

exposeTestHook('face', hook);
