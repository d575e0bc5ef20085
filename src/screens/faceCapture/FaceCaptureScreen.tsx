/*
 * Shows a live camera under an oval guide and takes one still of the client's face. A
 * FaceCaptureSession owns the camera, the liveness wait and the quality check; the component
 * creates it once, ties its start and dispose to the mount, and redraws on its notifications. Both
 * capture buttons run the same function, which asks the session for an outcome and then closes
 * with the photo, explains a refusal, reports a failure or does nothing. The buttons open when the
 * camera is ready and the wait is over.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FlipCameraAndroidRounded from '@mui/icons-material/FlipCameraAndroidRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import { useListenable } from '../../core/notifier/useListenable';
import { LoggerService } from '../../log/LoggerService';
import { FingerprintQualityChecker } from '../../core/services/thumb/FingerprintQualityChecker';
import { BrandedLoadingIndicator } from '../../widgets/BrandedLoadingIndicator';
import { HintTooltip } from '../../widgets/HintTooltip';
import { PageAppBar } from '../../widgets/PageAppBar';
import { camera } from '../../platform/camera/camera';
import { files } from '../../platform/files/files';
import { GOLD, rem, STRIP_RED } from '../../theme';
import { CameraErrorView } from '../../widgets/CameraErrorView';
import { CameraPreview } from '../../widgets/CameraPreview';
import { QualityFailureDialog } from '../../widgets/QualityFailureDialog';
import type { CapturedFacePhoto } from '../../widgets/face/CapturedFacePhoto';
import { FaceCaptureSession } from './FaceCaptureSession';
import { FaceLivenessWidget } from './FaceLivenessWidget';

/**
 * What a caller hands over when it opens the capture; plot number and client name fill the
 * subtitle of the app bar.
 */
export interface FaceCaptureArguments {
  plotNo: string;
  clientName: string;
  /**
   * Both callers ask for it; the prompt is shown, and capture opens after the liveness wait, as no
   * liveness evaluation exists.
   */
  requireLiveness: boolean;
}

/**
 * Gives way to MANUAL_HINT as soon as the session reports livenessTimedOut.
 */
const WAITING_HINT = 'Follow prompts above to verify liveness';
/**
 * The line break shows because the hint is drawn with whiteSpace pre-line; otherwise HTML would
 * fold it into a space.
 */
const MANUAL_HINT = 'Liveness check taking longer than expected.\nYou can proceed with manual capture.';
/** The panel under the camera is dark in both themes. */
const PANEL = '#1E1E1E';

/** The oval the client puts the face into, breathing slowly. */
function FaceGuide() {
  // The negative margins are half the size (125 of 250, 165 of 330) and put the middle of the oval
  // on the middle of the view. Centring with a transform would fail here, as the pulse animates
  // transform and would overwrite it. pointerEvents none lets a touch through to what lies
  // beneath, such as the Retry button of the error view.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 250,
        height: 330,
        ml: '-125px',
        mt: '-165px',
        pointerEvents: 'none',
        borderRadius: '130px',
        border: `2.5px solid ${alpha(GOLD, 0.85)}`,
        boxShadow: `0 0 18px 2px ${alpha(GOLD, 0.25)}`,
        animation: 'face-guide-pulse 1400ms ease-in-out infinite alternate',
        '@keyframes face-guide-pulse': {
          from: { transform: 'scale(1)' },
          to: { transform: 'scale(1.03)' },
        },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/**
 * One still of the client's face from the front camera, judged for light and sharpness with the face
 * limits. Closes with the accepted photo (`CapturedFacePhoto`), or with nothing when the client leaves;
 * a refused photo never leaves the screen.
 */
export function FaceCaptureScreen({ plotNo, clientName }: FaceCaptureArguments) {
  // Made in the initializer, so a redraw does not build a second session with a camera of its own.
  // The face variant of FingerprintQualityChecker brings the limits by which a still is accepted.
  const [session] = useState(
    () =>
      new FaceCaptureSession({
        cameras: camera.get(),
        files: files.get(),
        checker: FingerprintQualityChecker.face(LoggerService.instance),
      }),
  );
  // dispose has to follow start when the screen goes: it releases the camera and ends the liveness
  // wait.
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const navigator = useNavigator();
  const route = useRoute<CapturedFacePhoto>();
  useListenable(session);

  // The session neither navigates nor shows messages; it returns an outcome, and the switch below
  // turns each kind into what the client sees.
  const capture = async () => {
    const outcome = await session.capture();
    // Left meanwhile (the screen is still drawn while it fades out): the capture comes to nothing.
    if (!route.isActive) return;
    switch (outcome.kind) {
      case 'accepted':
        // Ends the screen and hands the photo to whoever opened it.
        route.close(outcome.photo);
        return;
      case 'rejected':
        // Retake only closes the dialog, as does a tap beside it. The session stays ready after a
        // refusal, so the next still needs just another press.
        await navigator.showDialog(
          (dialog) => (
            <QualityFailureDialog
              result={outcome.result}
              retakeLabel="Retake Photo"
              onRetake={() => dialog.close()}
            />
          ),
          { barrierDismissible: true },
        );
        return;
      case 'failed':
        // The status red does not carry white text (4.2:1); this deeper red does.
        void navigator.showSnackBar(outcome.message, { backgroundColor: STRIP_RED });
        return;
      case 'waitForLiveness':
        // The buttons stay disabled during the wait, and the session checks the same rule by
        // itself; this is its answer to a call that comes too early.
        void navigator.showSnackBar('Please complete the liveness challenge or wait for manual capture.', {
          backgroundColor: GOLD,
          textColor: '#121212',
          durationMs: 4000,
        });
        return;
      // A call made while another capture runs gets this, and so does a capture whose session was
      // disposed meanwhile. The client needs no message for either.
      case 'ignored':
        return;
    }
  };

  const controller = session.controller;
  // TypeScript carries the null check through this constant, so controller can be used below
  // wherever previewing holds.
  const previewing = session.isCameraReady && controller !== null;
  // May be missing, in which case no aspect ratio is set. A size of 1280 by 720 gives 720 / 1280,
  // an upright frame.
  const preview = previewing ? controller.previewSize() : null;
  // Both conditions are needed: session.canCapture speaks of the camera alone and is already true
  // during the liveness wait.
  const canCapture = session.canCapture && session.livenessTimedOut;

  // A ready camera comes before an error, and an error before the loading indicator. The session
  // keeps its message while a retry runs, so the error view stays until the camera starts. A front
  // camera is drawn mirrored, so that the client's movements follow as in a mirror.
  let cameraView;
  if (previewing)
    cameraView = (
      <Box
        data-testid="face_capture_preview"
        sx={{
          position: 'relative',
          height: '100%',
          maxWidth: '100%',
          // The preview size is given landscape; the phone shows it upright.
          aspectRatio: preview ? `${preview.height} / ${preview.width}` : undefined,
        }}
      >
        <CameraPreview
          stream={controller.previewStream()}
          mirrored={controller.description.lensDirection === 'front'}
        />
      </Box>
    );
  else if (session.errorMessage !== null)
    cameraView = (
      <CameraErrorView
        icon={<ErrorOutlineRounded sx={{ color: 'accentText.red', fontSize: rem(48) }} />}
        message={session.errorMessage}
        retryLabel="Retry"
        onRetry={() => void session.initCamera()}
      />
    );
  else cameraView = <BrandedLoadingIndicator message="Initializing camera..." />;

  // The middle box stacks three layers in drawing order: camera, oval, liveness prompt; overflow
  // hidden cuts off what is larger than the box. Below it the round button is there from the start
  // but disabled, and shows a spinner during a capture, while the outlined one appears only after
  // the wait. The switch button needs at least two cameras.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Facial Biometrics"
        subtitle={`Plot ${plotNo} • ${clientName}`}
        goldSubtitle
        actions={
          session.cameras.length > 1 && (
            <HintTooltip title="Switch Camera">
              <IconButton
                aria-label="Switch Camera"
                onClick={() => void session.switchCamera()}
                sx={{ color: 'accentText.gold', minWidth: 48, minHeight: 48 }}
              >
                <FlipCameraAndroidRounded />
              </IconButton>
            </HintTooltip>
          )
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 360, overflow: 'hidden', bgcolor: '#000000' }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {cameraView}
        </Box>
        <FaceGuide />
        <Box
          sx={{
            position: 'absolute',
            top: 16,
            left: 16,
            right: 16,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <FaceLivenessWidget challenge="center" />
        </Box>
      </Box>
      <Box
        sx={{
          bgcolor: PANEL,
          color: '#FFFFFF',
          p: '16px 20px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '14px',
          textAlign: 'center',
        }}
      >
        <Typography
          data-testid="face_capture_hint"
          sx={{ fontSize: rem(13), color: '#D0D0D0', whiteSpace: 'pre-line' }}
        >
          {session.livenessTimedOut ? MANUAL_HINT : WAITING_HINT}
        </Typography>
        {session.livenessTimedOut && (
          <Button
            data-testid="manual_capture_fallback_btn"
            variant="outlined"
            startIcon={<TouchAppRounded />}
            disabled={!canCapture}
            onClick={() => void capture()}
            sx={{
              color: GOLD,
              borderColor: GOLD,
              minHeight: 48,
              '&.Mui-disabled': { color: alpha(GOLD, 0.5), borderColor: alpha(GOLD, 0.3) },
            }}
          >
            Capture &amp; Verify
          </Button>
        )}
        <IconButton
          data-testid="face_capture_button"
          aria-label="Capture photo"
          disabled={!canCapture}
          onClick={() => void capture()}
          sx={{
            width: 72,
            height: 72,
            bgcolor: GOLD,
            color: '#121212',
            '&:hover': { bgcolor: GOLD },
            '&.Mui-disabled': { bgcolor: alpha(GOLD, 0.3), color: alpha('#121212', 0.6) },
          }}
        >
          {session.isCapturing ? (
            <CircularProgress size={28} aria-label="Capturing" sx={{ color: '#121212' }} />
          ) : (
            <CameraAltRounded sx={{ fontSize: 32 }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
