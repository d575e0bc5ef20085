import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useReducedMotion } from '../animations/useReducedMotion';
import { useListenable } from '../../core/notifier/useListenable';
import type { AppNavigator, RouteEntry } from './AppNavigator';
import type { RouteName } from './RouteArguments';
import type { RouteTable } from './RouteDefinition';
import { backButton } from '../../platform/backButton/backButton';
import { rootNavigator } from './navigatorKey';
import { NavigatorContext } from './RouteContext';
import { RouteLayer } from './RouteLayer';
import { SnackBarHost } from './SnackBarHost';

interface Props {
  /** Named routes; "/" is the home. */
  routes: RouteTable;
  initialRoute?: RouteName;
  navigator?: AppNavigator;
  /** The system back button and Escape pop the top layer (the root navigator only). */
  handlesSystemBack?: boolean;
}

/**
 * A layer is hidden once a page above it has fully entered; beneath a page that is still entering it is
 * drawn, but is no longer the page the client is on, so assistive technology no longer reads it. Only
 * the top layer takes input.
 */
function layout(
  entries: readonly RouteEntry[],
): { hidden: boolean; obscured: boolean; interactive: boolean }[] {
  let covered = false;
  let obscured = false;
  let topFound = false;
  const result: { hidden: boolean; obscured: boolean; interactive: boolean }[] = [];
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index];
    if (!entry) continue;
    const live = entry.phase !== 'leaving';
    result[index] = { hidden: covered, obscured: covered || obscured, interactive: live && !topFound };
    if (live) topFound = true;
    if (entry.route.kind === 'page' && entry.phase === 'shown') covered = true;
    if (entry.route.kind === 'page' && entry.phase === 'entering') obscured = true;
  }
  return result;
}

export function NavigatorView({
  routes,
  initialRoute = '/',
  navigator = rootNavigator,
  handlesSystemBack = true,
}: Props) {
  // Configured before the first draw: the home is on the stack from the start.
  useState(() => {
    navigator.setRouteTable(routes);
    navigator.start(initialRoute);
    return true;
  });
  useListenable(navigator);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (!handlesSystemBack) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      navigator.maybePop();
    };
    window.addEventListener('keydown', onKeyDown);
    const stopListening = backButton.get().listen(() => navigator.maybePop());
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      stopListening();
    };
  }, [navigator, handlesSystemBack]);

  const entries = navigator.drawnEntries;
  const placement = layout(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.route.id}
            entry={entry}
            navigator={navigator}
            hidden={placement[index]?.hidden ?? false}
            obscured={placement[index]?.obscured ?? false}
            interactive={placement[index]?.interactive ?? false}
            reducedMotion={reducedMotion}
            zIndex={index + 1}
          />
        ))}
        <SnackBarHost queue={navigator.snackBars} reducedMotion={reducedMotion} zIndex={entries.length + 1} />
      </Box>
    </NavigatorContext.Provider>
  );
}
