/*
 * Signs a client in by password or by face and then puts the dashboard in this screen's place.
 * Both paths run alike: obtain an answer, settle it into one client record, save the session, and
 * only then navigate. Because each wait can outlast the screen, they ask `stillShown` again after
 * waiting and before they save or navigate. They share one loading state and one error message,
 * which the form turns into disabled buttons and a banner. Failures end on this screen with a
 * text, and exceptions are printed as well.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import FaceIcon from '@mui/icons-material/Face';
import LoginIcon from '@mui/icons-material/Login';
import Science from '@mui/icons-material/Science';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../log/LoggerService';
import { useNavigator, useRoute } from '../widgets/navigation/RouteContext';
import { ClientAuthStatus } from '../core/services/session/ClientAuthResult';
import { ClientDataService } from '../core/services/clientData/ClientDataService';
import { SessionManager } from '../core/services/session/SessionManager';
import { CenteredToolbar } from '../widgets/CenteredToolbar';
import { ErrorBanner } from '../widgets/ErrorBanner';
import { FieldLabel } from '../widgets/FieldLabel';
import { GradientBadge } from '../widgets/GradientBadge';
import { PremiumCard } from '../widgets/PremiumCard';
import { ScreenHeading } from '../widgets/ScreenHeading';
import { ThemeToggleButton } from '../widgets/ThemeToggleButton';
import { ThumbStatusService } from '../core/services/thumb/ThumbStatusService';
import { GOLD, rem, STATUS_GREEN } from '../theme';
import {
  loginCandidates,
  settleFaceSignedInClient,
  settleSignedInClient,
  type SignedInClient,
} from './loginSettlement';
import { HintTooltip } from '../widgets/HintTooltip';
import { useMountedRef } from '../widgets/useMountedRef';

// The face flow (identification, its dialog, the scanner) loads when it is first used, not at start-up.
const loadScanAndIdentify = async () => (await import('./faceScanner/scanAndIdentify')).scanAndIdentify;
const EMPTY_PLOT = 'Please enter your plot number.';
const EMPTY_PASSWORD = 'Please enter your password.';
const INCORRECT_PASSWORD = 'Incorrect password';
/**
 * Serves two cases: a network failure that brings no message of its own, and anything thrown
 * during a password login.
 */
const UNREACHABLE = 'Unable to reach server, check your connection.';
/**
 * Always the snack bar's text after a failed face login, and also the banner's text when the
 * result offers nothing more specific.
 */
const FACE_FAILED = 'Face verification failed. Please login using PIN or Password.';
const FACE_FAILED_RED = '#D32F2F';
// Dark text: white does not read on this green.
const FACE_SIGNED_IN = { backgroundColor: STATUS_GREEN, textColor: '#000000', behavior: 'floating' } as const;

/** Where a client without a stored session signs in with plot number and password. */
export function ClientLoginScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The keyboard's submit stays live while a login runs: this flag, not the state, keeps it to one.
  const loginRunning = useRef(false);
  const [plot, setPlot] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Shared by the password and face logins. It disables the buttons but not the text fields, so
  // typing and the Enter key still work while it is true.
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // A route leaving the stack stays drawn through its exit animation: it counts as gone at once.
  const stillShown = () => mounted.current && route.isActive;

  // Started without waiting, so the form can be used at once. The face login waits for `init`
  // itself before it needs the directory.
  useEffect(() => {
    void ThumbStatusService.instance.init();
  }, []);

  // Expects the session to be saved already. An empty client name is passed on as null, so '' and
  // a missing name look the same to the dashboard.
  const openDashboard = (client: SignedInClient) => {
    const dashboard = navigator.namedRoute('dashboard', {
      plotId: client.plotId,
      projectId: client.projectId,
      blockNo: client.blockNo,
      clientId: client.clientId,
      clientName: client.clientName === '' ? null : client.clientName,
    });
    // A route pushed over this one meanwhile (the lock screen) stays on top of the dashboard.
    if (route.isCurrent) void navigator.pushReplacement(dashboard);
    else void navigator.replace(route, dashboard);
  };

  // Takes input that is already trimmed and not empty. Each outcome shown to the user switches the
  // loading state off here, but exceptions are left to `handlePasswordLogin`, which catches them.
  const signIn = async (typedPlot: string, typedPassword: string) => {
    // The same candidates go into the request and later into the settlement, so both work from one
    // reading of the typed plot.
    const candidates = loginCandidates(typedPlot);
    debugPrint(`[CLIENT LOGIN] Authenticating plot ${typedPlot} via POST /api/client/auth ...`);
    const result = await ClientDataService.instance.authenticateClient(
      typedPlot,
      typedPassword,
      candidates.projectId,
      candidates.blockNo,
    );
    // The first check stands before the save: if the screen went away while the server was
    // answering, even a successful login stores no session.
    if (!stillShown()) return;
    switch (result.status) {
      case ClientAuthStatus.success: {
        const client = settleSignedInClient(typedPlot, result, candidates);
        // Awaited so that the dashboard opens only after the session has been stored. If saving
        // throws, no navigation happens and the caller shows its connection message.
        await SessionManager.instance.saveSession(client.blockNo, client.plotId, client.projectId, {
          password: typedPassword,
        });
        // The screen can also go away during the save. The session then stays stored, but no
        // dashboard is pushed over whatever replaced this screen.
        if (!stillShown()) return;
        setIsLoading(false);
        openDashboard(client);
        return;
      }
      case ClientAuthStatus.authFailure:
        setIsLoading(false);
        // `||` rather than `??` makes an empty message count as missing too: both null and '' give
        // "Incorrect password", while a text from the result is shown as it is.
        setErrorMessage(result.message || INCORRECT_PASSWORD);
        return;
      case ClientAuthStatus.networkError:
        setIsLoading(false);
        setErrorMessage(result.message || UNREACHABLE);
        return;
    }
  };

  // Reports twice: the banner takes the given message, which may name the exact cause and stays
  // until the next attempt, while the snack bar shows the general text for four seconds. Loading
  // is switched off because the scan may have switched it on.
  const faceSignInFailed = (message: string) => {
    setIsLoading(false);
    setErrorMessage(message);
    void navigator.showSnackBar(FACE_FAILED, { backgroundColor: FACE_FAILED_RED, durationMs: 4000 });
  };

  // Does not set the loading state itself: the scan does so through the callback it is given. The
  // steps are scan, check of the match, directory, settlement, save, dashboard, and an exception
  // in any of them ends in the one `catch` below.
  const handleFaceQuickLogin = async () => {
    setErrorMessage(null);
    try {
      // The first `await` fetches the function, the second waits for its result. Inside the `try`,
      // a module that fails to load is therefore reported like a failed scan.
      const result = await (await loadScanAndIdentify())(navigator, stillShown, () => setIsLoading(true));
      // Without a result the attempt ends quietly, with neither banner nor snack bar.
      if (!result) return;
      // A match needs at least one identifier to be of use. With `plotId` null and `clientId` '88'
      // the login goes on; with both null it fails even though `matched` is true.
      if (!result.matched || (result.plotId === null && result.clientId === null)) {
        faceSignInFailed(result.message || FACE_FAILED);
        return;
      }
      // The directory is read when the screen opens; a face is only taken for a client it knows.
      await ThumbStatusService.instance.init();
      // Null means that no client could be settled for this face. It is reported only after the
      // check that the screen is still shown, as the wait for the directory may have outlasted it.
      const client = settleFaceSignedInClient(result);
      if (!stillShown()) return;
      if (!client) {
        faceSignInFailed(FACE_FAILED);
        return;
      }
      // Unlike the password login, this one has no password to hand over, so the options argument
      // is left out.
      await SessionManager.instance.saveSession(client.blockNo, client.plotId, client.projectId);
      if (!stillShown()) return;
      setIsLoading(false);
      void navigator.showSnackBar(`⚡ Quick Face Login successful (${client.plotId})`, FACE_SIGNED_IN);
      openDashboard(client);
    } catch (error) {
      // The line is printed even when the screen has gone; only the banner and snack bar depend on
      // its still being shown.
      debugPrint(`[FACE QUICK LOGIN ERROR] ${String(error)}`);
      if (stillShown()) faceSignInFailed(FACE_FAILED);
    }
  };

  // Called by both the button and the Enter key. Input is trimmed first, so " R-067 " is sent as
  // "R-067" and a password of spaces alone counts as empty.
  const handlePasswordLogin = async () => {
    if (loginRunning.current) return;
    const typedPlot = plot.trim();
    const typedPassword = password.trim();
    if (typedPlot === '') {
      setErrorMessage(EMPTY_PLOT);
      return;
    }
    if (typedPassword === '') {
      setErrorMessage(EMPTY_PASSWORD);
      return;
    }
    // Set only after the input checks, so their early returns leave no flag behind that would
    // block the next attempt. A ref changes at once, whereas `isLoading` is seen only after the
    // next render.
    loginRunning.current = true;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      // The `await` is needed here: without it a rejection would miss the `catch`, and `finally`
      // would clear the flag while the login was still running.
      await signIn(typedPlot, typedPassword);
    } catch (error) {
      debugPrint(`[CLIENT LOGIN UNEXPECTED ERROR] ${String(error)}`);
      if (stillShown()) {
        setIsLoading(false);
        setErrorMessage(UNREACHABLE);
      }
    } finally {
      // Runs on every way out, including those where the screen has gone and the loading state is
      // left as it was.
      loginRunning.current = false;
    }
  };

  // Pushed on top, so this screen and its typed text remain underneath. A blank plot field is
  // passed as null rather than as an empty string.
  const navigateToPinVerification = () => {
    const typedPlot = plot.trim();
    void navigator.pushNamed('pinVerification', { initialPlotNo: typedPlot === '' ? null : typedPlot });
  };

  // The face button sits in a `span` because a disabled button fires no pointer events of its own,
  // and the tooltip needs an element that still does. The banner exists only while there is an
  // error text, so clearing the message removes it.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <CenteredToolbar
          actions={
            <>
              <HintTooltip title="APEX/ORDS Sandbox">
                <IconButton
                  color="inherit"
                  aria-label="APEX/ORDS Sandbox"
                  onClick={() => void navigator.pushNamed('ordsSandbox')}
                  sx={{ minWidth: 48, minHeight: 48 }}
                >
                  <Science />
                </IconButton>
              </HintTooltip>
              <ThemeToggleButton />
            </>
          }
        >
          <Typography variant="appBarTitle" component="h1">
            Client Portal Login
          </Typography>
        </CenteredToolbar>
      </AppBar>

      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: 3,
          py: 4,
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 440, mx: 'auto' }}>
          <ScreenHeading
            level="h2"
            sx={{ mb: 4 }}
            badge={
              <GradientBadge size={80} from={GOLD} to={STATUS_GREEN}>
                <AccountBalanceWallet sx={{ color: '#FFFFFF', fontSize: rem(40) }} />
              </GradientBadge>
            }
            title="Welcome Back"
            subtitle="Sign in to access your financial statement & dues"
          />

          <PremiumCard padding={20}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Box>
                <FieldLabel htmlFor="login-plot">User ID / Plot Number</FieldLabel>
                <TextField
                  id="login-plot"
                  fullWidth
                  value={plot}
                  onChange={(event) => setPlot(event.target.value)}
                  placeholder="e.g. R-000"
                  autoComplete="username"
                />
              </Box>
              <Box>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                  <FieldLabel htmlFor="login-password">Password</FieldLabel>
                  <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
                    <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                      Quick login:
                    </Typography>
                    <HintTooltip title="Quick Face Login">
                      <span>
                        <IconButton
                          aria-label="Quick Face Login"
                          disabled={isLoading}
                          onClick={() => void handleFaceQuickLogin()}
                          sx={{ color: GOLD }}
                        >
                          <FaceIcon />
                        </IconButton>
                      </span>
                    </HintTooltip>
                  </Box>
                </Box>
                <TextField
                  id="login-password"
                  fullWidth
                  value={password}
                  onChange={(event) => setPassword(event.target.value)}
                  onKeyDown={(event) => {
                    // The fields are not inside a `form`, so Enter does nothing unless handled
                    // here. Disabling the login button does not stop this path; the running flag
                    // in the handler does.
                    if (event.key === 'Enter') void handlePasswordLogin();
                  }}
                  type={obscurePassword ? 'password' : 'text'}
                  placeholder="Enter your password"
                  autoComplete="current-password"
                  slotProps={{
                    htmlInput: { enterKeyHint: 'go' },
                    input: {
                      endAdornment: (
                        <InputAdornment position="end">
                          <HintTooltip title={obscurePassword ? 'Show password' : 'Hide password'}>
                            <IconButton onClick={() => setObscurePassword((value) => !value)} edge="end">
                              {obscurePassword ? <Visibility /> : <VisibilityOff />}
                            </IconButton>
                          </HintTooltip>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              </Box>
              {errorMessage && <ErrorBanner message={errorMessage} />}
              <Button
                fullWidth
                variant="contained"
                disabled={isLoading}
                startIcon={isLoading ? <CircularProgress size={18} color="inherit" /> : <LoginIcon />}
                onClick={() => void handlePasswordLogin()}
                sx={{ height: 50, bgcolor: GOLD, color: '#000000', '&:hover': { bgcolor: GOLD } }}
              >
                {isLoading ? 'Authenticating...' : 'Login'}
              </Button>
              <Button
                variant="text"
                disabled={isLoading}
                onClick={navigateToPinVerification}
                sx={{ alignSelf: 'center', color: 'text.primary' }}
              >
                New here? Verify your number
              </Button>
            </Box>
          </PremiumCard>
        </Box>
      </Box>
    </Box>
  );
}
