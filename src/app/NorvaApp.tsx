import { AppShell } from './AppShell';
import { appRoutes } from './routes';
import { AppLifecycleManager } from '../widgets/AppLifecycleManager';
import { ConnectivityBanner } from '../widgets/ConnectivityBanner';
import { SessionTimeoutWrapper } from '../widgets/SessionTimeoutWrapper';

export const INACTIVITY_LOCK_MS = 300_000;

/**
 * The root view. The wrappers stand at the same places on every theme rebuild, so their timers, lock
 * state and overlay survive a theme change.
 */
export function NorvaApp() {
  return (
    <AppShell
      routes={appRoutes}
      builder={(navigator) => (
        <AppLifecycleManager>
          <SessionTimeoutWrapper timeout={INACTIVITY_LOCK_MS}>
            <ConnectivityBanner>{navigator}</ConnectivityBanner>
          </SessionTimeoutWrapper>
        </AppLifecycleManager>
      )}
    />
  );
}
