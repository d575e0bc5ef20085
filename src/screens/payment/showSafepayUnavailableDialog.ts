import { createElement } from 'react';
import type { AppNavigator } from '../../widgets/navigation/AppNavigator';
import { SAFEPAY_DIALOG_TITLE, SafepayUnavailableDialog } from '../../widgets/SafepayUnavailableDialog';

/** Tells the client that Safepay is out of service; settles when the dialog has closed. */
export async function showSafepayUnavailableDialog(navigator: AppNavigator): Promise<void> {
  await navigator.showDialog(
    (route) => createElement(SafepayUnavailableDialog, { onClose: () => route.close() }),
    { label: SAFEPAY_DIALOG_TITLE },
  );
}
