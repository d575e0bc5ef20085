import Box from '@mui/material/Box';
import { keyframes, useTheme, type CSSObject } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useReducedMotion } from './animations/useReducedMotion';

interface ShimmerFrame {
  container: HTMLElement;
  width: number;
  height: number;
  base: string;
  highlight: string;
}

const ShimmerContext = createContext<ShimmerFrame | undefined>(undefined);

const SWEEP_PROPERTY = '--shimmer-v';
let sweepRegistered = false;

/** A registered number property interpolates, so the gradient's stops can be animated. */
function registerSweepProperty(): void {
  if (sweepRegistered || typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  sweepRegistered = true;
  try {
    CSS.registerProperty({ name: SWEEP_PROPERTY, syntax: '<number>', inherits: true, initialValue: '-1' });
  } catch {
    // Registered already (another copy of the module, e.g. after a hot reload).
  }
}

const sweep = keyframes`
  from { ${SWEEP_PROPERTY}: -1; }
  to { ${SWEEP_PROPERTY}: 2; }
`;

const EASE_IN_OUT_SINE = 'cubic-bezier(0.37, 0, 0.63, 1)';

function stop(color: string, shift: string): string {
  return `${color} clamp(0%, calc((var(${SWEEP_PROPERTY}) ${shift}) * 100%), 100%)`;
}

/**
 * A highlight sweeps diagonally across whatever the child paints, every 1500 ms. Painted parts (skeleton
 * boxes and cards) take their fill from `useShimmerFill`, so one gradient spans the whole child and blank
 * space stays blank. With reduced motion the child is shown plain.
 */
export function ShimmerLoading({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const dark = useTheme().palette.mode === 'dark';
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    if (!container) return;
    registerSweepProperty();
    const measure = () => {
      const { width, height } = container.getBoundingClientRect();
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, [container]);

  if (reducedMotion) return <>{children}</>;
  const frame: ShimmerFrame | undefined =
    container && size.width > 0 && size.height > 0
      ? {
          container,
          ...size,
          base: dark ? '#1E2028' : '#E5E7EB',
          highlight: dark ? '#2C303E' : '#F3F4F6',
        }
      : undefined;
  return (
    <ShimmerContext.Provider value={frame}>
      <Box
        ref={setContainer}
        data-testid="shimmer"
        sx={{ animation: `${sweep} 1500ms ${EASE_IN_OUT_SINE} infinite` }}
      >
        {children}
      </Box>
    </ShimmerContext.Provider>
  );
}

/** Inside a shimmer: the fill of a painted part, cut from the one gradient that spans the shimmer. */
export function useShimmerFill<E extends HTMLElement>(): { ref: RefObject<E | null>; fill?: CSSObject } {
  const frame = useContext(ShimmerContext);
  const element = useRef<E>(null);

  // The part's place within the shimmer is only known once laid out; it is written straight to the element.
  useLayoutEffect(() => {
    const node = element.current;
    if (!frame || !node) return;
    const outer = frame.container.getBoundingClientRect();
    const inner = node.getBoundingClientRect();
    node.style.backgroundPosition = `${outer.left - inner.left}px ${outer.top - inner.top}px`;
    return () => {
      node.style.backgroundPosition = '';
    };
  }, [frame]);

  if (!frame) return { ref: element };
  // Along the diagonal from the top-left to the bottom-right corner of the shimmer.
  const angle = 90 + (Math.atan2(frame.height, frame.width) * 180) / Math.PI;
  const { base, highlight } = frame;
  const fill: CSSObject = {
    backgroundImage: `linear-gradient(${angle}deg, ${stop(base, '- 0.3')}, ${stop(highlight, '+ 0')}, ${stop(base, '+ 0.3')})`,
    backgroundSize: `${frame.width}px ${frame.height}px`,
    backgroundRepeat: 'no-repeat',
    borderColor: 'transparent',
  };
  return { ref: element, fill };
}
