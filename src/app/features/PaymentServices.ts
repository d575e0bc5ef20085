import { paymentCompletedNotifier } from '../../core/services/payment/paymentCompleted';
import { PaymentService } from '../../core/services/payment/PaymentService';
import { FeatureServices } from '../FeatureServices';

/** The services of the payment screen and the receipt detail screen; they load with them. */
export class PaymentServices extends FeatureServices {
  get payment(): PaymentService {
    return this.once(
      'payment',
      () =>
        new PaymentService({
          dio: () => this.app.apiClient.dio,
          keys: this.app.secureConfig,
          logger: this.app.logger,
          receiptsCache: this.app.localStore,
          completed: paymentCompletedNotifier(),
          clock: this.app.inputs.clock,
        }),
    );
  }
}
