/*
 * Checks that showErrorDialog logs the error whether or not it opens a dialog, and that it opens
 * none for an aborted caller. The tests use a real navigator but render nothing: they look at its
 * routes and close the dialog through it. The logger's error method is a spy in both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../log/LoggerService';
import { AppError, AppErrorType } from '../core/models/AppError';
import { AppNavigator } from './navigation/AppNavigator';
import { ErrorHandler } from '../core/services/errors/ErrorHandler';
import { showErrorDialog } from './showErrorDialog';

describe('showErrorDialog', () => {
  afterEach(() => vi.restoreAllMocks());

  const error = new AppError(AppErrorType.noConnection, 'Unable to connect.', '[Login] detail');
  const logger = new LoggerService();
  const errors = new ErrorHandler(logger);

  // The home route lies beneath the dialog, so a test can tell a closed dialog from an empty
  // stack.
  function navigatorWithHome(): AppNavigator {
    const navigator = new AppNavigator();
    navigator.setRouteTable({ '/': { build: () => 'home' } });
    navigator.start();
    return navigator;
  }

  it('logs the error, shows a dialog that a tap outside closes, and settles once it is closed', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const navigator = navigatorWithHome();
    // Not awaited yet: the promise settles only when the dialog closes, so awaiting it here would
    // hang.
    const closed = showErrorDialog(navigator, error, 'Login failed', { errors });
    const dialog = navigator.currentRoute;
    expect(logged).toHaveBeenCalledWith('ErrorHandler', '[Login] detail');
    expect([dialog?.kind, dialog?.barrierDismissible]).toEqual(['dialog', true]);
    if (dialog) navigator.dismissByBarrier(dialog);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.currentRoute?.settings.name).toBe('/');
  });

  it('only logs for a caller that has gone away', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const navigator = navigatorWithHome();
    const gone = new AbortController();
    gone.abort();
    await showErrorDialog(navigator, error, 'Login failed', { signal: gone.signal, errors });
    expect(logged).toHaveBeenCalledTimes(1);
    // Only home is there: the abort was seen before a dialog was pushed.
    expect(navigator.routes).toHaveLength(1);
  });
});
