import type { AppNavigator } from './navigation/AppNavigator';
import { lazyView } from './navigation/lazyView';
import type { AppError } from '../core/models/AppError';
import { ErrorHandler } from '../core/services/errors/ErrorHandler';
import type { ErrorDialogProps } from './ErrorDialog';

// Shown only on a failure: its code is not part of the start.
const errorDialog = lazyView<ErrorDialogProps>(() =>
  import('./ErrorDialog').then((module) => module.ErrorDialog),
);

/**
 * Logs the error, then shows it in the standard dialog that a tap outside or "OK" closes; settles when it
 * is closed. A caller whose view has gone away (`signal` aborted) only logs.
 */
export async function showErrorDialog(
  navigator: AppNavigator,
  error: AppError,
  title: string,
  { signal, errors = ErrorHandler.instance }: { signal?: AbortSignal; errors?: ErrorHandler } = {},
): Promise<void> {
  errors.log(error);
  if (signal?.aborted) return;
  await navigator.showDialog((route) => errorDialog.build({ error, title, onDismiss: () => route.close() }));
}
