/*
 * Stacks a caller's badge over a title and a subtitle, and lets the caller adjust the outer box.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The centred badge, title and subtitle that head the sign-in and lock screens. */
export function ScreenHeading({
  badge,
  title,
  subtitle,
  level,
  sx,
}: {
  badge: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Changes only the heading element; the look stays headlineMedium.
   */
  level: 'h1' | 'h2';
  sx?: SxProps<Theme>;
}) {
  // The caller's styles come last and so win; an array is spread because sx arrays cannot be
  // nested.
  return (
    <Box
      sx={[
        { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {badge}
      <Typography variant="headlineMedium" component={level}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
