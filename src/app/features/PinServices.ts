/*
 * Builds the PIN verification service on its first read and returns that same one afterwards.
 */
import {
  installationPinSettings,
  PinVerificationService,
} from '../../core/services/pin/PinVerificationService';
import { FeatureServices } from '../FeatureServices';

/** The services of PIN onboarding; they load with its screens. */
export class PinServices extends FeatureServices {
  get pinVerification(): PinVerificationService {
    return this.once(
      'pinVerification',
      () =>
        new PinVerificationService({
          // A function, so putting these options together does not yet read `apiClient`.
          dio: () => this.app.apiClient.dio,
          keys: this.app.secureConfig,
          settings: installationPinSettings,
        }),
    );
  }
}
