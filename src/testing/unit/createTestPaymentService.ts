import { SecureConfigService } from '../../config/SecureConfigService';
import { LoggerService } from '../../log/LoggerService';
import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { ApiClient } from '../../core/network/ApiClient';
import { ValueNotifier } from '../../core/notifier/ValueNotifier';
import { LocalStorageService } from '../../core/services/localStore/LocalStorageService';
import { PaymentService, type PaymentServiceCollaborators } from '../../core/services/payment/PaymentService';

/**
 * A payment service on the test run's HTTP client, keys, log and store, announcing to a notifier of its own
 * (`service.onPaymentCompletedNotifier`), with any collaborator replaced.
 */
export function createTestPaymentService(
  replaced: Partial<PaymentServiceCollaborators> = {},
): PaymentService {
  return new PaymentService({
    dio: () => ApiClient.instance.dio,
    keys: {
      getAppKey: () => SecureConfigService.instance.getAppKey(),
      getAiRouterApiKey: () => SecureConfigService.instance.getAiRouterApiKey(),
    },
    logger: LoggerService.instance,
    receiptsCache: LocalStorageService.instance,
    completed: new ValueNotifier<ReceiptRecord | null>(null),
    clock: Date.now,
    ...replaced,
  });
}
