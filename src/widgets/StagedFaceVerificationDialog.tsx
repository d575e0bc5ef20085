/*
 * Shows a modal progress card whose stages are driven by a one-second counter, not by any signal
 * from the running identification. Each tick renders the dialog again, and `stageAt` maps the
 * count to a text and a bar value. The opener pushes the dialog as a route and hands back a
 * function that closes that route; the dialog has no button and no closing logic of its own.
 */
import FaceIcon from '@mui/icons-material/Face';
import Timer from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { AppNavigator } from './navigation/AppNavigator';
import { DialogRoute } from './navigation/DialogRoute';
import { GOLD } from '../theme';

/** The stage shown after `elapsedSeconds`: it follows the time alone, not the request. */
export function stageAt(elapsedSeconds: number): { text: string; progress: number } {
  // The bounds are inclusive and tested in rising order, so the first match wins: 2 still gives
  // the first stage, 3 the second, 8 the third and 18 the last.
  if (elapsedSeconds <= 2) return { text: 'Analyzing facial landmarks & embedding...', progress: 0.25 };
  if (elapsedSeconds <= 7) return { text: 'Connecting to Face Biometric Service...', progress: 0.5 };
  if (elapsedSeconds <= 17) return { text: 'Warming neural recognition engine...', progress: 0.75 };
  // The last stage has no upper bound and stays at 0.9, so a long wait never shows a full bar.
  return { text: 'Verifying biometric signature against client ledger...', progress: 0.9 };
}

/** The progress dialog of a running face identification; it never closes itself. */
export function StagedFaceVerificationDialog() {
  const dark = useTheme().palette.mode === 'dark';
  const [elapsedSeconds, setElapsedSeconds] = useState(0);

  useEffect(() => {
    // The updater form is needed: this callback is created once per mount, so an `elapsedSeconds`
    // read here would stay 0 and the count would stop at 1.
    const ticker = setInterval(() => setElapsedSeconds((seconds) => seconds + 1), 1000);
    // Without this the interval would go on ticking after the dialog is gone.
    return () => clearInterval(ticker);
  }, []);

  const stage = stageAt(elapsedSeconds);
  return (
    <Paper
      aria-busy="true"
      elevation={24}
      sx={{
        m: '24px 40px',
        width: 'min(340px, calc(100vw - 80px))',
        p: 3,
        borderRadius: '20px',
        bgcolor: dark ? '#1E1E1E' : '#FFFFFF',
        backgroundImage: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(212, 175, 55, 0.12)',
          border: `2px solid ${GOLD}`,
        }}
      >
        <FaceIcon sx={{ color: GOLD, fontSize: 34 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
        Biometric Authentication
      </Typography>
      <Typography aria-live="polite" sx={{ fontSize: 14, color: 'text.secondary' }}>
        {stage.text}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={stage.progress * 100}
        aria-label="Verification progress"
        sx={{
          width: '100%',
          height: 6,
          borderRadius: 3,
          bgcolor: dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.1)',
          '& .MuiLinearProgress-bar': { bgcolor: GOLD, borderRadius: 3 },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
        <Timer sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
          Processing ({elapsedSeconds}s)
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * Shows the dialog over everything, closed neither by a tap outside nor by back; the caller closes it
 * with the returned function once the identification answered.
 */
export function showStagedFaceVerificationDialog(navigator: AppNavigator): () => void {
  const route = new DialogRoute(() => <StagedFaceVerificationDialog />, {
    barrierDismissible: false,
    canPop: () => false,
  });
  // The push is not awaited: the caller needs the closing function while the dialog is still open.
  void navigator.push(route);
  return () => route.close();
}
