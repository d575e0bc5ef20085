/*
 * Draws a waiting mark, with a ring that spins without showing any measured progress, and the
 * message below it. The outer box carries the progressbar role and takes the message as its label;
 * the visible text and the icon are hidden from assistive technology, so the message is not read
 * twice. One accent colour tints the border, glow, ring and icon.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useReducedMotion } from './animations/useReducedMotion';
import { GOLD, rem } from '../theme';

/**
 * Run with "alternate" at 900ms, it swells and then shrinks back, a full cycle in 1800ms; without
 * it the mark would jump from 1.05 to 0.92 at each repeat.
 */
const pulse = keyframes`
  from { transform: scale(0.92); }
  to { transform: scale(1.05); }
`;

interface Props {
  message: string;
  /** The accent of the mark; default gold. */
  color?: string;
  /** Shown inside the spinning ring. */
  icon?: ReactNode;
}

const MARK_SIZE = 72;
const RING_SIZE = 40;
/**
 * The wanted line width in pixels. The ring gets 2.8 * 44 / 40 = 3.08 units, which at a size of 40
 * are drawn as 2.8px.
 */
const RING_STROKE = 2.8;

/** A pulsing round mark with a spinning ring, above a message that is also its accessible name. */
export function BrandedLoadingIndicator({ message, color = GOLD, icon }: Props) {
  const dark = useTheme().palette.mode === 'dark';
  // Switches off the pulse only; the ring is rendered the same either way.
  const reducedMotion = useReducedMotion();
  return (
    <Box
      role="progressbar"
      aria-label={message}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        data-testid="branded-loading-mark"
        sx={{
          width: MARK_SIZE,
          height: MARK_SIZE,
          borderRadius: '50%',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: dark ? '#1E1E1E' : '#FFFFFF',
          border: `2px solid ${alpha(color, 0.5)}`,
          boxShadow: `0 0 16px 2px ${alpha(color, 0.2)}`,
          animation: reducedMotion ? 'none' : `${pulse} 900ms ease-in-out infinite alternate`,
        }}
      >
        {/* The ring's thickness is in units of a 44-wide box. */}
        <CircularProgress size={RING_SIZE} thickness={(RING_STROKE * 44) / RING_SIZE} sx={{ color }} />
        {icon !== undefined && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color,
            }}
          >
            {icon}
          </Box>
        )}
      </Box>
      <Typography
        aria-hidden
        sx={{
          mt: '18px',
          fontSize: rem(14),
          fontWeight: 600,
          letterSpacing: 0.3,
          textAlign: 'center',
          color: dark ? '#B0B0B0' : '#4A4A4A',
        }}
      >
        {message}
      </Typography>
    </Box>
  );
}
