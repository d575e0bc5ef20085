import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

interface Props {
  /** The icon's colour; the box is filled with it at low opacity. */
  color: string;
  /** Edge length in px. */
  size: number;
  /** Corner radius in px; absent: a circle. */
  radius?: number;
  children: ReactNode;
}

/** An icon on a square or circle tinted with its own colour. */
export function TintedIconBox({ color, size, radius, children }: Props) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius === undefined ? '50%' : `${radius}px`,
        bgcolor: alpha(color, 0.15),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
