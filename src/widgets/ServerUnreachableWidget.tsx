/*
 * Draws an icon in a gold-tinted circle, the caller's title and message, and a retry button. It
 * keeps no state and makes no request: the button hands over to the caller, who also decides when
 * the panel goes away.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { GOLD, rem } from '../theme';

interface Props {
  title: string;
  message: string;
  /**
   * Runs on every press; the button is not disabled while a retry is under way, so the callback
   * must cope with repeated calls.
   */
  onRetry: () => void;
}

/** The panel shown where a server cannot be reached, with a button to try again. */
export function ServerUnreachableWidget({ title, message, onRetry }: Props) {
  // The outer box sets no height, so the panel is centred vertically only where the parent
  // stretches it. The refresh icon needs `!important` because MUI's Button sizes its start icon
  // with a more specific rule.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(GOLD, 0.12),
            border: `1.5px solid ${alpha(GOLD, 0.4)}`,
          }}
        >
          <CloudOffOutlined sx={{ fontSize: rem(32), color: GOLD }} />
        </Box>
        <Typography
          sx={{
            mt: '16px',
            color: 'text.primary',
            fontSize: rem(16),
            fontWeight: 700,
            letterSpacing: 0.3,
            textAlign: 'center',
          }}
        >
          {title}
        </Typography>
        <Typography
          sx={{ mt: '8px', color: 'text.secondary', fontSize: rem(13), lineHeight: 1.4, textAlign: 'center' }}
        >
          {message}
        </Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          startIcon={<Refresh sx={{ fontSize: `${rem(18)} !important`, color: '#000000' }} />}
          sx={{
            mt: '20px',
            bgcolor: GOLD,
            color: '#000000',
            px: '20px',
            py: '12px',
            borderRadius: '8px',
            fontSize: rem(13),
            fontWeight: 700,
          }}
        >
          Retry Connection
        </Button>
      </Box>
    </Box>
  );
}
