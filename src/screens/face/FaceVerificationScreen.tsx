/*
 * Draws one face check from capture to outcome and turns the model's requests into navigation. The
 * screen builds one FaceVerificationModel and hands it two sets of callbacks: sources that open
 * the capture, call the matcher and store the attempt, and a host that closes the screen or offers
 * the password and PIN. The model holds the state, and its notifications redraw the screen, which
 * picks a single body from isVerifying, errorMessage and outcome. Mounting starts the model;
 * unmounting disposes it, which also stops the pending automatic close.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FaceRetouchingNaturalRounded from '@mui/icons-material/FaceRetouchingNaturalRounded';
import GppBadOutlined from '@mui/icons-material/GppBadOutlined';
import LockPersonRounded from '@mui/icons-material/LockPersonRounded';
import Refresh from '@mui/icons-material/Refresh';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { FaceHistoryService } from '../../core/services/face/FaceHistoryService';
import { LoggerService } from '../../log/LoggerService';
import { ApiClient } from '../../core/network/ApiClient';
import { FaceMatcherService } from '../../core/services/face/FaceMatcherService';
import type { AppNavigator } from '../../widgets/navigation/AppNavigator';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import { useListenable } from '../../core/notifier/useListenable';
import { BrandedLoadingIndicator } from '../../widgets/BrandedLoadingIndicator';
import { DialogSurface } from '../../widgets/DialogSurface';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import { GOLD, rem, STATUS_GREEN, STATUS_RED } from '../../theme';
import { DateTime } from '../../utils/DateTime';
import { usePhotoSource } from '../../widgets/usePhotoSource';
import type { CapturedFacePhoto } from '../../widgets/face/CapturedFacePhoto';
import { confidencePercent, thresholdPercent } from './faceScoreText';
import {
  FaceVerificationModel,
  type FaceVerificationArguments,
  type FaceVerificationOutcome,
  type OutcomeCaption,
} from './FaceVerificationModel';
import { FACE_MATCH_THRESHOLD } from '../../core/models/FaceVerificationAttempt';

const SNACK_RED = '#D32F2F';

/**
 * Typed as a Record over OutcomeCaption, so a new caption in the model does not compile until it
 * has a text here. The last three share the heading "Verification Failed", and this line is what
 * tells a refused face from a check that got no usable reply.
 */
const CAPTIONS: Readonly<Record<OutcomeCaption, string>> = {
  matched: 'Identity matched client records',
  belowThreshold: 'Confidence score fell below threshold',
  otherClient: 'The face belongs to another client record',
  notJudged: 'The face could not be checked against the records',
};

/**
 * The hover colour is set as well, since a contained MUI button otherwise changes to the theme's
 * darker primary shade under the pointer.
 */
const goldButton = { bgcolor: GOLD, color: '#000000', fontWeight: 700, '&:hover': { bgcolor: '#C49F27' } };

/**
 * The frame is fixed at 170 by 220, and objectFit cover fills it by cropping: the picture keeps
 * its proportions but can lose its margins.
 */
function CapturedPhoto({ photo, edge }: { photo: CapturedFacePhoto; edge: string }) {
  // The img below has no src of its own; the hook links the bytes to the element through this ref.
  const photoRef = usePhotoSource(photo.bytes);
  return (
    <Box
      sx={{
        width: 170,
        height: 220,
        mx: 'auto',
        borderRadius: '16px',
        border: `2.5px solid ${edge}`,
        overflow: 'hidden',
        bgcolor: '#121212',
        flexShrink: 0,
      }}
    >
      <Box
        component="img"
        ref={photoRef}
        alt="Captured face photo"
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

/**
 * The row wraps and the value has an automatic left margin, so a long value drops to a line of its
 * own and still sits at the right. overflowWrap breaks a single word that is wider than the card,
 * which a server message may contain.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '2px 12px' }}>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ fontSize: rem(13), fontWeight: 600, textAlign: 'right', ml: 'auto', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Colour, icon and heading follow result.matched alone, while the caption gives the finer reason.
 * The model derives both from the same flag, so a green card carries the 'matched' text.
 */
function ResultCard({ outcome }: { outcome: FaceVerificationOutcome }) {
  const { accentText } = useTheme().palette;
  const { result, caption } = outcome;
  const edge = result.matched ? STATUS_GREEN : STATUS_RED;
  const color = result.matched ? accentText.green : accentText.red;
  const Icon = result.matched ? VerifiedUserRounded : GppBadOutlined;
  // A null score counts as 0 and reads "0.0%". Score and threshold go through the same formatter,
  // so the two rows compare digit by digit: 0.873 reads "87.3%". An empty client name drops its
  // row.
  return (
    <Box
      component="section"
      aria-labelledby="face-result-heading"
      sx={{ p: '16px', borderRadius: '16px', border: `1.5px solid ${edge}`, bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon sx={{ color, fontSize: rem(36) }} />
        <Box>
          <Typography
            id="face-result-heading"
            component="h2"
            sx={{ fontSize: rem(18), fontWeight: 700, color }}
          >
            {result.matched ? 'Verification Passed' : 'Verification Failed'}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>{CAPTIONS[caption]}</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'grid', gap: '8px' }}>
        <DetailRow label="Confidence Score" value={confidencePercent(result.score ?? 0)} />
        <DetailRow label="Required Threshold" value={confidencePercent(FACE_MATCH_THRESHOLD)} />
        <DetailRow label="Status Message" value={result.message} />
        {result.clientName && <DetailRow label="Matched Name" value={result.clientName} />}
      </Box>
    </Box>
  );
}

/**
 * Decides nothing itself: both buttons only call back, and the caller closes the dialog with the
 * answer.
 */
function FallbackDialog({
  message,
  onTryAgain,
  onPassword,
}: {
  /**
   * The snack bar that appears with the dialog carries the same text.
   */
  message: string;
  onTryAgain: () => void;
  onPassword: () => void;
}) {
  // labelledBy has to equal the id of the heading, from which the dialog takes its accessible
  // name.
  return (
    <DialogSurface radius={20} labelledBy="face-fallback-title">
      <Box sx={{ p: '20px', display: 'grid', gap: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <LockPersonRounded sx={{ color: GOLD }} />
          <Typography id="face-fallback-title" component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
            Biometric Fallback
          </Typography>
        </Box>
        <Typography sx={{ fontSize: rem(14) }}>{message}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px' }}>
          <Button onClick={onTryAgain} sx={{ color: 'accentText.gold', fontWeight: 700 }}>
            Try Again
          </Button>
          <Button variant="contained" onClick={onPassword} sx={goldButton}>
            Use Password / PIN
          </Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}

/**
 * Returns at once, without waiting for an answer, so verifyPhoto in the model ends while the
 * dialog is still open.
 */
function showFallbackAlert(navigator: AppNavigator, message: string, usePassword: () => void): void {
  void navigator.showSnackBar(message, { backgroundColor: SNACK_RED });
  void navigator
    .showDialog<'password'>((dialog) => (
      <FallbackDialog
        message={message}
        onTryAgain={() => dialog.close()}
        onPassword={() => dialog.close('password')}
      />
    ))
    .then((choice) => {
      // "Try Again" closes without a value and ends here: it starts no capture, but uncovers the
      // screen, whose own button does.
      if (choice === 'password') usePassword();
    });
}

/**
 * Checks the holder of the phone against the client's face template on the server, and offers the
 * password or PIN when that fails. Closes with true after a match, with false for the password or PIN.
 */
export function FaceVerificationScreen({
  faceHistory,
  ...args
}: FaceVerificationArguments & { faceHistory: FaceHistoryService }) {
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  // The initializer runs for the first render, so a redraw keeps the same model and the check in
  // progress. The callbacks keep the args of that render too: changed props would reach the app
  // bar but not the model.
  const [model] = useState(
    () =>
      new FaceVerificationModel(
        args,
        {
          // When the client leaves the capture without a photo, the model stops and the screen
          // keeps what it showed. After a pass the result then stays up, as launchCapture has
          // already cancelled the automatic close.
          capture: () =>
            navigator.pushNamed('faceCapture', {
              plotNo: args.plotNo,
              clientName: args.clientName,
              requireLiveness: true,
            }),
          // The clientId here is the identifier the model chose, so it holds the plot number when
          // the client id is blank.
          match: (clientId, photo) =>
            new FaceMatcherService(ApiClient.instance, LoggerService.instance).match(clientId, photo),
          // The model awaits this before it sets the outcome: the result appears once the attempt
          // is stored, and a rejection ends in the error body.
          record: (attempt) => faceHistory.recordAttempt(attempt),
          now: () => DateTime.now(),
        },
        {
          // Opened over the dashboard, so it can close; alone, it leads on to the home or the login.
          close: (verified) => {
            // With no route beneath there is nothing to return to, so this one is replaced.
            if (!route.isFirst) route.close(verified);
            else void navigator.pushReplacementNamed(verified ? '/' : '/login');
          },
          showFallback: (message) =>
            showFallbackAlert(navigator, message, () => {
              // The answer comes after a wait, and the route may have ended by then; closing or
              // replacing would then act on a screen the client has already left.
              if (!route.isActive) return;
              if (!route.isFirst) route.close(false);
              else void navigator.pushReplacementNamed('/login');
            }),
        },
      ),
  );
  // The model is a plain object, so without this subscription its changes would not be drawn.
  useListenable(model);

  // The model stays the same for the life of the screen, so this runs at mount and its cleanup at
  // unmount, not at each redraw.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const { capturedPhoto, isVerifying, outcome, errorMessage } = model;
  // Gold stands for no verdict: during the check and after an error. verifyPhoto clears the
  // outcome first, so a repeated scan turns gold again before its own result.
  let edge = GOLD;
  if (outcome) edge = outcome.result.matched ? STATUS_GREEN : STATUS_RED;
  const capture = () => void model.launchCapture();

  // The order decides which body shows. A starting check clears both errorMessage and outcome and
  // sets one of them at its end.
  let body;
  if (isVerifying) {
    body = (
      <Box sx={{ display: 'grid', gap: '8px', justifyItems: 'center', py: '16px' }}>
        <BrandedLoadingIndicator message="Verifying facial biometrics with server..." />
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>
          {`Evaluating against ${thresholdPercent(FACE_MATCH_THRESHOLD)} confidence threshold`}
        </Typography>
      </Box>
    );
  } else if (errorMessage !== null) {
    // Reached when encoding, matching or recording threw, so there is no result card to show. The
    // alert role makes a screen reader announce the text as it appears.
    body = (
      <Box sx={{ display: 'grid', gap: '16px' }}>
        <Box
          role="alert"
          sx={{
            p: '14px',
            borderRadius: '12px',
            bgcolor: '#3B0D0D',
            border: `1px solid ${STATUS_RED}`,
            color: '#FFFFFF',
            display: 'flex',
            gap: '10px',
          }}
        >
          <ErrorOutlineRounded sx={{ color: '#FF6B6B' }} />
          <Typography sx={{ fontSize: rem(14), overflowWrap: 'anywhere' }}>{errorMessage}</Typography>
        </Box>
        <Button variant="contained" startIcon={<Refresh />} onClick={capture} sx={goldButton}>
          Retake & Try Again
        </Button>
      </Box>
    );
  } else if (outcome) {
    // "Continue" exists after a match only and skips the rest of the 1500 ms. "Verify Again" is
    // offered after a pass too.
    body = (
      <Box sx={{ display: 'grid', gap: '16px' }}>
        <ResultCard outcome={outcome} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          <Button
            variant="outlined"
            startIcon={<CameraAltRounded />}
            onClick={capture}
            sx={{ flex: 1, color: 'accentText.gold', borderColor: GOLD, fontWeight: 700 }}
          >
            Verify Again
          </Button>
          {outcome.result.matched && (
            <Button
              variant="contained"
              startIcon={<CheckRounded />}
              onClick={() => model.continueNow()}
              sx={{ flex: 1, ...goldButton }}
            >
              Continue
            </Button>
          )}
        </Box>
      </Box>
    );
  } else {
    // Lies behind the capture that opens by itself, and is what the client returns to after
    // leaving that first capture without a photo.
    body = (
      <PremiumCard>
        <Box sx={{ display: 'grid', gap: '12px', justifyItems: 'center', textAlign: 'center', p: '8px' }}>
          <FaceRetouchingNaturalRounded sx={{ color: GOLD, fontSize: rem(56) }} />
          <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
            Biometric Facial Verification
          </Typography>
          <Typography sx={{ fontSize: rem(14), color: 'text.secondary' }}>
            Position your face inside the oval guide and complete the active liveness challenges before taking
            a photo.
          </Typography>
          <Button variant="contained" startIcon={<CameraAltRounded />} onClick={capture} sx={goldButton}>
            Start Face Scan
          </Button>
        </Box>
      </PremiumCard>
    );
  }

  // Only the inner box scrolls, so the app bar stays in place. The photo remains above the body in
  // all its states until a newer one replaces it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title="Face Verification"
        subtitle={`Plot ${args.plotNo} • ${args.clientName}`}
        goldSubtitle
      />
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'grid', gap: '20px', alignContent: 'start' }}
      >
        {capturedPhoto && <CapturedPhoto photo={capturedPhoto} edge={edge} />}
        {body}
      </Box>
    </Box>
  );
}
