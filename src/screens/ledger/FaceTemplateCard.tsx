/*
 * Shows one of two states, enrolled or not, each with its own icon, border, wording and button.
 * Both the state and the running work come in as props, and the clicks go back out through
 * callbacks, so the card itself changes nothing. While any work runs, the visible button is
 * disabled.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Delete from '@mui/icons-material/Delete';
import Fingerprint from '@mui/icons-material/Fingerprint';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { rem, STATUS_GREEN, STRIP_RED } from '../../theme';

/** What the card's button is busy with. */
export type FaceTemplateWork = 'enrolling' | 'revoking' | null;

/**
 * The two values are independent: `enrolled` picks which button is drawn, and `work` decides
 * whether it is disabled and whether it shows progress.
 */
interface Props {
  enrolled: boolean;
  work: FaceTemplateWork;
  onEnroll: () => void;
  onRevoke: () => void;
}

/** Whether the client has an active face template, with the way to enrol one or revoke it. */
export function FaceTemplateCard({ enrolled, work, onEnroll, onRevoke }: Props) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // One branch is a resolved colour and the other a palette path, which works because the value is
  // only used in `sx`, where paths are looked up in the theme.
  const statusColor = enrolled ? theme.palette.accentText.green : 'text.secondary';
  // Any work blocks the button, not just its own kind. If `enrolled` turned false while `work` was
  // still 'revoking', Enroll would appear disabled with its usual icon and label.
  const busy = work !== null;
  // Takes the colour of the button's text through `inherit`, and is hidden from screen readers
  // since the label already changes to "Revoking..." or "Enrolling...".
  const spinner = <CircularProgress size={16} color="inherit" aria-hidden="true" />;
  return (
    <Box
      component="section"
      aria-label="AI BIOMETRIC"
      sx={{
        borderRadius: '12px',
        bgcolor: dark ? '#1E1E1E' : '#FFFFFF',
        border: `1px solid ${enrolled ? STATUS_GREEN : dark ? '#2A2A2A' : '#E2E8F0'}`,
        p: '16px',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      {enrolled ? (
        <VerifiedUser sx={{ color: STATUS_GREEN, fontSize: 32 }} aria-hidden="true" />
      ) : (
        <Fingerprint sx={{ color: 'text.secondary', fontSize: 32 }} aria-hidden="true" />
      )}
      <Box sx={{ flex: 1, minWidth: 120 }}>
        <Typography sx={{ fontSize: rem(11), fontWeight: 800, letterSpacing: 1.2, color: 'text.secondary' }}>
          AI BIOMETRIC
        </Typography>
        <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: statusColor }}>
          {enrolled ? 'Face Template Enrolled' : 'Not Enrolled'}
        </Typography>
      </Box>
      {enrolled ? (
        <Button
          variant="contained"
          disabled={busy}
          onClick={onRevoke}
          startIcon={work === 'revoking' ? spinner : <Delete />}
          sx={{ bgcolor: STRIP_RED, color: '#FFFFFF', '&:hover': { bgcolor: '#B71C1C' }, minHeight: 48 }}
        >
          {work === 'revoking' ? 'Revoking...' : 'Revoke'}
        </Button>
      ) : (
        <Button
          variant="contained"
          disabled={busy}
          onClick={onEnroll}
          startIcon={work === 'enrolling' ? spinner : <AddAPhoto />}
          sx={{ minHeight: 48 }}
        >
          {work === 'enrolling' ? 'Enrolling...' : 'Enroll'}
        </Button>
      )}
    </Box>
  );
}
