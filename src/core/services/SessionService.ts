import type { AppNavigator } from '../navigation/AppNavigator';
import { LoggerService } from '../log/LoggerService';
import type { SessionManager } from './SessionManager';
import { wiredInstance } from '../wiring/wiredInstance';

const TAG = 'SessionService';
export const AUTO_LOGOUT_MS = 900_000;

/**
 * Signs the client out after 15 minutes without an activity notice. The lock screen sends none, so the
 * logout also comes while it is up (and while the app is in the background).
 */
export class SessionService {
  /** Set once at start-up: the app's navigator, to return to the home after the logout. */
  navigatorKey: AppNavigator | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _sessionManager: SessionManager) {}

  static get instance(): SessionService {
    return wiredInstance(SessionService);
  }

  /** Stops the auto-logout timer, for good. */
  dispose(): void {
    clearTimeout(this._timer);
  }

  /** Re-arms the auto-logout when a session exists; without one a running timer is left as it is. */
  notifyActivity(): void {
    void this._sessionManager.hasActiveSession().then((active) => {
      if (active) this._resetTimer();
    });
  }

  private _resetTimer(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => void this._onAutoLogout(), AUTO_LOGOUT_MS);
    LoggerService.instance.debug(TAG, 'Inactivity timer armed for 15m (900s).');
  }

  private async _onAutoLogout(): Promise<void> {
    this._timer = undefined;
    LoggerService.instance.warning(TAG, 'Auto-logout fired after 15m / 900s of inactivity.');
    await this._sessionManager.clearSession();
    const navigator = this.navigatorKey;
    if (!navigator) {
      LoggerService.instance.error(TAG, 'Navigator not available — cannot redirect to login.');
      return;
    }
    // Guards are not asked: the lock screen goes with every other route.
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    setTimeout(() => {
      void navigator.showSnackBar("You've been logged out due to inactivity.", {
        key: 'auto_logout_snackbar',
        behavior: 'floating',
        durationMs: 5000,
      });
    }, 0);
  }
}
