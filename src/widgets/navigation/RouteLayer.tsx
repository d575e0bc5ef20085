import Box from '@mui/material/Box';
import {
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AppNavigator, RouteEntry } from './AppNavigator';
import { DialogRoute } from './DialogRoute';
import { ModalBottomSheetRoute } from './ModalBottomSheetRoute';
import { RouteContext } from './RouteContext';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import type { RouteTransition } from './RouteTransition';
import { ViewLoading } from './ViewLoading';

interface Props {
  entry: RouteEntry;
  navigator: AppNavigator;
  /** Covered by a page that has fully entered: kept alive, not drawn. */
  hidden: boolean;
  /** Beneath a page that is entering (or hidden): drawn, but out of the accessibility tree. */
  obscured: boolean;
  /** Only the top layer takes input and focus. */
  interactive: boolean;
  reducedMotion: boolean;
  zIndex: number;
}

type Motion = Omit<RouteTransition, 'durationMs'>;

const barrierFade: Motion = {
  easing: 'linear',
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
};

/** Plays a layer's transition: forwards when it enters, backwards when it is popped. */
function useTransition(
  element: RefObject<HTMLElement | null>,
  entry: RouteEntry,
  transition: Motion,
  durationMs: number,
  reducedMotion: boolean,
): void {
  const entering = useRef<Animation | undefined>(undefined);
  const enteredAtMount = useRef(entry.phase === 'entering');

  useLayoutEffect(() => {
    const node = element.current;
    if (!enteredAtMount.current || reducedMotion || typeof node?.animate !== 'function') return;
    entering.current = node.animate([...transition.keyframes], {
      duration: durationMs,
      easing: transition.easing,
      fill: 'backwards',
    });
    // Runs once, for the entrance; the exit below takes over the same animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leaving = entry.phase === 'leaving' && entry.animatesExit;
  useLayoutEffect(() => {
    const node = element.current;
    if (!leaving || reducedMotion || typeof node?.animate !== 'function') return;
    const running = entering.current;
    if (running && running.playState === 'running') {
      running.effect?.updateTiming({ fill: 'both' });
      running.reverse();
      return;
    }
    node.animate([...transition.keyframes], {
      duration: durationMs,
      easing: transition.easing,
      direction: 'reverse',
      fill: 'forwards',
    });
  }, [leaving, reducedMotion, element, transition, durationMs]);
}

/**
 * The id of a dialog's or sheet's first heading, which names it for a screen reader; it is given one when
 * it has none. Content drawn later (a lazily loaded view) is watched until a heading shows.
 */
function useDialogTitle(content: RefObject<HTMLElement | null>, isModal: boolean): string | undefined {
  const fallbackId = useId();
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const node = content.current;
    if (!isModal || !node) return;
    const findTitle = (): boolean => {
      const heading = node.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (!heading) return false;
      if (heading.id === '') heading.id = `${fallbackId}-title`;
      setTitleId(heading.id);
      return true;
    };
    if (findTitle()) return;
    const observer = new MutationObserver(() => {
      if (findTitle()) observer.disconnect();
    });
    observer.observe(node, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [content, isModal, fallbackId]);
  return titleId;
}

export function RouteLayer({
  entry,
  navigator,
  hidden,
  obscured,
  interactive,
  reducedMotion,
  zIndex,
}: Props) {
  const { route } = entry;
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const duration = route.transition.durationMs;
  useTransition(content, entry, route.transition, duration, reducedMotion);
  useTransition(barrier, entry, barrierFade, duration, reducedMotion);
  // A route's view is built once; its state lives as long as the route is drawn.
  const view = useMemo(() => route.build(), [route]);
  const titleId = useDialogTitle(
    content,
    route instanceof DialogRoute || route instanceof ModalBottomSheetRoute,
  );

  // The control last focused in this layer: focus goes back to it when the layers above it leave (the
  // button that opened a dialog, a sheet or a page).
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = layer.current;
    if (!interactive || !node || node.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    const target = previous?.isConnected && node.contains(previous) ? previous : node;
    target.focus({ preventScroll: true });
  }, [interactive]);
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    if (event.target !== layer.current) lastFocused.current = event.target;
  };

  const body: ReactNode = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary>
        <Suspense fallback={<ViewLoading page={route.kind === 'page'} />}>{view}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const leaving = entry.phase === 'leaving';
  const layerSx = {
    position: 'absolute',
    inset: 0,
    zIndex,
    outline: 'none',
    visibility: hidden ? 'hidden' : 'visible',
    pointerEvents: leaving ? 'none' : 'auto',
  } as const;
  const common = {
    ref: layer,
    tabIndex: -1,
    onFocus,
    inert: !interactive,
    'aria-hidden': obscured || undefined,
    'data-route-kind': route.kind,
    'data-route-phase': entry.phase,
    ...(route.settings.name ? { 'data-route-name': route.settings.name } : {}),
  };

  if (route instanceof DialogRoute || route instanceof ModalBottomSheetRoute) {
    const isSheet = route instanceof ModalBottomSheetRoute;
    // A sheet and a dialog are both a modal dialog, named by their title when they show one.
    const dialog = {
      ref: content,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      'aria-label': titleId === undefined ? route.label : undefined,
    } as const;
    return (
      <Box {...common} sx={layerSx} role="presentation">
        <Box
          ref={barrier}
          data-testid="modal-barrier"
          onClick={() => navigator.dismissByBarrier(route)}
          sx={{ position: 'absolute', inset: 0, bgcolor: route.barrierColor }}
        />
        {isSheet ? (
          <Box
            {...dialog}
            sx={[
              {
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                mx: 'auto',
                maxWidth: 640,
                maxHeight: route.isScrollControlled ? '100%' : '56.25%',
                overflowY: 'auto',
                bgcolor: 'background.paper',
                borderTopLeftRadius: 28,
                borderTopRightRadius: 28,
              },
              ...(Array.isArray(route.sheetSx) ? route.sheetSx : [route.sheetSx]),
            ]}
          >
            {body}
          </Box>
        ) : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <Box {...dialog} sx={{ pointerEvents: 'auto', maxWidth: '100%' }}>
              {body}
            </Box>
          </Box>
        )}
      </Box>
    );
  }

  return (
    <Box {...common} sx={{ ...layerSx, overflowX: 'hidden', overflowY: 'auto', color: 'text.primary' }}>
      <Box ref={content} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
        {body}
      </Box>
    </Box>
  );
}
