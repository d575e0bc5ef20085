/*
 * Renders a fixed notice with a title row, an explanation and one button, and keeps no state of
 * its own. Pressing the button only calls `onClose`, so the caller decides when the notice goes
 * away and how another method gets picked. The icon and the button label pass gold through
 * `readableAccent`, which swaps it for the current theme's text shade.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { GOLD } from '../../theme';
import { DialogSurface } from './DialogSurface';
import { readableAccent } from './readableAccent';

export const SAFEPAY_DIALOG_TITLE = 'Payment Method Unavailable';

/** Safepay is out of service: the client is asked to choose another gateway. */
export function SafepayUnavailableDialog({ onClose }: { onClose: () => void }) {
  // The gateways offered instead are plain words in the text below, so a change to the available
  // methods does not reach this sentence by itself.
  return (
    <DialogSurface radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 3, pt: 2.5, pb: 2 }}>
        <InfoOutlined sx={{ fontSize: 22, color: (theme) => readableAccent(theme, GOLD) }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          {SAFEPAY_DIALOG_TITLE}
        </Typography>
      </Box>
      <DialogContent sx={{ pt: 0 }}>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>
          Safepay is currently undergoing system maintenance. Please select Bank Alfalah, EasyPaisa, or
          JazzCash to proceed.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: (theme) => readableAccent(theme, GOLD) }}>
          Select Another Method
        </Button>
      </DialogActions>
    </DialogSurface>
  );
}
