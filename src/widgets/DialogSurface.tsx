import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Corner radius in px; default 28. */
  radius?: number;
  labelledBy?: string;
}

/** The surface of a dialog shown with `showDialog`: 280 to 560 wide, inset from the screen's edges. */
export function DialogSurface({ children, radius = 28, labelledBy }: Props) {
  return (
    <Paper
      elevation={24}
      aria-labelledby={labelledBy}
      sx={{
        m: '24px 40px',
        minWidth: 280,
        maxWidth: 'min(560px, calc(100vw - 80px))',
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
        borderRadius: `${radius}px`,
        backgroundImage: 'none',
      }}
    >
      {children}
    </Paper>
  );
}
