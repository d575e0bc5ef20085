/*
 * Takes a photo of the thumb, has it checked for quality and submits it for a plot, then closes
 * its route with the result as a boolean. On mount an effect lists the cameras, picks one and
 * starts it through ThumbCamera; startCamera reports the end of that start through a StartView,
 * which moves the page from loading to the preview or to an error. Torch and zoom are plain fields
 * of ThumbCamera, which React doesn't watch, so handlers that change them must ask for a redraw. A
 * capture refocuses, takes the picture, checks it and submits it in that order, and a failed check
 * never reaches submission.
 */
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { debugPrint, LoggerService } from '../../log/LoggerService';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import {
  CameraFingerprintService,
  THUMBPRINT_SUBMISSION_UNAVAILABLE_NOTICE,
} from '../../core/services/thumb/CameraFingerprintService';
import type { FingerprintQualityResult } from '../../core/services/thumb/FingerprintQualityChecker';
import { BrandedLoadingIndicator } from '../../widgets/BrandedLoadingIndicator';
import { camera as cameraSlot } from '../../platform/camera/camera';
import type { CameraDescription, CapturedPicture } from '../../platform/camera/CameraPort';
import { files } from '../../platform/files/files';
import { GOLD, rem, STRIP_RED } from '../../theme';
import { useMountedRef } from '../../widgets/useMountedRef';
import { NotRegisteredDialog, SuccessDialog } from './CaptureDialogs';
import { FingerprintGuidePainter } from './FingerprintGuidePainter';
import { ThumbCamera, thumbCameraIndex } from './ThumbCamera';
import { ThumbScreenBar } from '../../widgets/ThumbScreenBar';
import { CameraErrorView } from '../../widgets/CameraErrorView';
import { CameraPreview } from '../../widgets/CameraPreview';
import { UnavailableNotice } from '../../widgets/UnavailableNotice';
import { QualityFailureDialog } from '../../widgets/QualityFailureDialog';
import { ThemeToggleButton } from '../../widgets/ThemeToggleButton';

export interface FingerprintCameraCaptureArguments {
  /**
   * Shown in the subtitle and the success dialog, and sent along with the picture when it is
   * submitted.
   */
  plotNo: string;
  /** Shown after the plot in the title when present. */
  clientName?: string | null;
}

const TAG = 'FingerprintCameraCaptureScreen';
/**
 * The first status, and the one set again whenever a camera has started, so a hint from the
 * previous camera doesn't linger.
 */
const READY = 'Hold thumb 10-12 cm away inside guide';
/**
 * 71 strokes between two corners, 73 characters in all; BOTTOM has the same width.
 */
const BORDER = `╔${'═'.repeat(71)}╗`;
const BOTTOM = `╚${'═'.repeat(71)}╝`;

/**
 * Writes one debug line per row, for passed and failed captures alike. Figures are rounded to one
 * decimal, so a sharpness of 99.96 prints as 100.0; go by the verdict row when a score seems to
 * equal the minimum.
 */
function printDiagnostics(
  picture: CapturedPicture,
  size: { width: number; height: number },
  zoom: number,
  torch: boolean,
  result: FingerprintQualityResult,
  minBlurScore: number,
): void {
  // The reason may be missing even on a failure, and the brackets are then left empty.
  const verdict = result.isAcceptable ? 'PASSED (SHARP)' : `FAILED (${result.failureReason ?? ''})`;
  for (const line of [
    BORDER,
    '║ [CAMERA_FINGERPRINT_CAPTURE_DIAGNOSTICS]                              ║',
    `║   File Path        : ${picture.path}`,
    `║   Raw Resolution   : ${size.width} x ${size.height} px (Preset: veryHigh)    ║`,
    '║   Focus Mode       : FocusMode.auto at Center (0.5, 0.5)              ║',
    `║   Zoom Level       : ${zoom.toFixed(1)}x              ║`,
    `║   Torch Lighting   : ${torch ? 'ON (Active Torch)' : 'OFF'}      ║`,
    `║   Average Luminance: ${result.brightness.toFixed(1)} / 255.0  ║`,
    `║   Laplacian Sharp  : ${result.blurScore.toFixed(1)} (Min: ${minBlurScore.toFixed(1)}) ║`,
    `║   Quality Verdict  : ${verdict} ║`,
    BOTTOM,
  ])
    debugPrint(line);
}

/** What a camera start reports to the screen. */
interface StartView {
  /**
   * Asked after the start has ended, not before, because the screen may have gone or begun a new
   * attempt meanwhile. If it answers false, neither of the other two is called.
   */
  isShown(): boolean;
  /**
   * Called when the controller is initialized. Focus, exposure, torch or zoom may still have been
   * refused, since ThumbCamera only prints a notice for those.
   */
  started(): void;
  /**
   * Takes the text for the error view, which replaces the whole preview.
   */
  failed(message: string): void;
}

/** Starts the camera; a start that fails shows "Unable to start camera preview.". */
async function startCamera(
  thumbCamera: ThumbCamera,
  description: CameraDescription,
  view: StartView,
): Promise<void> {
  // Catches the rejection of a start here, so callers may run this without awaiting it or handling
  // errors themselves. What lands here is a failure to dispose of the previous controller or to
  // create or initialize the new one.
  try {
    await thumbCamera.start(description);
  } catch (error) {
    // Logged even when the screen is gone; only the message to the view depends on it still being
    // shown.
    LoggerService.instance.error(TAG, `Controller init error: ${String(error)}`);
    if (view.isShown()) view.failed('Unable to start camera preview.');
    return;
  }
  if (view.isShown()) view.started();
}

/**
 * The thumb photographed with the back camera under a guide, judged for light and sharpness, and passed
 * on. Closes with true only after a submission that was taken; false when it could not be registered.
 */
export function FingerprintCameraCaptureScreen({ plotNo, clientName }: FingerprintCameraCaptureArguments) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  // The initializer function makes one ThumbCamera for the life of the screen. Building it in the
  // component body would lose the controller, torch and zoom at each redraw.
  const [thumbCamera] = useState(() => new ThumbCamera(cameraSlot.get()));
  const [service] = useState(() => new CameraFingerprintService(LoggerService.instance));
  // Guards against a second capture. A ref changes at once, whereas isCapturing keeps its old
  // value in handlers until the next render, so two quick taps could both get past it.
  const capturing = useRef(false);
  const [cameras, setCameras] = useState<CameraDescription[]>([]);
  // Index into cameras of the one last chosen, by the first start or by a switch.
  const [selected, setSelected] = useState(0);
  // False from the moment a start is requested until it reports back; the loading view shows
  // meanwhile.
  const [isInitialized, setIsInitialized] = useState(false);
  const [isCapturing, setIsCapturing] = useState(false);
  // While this isn't null the error view wins over loading and preview, so a retry has to clear
  // it.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [statusText, setStatusText] = useState(READY);
  // Each "Try Again" lists and starts the cameras anew.
  const [attempt, setAttempt] = useState(0);
  // The camera's own state (torch, zoom) lives in `thumbCamera`; this redraws after it changed.
  const [, setCameraVersion] = useState(0);

  // Used when switching cameras, where the life of the whole screen is the right limit. The
  // version is raised too, because the new camera comes with its own torch and zoom values.
  const view: StartView = {
    isShown: () => mounted.current,
    started: () => {
      setIsInitialized(true);
      setErrorMessage(null);
      setStatusText(READY);
      setCameraVersion((version) => version + 1);
    },
    failed: setErrorMessage,
  };

  // Runs on mount and again whenever attempt changes.
  useEffect(() => {
    // Belongs to this run of the effect. After a retry the screen is still mounted, so the mounted
    // ref couldn't tell an outdated run from the current one; this flag can.
    let shown = true;
    const initView: StartView = {
      isShown: () => shown,
      started: () => {
        setIsInitialized(true);
        setErrorMessage(null);
        setStatusText(READY);
      },
      failed: setErrorMessage,
    };
    void (async () => {
      try {
        const listed = await cameraSlot.get().availableCameras();
        if (!shown) return;
        setCameras(listed);
        // Gives 0 when there is no back camera, and also for an empty list. For front then back it
        // gives 1; for a front camera alone the search yields -1, which is raised to 0.
        const index = thumbCameraIndex(listed);
        setSelected(index);
        const description = listed[index];
        // Reached with an empty list, where index 0 holds nothing.
        if (!description) {
          setErrorMessage('No camera found on this device.');
          return;
        }
        await startCamera(thumbCamera, description, initView);
      } catch (error) {
        // A failed start is already dealt with inside startCamera, so what arrives here comes from
        // listing or choosing the cameras.
        LoggerService.instance.error(TAG, `Init camera failed: ${String(error)}`);
        if (shown) setErrorMessage(`Camera initialization failed: ${String(error)}`);
      }
    })();
    // Only silences this run. The camera isn't released here, since a retry needs it again: the
    // next start disposes of the previous controller, and the effect below releases it when the
    // screen goes.
    return () => {
      shown = false;
    };
  }, [thumbCamera, attempt]);

  // The camera and its torch go with the screen, also a camera whose start ends after it closed.
  useEffect(() => () => thumbCamera.release(), [thumbCamera]);

  // Clearing the error brings up the loading view at once; the new attempt number is what makes
  // the effect run again.
  const retry = () => {
    setErrorMessage(null);
    setIsInitialized(false);
    setAttempt((count) => count + 1);
  };

  const switchCamera = () => {
    // Must come before the loading state is set: with a single camera no start would follow to end
    // it.
    if (cameras.length <= 1) return;
    // Shows the loading view and takes the camera buttons out of the bar, so no second switch can
    // be tapped while this one is starting.
    setIsInitialized(false);
    // Goes round the list: with three cameras, index 2 is followed by (2 + 1) % 3 = 0.
    const next = (selected + 1) % cameras.length;
    setSelected(next);
    const description = cameras[next];
    if (description) void startCamera(thumbCamera, description, view);
  };

  const cameraChanged = () => setCameraVersion((version) => version + 1);

  const toggleMacroZoom = async () => {
    // On a camera that zooms from 1 to 8, a level of 1.8 is past the 1.7 limit and goes back to 1,
    // giving the "1.0x Wide" text; the next tap goes from 1 to 1.8 and gives "Macro 1.8x". A null
    // means nothing changed, and the current status stays.
    const status = await thumbCamera.toggleMacroZoom();
    if (!mounted.current) return;
    if (status) setStatusText(status);
    cameraChanged();
  };

  const toggleFlash = async () => {
    // A refusal by the camera is caught in ThumbCamera and leaves isTorchOn as it was, so the
    // redraw shows the torch state last accepted.
    await thumbCamera.toggleFlash();
    if (mounted.current) cameraChanged();
  };

  const onTapPreview = async (event: MouseEvent<HTMLElement>) => {
    // Measured before the first await, because React clears currentTarget once the handler has
    // returned to it. The camera wants fractions of the area rather than pixels: a tap 90 px from
    // the left of a 360 px wide preview becomes x = 0.25. focusAt limits both values to 0 to 1.
    const area = event.currentTarget.getBoundingClientRect();
    const focused = await thumbCamera.focusAt({
      x: (event.clientX - area.left) / area.width,
      y: (event.clientY - area.top) / area.height,
    });
    if (focused && mounted.current) setStatusText('Refocused on tap point');
  };

  // Resets the ref and the state together. If only the state were reset, the button would look
  // ready while captureFingerprint kept returning early.
  const endCapture = (status: string) => {
    capturing.current = false;
    setIsCapturing(false);
    setStatusText(status);
  };

  const captureFingerprint = async () => {
    // Held in a constant so that focusing and taking the picture use the same controller
    // throughout.
    const controller = thumbCamera.controller;
    if (!controller?.isInitialized || capturing.current) return;
    // Set before the first await, so a tap that arrives during refocusing is already turned away.
    capturing.current = true;
    setIsCapturing(true);
    setStatusText('Refocusing & capturing fingerprint...');
    try {
      await controller.setFocusMode('auto');
      await controller.setFocusPoint({ x: 0.5, y: 0.5 });
      // Gives the lens 160 ms to settle after the focus request. If either focus call rejects, the
      // wait is skipped along with it.
      await new Promise((resolve) => setTimeout(resolve, 160));
    } catch {
      // A camera that cannot refocus still captures.
    }
    try {
      const picture = await controller.takePicture();
      const bytes = await files.get().readFile(picture.path);
      // Takes the verdict out and leaves the rest, with the photo's width and height, in size for
      // the log lines.
      const { result, ...size } = await service.checker.checkPhoto(bytes);
      printDiagnostics(
        picture,
        size,
        thumbCamera.currentZoom,
        thumbCamera.isTorchOn,
        result,
        service.checker.minBlurScore,
      );
      LoggerService.instance.info(
        TAG,
        `Capture evaluated: ${result.isAcceptable ? 'PASSED' : 'FAILED'} (Resolution: ${size.width}x${size.height}px, ` +
          `Luminance: ${result.brightness.toFixed(1)}, BlurScore: ${result.blurScore.toFixed(1)})`,
      );
      // Comes after the logging, so a capture is recorded even if the screen closed during the
      // check; from here on the code touches the view.
      if (!mounted.current) return;
      if (!result.isAcceptable) {
        // Frees the capture before the dialog opens, so the button works again as soon as the
        // dialog has closed.
        endCapture('Quality check failed: tap to refocus');
        // A tap outside doesn't dismiss this dialog, so the client goes on through its retake
        // action, which also sets the next hint.
        await navigator.showDialog(
          (dialog) => (
            <QualityFailureDialog
              result={result}
              retakeLabel="Retake Capture"
              onRetake={() => {
                dialog.close();
                setStatusText('Place thumb inside guide and tap capture');
              }}
            />
          ),
          { barrierDismissible: false },
        );
        return;
      }
      setStatusText('Fingerprint verified. Registering...');
      // The capture still counts as running here, so the same thumb can't be submitted twice by
      // tapping again.
      const submitted = await service.submitFingerprintCapture(picture, plotNo);
      if (!mounted.current) return;
      if (!submitted.success) {
        endCapture('Thumbprint not registered');
        await navigator.showDialog(
          (dialog) => <NotRegisteredDialog reason={submitted.reason} onClose={() => dialog.close()} />,
          { barrierDismissible: false },
        );
        // Checked again because the dialog may stay open for long and the screen can go in that
        // time. The enrolment prompt reads false as not enrolled and doesn't mark the plot.
        if (mounted.current) route.close(false);
        return;
      }
      endCapture('Fingerprint registered');
      await navigator.showDialog(
        (dialog) => <SuccessDialog plotNo={plotNo} onDone={() => dialog.close()} />,
        {
          barrierDismissible: false,
        },
      );
      // The only place that closes with true, after the client has acknowledged the success
      // dialog.
      if (mounted.current) route.close(true);
    } catch (error) {
      // Covers taking, reading, checking and submitting the picture. The screen stays open, so the
      // client can capture again.
      LoggerService.instance.error(TAG, `Capture error: ${String(error)}`);
      if (!mounted.current) return;
      endCapture('Capture failed');
      void navigator.showSnackBar(`Failed to capture fingerprint: ${String(error)}`, {
        // The status red does not carry white text; this deeper red does.
        backgroundColor: STRIP_RED,
      });
    }
  };

  // Both must hold: the state follows the start as the screen knows it, while the getter asks the
  // controller in use at this moment.
  const initialized = isInitialized && thumbCamera.isInitialized;
  const zoomText = `${thumbCamera.currentZoom.toFixed(1)}x`;
  // The same 1.2 limit that macroStatusText uses, so the icon and the status text agree; a start
  // zoom of 1.4 already counts as macro.
  const macro = thumbCamera.currentZoom > 1.2;
  // A missing or empty name leaves out the dot as well: plot 12 without a name reads "Plot: 12".
  const subtitle = `Plot: ${plotNo}${clientName ? ` • ${clientName}` : ''}`;

  // The error is tested first, since a failed start also leaves the camera uninitialized and would
  // otherwise show as endless loading.
  let body;
  if (errorMessage !== null)
    body = (
      <CameraErrorView
        icon={<NoPhotographyOutlined sx={{ color: 'accentText.red', fontSize: rem(48) }} />}
        title="Camera Unavailable"
        message={errorMessage}
        retryLabel="Try Again"
        onRetry={retry}
      />
    );
  else if (!initialized)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrandedLoadingIndicator message="Initializing camera sensor..." color={GOLD} />
      </Box>
    );
  else
    body = (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          p: '12px 16px 16px',
        }}
      >
        {!service.canSubmit && <UnavailableNotice message={THUMBPRINT_SUBMISSION_UNAVAILABLE_NOTICE} />}
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {isCapturing ? <HourglassTopRounded sx={{ color: GOLD }} /> : <InfoOutlined sx={{ color: GOLD }} />}
          <Typography data-testid="thumb_capture_status" sx={{ fontSize: rem(13) }}>
            {statusText}
          </Typography>
        </Box>
        <Box
          data-testid="thumb_capture_preview"
          onClick={(event) => void onTapPreview(event)}
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 200,
            borderRadius: '16px',
            overflow: 'hidden',
            bgcolor: '#000000',
          }}
        >
          <CameraPreview stream={thumbCamera.controller?.previewStream() ?? null} />
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 220,
              height: 290,
              ml: '-110px',
              mt: '-145px',
              animation: 'thumb-guide-pulse 1200ms ease-in-out infinite alternate',
              '@keyframes thumb-guide-pulse': {
                from: { transform: 'scale(1)' },
                to: { transform: 'scale(1.04)' },
              },
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FingerprintGuidePainter width={220} height={290} />
            <FingerprintRounded sx={{ fontSize: 64, color: alpha(GOLD, 0.4) }} />
            <Typography
              sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: 1.2, color: alpha(GOLD, 0.8) }}
            >
              PLACE THUMB HERE
            </Typography>
          </Box>
          <ButtonBase
            onClick={(event) => {
              // The button lies inside the clickable preview. Without this the same tap would also
              // refocus on the button's corner, and the two status texts would compete.
              event.stopPropagation();
              void toggleMacroZoom();
            }}
            sx={{
              position: 'absolute',
              top: 12,
              right: 12,
              minHeight: 48,
              px: '12px',
              gap: '4px',
              borderRadius: '24px',
              bgcolor: alpha('#000000', 0.6),
              color: '#FFFFFF',
            }}
          >
            <ZoomInRounded sx={{ fontSize: rem(16) }} />
            <Typography
              sx={{ fontSize: rem(12), fontWeight: 700, color: 'inherit' }}
            >{`${zoomText} Macro`}</Typography>
          </ButtonBase>
          {isCapturing && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: alpha('#000000', 0.5),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress aria-label="Capturing" sx={{ color: GOLD }} />
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary', textAlign: 'center' }}>
          Hold thumb 10-12 cm away inside the guide with torch on. Tap preview to refocus if needed.
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
          <IconButton
            aria-label="Capture thumbprint"
            onClick={() => void captureFingerprint()}
            disabled={isCapturing}
            sx={{ width: 72, height: 72, bgcolor: GOLD, color: '#121212', '&:hover': { bgcolor: GOLD } }}
          >
            <FingerprintRounded sx={{ fontSize: 36 }} />
          </IconButton>
          <Typography
            sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: 1.2, color: 'accentText.gold' }}
          >
            TAP TO CAPTURE
          </Typography>
        </Box>
      </Box>
    );

  // The bar stays in all three states, so the theme can be changed during loading or an error.
  // Zoom and torch appear once the camera runs, and the switch only when more than one camera was
  // listed.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ThumbScreenBar
        title="Camera Fingerprint Capture"
        subtitle={subtitle}
        actions={
          <>
            {initialized && (
              <>
                <Tooltip title={`Toggle Macro Zoom (${zoomText})`}>
                  <IconButton
                    aria-label="Toggle Macro Zoom"
                    onClick={() => void toggleMacroZoom()}
                    sx={{ color: macro ? GOLD : 'text.secondary' }}
                  >
                    {macro ? <ZoomInRounded /> : <ZoomOutRounded />}
                  </IconButton>
                </Tooltip>
                <Tooltip title="Toggle Torch / Flash">
                  <IconButton
                    aria-label={thumbCamera.isTorchOn ? 'Torch on' : 'Torch off'}
                    onClick={() => void toggleFlash()}
                    sx={{ color: thumbCamera.isTorchOn ? GOLD : 'text.secondary' }}
                  >
                    {thumbCamera.isTorchOn ? <FlashOnRounded /> : <FlashOffRounded />}
                  </IconButton>
                </Tooltip>
                {cameras.length > 1 && (
                  <Tooltip title="Switch Camera">
                    <IconButton aria-label="Switch Camera" color="inherit" onClick={switchCamera}>
                      <CameraswitchRounded />
                    </IconButton>
                  </Tooltip>
                )}
              </>
            )}
            <ThemeToggleButton />
          </>
        }
      />
      {body}
    </Box>
  );
}
