/*
 * Lets a client whose PIN was accepted choose a password, then leads on to the biometric offer or
 * the dashboard. On arrival the session is saved without a password, and it is saved again with
 * one only after the backend has accepted it. A save runs through a local check, the request, the
 * session and then navigation, with a test after the awaits that the screen is still there. Refs
 * hold what asynchronous code must read at once, while state holds what is drawn.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../log/LoggerService';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import type { PinVerificationService } from '../../core/services/pin/PinVerificationService';
import { PASSWORD_NOT_SET } from '../../core/services/pin/PinSetPasswordResult';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { FieldLabel } from '../../widgets/FieldLabel';
import { GradientBadge } from '../../widgets/GradientBadge';
import { PremiumCard } from '../../widgets/PremiumCard';
import { ScreenHeading } from '../../widgets/ScreenHeading';
import { GOLD, STATUS_GREEN } from '../../theme';
import { OnboardingAppBar } from './OnboardingAppBar';
import { onboardedDashboard, saveOnboardingSession } from './onboardingSession';
import { passwordProblem } from './passwordProblem';

/**
 * The same three fields that the PIN screen hands over after a successful check. The set-password
 * request sends them back together with the new password, so they must stay exactly as they were
 * verified.
 */
export interface VerificationSuccessArguments {
  plotNo: string;
  /** In international form, as the PIN screen normalised it. */
  phoneNumber: string;
  /** The accepted PIN, kept in memory only for the set-password request. */
  pin: string;
}

/**
 * Each instance has its own visibility switch, so revealing the new password leaves the
 * confirmation hidden. The text itself lives in the parent, which compares the two fields.
 */
function PasswordField({
  id,
  value,
  onChange,
  placeholder,
  onSubmit,
}: {
  id: string;
  value: string;
  /**
   * Takes the plain text instead of the event, which lets the parent pass its state setter
   * directly.
   */
  onChange: (value: string) => void;
  placeholder: string;
  /**
   * Given only to the confirmation field; Enter in the first field does nothing.
   */
  onSubmit?: () => void;
}) {
  const [obscure, setObscure] = useState(true);
  return (
    <TextField
      id={id}
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // The inputs don't sit in a form element, so Enter would not submit anything without this
        // handler.
        if (event.key === 'Enter') onSubmit?.();
      }}
      type={obscure ? 'password' : 'text'}
      placeholder={placeholder}
      autoComplete="new-password"
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Lock />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={obscure ? 'Show password' : 'Hide password'}>
                <IconButton onClick={() => setObscure((current) => !current)} edge="end">
                  {obscure ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Follows an accepted PIN: the client sets the password for later direct logins. Only a password the
 * backend accepted is stored; on a refusal the form stays with the reason.
 */
export function VerificationSuccessScreen({
  plotNo,
  phoneNumber,
  pin,
  pinVerification,
}: VerificationSuccessArguments & { pinVerification: PinVerificationService }) {
  const route = useRoute();
  const navigator = useNavigator();
  // Tells code resuming after an await whether the component is still mounted; a state variable
  // would be stuck at the value of the render that started the call.
  const mounted = useRef(true);
  // The keyboard's submit must not start a second save while one runs.
  const saving = useRef(false);
  // The trimmed password that the backend accepted and the session already holds, null until then.
  // The dashboard button reads this and not the input state, which may still carry surrounding
  // spaces.
  const acceptedPassword = useRef<string | null>(null);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Drives only the button's look and disabled state. It takes effect with the next render, too
  // late to stop a second submit in the same moment, which is why the ref above is the actual
  // lock.
  const [isSaving, setIsSaving] = useState(false);
  // Swaps the form for the two follow-up buttons. Nothing sets it back, so a password is created
  // at most once per visit.
  const [passwordCreated, setPasswordCreated] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // Both parts are needed: a route that is leaving can stay mounted through its exit animation,
  // and there only isActive says that it is gone. Navigating from such a screen would act on a
  // stack that has moved on.
  const stillShown = () => mounted.current && route.isActive;

  useEffect(() => {
    // Set again on each run because React's development double mount runs the cleanup first on the
    // same ref. Left at false, it would make stillShown refuse every later step.
    mounted.current = true;
    // Stored without a password, so a client who leaves before choosing one still has a session
    // for the plot.
    void saveOnboardingSession(plotNo);
    return () => {
      mounted.current = false;
    };
  }, [plotNo]);

  // The arguments are loaded before navigating, so this screen stays visible meanwhile. The
  // predicate accepts no route, so nothing from onboarding remains under the dashboard to go back
  // to.
  const openDashboard = async () => {
    const args = await onboardedDashboard(plotNo);
    if (!stillShown()) return;
    void navigator.pushNamedAndRemoveUntil('dashboard', () => false, args);
  };

  // Onboarding ends on the offer to enrol a biometric, which then leaves the dashboard alone.
  const openEnrollmentPrompt = async () => {
    const { projectId, blockNo, clientId, clientName } = await onboardedDashboard(plotNo);
    // Loading takes time, and the client may already have pressed the dashboard button. In that
    // case this route is no longer active and the prompt must not open on top.
    if (!stillShown()) return;
    // Takes this screen's place, so going back from the prompt doesn't lead to a form whose
    // password is already set.
    void navigator.pushReplacementNamed('biometricEnrollmentPrompt', {
      plotNo,
      projectId,
      blockNo,
      clientId,
      clientName,
    });
  };

  const navigateToDashboard = () => {
    // Passes the accepted password along so that this save doesn't describe a session without one.
    // The button calling this is drawn only after the ref was filled; the fallback turns null into
    // undefined, which counts as leaving the optional argument out.
    void saveOnboardingSession(plotNo, acceptedPassword.current ?? undefined);
    void openDashboard();
  };

  // Expects a trimmed password that passed the local check. A refusal ends here with a message,
  // while a thrown error is left to handleSetPassword.
  const setNewPassword = async (newPassword: string) => {
    const result = await pinVerification.setPassword({
      plotNo,
      phoneNumber,
      pin,
      password: newPassword,
    });
    // Once the screen has gone, the answer is dropped before it can touch state, session or
    // navigation.
    if (!stillShown()) return;
    if (!result.isSuccess) {
      // Only the button is released; both fields keep their text, so the client can correct it and
      // try again.
      setIsSaving(false);
      setErrorMessage(result.message ?? PASSWORD_NOT_SET);
      return;
    }
    // Awaited before success is announced, so the message and the follow-up buttons appear only
    // when the session holds the new password.
    await saveOnboardingSession(plotNo, newPassword);
    if (!stillShown()) return;
    // Filled before the buttons are shown, because the dashboard button reads it.
    acceptedPassword.current = newPassword;
    setPasswordCreated(true);
    setIsSaving(false);
    // Not awaited, so the prompt doesn't wait for the message to disappear.
    void navigator.showSnackBar(`✅ Password set successfully for Plot ${plotNo}!`, {
      behavior: 'floating',
      backgroundColor: STATUS_GREEN,
      textColor: '#000000',
    });
    // Awaiting it keeps the lock in handleSetPassword closed until the prompt has been opened or
    // given up.
    await openEnrollmentPrompt();
  };

  const handleSetPassword = async () => {
    if (saving.current) return;
    // Both entries are trimmed before they are compared: "abc " and "abc" count as equal, and
    // "abc" is what would be sent and stored.
    const newPassword = password.trim();
    const problem = passwordProblem(newPassword, confirmPassword.trim());
    if (problem) {
      // A local problem returns before the lock is taken, so the next try can follow at once and
      // no request was made.
      setErrorMessage(problem);
      return;
    }
    // Taken before the first await; a second Enter arriving before the redraw already finds it
    // set.
    saving.current = true;
    setIsSaving(true);
    setErrorMessage(null);
    try {
      await setNewPassword(newPassword);
    } catch (error) {
      debugPrint(`[SET PASSWORD ERROR] ${String(error)}`);
      // The error is logged in either case, but the form is touched only while it is still on
      // screen.
      if (stillShown()) {
        setIsSaving(false);
        setErrorMessage(PASSWORD_NOT_SET);
      }
    } finally {
      // Runs after success, refusal, error and the early returns alike. Without it a refused
      // password could not be followed by another attempt.
      saving.current = false;
    }
  };

  // The error banner stands above both bodies, the form and the follow-up buttons, so a message
  // isn't tied to one of them.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <OnboardingAppBar title="Access Verified" onBack={() => route.close()} />

      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, py: 4 }}>
        <Box sx={{ width: '100%', maxWidth: 440, mx: 'auto' }}>
          <ScreenHeading
            level="h2"
            sx={{ mb: 3 }}
            badge={
              <GradientBadge size={80} from={STATUS_GREEN} to={STATUS_GREEN}>
                <Check sx={{ color: '#FFFFFF', fontSize: 44 }} />
              </GradientBadge>
            }
            title="PIN Verified!"
            subtitle={`Access verified for Plot ${plotNo}`}
          />

          <PremiumCard padding={20}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {errorMessage && <ErrorBanner message={errorMessage} />}
              {passwordCreated ? (
                <>
                  <Typography
                    variant="titleLarge"
                    component="p"
                    sx={{ color: 'accentText.green', textAlign: 'center' }}
                  >
                    Password Created! 🎉
                  </Typography>
                  <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
                    You can now set up biometric fingerprint and face login or continue to your dashboard.
                  </Typography>
                  <Button
                    fullWidth
                    variant="contained"
                    startIcon={<Fingerprint />}
                    onClick={() => void openEnrollmentPrompt()}
                    sx={{ minHeight: 50, bgcolor: GOLD, color: '#000000', '&:hover': { bgcolor: GOLD } }}
                  >
                    Set Up Biometrics (Fingerprint & Face)
                  </Button>
                  <Button
                    fullWidth
                    variant="outlined"
                    endIcon={<ArrowForward />}
                    onClick={navigateToDashboard}
                    sx={{ height: 50 }}
                  >
                    Continue to Dashboard
                  </Button>
                </>
              ) : (
                <>
                  <Typography variant="titleLarge" component="h3">
                    Set New Password
                  </Typography>
                  <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                    {`Create a password to directly log into Plot ${plotNo} in the future.`}
                  </Typography>
                  <Box>
                    <FieldLabel htmlFor="new-password">New Password</FieldLabel>
                    <PasswordField
                      id="new-password"
                      value={password}
                      onChange={setPassword}
                      placeholder="Enter new password"
                    />
                  </Box>
                  <Box>
                    <FieldLabel htmlFor="confirm-password">Confirm Password</FieldLabel>
                    <PasswordField
                      id="confirm-password"
                      value={confirmPassword}
                      onChange={setConfirmPassword}
                      placeholder="Re-enter new password"
                      onSubmit={() => void handleSetPassword()}
                    />
                  </Box>
                  <Button
                    fullWidth
                    variant="contained"
                    disabled={isSaving}
                    startIcon={isSaving ? <CircularProgress size={18} color="inherit" /> : <Check />}
                    onClick={() => void handleSetPassword()}
                    sx={{ minHeight: 50, bgcolor: GOLD, color: '#000000', '&:hover': { bgcolor: GOLD } }}
                  >
                    {isSaving ? 'Saving Password...' : 'Save Password & Continue'}
                  </Button>
                </>
              )}
            </Box>
          </PremiumCard>
        </Box>
      </Box>
    </Box>
  );
}
