import { ThumbHistoryService } from '../../core/services/thumb/ThumbHistoryService';
import { FeatureServices } from '../FeatureServices';

/** The services of the thumbprint screens; they load with them. */
export class ThumbServices extends FeatureServices {
  get thumbHistory(): ThumbHistoryService {
    return this.once('thumbHistory', () => new ThumbHistoryService(() => this.app.store, this.app.logger));
  }
}
