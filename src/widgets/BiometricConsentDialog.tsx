/*
 * Collects a consent tick and a staff signature in a dialog and hands them back as one value. The
 * opening function shows the dialog through the navigator and waits; the dialog keeps its entries
 * in local state and answers by closing its route. Submitting checks the entries and either shows
 * one error and stays open or closes with the consent, while cancelling closes with undefined,
 * which the caller receives as null. Nothing is stored or sent from here, so acting on the answer
 * is up to the caller.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import Check from '@mui/icons-material/Check';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { AppNavigator } from './navigation/AppNavigator';
import type { AppRoute } from './navigation/AppRoute';

export interface BiometricConsent {
  /**
   * The literal type leaves no way to express a refusal as a consent object; a refusal is the
   * absence of one.
   */
  granted: true;
  /** Trimmed, never empty. */
  staffSignature: string;
}

export const CONSENT_REQUIRED = 'Consent must be granted to proceed.';
export const SIGNATURE_REQUIRED = 'Staff signature is required.';

/**
 * Each line also serves as its React key below, so no two lines may be the same.
 */
const NOTICE = [
  '• A facial template (numerical vector) will be generated and stored — the original photo is NOT retained.',
  '• The template is encrypted at rest on this device and transmitted over HTTPS.',
  '• The client may request deletion at any time.',
  '• This consent record (including timestamp and staff identity) will be logged.',
];

interface Props {
  /**
   * Only displayed; it is not part of the answer, so the caller has to keep track of whose consent
   * this is.
   */
  fullName: string;
  /**
   * The way the answer gets out: closing it settles the promise that the opening function awaits.
   */
  route: AppRoute<BiometricConsent>;
}

/** Staff record, before a face template is enrolled, that the client consented and who took the consent. */
export function BiometricConsentDialog({ fullName, route }: Props) {
  const theme = useTheme();
  // Generated ids keep the label and the error text tied to the right field even if other forms
  // are on the page.
  const fieldId = useId();
  const errorId = useId();
  const [consentGiven, setConsentGiven] = useState(false);
  const [signature, setSignature] = useState('');
  // Null means no error. It holds a single message, which drives both the alert and the field's
  // description for screen readers.
  const [errorText, setErrorText] = useState<string | null>(null);
  // The actual colour value is needed, since alpha() computes with it and cannot resolve a palette
  // path such as "primary.main".
  const primary = theme.palette.primary.main;
  const primaryText = theme.palette.accentText.gold;

  const toggleConsent = () => {
    // The updater form flips the latest value, also when several changes fall into one render.
    setConsentGiven((given) => !given);
    // Clears whichever message is up, the one about the signature included; the next submit checks
    // everything again.
    setErrorText(null);
  };

  // Checks consent before the signature and stops at the first failure, so with both missing only
  // the consent message appears, and the signature message follows on a later try.
  const submit = () => {
    if (!consentGiven) {
      setErrorText(CONSENT_REQUIRED);
      return;
    }
    // Trimmed before the check, so "  Ana " is handed on as "Ana", while three spaces become an
    // empty string and are refused.
    const staffSignature = signature.trim();
    if (staffSignature === '') {
      setErrorText(SIGNATURE_REQUIRED);
      return;
    }
    // Reached only with the box ticked and a signature that is not blank, which is what
    // BiometricConsent promises its readers.
    route.close({ granted: true, staffSignature });
  };

  // The 32px taken off width and height match the 16px margin on each side. A 360px wide screen
  // gives a width of 328px; from 452px upwards the 420px maximum applies. Content taller than the
  // screen scrolls inside the paper.
  return (
    <Paper
      elevation={24}
      sx={{
        m: 2,
        width: 'calc(100vw - 32px)',
        maxWidth: 420,
        maxHeight: 'calc(100dvh - 32px)',
        overflowY: 'auto',
        p: 3,
        borderRadius: '20px',
        bgcolor: theme.palette.mode === 'dark' ? '#1E1E1E' : '#FFFFFF',
        backgroundImage: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        // Scrolls rather than squeezing the badge when the text is large.
        '& > *': { flexShrink: 0 },
      }}
    >
      <Box
        sx={{
          alignSelf: 'center',
          width: 60,
          height: 60,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(primary, 0.15),
        }}
      >
        <Fingerprint sx={{ color: primaryText, fontSize: 34 }} />
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}>
          Biometric Enrollment
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          Client: {fullName}
        </Typography>
      </Box>
      <Box
        component="section"
        aria-label="Data handling notice"
        sx={{
          p: 1.5,
          borderRadius: 2,
          border: `1px solid ${alpha(primary, 0.4)}`,
          bgcolor: alpha(primary, 0.06),
        }}
      >
        <Typography
          component="h3"
          sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.12em', color: primaryText, mb: 1 }}
        >
          DATA HANDLING NOTICE
        </Typography>
        {NOTICE.map((line) => (
          <Typography key={line} sx={{ fontSize: 13, color: 'text.primary', mb: 0.5 }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, cursor: 'pointer', color: 'text.primary' }}
      >
        <Checkbox checked={consentGiven} onChange={toggleConsent} sx={{ p: 0.5 }} />
        <Typography sx={{ fontSize: 14, pt: 0.5 }}>
          Client has given explicit consent for biometric enrollment.
        </Typography>
      </Box>
      <TextField
        id={fieldId}
        label="Staff Name / Signature"
        value={signature}
        onChange={(event) => setSignature(event.target.value)}
        fullWidth
        slotProps={{
          htmlInput: { 'aria-describedby': errorText ? errorId : undefined },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <BadgeIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {errorText && (
        <Typography id={errorId} role="alert" sx={{ fontSize: 12, color: 'error.main' }}>
          {errorText}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => route.close(undefined)}
          sx={{ color: primaryText, borderColor: primaryText }}
        >
          CANCEL
        </Button>
        <Button fullWidth variant="contained" startIcon={<Check />} onClick={submit}>
          ENROLL
        </Button>
      </Box>
    </Paper>
  );
}

/** Shows the consent dialog; a tap outside does not close it. Null when it was cancelled. */
export async function showBiometricConsentDialog(
  navigator: AppNavigator,
  fullName: string,
): Promise<BiometricConsent | null> {
  // Without a dismissible barrier, a stray tap cannot throw away a half-filled form.
  const answer = await navigator.showDialog<BiometricConsent>(
    (route) => <BiometricConsentDialog fullName={fullName} route={route} />,
    { barrierDismissible: false },
  );
  // Cancelling yields undefined; turning it into null leaves callers a single value to test for.
  return answer ?? null;
}
