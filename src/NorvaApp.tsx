import { AppShell } from './AppShell';
import { INACTIVITY_LOCK_MS } from './core/services/SessionService';
import { ClientSessionCheck } from './screens/ClientSessionCheck';
import { ClientLoginScreen } from './screens/ClientLoginScreen';
import { AppLifecycleManager } from './widgets/AppLifecycleManager';
import { ConnectivityBanner } from './widgets/ConnectivityBanner';
import { SessionTimeoutWrapper } from './widgets/SessionTimeoutWrapper';

const routes = {
  '/': () => <ClientSessionCheck />,
  '/login': () => <ClientLoginScreen />,
};

/**
 * The root view. The wrappers stand at the same places on every theme rebuild, so their timers, lock
 * state and overlay survive a theme change.
 */
export function NorvaApp() {
  return (
    <AppShell
      routes={routes}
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
