/*
 * Offers the client a choice of thumbprint or face enrolment for one plot, or to put it off. The
 * main button opens a dialog with the two methods. Each method closes the dialog, runs its own
 * flow and sets the enrolled flag through SessionManager only when that flow reports success;
 * skipping sets a separate flag instead. Both flags are awaited before the dashboard is pushed, so
 * the session has taken the answer by the time this page goes. A flow that is abandoned or fails
 * leaves the client here, free to try the other method or to skip.
 */
import Close from '@mui/icons-material/Close';
import FaceRetouchingNaturalRounded from '@mui/icons-material/FaceRetouchingNaturalRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ProjectId } from '../../core/services/session/ClientAuthResult';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { SessionManager } from '../../core/services/session/SessionManager';
import { CenteredToolbar } from '../../widgets/CenteredToolbar';
import { DialogSurface } from '../../widgets/DialogSurface';
import { PremiumCard } from '../../widgets/PremiumCard';
import { GOLD, rem, STATUS_GREEN } from '../../theme';
import { useMountedRef } from '../../widgets/useMountedRef';
import { enrollmentSucceeded } from '../../core/services/face/FaceEnrollmentOutcome';
import {
  appFaceEnrollmentSteps,
  enrollFaceTemplate,
  showFaceEnrollmentOutcome,
} from '../../widgets/face/faceEnrollment';
import { ThemeToggleButton } from '../../widgets/ThemeToggleButton';
import { TintedIconBox } from '../../widgets/TintedIconBox';

export interface BiometricEnrollmentPromptArguments {
  /**
   * Passed to SessionManager for the enrolled and the skipped flag, and to both enrolment flows.
   * The dashboard receives it under the name plotId.
   */
  plotNo: string;
  /**
   * Not used by either enrolment; it travels through this screen to the dashboard, as blockNo
   * does.
   */
  projectId: ProjectId;
  blockNo: string;
  /** Handed on to the dashboard: the client onboarding found, if any. */
  clientId?: string | null;
  /**
   * Goes to the dashboard as it is, and also names the face template. With null or undefined the
   * template is named after the plot instead.
   */
  clientName?: string | null;
}

/**
 * The accent of the third feature row; the other two rows take theirs from the theme.
 */
const FLEXIBLE_BLUE = '#64B5F6';

/**
 * Lays out one advantage with its icon beside it. Aligning to the top keeps the icon level with
 * the title when the text wraps over several lines.
 */
function FeatureRow({
  icon,
  color,
  title,
  text,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  text: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <TintedIconBox color={color} size={40} radius={10}>
        {icon}
      </TintedIconBox>
      <Box>
        <Typography component="h3" sx={{ fontSize: rem(14), fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The whole row is one button, so a tap on the icon or on the subtitle counts as well. It doesn't
 * close the dialog it sits in: onTap has to do that before it starts a flow.
 */
function MethodOption({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        gap: '12px',
        p: '12px',
        borderRadius: '12px',
        textAlign: 'left',
        width: '100%',
        justifyContent: 'flex-start',
      }}
    >
      <TintedIconBox color={color} size={44}>
        {icon}
      </TintedIconBox>
      <Box>
        <Typography sx={{ fontSize: rem(14), fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The last step of onboarding: enrol a thumbprint or a face template, or skip. The plot counts as
 * enrolled only after a thumbprint was registered or a face template stored; either way the dashboard
 * becomes the only screen.
 */
export function BiometricEnrollmentPromptScreen({
  plotNo,
  projectId,
  blockNo,
  clientId = null,
  clientName = null,
}: BiometricEnrollmentPromptArguments) {
  const navigator = useNavigator();
  // Read after each await below, because the client can leave this screen while a capture, a scan
  // or a write to the session is still running.
  const mounted = useMountedRef();
  // True only while a skip is being stored. The two enrolment flows don't set it.
  const [isProcessing, setIsProcessing] = useState(false);

  // The predicate answers false for each route it is asked about, so none of the onboarding
  // screens is kept to go back to. Call it only after the session flag was written, since this
  // screen goes away with the others.
  const navigateToHome = () =>
    void navigator.pushNamedAndRemoveUntil('dashboard', () => false, {
      plotId: plotNo,
      projectId,
      blockNo,
      clientId,
      clientName,
    });

  const enrollThumbprint = async () => {
    // Waits until the capture screen closes and takes its result. A null name makes that screen's
    // subtitle show the plot alone.
    const registered = await navigator.pushNamed('thumbCapture', {
      plotNo,
      clientName: null,
    });
    // The capture screen closes with true after a submission that was taken and with false after
    // one that was not. Comparing strictly with true also treats a close without a result as not
    // enrolled, so the client stays on this page and no flag is set.
    if (registered !== true) return;
    await SessionManager.instance.setBiometricEnrolled(plotNo);
    if (mounted.current) navigateToHome();
  };

  // The face goes the one way a face template is stored: consent, scan, then stored and uploaded. The
  // plot counts as enrolled only when the template got where it belongs, and the client is told which.
  const enrollFace = async () => {
    // The callback lets the steps ask at any moment whether this screen still exists, instead of
    // being given the answer from the start. Only a missing name is replaced: for plot 12 the
    // template is then called "Plot 12", while an empty name would be kept, because ?? doesn't
    // replace an empty string.
    const outcome = await enrollFaceTemplate(
      appFaceEnrollmentSteps(navigator, () => mounted.current),
      plotNo.trim(),
      clientName ?? `Plot ${plotNo}`,
    );
    if (!mounted.current) return;
    // No outcome and an unsuccessful outcome are handled alike: the client is told, the plot isn't
    // marked, and this page stays open for another choice. Testing for null first also means
    // enrollmentSucceeded is never given null.
    if (outcome === null || !enrollmentSucceeded(outcome)) {
      showFaceEnrollmentOutcome(navigator, outcome);
      return;
    }
    await SessionManager.instance.setBiometricEnrolled(plotNo);
    if (!mounted.current) return;
    // The dashboard is requested before the outcome is shown, so the message isn't put up over
    // routes that are about to be removed.
    navigateToHome();
    showFaceEnrollmentOutcome(navigator, outcome);
  };

  // Only opens the choice; nothing is stored until one of the flows succeeds. Closing the dialog
  // with its button leaves the page as it was.
  const handleEnable = () => {
    void navigator.showDialog((dialog) => (
      <DialogSurface radius={20}>
        <Box sx={{ p: '16px 16px 20px', display: 'grid', gap: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography component="h2" sx={{ flex: 1, fontSize: rem(18), fontWeight: 700 }}>
              Choose Biometric Method
            </Typography>
            <IconButton aria-label="Close" onClick={() => dialog.close()}>
              <Close />
            </IconButton>
          </Box>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            {`Select which biometric credential you want to enroll first for Plot ${plotNo}:`}
          </Typography>
          <MethodOption
            icon={<FingerprintRounded />}
            color={GOLD}
            title="Camera Fingerprint Capture"
            subtitle="Capture thumbprint using camera to secure your account"
            onTap={() => {
              // The dialog closes before the flow starts, so the capture screen isn't opened while
              // the choice is still up, and a client who comes back finds this page rather than
              // the old dialog.
              dialog.close();
              void enrollThumbprint();
            }}
          />
          <Divider />
          <MethodOption
            icon={<FaceRetouchingNaturalRounded />}
            color={STATUS_GREEN}
            title="Face Verification"
            subtitle="Scan and register your face for fast camera login"
            onTap={() => {
              // Same order as for the thumbprint: the dialog is gone before the face steps begin
              // to use the navigator.
              dialog.close();
              void enrollFace();
            }}
          />
        </Box>
      </DialogSurface>
    ));
  };

  const handleSkip = async () => {
    // Disables both buttons until the flag is stored, so a second tap can't store it twice and no
    // enrolment can begin while the client is on the way out.
    setIsProcessing(true);
    await SessionManager.instance.setBiometricEnrollmentSkipped(plotNo);
    if (!mounted.current) return;
    setIsProcessing(false);
    navigateToHome();
  };

  // The bar keeps its place at the top, and the content below it scrolls within the rest of the
  // window height.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <CenteredToolbar actions={<ThemeToggleButton />}>
          <Typography variant="appBarTitle" component="h1">
            Biometric Setup
          </Typography>
        </CenteredToolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          p: '24px 20px',
          // Scrolls rather than squeezing the badge when the text is large.
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 90,
            height: 90,
            borderRadius: '50%',
            background: `linear-gradient(135deg, ${GOLD}, ${STATUS_GREEN})`,
            boxShadow: `0 0 24px ${alpha(GOLD, 0.4)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
          }}
        >
          <FingerprintRounded />
          <FaceRetouchingNaturalRounded />
        </Box>
        <Typography variant="headlineMedium" component="h2">
          Enable Biometrics
        </Typography>
        <Typography sx={{ fontSize: rem(14), color: 'text.secondary', textAlign: 'center', maxWidth: 440 }}>
          {`Enable Fingerprint and Face verification for fast, seamless and secure access to Plot ${plotNo}.`}
        </Typography>
        <Box sx={{ width: '100%', maxWidth: 440 }}>
          <PremiumCard padding={20}>
            <Box sx={{ display: 'grid', gap: '16px' }}>
              <FeatureRow
                icon={<FlashOnRounded />}
                color={GOLD}
                title="Instant Sign-In"
                text="Log in with a single tap or glance without typing your password."
              />
              <FeatureRow
                icon={<ShieldRounded />}
                color={STATUS_GREEN}
                title="Enhanced Security"
                text="Your biometrics are encrypted and protected with enterprise security."
              />
              <FeatureRow
                icon={<TuneRounded />}
                color={FLEXIBLE_BLUE}
                title="Flexible Controls"
                text="You can customize or change your biometric preferences anytime in Settings."
              />
              <Button
                fullWidth
                variant="contained"
                data-testid="enable_biometrics_button"
                startIcon={<FingerprintRounded />}
                disabled={isProcessing}
                onClick={handleEnable}
              >
                Enable Biometrics
              </Button>
              <Button
                fullWidth
                data-testid="skip_biometrics_button"
                disabled={isProcessing}
                onClick={() => void handleSkip()}
                sx={{ color: 'text.secondary' }}
              >
                Skip for now
              </Button>
            </Box>
          </PremiumCard>
        </Box>
      </Box>
    </Box>
  );
}
