import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import type { FaceCaptureArguments } from '../../../screens/faceCapture/FaceCaptureScreen';
import { exposeTestHook } from '../exposeTestHook';
import { appShown } from '../onceAppShown';

/** What a face capture closed with, as a test can read it. */
export interface CapturedFacePhotoReport {
  path: string;
  name: string;
  size: number;
  blobType: string;
  isJpeg: boolean;
}

/** Opens the face capture screen for the e2e tests (window.__norvaTest.faceCapture). */
export interface FaceCaptureTestHook {
  /** Pushes the capture screen once the app is up; answers its photo, or null when the client left. */
  capture(args: FaceCaptureArguments): Promise<CapturedFacePhotoReport | null>;
}

const hook: FaceCaptureTestHook = {
  async capture(args) {
    await appShown();
    const photo = await rootNavigator.pushNamed('faceCapture', args);
    if (!photo) return null;
    return {
      path: photo.path,
      name: photo.name,
      size: photo.bytes.length,
      blobType: photo.blob.type,
      isJpeg: photo.bytes[0] === 0xff && photo.bytes[1] === 0xd8,
    };
  },
};

exposeTestHook('faceCapture', hook);
