/*
 * Shows the camera preview under a dimmed oval guide and turns taps and buttons into calls on one
 * FaceScanSession. The session holds the scan state and notifies; the page re-renders from it and
 * keeps no scan state of its own. Mounting starts the session and unmounting disposes it, while a
 * result travels back through the route's `close`. The root element treats a click as a capture,
 * so the buttons inside it stop their clicks from bubbling.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FaceIcon from '@mui/icons-material/Face';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useReducedMotion } from '../../widgets/animations/useReducedMotion';
import { useListenable } from '../../core/notifier/useListenable';
import { useRoute } from '../../widgets/navigation/RouteContext';
import { ACTION_GREEN } from '../../theme';
import type { FaceBiometricService } from '../../core/services/face/FaceBiometricService';
import type { FacialService } from '../../core/services/face/FacialService';
import { camera } from '../../platform/camera/camera';
import { files } from '../../platform/files/files';
import { FaceScanSession } from './FaceScanSession';
import type { FaceScanResult } from '../../widgets/face/FaceScanResult';
import { OvalCutoutPainter } from './OvalCutoutPainter';
import { CameraPreview } from '../../widgets/CameraPreview';

const GUIDE_GREEN = '#4CAF50';
const CHIP_GREEN = '#66BB6A';

/**
 * Shared by the scan and retry buttons. The hover colour repeats the normal one, because a
 * contained MUI button would otherwise change colour under the pointer.
 */
const actionButton = {
  bgcolor: ACTION_GREEN,
  color: '#FFFFFF',
  px: 3,
  py: 1.25,
  fontWeight: 700,
  '&:hover': { bgcolor: ACTION_GREEN },
  '&.Mui-disabled': { bgcolor: 'rgba(46, 125, 50, 0.5)', color: 'rgba(255, 255, 255, 0.8)' },
} as const;

/**
 * Played with `alternate`, so the guide shrinks back along the same path instead of jumping from
 * 1.05 to 1.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.05); }
`;

/**
 * Kept outside the component so that its identity is stable; a function created during render
 * would make React unsubscribe and subscribe again on each render.
 */
function subscribeToWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenWidth(): number {
  // The snapshot is a plain number, so a resize that changes just the height causes no re-render.
  return useSyncExternalStore(subscribeToWidth, () => window.innerWidth);
}

/**
 * The label spells out "yes" or "not yet" because the tick and the colours say nothing to a screen
 * reader. The unticked border is transparent rather than absent, so the chip keeps its size when
 * it is ticked.
 */
function ScanChip({ label, ticked }: { label: string; ticked: boolean }) {
  const Icon = ticked ? CheckCircle : RadioButtonUnchecked;
  return (
    <Box
      role="status"
      aria-label={`${label}: ${ticked ? 'yes' : 'not yet'}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        border: `1px solid ${ticked ? CHIP_GREEN : 'transparent'}`,
        bgcolor: ticked ? 'rgba(76, 175, 80, 0.25)' : 'rgba(255, 255, 255, 0.1)',
        color: ticked ? CHIP_GREEN : 'rgba(255, 255, 255, 0.75)',
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The progress ring around the guide, an oval in the guide's proportions, filling clockwise from the top. */
function ProgressRing({ width, height, progress }: { width: number; height: number; progress: number }) {
  const stroke = 5;
  const cx = width / 2;
  const cy = height / 2;
  // Half the stroke lies outside the path, so the radii shrink by that much to keep the line
  // within the SVG. At width 280 the radius is 137.5, and 2.5 of stroke brings it to the edge at
  // 140.
  const rx = (width - stroke) / 2;
  const ry = (height - stroke) / 2;
  // Two half arcs, since an SVG arc that ends where it starts draws nothing. The path begins at
  // the top and runs clockwise, and `pathLength={1}` lets the progress serve as the dash length:
  // 0.4 draws 40% of the oval.
  const oval = `M ${cx} ${cy - ry} A ${rx} ${ry} 0 1 1 ${cx} ${cy + ry} A ${rx} ${ry} 0 1 1 ${cx} ${cy - ry}`;
  return (
    <svg
      role="progressbar"
      aria-label="Scan progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0 }}
    >
      <path d={oval} fill="none" stroke="rgba(255, 255, 255, 0.24)" strokeWidth={stroke} />
      <path
        d={oval}
        pathLength={1}
        fill="none"
        stroke={GUIDE_GREEN}
        strokeWidth={stroke}
        strokeDasharray={`${progress} 1`}
      />
    </svg>
  );
}

/**
 * A full-screen front-camera page that takes one photo on a short countdown (or at once on a tap) and
 * closes with the embedding of the first face on it. When no face was found (or the camera failed) it
 * says so and offers another try; it closes with nothing only when the client leaves.
 */
export default function FaceScannerPage({
  facial,
  faceBiometric,
}: {
  facial: FacialService;
  faceBiometric: FaceBiometricService;
}) {
  const route = useRoute<FaceScanResult>();
  const reducedMotion = useReducedMotion();
  const screenWidth = useScreenWidth();
  // The initializer keeps one session for the life of the page, so later changes to the `facial`
  // or `faceBiometric` props do not reach it. Constructing it starts nothing; the camera waits for
  // the effect below.
  const [session] = useState(
    () =>
      new FaceScanSession((result) => route.close(result), {
        cameras: camera.get(),
        biometric: faceBiometric,
        facial,
        files: files.get(),
      }),
  );
  // The session changes its own fields in place, which React cannot see; this subscription is what
  // makes the page render again.
  useListenable(session);

  // React's development double mount runs start, dispose and start on the same session, which
  // `start` allows for by resetting its state. After a successful scan the session has already
  // disposed itself, and the cleanup then has no effect.
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  const ovalWidth = 0.65 * screenWidth;
  // The 1.3 must match the ratio in OvalCutoutPainter, or the green guide and the clear opening
  // would drift apart. On a 400 px wide screen the oval is 260 by 338, the guide box 268 by 346
  // and the ring 280 by 358.
  const ovalHeight = 1.3 * ovalWidth;
  // Stays null until the camera has started and again after a dispose, and the page then shows a
  // plain dark background.
  const stream = session.isPreviewing ? session.controller?.previewStream() : null;
  // Needs no check here: the session ignores the call while it is capturing, while a failure is
  // shown or before the preview runs.
  const capture = () => void session.captureAndFinish();

  return (
    <Box
      onClick={capture}
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', overflow: 'hidden', color: '#FFFFFF' }}
    >
      {stream ? (
        <CameraPreview stream={stream} mirrored={session.controller?.description.lensDirection === 'front'} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#121212' }} />
      )}
      <OvalCutoutPainter ovalWidth={ovalWidth} overlayColor="rgba(0, 0, 0, 0.55)" />
      <Box
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
      >
        <Box
          sx={{
            gridArea: '1 / 1',
            width: ovalWidth + 8,
            height: ovalHeight + 8,
            borderRadius: `${ovalWidth}px`,
            border: `3px solid ${GUIDE_GREEN}`,
            animation: reducedMotion ? 'none' : `${pulse} 1s ease-in-out infinite alternate`,
          }}
        />
        {session.progress > 0 && (
          <Box
            sx={{ gridArea: '1 / 1', width: ovalWidth + 20, height: ovalHeight + 20, position: 'relative' }}
          >
            <ProgressRing width={ovalWidth + 20} height={ovalHeight + 20} progress={session.progress} />
          </Box>
        )}
      </Box>

      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          px: 1,
          py: 1,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={(event) => {
            // Without this the click would also reach the root element and start a capture as the
            // client leaves.
            event.stopPropagation();
            // Closes the route with no result; the camera is released by the effect's cleanup when
            // the page unmounts.
            route.close(undefined);
          }}
          sx={{ color: '#FFFFFF' }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            pointerEvents: 'none',
            fontWeight: 700,
            fontSize: 18,
          }}
        >
          FACE SCAN
        </Typography>
      </Box>

      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 3,
          pt: 6,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.9))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          <ScanChip label="Face Detected" ticked={session.faceDetected} />
          {/* Nothing checks for a blink: the chip never shows it as done. */}
          <ScanChip label="Blink Verified" ticked={false} />
          <ScanChip label="Stable" ticked={session.progress > 0.5} />
        </Box>
        <Typography
          aria-live="polite"
          data-testid="face_scan_status"
          sx={{ textAlign: 'center', fontSize: 16 }}
        >
          {session.statusText}
        </Typography>
        {session.failure === null ? (
          <Button
            variant="contained"
            startIcon={<FaceIcon />}
            disabled={session.isCapturing}
            onClick={(event) => {
              // Keeps one press from calling `capture` twice, here and on the root element.
              event.stopPropagation();
              capture();
            }}
            sx={actionButton}
          >
            SCAN & MATCH NOW
          </Button>
        ) : (
          <Button
            variant="contained"
            startIcon={<Replay />}
            onClick={(event) => {
              // `retry` clears the failure at once, so a click that bubbled on would find the
              // session ready and, with the preview still running, take a photo immediately and
              // skip the new countdown.
              event.stopPropagation();
              session.retry();
            }}
            sx={actionButton}
          >
            TRY AGAIN
          </Button>
        )}
      </Box>
    </Box>
  );
}
