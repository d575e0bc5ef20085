/*
 * Wraps its children in a box that plays two CSS animations side by side when it is first
 * rendered, one on opacity and one on vertical position, or neither under reduced motion.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { EASE_OUT_CUBIC } from './animations/SubtleFadeThroughPageRoute';
import { useReducedMotion } from './animations/useReducedMotion';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The percentage refers to the box's own height, so an item 200px high starts 10px low.
 */
const riseIn = keyframes`
  from { transform: translateY(5%); }
  to { transform: translateY(0); }
`;

interface Props {
  children: ReactNode;
  durationMs?: number;
}

/** A list item's entrance, played once: it fades in and rises from 5 % of its height below. */
export function AnimatedListExpansion({ children, durationMs = 300 }: Props) {
  const reducedMotion = useReducedMotion();
  // With "both", each animation holds its first frame before it starts and its last one after it
  // ends.
  return (
    <Box
      sx={{
        animation: reducedMotion
          ? 'none'
          : `${fadeIn} ${durationMs}ms ease-out both, ${riseIn} ${durationMs}ms ${EASE_OUT_CUBIC} both`,
      }}
    >
      {children}
    </Box>
  );
}
