/*
 * Draws a centred notice with a lock icon, a heading, a hint and one button. It holds no state and
 * checks no payment status: GatedListScaffold decides when it takes the list's place and hands the
 * button's callback through.
 */
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { rem, STATUS_RED } from '../../theme';

/** In place of a list that an overdue plot may not see; its button only shows the lock sheet again. */
export function LockedPanel({ onShowPaymentInfo }: { onShowPaymentInfo: () => void }) {
  // The flex value fills the free height of the scaffold's main column, which is what centres the
  // notice on the page; in a parent that is no flex container it would be only as tall as its
  // content.
  return (
    <Box
      sx={{
        flex: 1,
        p: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ p: '20px', borderRadius: '50%', display: 'flex', bgcolor: alpha(STATUS_RED, 0.15) }}>
        <Lock sx={{ fontSize: rem(48), color: STATUS_RED }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 700 }}>
        Feature Locked
      </Typography>
      <Typography sx={{ fontSize: rem(14), color: 'text.secondary' }}>
        Clear your outstanding dues to access this feature
      </Typography>
      <Button
        variant="contained"
        data-testid="locked_screen_action_button"
        onClick={onShowPaymentInfo}
        sx={{ mt: '8px', minHeight: 48 }}
      >
        View Payment Info
      </Button>
    </Box>
  );
}
