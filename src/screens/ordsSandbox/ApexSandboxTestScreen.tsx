/*
 * Runs five manual checks against the ORDS gateway and shows what each returned. The screen builds
 * one ApexSandboxTests around its own OrdsService, opens it on mount and closes it on unmount. A
 * button calls a run method on that object, which keeps the running flag, the status text and one
 * result field per check. The screen listens to it and redraws, disabling all the buttons during a
 * run. A result card appears once its field is defined, so results of different checks stand side
 * by side.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Face from '@mui/icons-material/Face';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Groups from '@mui/icons-material/Groups';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Login from '@mui/icons-material/Login';
import Person from '@mui/icons-material/Person';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Science from '@mui/icons-material/Science';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiConfig } from '../../config/ApiConfig';
import { installation } from '../../config/installation';
import { useListenable } from '../../core/notifier/useListenable';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import type { Client } from '../../core/services/ords/Client';
import { OrdsService } from '../../core/services/ords/OrdsService';
import type { VerificationResult } from '../../core/services/ords/VerificationResult';
import { rem } from '../../theme';
import { ApexSandboxTests } from './ApexSandboxTests';
import { scoreText } from './sandboxValueText';
import { PageScrollColumn } from '../../widgets/PageScrollColumn';
import { certificateCheck } from '../../platform/certificateCheck/certificateCheck';

/**
 * Marks the login and client buttons, and also the avatars in the client list. The two biometric
 * checks use TEST_RED instead, matching the frame of their result cards.
 */
const SLATE = '#475569';
const TEST_RED = '#C62828';
const DARK_RED = '#B71C1C';

/** Diagnostics of the backend's ORDS gateway on test data; it changes nothing in the app. */
export function ApexSandboxTestScreen() {
  // Built once per mount by the lazy initializer. Creating it in the render body would replace the
  // service and lose the results on every redraw.
  const [tests] = useState(() => {
    const settings = installation();
    const ords = new OrdsService({
      baseUrl: ApiConfig.ordsBaseUrl,
      clientId: settings.ordsClientId,
      clientSecret: settings.ordsClientSecret,
      // Passed as a function, so the check is looked up when the service asks for it and not while
      // the screen is being constructed.
      certificateCheck: () => certificateCheck.get(),
    });
    return new ApexSandboxTests(ords, settings.ordsSandboxTestPin);
  });
  // The fields of tests change in place and React does not see that by itself; this subscription
  // is what makes the values read below current.
  useListenable(tests);
  // A result that arrives after close is dropped by the tests object, so leaving in the middle of
  // a request is harmless to the screen. StrictMode's double mount calls open, close, open on this
  // one instance, which must still run its tests afterwards.
  useEffect(() => {
    tests.open();
    return () => tests.close();
  }, [tests]);

  // Each run is an arrow so that the method keeps tests as its this; passing tests.runTestLogin
  // directly would lose it. Labels double as React keys below and must stay unique. A new check
  // needs an entry here and, if it has a result, a card further down.
  const actions: { label: string; icon: ReactNode; color: string; run: () => Promise<void> }[] = [
    { label: 'Test Login', icon: <Login />, color: SLATE, run: () => tests.runTestLogin() },
    { label: 'Load Clients', icon: <Groups />, color: SLATE, run: () => tests.runLoadClients() },
    { label: 'Get Client 4', icon: <PersonSearch />, color: SLATE, run: () => tests.runGetClient4() },
    { label: 'Test Face Verify', icon: <Face />, color: TEST_RED, run: () => tests.runTestFaceVerify() },
    {
      label: 'Test Thumb Verify',
      icon: <Fingerprint />,
      color: TEST_RED,
      run: () => tests.runTestThumbVerify(),
    },
  ];

  // Results are compared with undefined and not tested for truth, because falsy and empty results
  // are real answers. A login that returns false still gets its tile, and an empty client list
  // still gets its section. The cards keep this fixed order whichever check ran last.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title="APEX / ORDS Sandbox" />
      <PageScrollColumn testId="ords_sandbox_scroll">
        <WarningBanner />
        <StatusCard
          isRunning={tests.isRunning}
          runningTitle={tests.runningTitle}
          message={tests.statusMessage}
        />

        <Heading>Test Actions</Heading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {actions.map(({ label, icon, color, run }) => (
            <Button
              key={label}
              variant="contained"
              startIcon={icon}
              disabled={tests.isRunning}
              onClick={() => void run()}
              sx={{
                minHeight: 48,
                bgcolor: color,
                color: '#FFFFFF',
                textTransform: 'none',
                fontWeight: 600,
                '&:hover': { bgcolor: color },
              }}
            >
              {label}
            </Button>
          ))}
        </Box>

        <Divider />
        <Heading>Test Results Output</Heading>
        {tests.loginResult !== undefined && <LoginResultTile result={tests.loginResult} />}
        {tests.clientById !== undefined && <ClientByIdCard client={tests.clientById} />}
        {tests.clients !== undefined && <ClientsCollection clients={tests.clients} />}
        {tests.faceResult !== undefined && (
          <VerificationResultCard title="Face Verification (POST /verify/face)" result={tests.faceResult} />
        )}
        {tests.thumbResult !== undefined && (
          <VerificationResultCard
            title="Thumb Verification (POST /verify/thumb)"
            result={tests.thumbResult}
          />
        )}
      </PageScrollColumn>
    </Box>
  );
}

/**
 * Rendered as an h2, so the two parts of the page can be reached by heading navigation whatever
 * the visual size is.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * Uses fixed colours in both themes: a pale background with dark text. The text inherits its
 * colour from the box, since the theme's own text colour would turn light in dark mode and fade
 * into the background.
 */
function WarningBanner() {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '8px',
        alignItems: 'center',
        p: '12px',
        borderRadius: '8px',
        bgcolor: '#FFF8E1',
        border: '1px solid #FFB300',
        color: '#7A4F00',
      }}
    >
      <WarningAmber sx={{ flexShrink: 0 }} />
      <Typography sx={{ color: 'inherit', fontWeight: 700, fontSize: rem(13), overflowWrap: 'anywhere' }}>
        APEX/ORDS SANDBOX — TEST DATA ONLY — NOT CONNECTED TO REAL NORVA LOGIN OR R-067 DATA
      </Typography>
    </Box>
  );
}

/**
 * The status role makes this a live region, so a screen reader announces the change from the
 * running title to the closing message without moving focus. The box stays mounted while its
 * content swaps, which such announcements rely on.
 */
function StatusCard({
  isRunning,
  runningTitle,
  message,
}: {
  isRunning: boolean;
  runningTitle: string;
  message: string;
}) {
  // One blue cannot serve both card backgrounds, so the running title is pale in dark mode and
  // deep in light mode.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <PremiumCard>
      <Box role="status" sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        {isRunning ? (
          <>
            <CircularProgress size={20} aria-label={runningTitle} />
            <Typography
              sx={{ fontWeight: 700, color: dark ? '#90CAF9' : '#0D47A1', overflowWrap: 'anywhere' }}
            >
              {runningTitle}
            </Typography>
          </>
        ) : (
          <>
            <InfoOutlined sx={{ flexShrink: 0 }} />
            <Typography sx={{ overflowWrap: 'anywhere' }}>{message}</Typography>
          </>
        )}
      </Box>
    </PremiumCard>
  );
}

/**
 * The aria-label gives the section an accessible name, which turns it into a region that can be
 * found by that name. The card inside adds only the visual frame.
 */
function ResultSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={label}>
      <PremiumCard>{children}</PremiumCard>
    </Box>
  );
}

/**
 * A boolean placed directly in JSX renders as nothing, so String() is needed to print "true" or
 * "false". The two icons carry different test ids, letting a test tell the outcomes apart without
 * reading colours.
 */
function LoginResultTile({ result }: { result: boolean }) {
  const accent = useTheme().palette.accentText;
  return (
    <ResultSection label="Login Endpoint Result">
      <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
        {result ? (
          <CheckCircle data-testid="login_result_true" sx={{ color: accent.green }} />
        ) : (
          <Cancel data-testid="login_result_false" sx={{ color: accent.orange }} />
        )}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>Login Endpoint Result</Typography>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary', overflowWrap: 'anywhere' }}>
            Return value: {String(result)} (Invalid test credentials rejected)
          </Typography>
        </Box>
      </Box>
    </ResultSection>
  );
}

/**
 * The screen mounts this only for a client that was found; an absent one leaves the field
 * undefined and is reported through the status message. Both enrolment flags go through String()
 * because React would print nothing for them.
 */
function ClientByIdCard({ client }: { client: Client }) {
  return (
    <ResultSection label="Client by ID">
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', mb: '8px' }}>
        <Person sx={{ flexShrink: 0 }} />
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          Client by ID ("{client.clientId}")
        </Typography>
      </Box>
      <Box sx={{ overflowWrap: 'anywhere' }}>
        <Typography>• Name: {client.clientName}</Typography>
        <Typography>• Status: {client.status}</Typography>
        <Typography>
          • Face Enrolled: {String(client.faceEnrolled)} | Thumb Enrolled: {String(client.thumbEnrolled)}
        </Typography>
      </Box>
    </ResultSection>
  );
}

/**
 * Rows are keyed by position, so clients with equal or empty ids do not clash. An empty id shows
 * "?" in the avatar, and an empty name becomes "Unnamed Client". The status comparison ignores
 * case: "ACTIVE" and "active" both get the check mark, and any other text gets the question mark.
 */
function ClientsCollection({ clients }: { clients: Client[] }) {
  const accent = useTheme().palette.accentText;
  return (
    <Box component="section" aria-label="Clients Collection">
      <Typography sx={{ fontWeight: 700, mb: '8px' }}>
        Clients Collection ({clients.length} items):
      </Typography>
      {clients.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>No clients returned from ORDS.</Typography>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {clients.map((client, index) => (
            <Box component="li" key={index}>
              <PremiumCard padding="8px 12px">
                <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
                  <Avatar sx={{ width: 32, height: 32, fontSize: rem(12), bgcolor: SLATE, color: '#FFFFFF' }}>
                    {client.clientId === '' ? '?' : client.clientId}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                    <Typography sx={{ fontWeight: 600 }}>{client.clientName || 'Unnamed Client'}</Typography>
                    <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>
                      ID: {client.clientId} | Status: {client.status}
                    </Typography>
                  </Box>
                  {client.status.toLowerCase() === 'active' ? (
                    <CheckCircleOutline data-testid="client_status_active" sx={{ color: accent.green }} />
                  ) : (
                    <HelpOutline data-testid="client_status_other" sx={{ color: accent.green }} />
                  )}
                </Box>
              </PremiumCard>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared by the face and thumb checks, which differ here only in title. The pale red background is
 * the same in both themes, so the text inherits a fixed dark colour instead of the theme's. The
 * score goes through scoreText, which prints 1 as "1.0" and leaves 0.82 as it is. An empty warning
 * falls back to a fixed sentence, so the warning box is never blank.
 */
function VerificationResultCard({ title, result }: { title: string; result: VerificationResult }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        p: '16px',
        borderRadius: '12px',
        border: `1px solid ${TEST_RED}`,
        bgcolor: '#FFEBEE',
        color: '#212121',
        overflowWrap: 'anywhere',
      }}
    >
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        <Science sx={{ flexShrink: 0, color: DARK_RED }} />
        <Typography sx={{ color: 'inherit', flex: 1, minWidth: 0, fontWeight: 700 }}>{title}</Typography>
        <Box
          sx={{
            px: '6px',
            py: '2px',
            borderRadius: '4px',
            bgcolor: TEST_RED,
            color: '#FFFFFF',
            fontSize: rem(10),
            fontWeight: 700,
          }}
        >
          PLACEHOLDER
        </Box>
      </Box>
      <Divider sx={{ my: '8px', borderColor: 'rgba(0, 0, 0, 0.12)' }} />
      <Typography sx={{ color: 'inherit' }}>
        • Success: {String(result.success)} | Matched: {String(result.matched)} | Score:{' '}
        {scoreText(result.score)}
      </Typography>
      <Typography sx={{ color: 'inherit' }}>• Client ID: {result.clientId}</Typography>
      <Box
        sx={{ mt: '8px', p: '8px', borderRadius: '6px', border: `1px solid ${TEST_RED}`, color: DARK_RED }}
      >
        <Typography sx={{ color: 'inherit', fontWeight: 900 }}>
          {'\u26A0\uFE0F WARNING: '}
          {result.warning === '' ? 'NOT REAL BIOMETRIC VERIFICATION' : result.warning}
        </Typography>
        <Typography sx={{ color: 'inherit', fontSize: rem(12), fontWeight: 700 }}>
          Placeholder: {String(result.placeholder)} (Real verification logic pending backend update)
        </Typography>
      </Box>
    </Box>
  );
}
