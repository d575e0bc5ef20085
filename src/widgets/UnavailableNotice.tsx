import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { rem } from '../theme';

const AMBER = '#FFA000';

/**
 * Tells the client, before they start, that the last step of what a screen offers cannot succeed in
 * this app, so that no capture is made in the belief that it will be kept.
 */
export function UnavailableNotice({ message, sx }: { message: string; sx?: SxProps<Theme> }) {
  return (
    <Box
      role="note"
      data-testid="unavailable_notice"
      sx={[
        {
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: '10px',
          bgcolor: 'rgba(255, 160, 0, 0.12)',
          border: `1px solid ${AMBER}`,
          color: 'text.primary',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <InfoOutlined sx={{ color: AMBER }} />
      <Typography sx={{ fontSize: rem(13), color: 'inherit' }}>{message}</Typography>
    </Box>
  );
}
