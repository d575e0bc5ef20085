/*
 * Draws a one-line notice with a cloud icon; whether it appears is up to the page that renders it.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { rem } from '../../theme';

/** Tells the client that the list below is the one saved on the phone. */
const OFFLINE_ORANGE = '#F57C00';

/**
 * The status role lets screen readers announce the text without moving the focus.
 */
export function OfflineBanner({ testId }: { testId: string }) {
  // Text and icon take their orange from the theme, while the tint behind them is the fixed
  // constant at 12 % opacity.
  const color = useTheme().palette.accentText.orange;
  return (
    <Box
      data-testid={testId}
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px 12px',
        borderRadius: '10px',
        bgcolor: alpha(OFFLINE_ORANGE, 0.12),
        color,
      }}
    >
      <CloudOff sx={{ fontSize: rem(18) }} />
      <Typography sx={{ fontSize: rem(13), fontWeight: 600, color }}>
        You're offline — showing last saved data
      </Typography>
    </Box>
  );
}
