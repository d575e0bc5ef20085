/*
 * Draws a failure message with a Retry button, for cards whose data could not be loaded; the
 * message and the work of retrying both belong to the caller.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { GOLD, rem } from '../../theme';

interface Props {
  message: string;
  onRetry: () => void;
}

/** In place of a card's figures that could not be loaded: why, and a way to try again. */
export function PartUnavailable({ message, onRetry }: Props) {
  // The alert role covers the icon and the message but not the button, so that screen readers
  // announce the reason when it appears without the button's label mixed in.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}>
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CloudOffOutlined sx={{ fontSize: rem(20), color: 'accentText.red' }} />
        <Typography sx={{ fontSize: rem(13), color: 'text.primary' }}>{message}</Typography>
      </Box>
      <Button
        variant="outlined"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ minHeight: 48, borderColor: GOLD, color: 'accentText.gold', fontWeight: 700 }}
      >
        Retry
      </Button>
    </Box>
  );
}
