import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';

/** A press this long shows the hint, as on a phone. */
const LONG_PRESS_MS = 500;
/** A hint shown by a press stays this long after the finger lifts. */
const TOUCH_HINT_MS = 1500;
/** Nearer than this to a side of the window, the hint lines up with the control's edge. */
const EDGE_PX = 96;

type Alignment = 'start' | 'center' | 'end';

interface Props {
  title: string;
  children: ReactElement<{ 'aria-label'?: string }>;
}

/**
 * A control's hint, below it, on hover, keyboard focus and long press. The control carries the hint as
 * its accessible name. Drawn in place, without a popper: the first screens need no tooltip library.
 */
export function HintTooltip({ title, children }: Props) {
  const anchor = useRef<HTMLSpanElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [alignment, setAlignment] = useState<Alignment | null>(null);

  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const show = () => {
    const box = anchor.current?.getBoundingClientRect();
    if (!box) return;
    if (box.right > window.innerWidth - EDGE_PX) setAlignment('end');
    else if (box.left < EDGE_PX) setAlignment('start');
    else setAlignment('center');
  };
  const hide = () => {
    clearTimeout(pressTimer.current);
    setAlignment(null);
  };

  const placement = {
    start: { left: 0 },
    center: { left: '50%', transform: 'translateX(-50%)' },
    end: { right: 0 },
  } as const;

  return (
    <Box
      component="span"
      ref={anchor}
      sx={{ position: 'relative', display: 'inline-flex' }}
      onMouseEnter={show}
      onMouseLeave={hide}
      onFocus={(event) => {
        if (event.target.matches(':focus-visible')) show();
      }}
      onBlur={hide}
      onTouchStart={() => {
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(show, LONG_PRESS_MS);
      }}
      onTouchEnd={() => {
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(hide, TOUCH_HINT_MS);
      }}
    >
      {cloneElement(children, { 'aria-label': children.props['aria-label'] ?? title })}
      {alignment && (
        <Box
          component="span"
          role="tooltip"
          sx={(theme) => ({
            ...placement[alignment],
            position: 'absolute',
            top: '100%',
            mt: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            bgcolor: alpha(theme.palette.grey[700], 0.92),
            color: theme.palette.common.white,
            ...theme.typography.caption,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: theme.zIndex.tooltip,
          })}
        >
          {title}
        </Box>
      )}
    </Box>
  );
}
