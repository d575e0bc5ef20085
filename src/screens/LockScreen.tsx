import FaceIcon from '@mui/icons-material/Face';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Logout from '@mui/icons-material/Logout';
import Shield from '@mui/icons-material/Shield';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { debugPrint } from '../log/LoggerService';
import { useNavigator, useRoute } from '../widgets/navigation/RouteContext';
import { promptDeviceBiometrics } from '../core/security/deviceBiometricPrompt';
import { SessionManager } from '../core/services/session/SessionManager';
import { SessionService } from '../core/services/session/SessionService';
import { ErrorBanner } from '../widgets/ErrorBanner';
import { GradientBadge } from '../widgets/GradientBadge';
import { PremiumCard } from '../widgets/PremiumCard';
import { ScreenHeading } from '../widgets/ScreenHeading';
import { biometrics } from '../platform/biometrics/biometrics';
import type { HapticImpact } from '../platform/haptics/HapticsPort';
import { haptics } from '../platform/haptics/haptics';
import { ACTION_GREEN, GOLD, rem, STATUS_RED } from '../theme';
import { useMountedRef } from '../widgets/useMountedRef';

// The face flow (identification, its dialog, the scanner) loads when it is first used, not at start-up.
const loadScanAndIdentify = async () => (await import('./faceScanner/scanAndIdentify')).scanAndIdentify;
const MAX_SECRET_LENGTH = 30;
const EMPTY_SECRET = 'Please enter your PIN or password.';
const REFUSED = 'Invalid PIN or password.';
const BIOMETRICS_UNSUPPORTED = 'Biometric authentication is not supported or set up on this device.';
const BIOMETRICS_FAILED = 'Biometric authentication failed. Please enter your PIN or password.';
const FACE_FAILED = 'Face verification failed.';
const FACE_UNLOCK_FAILED = 'Face unlock failed. Please enter your PIN or password.';

const samePlot = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

export interface LockScreenArguments {
  /** Run once after a successful unlock, just before the screen closes itself. */
  onUnlocked: () => void;
}

function tap(strength: HapticImpact): void {
  void haptics.get().impact(strength);
}

/**
 * The barrier that the inactivity lock pushes over the whole app. Its route refuses back, Escape and
 * every pop; the screen itself closes it after an unlock, or when no session is stored.
 */
export function LockScreen({ onUnlocked }: LockScreenArguments) {
  const route = useRoute();
  const navigator = useNavigator();
  const dark = useTheme().palette.mode === 'dark';
  const mounted = useMountedRef();
  const [secret, setSecret] = useState('');
  const [obscured, setObscured] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [plotId, setPlotId] = useState<string | null>(null);
  const [hasStoredPassword, setHasStoredPassword] = useState(false);

  useEffect(() => {
    const sessions = SessionManager.instance;
    void (async () => {
      const plot = await sessions.getActivePlotId();
      const stored = await sessions.getStoredPassword();
      if (!mounted.current) return;
      if (!plot) {
        route.close();
        return;
      }
      setPlotId(plot);
      setHasStoredPassword(stored);
    })();
    biometrics
      .get()
      .availability()
      .then(
        ({ hasHardware, deviceAuthentication }) => hasHardware && deviceAuthentication,
        () => false,
      )
      .then((available) => {
        if (mounted.current) setBiometricAvailable(available);
      });
  }, [route, mounted]);

  const showError = (message: string) => {
    setErrorMessage(message);
    tap('heavy');
  };

  const unlockSuccess = () => {
    tap('medium');
    onUnlocked();
    if (mounted.current) route.close();
  };

  const onPinVerify = async () => {
    const typed = secret.trim();
    if (typed === '') {
      showError(EMPTY_SECRET);
      return;
    }
    setVerifying(true);
    setErrorMessage(null);
    const result = await SessionManager.instance.verifyUnlock(typed);
    if (!mounted.current) return;
    setVerifying(false);
    if (result.isSuccess) unlockSuccess();
    else if (result.attemptsExhausted) void SessionService.instance.signOut('unlockAttempts');
    else showError(result.message || REFUSED);
  };

  const onFaceUnlock = async () => {
    setErrorMessage(null);
    try {
      const scanAndIdentify = await loadScanAndIdentify();
      const result = await scanAndIdentify(
        navigator,
        () => mounted.current,
        () => setVerifying(true),
      );
      if (!result) return;
      const matchedPlot = result.matched ? (result.plotId ?? result.clientId) : null;
      if (plotId && matchedPlot && samePlot(matchedPlot, plotId)) {
        await SessionManager.instance.acceptFaceUnlock();
        if (mounted.current) unlockSuccess();
        return;
      }
      const message = !result.matched
        ? result.message || FACE_FAILED
        : plotId && matchedPlot
          ? `Face match (${matchedPlot}) does not match active session plot (${plotId}).`
          : FACE_FAILED;
      // A face the host identified as no one, or as someone else, counts like a wrong password; a photo
      // without a face or a failed request is no try.
      if (result.matched || result.unrecognized) {
        const refusal = await SessionManager.instance.refuseFaceUnlock(message);
        if (!mounted.current) return;
        if (refusal.attemptsExhausted) {
          void SessionService.instance.signOut('unlockAttempts');
          return;
        }
      }
      setVerifying(false);
      showError(message);
    } catch (error) {
      debugPrint(`[LOCK SCREEN FACE UNLOCK ERROR] ${String(error)}`);
      if (!mounted.current) return;
      setVerifying(false);
      showError(FACE_UNLOCK_FAILED);
    }
  };

  const onBiometricUnlock = async () => {
    setErrorMessage(null);
    try {
      const { hasHardware, deviceAuthentication } = await biometrics.get().availability();
      if (!mounted.current) return;
      if (!hasHardware && !deviceAuthentication) {
        showError(BIOMETRICS_UNSUPPORTED);
        return;
      }
      const outcome = await promptDeviceBiometrics('Authenticate to unlock Norva Session', {
        allowDeviceCredential: true,
      });
      if (!mounted.current) return;
      if (outcome.kind === 'success') unlockSuccess();
      else if (outcome.kind !== 'cancelled') showError(BIOMETRICS_FAILED);
    } catch {
      if (mounted.current) showError(BIOMETRICS_FAILED);
    }
  };

  const handleLogout = () => SessionService.instance.signOut('logout');

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: dark ? '#121212' : '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 3,
        py: 4,
        gap: 3,
        overflowY: 'auto',
      }}
    >
      <ScreenHeading
        level="h1"
        sx={{ mt: 2 }}
        badge={
          <GradientBadge size={68} from={STATUS_RED} to={GOLD}>
            <Lock sx={{ color: '#FFFFFF', fontSize: rem(32) }} />
          </GradientBadge>
        }
        title="Session Locked"
        subtitle={
          plotId ? `Plot: ${plotId} • Inactivity Protection` : 'App locked due to 5 minutes of inactivity'
        }
      />

      <Box sx={{ width: '100%', maxWidth: 440 }}>
        <PremiumCard padding={20}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography variant="titleLarge" component="h2">
              Unlock Application
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {hasStoredPassword
                ? 'Enter your PIN or password to resume session.'
                : 'Resume your active session using Face Scan or Biometrics.'}
            </Typography>
            {!hasStoredPassword && (
              <>
                <Button
                  fullWidth
                  variant="contained"
                  startIcon={<FaceIcon />}
                  disabled={verifying}
                  onClick={() => void onFaceUnlock()}
                  sx={{
                    bgcolor: ACTION_GREEN,
                    color: '#FFFFFF',
                    py: 1.25,
                    '&:hover': { bgcolor: ACTION_GREEN },
                  }}
                >
                  Unlock with Face Scan
                </Button>
                {biometricAvailable && (
                  <Button
                    fullWidth
                    variant="outlined"
                    startIcon={<Fingerprint />}
                    disabled={verifying}
                    onClick={() => void onBiometricUnlock()}
                    sx={{ borderColor: GOLD, color: 'accentText.gold', py: 1.25 }}
                  >
                    Unlock with Device Biometrics
                  </Button>
                )}
                <Divider>
                  <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                    or enter PIN / password
                  </Typography>
                </Divider>
              </>
            )}
            <TextField
              fullWidth
              value={secret}
              onChange={(event) => setSecret(event.target.value.slice(0, MAX_SECRET_LENGTH))}
              onKeyDown={(event) => {
                if (event.key === 'Enter') void onPinVerify();
              }}
              type={obscured ? 'password' : 'text'}
              placeholder="Enter your PIN or password"
              autoComplete="off"
              slotProps={{
                htmlInput: { maxLength: MAX_SECRET_LENGTH, 'aria-label': 'PIN or password' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={obscured ? 'Show PIN or password' : 'Hide PIN or password'}
                        onClick={() => setObscured((value) => !value)}
                        edge="end"
                      >
                        {obscured ? <Visibility /> : <VisibilityOff />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Button
              fullWidth
              variant="contained"
              startIcon={verifying ? <CircularProgress size={18} color="inherit" /> : <LockOpen />}
              disabled={verifying}
              onClick={() => void onPinVerify()}
              sx={{ py: 1.25 }}
            >
              {verifying ? 'Unlocking...' : 'Unlock Session'}
            </Button>
            {hasStoredPassword && biometricAvailable && (
              <Button
                fullWidth
                variant="outlined"
                startIcon={<Fingerprint />}
                onClick={() => void onBiometricUnlock()}
                sx={{ py: 1.25 }}
              >
                Unlock with Biometrics
              </Button>
            )}
          </Box>
        </PremiumCard>
      </Box>

      {errorMessage && <ErrorBanner message={errorMessage} sx={{ width: '100%', maxWidth: 440 }} />}

      <Button startIcon={<Logout />} onClick={() => void handleLogout()} sx={{ color: 'accentText.red' }}>
        Log Out / Switch Account
      </Button>

      <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <Shield fontSize="small" />
        <Typography variant="bodyMedium">Automated Inactivity Protection • Norva</Typography>
      </Box>
    </Box>
  );
}
