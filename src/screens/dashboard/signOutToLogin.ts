import { debugPrint } from '../../core/log/debugPrint';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppRoute } from '../../core/navigation/AppRoute';
import { AuthService } from '../../core/services/AuthService';
import { SessionManager } from '../../core/services/SessionManager';

/**
 * Clears the session and every secure-storage entry, then leaves the login screen as the only route. A
 * clean-up that fails is printed and the client still ends on the login screen: staying signed in on a
 * dashboard the client asked to leave would be worse than a stale entry.
 */
export async function signOutToLogin(navigator: AppNavigator, dashboard: AppRoute<unknown>): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ['session', () => SessionManager.instance.clearSession()],
    ['secure storage', () => AuthService.instance.logout()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      debugPrint(`[LOGOUT ERROR] Clearing the ${name} failed: ${String(error)}`);
    }
  }
  if (!dashboard.isActive) return;
  void navigator.pushNamedAndRemoveUntil('/login', () => false);
}
