import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const offScreen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** What a skeleton says to a screen reader: a "Loading" status; its boxes mean nothing read aloud. */
export function SkeletonLoadingStatus({ children }: { children: ReactNode }) {
  return (
    <Box role="status" aria-label="Loading">
      <Box component="span" sx={offScreen}>
        Loading
      </Box>
      <Box aria-hidden>{children}</Box>
    </Box>
  );
}
