import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollAreaContext } from './ScrollAreaContext';
import { useMountedRef } from './useMountedRef';
import { GOLD } from '../theme';

interface Props {
  /** Settles when the refresh has ended; the indicator stays until then. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

/**
 * A vertical scroll area that a pull down from its top refreshes. It can always be pulled, also when its
 * content is shorter than the screen. Touch and mouse both pull.
 */
export function PullToRefresh({ onRefresh, children, testId = 'dashboard_scroll' }: Props) {
  // State, not a ref: a windowed list inside draws once it knows the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  const begin = (y: number) => {
    start.current = !refreshing && (scroller?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.min(MAX_PULL_PX, Math.max(0, (y - start.current) / 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const triggered = pull >= TRIGGER_PX;
    setPull(0);
    if (!triggered) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const indicatorHeight = refreshing ? 48 : pull;
  return (
    <Box
      ref={setScroller}
      data-testid={testId}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      sx={{
        flex: 1,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        userSelect: pull > 0 ? 'none' : undefined,
      }}
    >
      <Box
        sx={{
          height: indicatorHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull > 0 ? undefined : 'height 150ms ease-out',
        }}
      >
        {indicatorHeight > 0 && (
          <CircularProgress
            size={28}
            thickness={2.5}
            sx={{ color: GOLD }}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        )}
      </Box>
      {/* One pixel taller than the area: it can always be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <ScrollAreaContext.Provider value={scroller}>{children}</ScrollAreaContext.Provider>
      </Box>
    </Box>
  );
}
