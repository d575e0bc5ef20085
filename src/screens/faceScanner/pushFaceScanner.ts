import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { FaceScanResult } from './FaceScanResult';

/** Opens the face scanner and waits for its result (nothing when the client left it). */
export function pushFaceScanner(navigator: AppNavigator): Promise<FaceScanResult | undefined> {
  return navigator.pushNamed<'faceScanner', FaceScanResult>('faceScanner');
}
