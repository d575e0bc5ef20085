import type { ReceiptRecord } from '../../models/ReceiptRecord';
import { ValueNotifier } from '../../notifier/ValueNotifier';

let notifier: ValueNotifier<ReceiptRecord | null> | undefined;

/**
 * The receipt of the latest completed payment; listeners reload whatever they show. Apart from the payment
 * service, so that the dashboard can listen without loading the payment code.
 */
export function paymentCompletedNotifier(): ValueNotifier<ReceiptRecord | null> {
  notifier ??= new ValueNotifier<ReceiptRecord | null>(null);
  return notifier;
}
