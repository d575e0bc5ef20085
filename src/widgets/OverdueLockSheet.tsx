/*
 * Draws a fixed notice that a feature is locked until dues are paid. It decides nothing about the
 * lock: the caller checks for overdue dues, shows this in place of the screen and removes it when
 * onDismiss fires.
 */
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { rem, STATUS_RED } from '../theme';

interface Props {
  /**
   * Called on a press of Dismiss, the one control here; the caller must then take the sheet away.
   */
  onDismiss: () => void;
}

/** Stands in for a screen that an overdue plot may not open; it offers no way around the lock. */
export function OverdueLockSheet({ onDismiss }: Props) {
  // The narrow grey bar that comes first is decoration with no handlers, so dragging it does
  // nothing unless the container adds that.
  return (
    <Box
      sx={{
        mx: '24px',
        mt: '16px',
        mb: '28px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.500' }} />
      <Box
        sx={{
          mt: '24px',
          p: '16px',
          borderRadius: '50%',
          display: 'flex',
          bgcolor: alpha(STATUS_RED, 0.1),
        }}
      >
        <Lock sx={{ fontSize: rem(40), color: STATUS_RED }} />
      </Box>
      <Typography
        component="h2"
        sx={{ mt: '20px', fontSize: rem(20), fontWeight: 700, color: 'text.primary' }}
      >
        Feature Locked
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: rem(14), color: 'text.secondary' }}>
        Clear your outstanding dues to access this feature
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        data-testid="dismiss_lock_sheet_button"
        data-key="dismiss_lock_sheet_button"
        onClick={onDismiss}
        sx={{ mt: '24px', height: 48, color: 'accentText.gold' }}
      >
        Dismiss
      </Button>
    </Box>
  );
}
