import { FaceHistoryService } from '../../core/services/face/FaceHistoryService';
import { FeatureServices } from '../FeatureServices';

/** The services of the face verification and face history screens; they load with them. */
export class FaceHistoryServices extends FeatureServices {
  get faceHistory(): FaceHistoryService {
    return this.once('faceHistory', () => new FaceHistoryService(() => this.app.store, this.app.logger));
  }
}
