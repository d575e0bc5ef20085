import { debugPrint } from '../../log/LoggerService';
import type { AppNavigator } from '../../widgets/navigation/AppNavigator';
import { lazyView } from '../../widgets/navigation/lazyView';
import { DialogBuildGuard } from './DialogBuildGuard';
import type { TransactionCodeDialogProps } from './TransactionCodeDialog';
import { transactionCodes } from './transactionCodes';

// The QR and barcode encoders load with the first dialog, not with the page.
const codeDialog = lazyView<TransactionCodeDialogProps>(() =>
  import('./TransactionCodeDialog').then((module) => module.TransactionCodeDialog),
);

/** Opens the code dialog of one transaction; a tap outside closes it. */
export async function showTransactionCodeDialog(
  navigator: AppNavigator,
  receiptId: string,
  remarks: string,
  amount: number,
): Promise<void> {
  debugPrint(`[LEDGER QR] Receipt ${receiptId}, amount ${amount}, remarks "${remarks}"`);
  const codes = transactionCodes(receiptId);
  debugPrint(`[LEDGER QR] QR content ${codes.qrContent ?? 'none'}, barcode ${codes.barcodeText ?? 'none'}`);
  await navigator.showDialog((dialog) => (
    <DialogBuildGuard>
      {codeDialog.build({ codes, remarks, amount, onClose: () => dialog.close() })}
    </DialogBuildGuard>
  ));
}
