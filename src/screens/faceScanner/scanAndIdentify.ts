import type { AppNavigator } from '../../widgets/navigation/AppNavigator';
import type { FaceVerificationResult } from '../../core/services/face/FaceVerificationResult';
import { showStagedFaceVerificationDialog } from '../../widgets/StagedFaceVerificationDialog';
import { discardScanPhoto } from '../../widgets/face/FaceScanResult';

/**
 * The face sign-in and face unlock flow up to the identification: the scanner, then the staged dialog
 * while the facial identify host answers. Null when the client left the scanner or the screen meanwhile.
 * `onScanned` runs once a photo came back. The dialog closes, and the photo is deleted, whatever happens.
 */
export async function scanAndIdentify(
  navigator: AppNavigator,
  stillShown: () => boolean,
  onScanned: () => void,
): Promise<FaceVerificationResult | null> {
  const scan = await navigator.pushNamed('faceScanner');
  if (!scan) return null;
  if (!stillShown()) {
    await discardScanPhoto(scan);
    return null;
  }
  onScanned();
  const closeDialog = showStagedFaceVerificationDialog(navigator);
  try {
    const result = await scan.identify();
    return stillShown() ? result : null;
  } finally {
    closeDialog();
    await discardScanPhoto(scan);
  }
}
