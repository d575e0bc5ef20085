/*
 * Renders a fixed notice with a heading, a text and one button. It holds no state and chooses no
 * payment method itself: the button only calls the caller's callback, whatever its label says.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { DialogSurface } from './DialogSurface';
import { rem } from '../theme';

export const SAFEPAY_DIALOG_TITLE = 'Payment Method Unavailable';

/** Safepay is out of service: the client is asked to choose another gateway. */
export function SafepayUnavailableDialog({ onClose }: { onClose: () => void }) {
  // The gateway names are plain text, so a change of gateways must be made here too. The heading
  // is a Box, not a DialogTitle, so MUI does not drop the content's top padding by itself and `pt:
  // 0` does it.
  return (
    <DialogSurface radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 3, pt: 2.5, pb: 2 }}>
        <InfoOutlined sx={{ fontSize: rem(22), color: 'accentText.gold' }} />
        <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 700 }}>
          {SAFEPAY_DIALOG_TITLE}
        </Typography>
      </Box>
      <DialogContent sx={{ pt: 0 }}>
        <Typography sx={{ fontSize: rem(14), lineHeight: 1.5 }}>
          Safepay is currently undergoing system maintenance. Please select Bank Alfalah, EasyPaisa, or
          JazzCash to proceed.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: 'accentText.gold' }}>
          Select Another Method
        </Button>
      </DialogActions>
    </DialogSurface>
  );
}
