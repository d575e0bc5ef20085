import type { SignOutReason } from '../../core/services/session/SessionService';
import type { SignOutPresenter } from '../../core/services/session/SignOutPresenter';
import type { AppNavigator } from './AppNavigator';

const INACTIVITY_NOTICE = "You've been logged out due to inactivity.";
const ATTEMPTS_NOTICE = 'Too many incorrect attempts. Please log in again.';

/** Leaves every route for the login screen (or "/", which shows it) and says why, when the client did not ask. */
export class NavigatorSignOutPresenter implements SignOutPresenter {
  constructor(readonly navigator: AppNavigator) {}

  showSignedOut(reason: SignOutReason, { leaveRoutes }: { leaveRoutes: boolean }): void {
    const navigator = this.navigator;
    // Guards are not asked: the lock screen goes with every other route.
    if (leaveRoutes)
      void navigator.pushNamedAndRemoveUntil(reason === 'inactivity' ? '/' : '/login', () => false);
    const notice =
      reason === 'inactivity' ? INACTIVITY_NOTICE : reason === 'unlockAttempts' ? ATTEMPTS_NOTICE : null;
    if (notice === null) return;
    setTimeout(() => {
      void navigator.showSnackBar(notice, {
        key: reason === 'inactivity' ? 'auto_logout_snackbar' : 'unlock_attempts_snackbar',
        behavior: 'floating',
        durationMs: 5000,
      });
    }, 0);
  }
}
