/*
 * Shows the two ends of a thumbprint submission, refused or registered, in the same OutcomeDialog
 * frame with red or green accents. Neither dialog closes itself or keeps state: its button only
 * calls back, and the caller closes the dialog and moves on.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { rem, STATUS_GREEN, STATUS_RED } from '../../theme';
import { OutcomeDialog } from '../../widgets/OutcomeDialog';

/** The thumbprint passed the check but was not registered: says so, and why. */
export function NotRegisteredDialog({ reason, onClose }: { reason: string; onClose: () => void }) {
  // The first sentence can be fixed, because the capture screen opens this dialog only after the
  // quality check passed; `reason` is printed as it was given.
  return (
    <OutcomeDialog
      edge={STATUS_RED}
      icon={<ErrorOutlineRounded sx={{ color: 'accentText.red' }} />}
      title="Thumbprint Not Registered"
      action={
        <Button onClick={onClose} sx={{ color: 'accentText.gold', fontWeight: 700 }}>
          OK
        </Button>
      }
    >
      <Typography sx={{ fontSize: rem(14) }}>
        Your thumbprint was captured with acceptable clarity, but it has not been registered.
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>{reason}</Typography>
    </OutcomeDialog>
  );
}

/** "Fingerprint Enrolled": only after a submission that was taken. */
export function SuccessDialog({ plotNo, onDone }: { plotNo: string; onDone: () => void }) {
  // Done only calls onDone; the capture screen closes with true once this dialog has gone.
  return (
    <OutcomeDialog
      edge={STATUS_GREEN}
      icon={<CheckCircleRounded sx={{ color: 'accentText.green' }} />}
      title="Fingerprint Enrolled"
      action={
        <Button onClick={onDone} sx={{ color: 'accentText.green', fontWeight: 700 }}>
          Done
        </Button>
      }
    >
      <Typography sx={{ fontSize: rem(14) }}>
        {`Your thumbprint has been captured with acceptable clarity and registered for plot ${plotNo}.`}
      </Typography>
    </OutcomeDialog>
  );
}
