import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The round badge with a two-colour gradient that heads the sign-in and lock screens. */
export function GradientBadge({
  size,
  from,
  to,
  children,
}: {
  size: number;
  from: string;
  to: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${from}, ${to})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
