import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

interface Props {
  children: ReactNode;
  testId?: string;
  /** The page's main landmark, where the page has no other. */
  main?: boolean;
}

/**
 * A page's scrolling body, its blocks stacked 16 px apart. Each block keeps its full height: a flex
 * column that runs out of room would squeeze a card that clips its content down to its border.
 */
export function PageScrollColumn({ children, testId, main = false }: Props) {
  return (
    <Box
      component={main ? 'main' : 'div'}
      data-testid={testId}
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}
