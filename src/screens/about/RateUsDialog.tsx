/*
 * Shows a fixed notice that store rating is not available yet, with one button that hands control
 * back to the opener. It keeps no state, and since it does not remove itself, `onClose` has to do
 * the closing.
 */
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { DialogSurface } from '../../widgets/DialogSurface';
import { GOLD, rem } from '../../theme';

/** Store ratings are not open yet: the dialog only says so. Nothing is recorded. */
export function RateUsDialog({ onClose }: { onClose: () => void }) {
  // The content drops its top padding because the title row already brings its own space below.
  // The button's minimum height of 48 keeps it easy to hit by touch.
  return (
    <DialogSurface radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 3, pt: 2.5, pb: 2 }}>
        <Star sx={{ color: GOLD }} aria-hidden />
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
          Rate Us
        </Typography>
      </Box>
      <DialogContent sx={{ pt: 0 }}>
        <Typography sx={{ fontSize: rem(14), color: 'text.secondary', lineHeight: 1.5 }}>
          Thank you for using NORVA Mobile! App Store and Google Play rating will be live as soon as our
          public store listing opens.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: 'accentText.gold', fontWeight: 700, minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </DialogSurface>
  );
}
