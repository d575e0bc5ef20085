import { FaceBiometricService } from '../../core/services/face/FaceBiometricService';
import { FacialService } from '../../core/services/face/FacialService';
import { faceDetector } from '../../platform/faceDetector/faceDetector';
import { files } from '../../platform/files/files';
import { imageCodec } from '../../platform/imageCodec/imageCodec';
import { secureStorage } from '../../platform/secureStorage/secureStorage';
import { FeatureServices } from '../FeatureServices';

/** The services of the face scan and the face backend; they load with the face scanner. */
export class FaceServices extends FeatureServices {
  get facial(): FacialService {
    return this.once(
      'facial',
      () =>
        new FacialService({
          apiClient: () => this.app.apiClient,
          keys: this.app.secureConfig,
          storage: () => secureStorage.get(),
          queue: this.app.offlineQueue,
          localStore: () => this.app.localStore,
          processor: async () =>
            new (await import('../../core/services/face/FacialImageProcessor')).FacialImageProcessor(
              () => files.get(),
              () => imageCodec.get(),
            ),
        }),
    );
  }

  /** The detector it keeps is made once for the run of the app; the port is read when it is made. */
  get faceBiometric(): FaceBiometricService {
    return this.once('faceBiometric', () => new FaceBiometricService(faceDetector.get()));
  }
}
