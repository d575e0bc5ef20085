import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { CapturedFacePhoto } from './CapturedFacePhoto';
import type { FaceCaptureArguments } from './FaceCaptureScreen';

/** Opens the face capture and waits for its photo (nothing when the client left). */
export function pushFaceCapture(
  navigator: AppNavigator,
  args: FaceCaptureArguments,
): Promise<CapturedFacePhoto | undefined> {
  return navigator.pushNamed<'faceCapture', CapturedFacePhoto>('faceCapture', args);
}
