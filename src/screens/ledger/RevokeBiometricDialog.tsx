/*
 * Asks for confirmation before a face template is revoked and turns the reply into a plain
 * boolean. The exported function opens the dialog through the navigator and waits; the buttons
 * report their choice, which closes the dialog and settles that wait. Nothing is revoked here, the
 * caller acts on the result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AppNavigator } from '../../widgets/navigation/AppNavigator';
import { DialogSurface } from '../../widgets/DialogSurface';
import { rem, STRIP_RED } from '../../theme';

/**
 * Shared by the heading and the surface's labelledBy, so the dialog is announced by its title.
 * Both must use the same id.
 */
const TITLE_ID = 'revoke-biometric-title';

interface Props {
  fullName: string;
  /**
   * Receives false from CANCEL and true from REVOKE; the dialog doesn't close itself but relies on
   * this callback to do so.
   */
  onAnswer: (revoke: boolean) => void;
}

/** Asks before a client's face template is revoked. */
function RevokeBiometricDialog({ fullName, onAnswer }: Props) {
  return (
    <DialogSurface labelledBy={TITLE_ID}>
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography id={TITLE_ID} component="h2" sx={{ fontSize: rem(20), fontWeight: 700 }}>
          Revoke Biometric?
        </Typography>
        <Typography sx={{ fontSize: rem(14), color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {`Are you sure you want to revoke face biometric template for ${fullName}?`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px' }}>
          <Button color="inherit" onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
            CANCEL
          </Button>
          <Button
            variant="contained"
            onClick={() => onAnswer(true)}
            sx={{ bgcolor: STRIP_RED, color: '#FFFFFF', '&:hover': { bgcolor: '#B71C1C' }, minHeight: 48 }}
          >
            REVOKE
          </Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}

/** True only for "REVOKE"; any other way of closing the dialog answers nothing. */
export async function confirmRevokeBiometric(navigator: AppNavigator, fullName: string): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((dialog) => (
    <RevokeBiometricDialog fullName={fullName} onAnswer={(revoke) => dialog.close(revoke)} />
  ));
  // The strict comparison folds a missing answer, as after a dismissal, into false, so the caller
  // can't mistake it for consent.
  return answer === true;
}
