import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Inner padding in px (or any CSS padding); default 16. */
  padding?: number | string;
  /** Default the theme's card colour. */
  color?: string;
  /** Absent: the card does not react to taps. */
  onTap?: () => void;
}

/** The app's rounded card: thin border, soft shadow, ripple when it can be tapped. */
export function PremiumCard({ children, padding = 16, color, onTap }: Props) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const inner = typeof padding === 'number' ? `${padding}px` : padding;
  return (
    <Box
      sx={{
        borderRadius: '12px',
        bgcolor: color ?? (dark ? '#1E1E1E' : '#FFFFFF'),
        border: `1px solid ${dark ? '#2A2A2A' : '#E2E8F0'}`,
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.03)',
        overflow: 'hidden',
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'inherit',
            font: 'inherit',
            color: 'inherit',
            p: inner,
          }}
        >
          {children}
        </ButtonBase>
      ) : (
        <Box sx={{ p: inner }}>{children}</Box>
      )}
    </Box>
  );
}
