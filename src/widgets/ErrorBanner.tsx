/*
 * Shows a message as an alert beside an error icon, with styling that the caller can extend.
 */
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

/** The red inline banner in which a screen reports what went wrong. */
export function ErrorBanner({ message, sx }: { message: string; sx?: SxProps<Theme> }) {
  // The caller's styles come last and so win over the defaults: an sx of { p: 3 } replaces the
  // padding of 1.5. An array is spread because sx arrays may not be nested.
  return (
    <Box
      role="alert"
      sx={[
        {
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '10px',
          bgcolor: 'rgba(229, 57, 53, 0.1)',
          border: '1px solid rgba(229, 57, 53, 0.5)',
          color: 'accentText.red',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <ErrorOutlined />
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {message}
      </Typography>
    </Box>
  );
}
