/*
 * Locks the whole app behind an overlay, driven by the platform's lifecycle events. A "paused"
 * event puts the overlay up if biometrics are enrolled; any later event of another kind starts the
 * biometric prompt while the overlay is up, and a success takes it down. The button on the overlay
 * runs the same prompt, so a failed or cancelled one can be repeated. Because the listener and the
 * awaited calls outlive the render that created them, the facts they decide on are kept in refs,
 * next to the state that drives the display.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { debugPrint } from '../log/LoggerService';
import { promptDeviceBiometrics } from '../core/security/deviceBiometricPrompt';
import { appLifecycle } from '../platform/appLifecycle/appLifecycle';
import { biometrics } from '../platform/biometrics/biometrics';
import { GOLD, rem } from '../theme';

async function hasEnrolledBiometrics(): Promise<boolean> {
  try {
    const { deviceAuthentication, hasHardware, enrolled } = await biometrics.get().availability();
    // All three must hold: a phone with a sensor but an empty enrolled list counts as having no
    // biometrics.
    return deviceAuthentication && hasHardware && enrolled.length > 0;
  } catch (error) {
    debugPrint(`[AppLifecycleManager] Biometric availability check error: ${String(error)}`);
    return false;
  }
}

interface Props {
  children: ReactNode;
}

/**
 * On a phone with enrolled biometrics, an opaque overlay covers the app whenever it goes to the
 * background (the task switcher shows nothing of it) until the phone's biometrics are passed on return.
 */
export function AppLifecycleManager({ children }: Props) {
  const [showOverlay, setShowOverlay] = useState(false);
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  // True while the component is mounted. It is read after each await, since the component may be
  // gone by the time the platform answers.
  const shown = useRef(false);
  // Mirrors showOverlay for the lifecycle listener, which is registered once and would otherwise
  // keep seeing the value of the first render.
  const overlayShown = useRef(false);
  // Guards against a second prompt. Unlike the isAuthenticating state it changes at once, so two
  // calls made before the next render cannot both get through.
  const authenticating = useRef(false);

  // Changes the ref and the state together; setting only one would let the listener and the
  // display disagree. The callbacks below may keep an old copy of this function, as it touches
  // nothing but a ref and a state setter, which stay the same across renders.
  const setOverlay = (value: boolean) => {
    overlayShown.current = value;
    setShowOverlay(value);
  };

  const triggerBiometricAuth = useCallback(async () => {
    if (authenticating.current) return;
    authenticating.current = true;
    setIsAuthenticating(true);
    try {
      const outcome = await promptDeviceBiometrics('Scan fingerprint or face to unlock norva', {
        allowDeviceCredential: false,
      });
      // Any other outcome leaves the overlay up, and the button becomes usable again for another
      // try.
      if (outcome.kind === 'success' && shown.current) setOverlay(false);
    } catch (error) {
      debugPrint(`[AppLifecycleManager] Biometric auth error: ${String(error)}`);
    } finally {
      // Released on every path, after an error too; otherwise the guard at the top would turn away
      // all later attempts.
      authenticating.current = false;
      if (shown.current) setIsAuthenticating(false);
    }
  }, []);

  // A layout effect, so that this outer wrapper hears each lifecycle change before the ones inside it.
  useLayoutEffect(() => {
    // Set here and not as the ref's initial value, so that it is true again if React runs the
    // cleanup and then this effect once more.
    shown.current = true;
    const stopListening = appLifecycle.get().onStateChange(({ state }) => {
      void (async () => {
        if (state === 'paused') {
          if ((await hasEnrolledBiometrics()) && shown.current) setOverlay(true);
          return;
        }
        // Reached for every state but "paused". Nothing is to be done without an overlay, and a
        // state change that arrives while the prompt is open must not open another.
        if (!overlayShown.current || authenticating.current) return;
        // Enrolment is asked for again and not remembered from the pause, as it can change in the
        // phone's settings meanwhile.
        if (await hasEnrolledBiometrics()) void triggerBiometricAuth();
        else if (shown.current) setOverlay(false);
      })();
    });
    return () => {
      shown.current = false;
      stopListening();
    };
  }, [triggerBiometricAuth]);

  useEffect(() => {
    if (!showOverlay) return;
    // Keyboard input must not reach the app below either.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }, [showOverlay]);

  // The children stay mounted beneath the overlay and keep their state. The overlay's z-index of
  // 2000 lies above Material UI's default layers, of which the tooltip's 1500 is the highest.
  return (
    <>
      <div style={{ height: '100%' }} inert={showOverlay}>
        {children}
      </div>
      {showOverlay && (
        <Box
          role="dialog"
          aria-modal="true"
          aria-label="norva Secured"
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000,
            bgcolor: '#121212',
            color: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            gap: 2,
            p: 4,
          }}
        >
          <Box
            sx={{
              width: 88,
              height: 88,
              borderRadius: '50%',
              border: `2px solid ${GOLD}`,
              bgcolor: 'rgba(212, 175, 55, 0.12)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Lock sx={{ color: GOLD, fontSize: rem(44) }} />
          </Box>
          <Typography component="h1" sx={{ fontSize: rem(24), fontWeight: 700 }}>
            norva Secured
          </Typography>
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.75)' }}>
            Biometric verification required to resume your session.
          </Typography>
          <Button
            data-testid="biometric_unlock_button"
            variant="contained"
            disabled={isAuthenticating}
            startIcon={isAuthenticating ? <CircularProgress size={18} color="inherit" /> : <Fingerprint />}
            onClick={() => void triggerBiometricAuth()}
            sx={{ bgcolor: GOLD, color: '#121212', mt: 1, px: 3, '&:hover': { bgcolor: '#C49F2F' } }}
          >
            {isAuthenticating ? 'Verifying…' : 'Unlock with Biometrics'}
          </Button>
        </Box>
      )}
    </>
  );
}
