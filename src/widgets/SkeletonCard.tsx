/*
 * Draws a bordered dark box around skeleton content and spreads the fill from the shimmer hook
 * last into its styles, so that a key set by the fill wins over the fixed ones.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useShimmerFill } from './ShimmerLoading';

interface Props {
  padding: number;
  radius: number;
  children: ReactNode;
}

/** The card of the skeleton loaders: dark in both themes. */
export function SkeletonCard({ padding, radius, children }: Props) {
  const { ref, fill } = useShimmerFill<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      data-testid="skeleton-card"
      sx={{
        p: `${padding}px`,
        borderRadius: `${radius}px`,
        bgcolor: '#1A1C23',
        border: '1px solid rgba(255, 255, 255, 0.1)',
        ...fill,
      }}
    >
      {children}
    </Box>
  );
}
