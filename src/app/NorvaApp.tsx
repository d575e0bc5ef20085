import { useEffect } from 'react';
import { AppShell } from './AppShell';
import { INACTIVITY_LOCK_MS } from '../core/services/session/SessionService';
import { appRoutes } from './routes';
import { AppLifecycleManager } from '../widgets/AppLifecycleManager';
import { ConnectivityBanner } from '../widgets/ConnectivityBanner';
import { SessionTimeoutWrapper } from '../widgets/SessionTimeoutWrapper';

/**
 * The root view. The wrappers stand at the same places on every theme rebuild, so their timers, lock
 * state and overlay survive a theme change. `onShown` is called once it is first committed.
 */
export function NorvaApp({ onShown }: { onShown?: () => void }) {
  useEffect(() => onShown?.(), [onShown]);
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
