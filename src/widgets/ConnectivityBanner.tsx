import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useReducedMotion } from './animations/useReducedMotion';
import { useListenable } from '../core/notifier/useListenable';
import { ConnectivityService, ConnectivityStatus } from '../core/services/offline/ConnectivityService';
import { rem, STRIP_GREEN, STRIP_RED } from '../theme';

const BACK_ONLINE_MS = 3000;
const STRIP_HEIGHT = 40;
const ANIMATION_MS = 500;
const STANDARD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** True for three seconds after each change to online; false at once on a change to offline. */
function useBackOnline(service: ConnectivityService): boolean {
  const [backOnline, setBackOnline] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = service.statusNotifier.addListener(() => {
      clearTimeout(timer);
      const online = service.statusNotifier.value === ConnectivityStatus.online;
      setBackOnline(online);
      if (online) timer = setTimeout(() => setBackOnline(false), BACK_ONLINE_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [service]);
  return backOnline;
}

interface Props {
  children: ReactNode;
}

/**
 * Starts the connectivity watch and shows a strip above its child: "You are offline" while offline,
 * "Back online" for three seconds once the connection returns. The strip reaches under the status bar.
 */
export function ConnectivityBanner({ children }: Props) {
  const service = ConnectivityService.instance;
  useEffect(() => service.init(), [service]);
  const status = useListenable(service.statusNotifier);
  const backOnline = useBackOnline(service);
  const reducedMotion = useReducedMotion();
  const offline = status === ConnectivityStatus.offline;
  const shown = offline || backOnline;
  const duration = reducedMotion ? 0 : ANIMATION_MS;
  const Icon = offline ? WifiOff : Wifi;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        role="status"
        data-testid="connectivity_banner"
        sx={{
          flexShrink: 0,
          overflow: 'hidden',
          boxSizing: 'border-box',
          height: shown ? `calc(env(safe-area-inset-top, 0px) + ${STRIP_HEIGHT}px)` : 0,
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: offline ? STRIP_RED : STRIP_GREEN,
          // Hidden only once it has closed, so the text stays while the strip folds away.
          visibility: shown ? 'visible' : 'hidden',
          transition: [
            `height ${duration}ms ${STANDARD_EASING}`,
            `background-color ${duration}ms ${STANDARD_EASING}`,
            `visibility 0s linear ${shown ? 0 : duration}ms`,
          ].join(', '),
        }}
      >
        <Box
          sx={{
            height: STRIP_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
          }}
        >
          <Icon sx={{ fontSize: rem(16), color: '#FFFFFF' }} />
          <Typography sx={{ color: '#FFFFFF', fontSize: rem(14), fontWeight: 500 }}>
            {offline ? 'You are offline' : 'Back online'}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}
