import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import LoginIcon from '@mui/icons-material/Login';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../core/log/debugPrint';
import { useNavigator, useRoute } from '../core/navigation/RouteContext';
import { ClientAuthStatus } from '../core/services/ClientAuthResult';
import { ClientDataService } from '../core/services/ClientDataService';
import { SessionManager } from '../core/services/SessionManager';
import { CenteredToolbar } from '../core/widgets/CenteredToolbar';
import { ErrorBanner } from '../core/widgets/ErrorBanner';
import { FieldLabel } from '../core/widgets/FieldLabel';
import { GradientBadge } from '../core/widgets/GradientBadge';
import { PremiumCard } from '../core/widgets/PremiumCard';
import { ScreenHeading } from '../core/widgets/ScreenHeading';
import { ThemeToggleButton } from '../widgets/ThemeToggleButton';
import { ThumbStatusService } from '../services/ThumbStatusService';
import { GOLD, rem, STATUS_GREEN } from '../theme';
import { loginCandidates, settleSignedInClient, type SignedInClient } from './loginSettlement';

const EMPTY_PLOT = 'Please enter your plot number.';
const EMPTY_PASSWORD = 'Please enter your password.';
const INCORRECT_PASSWORD = 'Incorrect password';
const UNREACHABLE = 'Unable to reach server, check your connection.';

/** Where a client without a stored session signs in with plot number and password. */
export function ClientLoginScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const mounted = useRef(true);
  // The keyboard's submit stays live while a login runs: this flag, not the state, keeps it to one.
  const loginRunning = useRef(false);
  const [plot, setPlot] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // A route leaving the stack stays drawn through its exit animation: it counts as gone at once.
  const stillShown = () => mounted.current && route.isActive;

  useEffect(() => {
    mounted.current = true;
    void ThumbStatusService.instance.init();
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const signIn = async (typedPlot: string, typedPassword: string) => {
    const candidates = loginCandidates(typedPlot);
    debugPrint(`[CLIENT LOGIN] Authenticating plot ${typedPlot} via POST /api/client/auth ...`);
    const result = await ClientDataService.instance.authenticateClient(
      typedPlot,
      typedPassword,
      candidates.projectId,
      candidates.blockNo,
    );
    if (!stillShown()) return;
    switch (result.status) {
      case ClientAuthStatus.success: {
        const client = settleSignedInClient(typedPlot, result, candidates);
        await SessionManager.instance.saveSession(client.blockNo, client.plotId, client.projectId, {
          password: typedPassword,
        });
        if (!stillShown()) return;
        setIsLoading(false);
        openDashboard(client);
        return;
      }
      case ClientAuthStatus.authFailure:
        setIsLoading(false);
        setErrorMessage(result.message || INCORRECT_PASSWORD);
        return;
      case ClientAuthStatus.networkError:
        setIsLoading(false);
        setErrorMessage(result.message || UNREACHABLE);
        return;
    }
  };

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
    loginRunning.current = true;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      await signIn(typedPlot, typedPassword);
    } catch (error) {
      debugPrint(`[CLIENT LOGIN UNEXPECTED ERROR] ${String(error)}`);
      if (stillShown()) {
        setIsLoading(false);
        setErrorMessage(UNREACHABLE);
      }
    } finally {
      loginRunning.current = false;
    }
  };

  const navigateToPinVerification = () => {
    const typedPlot = plot.trim();
    void navigator.pushNamed('pinVerification', { initialPlotNo: typedPlot === '' ? null : typedPlot });
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <CenteredToolbar actions={<ThemeToggleButton />}>
          <Typography variant="appBarTitle" component="h1" noWrap>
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
                <FieldLabel htmlFor="login-password">Password</FieldLabel>
                <TextField
                  id="login-password"
                  fullWidth
                  value={password}
                  onChange={(event) => setPassword(event.target.value)}
                  onKeyDown={(event) => {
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
                          <Tooltip title={obscurePassword ? 'Show password' : 'Hide password'}>
                            <IconButton onClick={() => setObscurePassword((value) => !value)} edge="end">
                              {obscurePassword ? <Visibility /> : <VisibilityOff />}
                            </IconButton>
                          </Tooltip>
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
