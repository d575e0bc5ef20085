import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The short lists of the dashboard's cards: bordered rows, 8 apart. */
export function DashboardList({ children }: { children: ReactNode }) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {children}
    </Box>
  );
}

export function DashboardListRow({ children }: { children: ReactNode }) {
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        border: 1,
        borderColor: 'divider',
        borderRadius: '10px',
        p: '12px',
      }}
    >
      {children}
    </Box>
  );
}
