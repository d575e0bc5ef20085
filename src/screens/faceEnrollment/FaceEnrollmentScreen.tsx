/*
 * Draws the enrolment of a face portrait as two cards in one screen, an introduction and a review,
 * and the photo held in state decides which of them shows. Data runs one way: the capture route
 * returns a photo, the review displays it, and confirming hands it with the plot number to the
 * service. The cards keep no state of their own and report presses through callbacks. Each step
 * that waits for another route or for the service checks afterwards that the screen is still shown
 * before it changes state or closes the route.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FaceRetouchingNaturalRounded from '@mui/icons-material/FaceRetouchingNaturalRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Refresh from '@mui/icons-material/Refresh';
import StayCurrentPortraitRounded from '@mui/icons-material/StayCurrentPortraitRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { LoggerService } from '../../log/LoggerService';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import {
  FACE_ENROLLMENT_UNAVAILABLE_NOTICE,
  FaceEnrollmentService,
  faceEnrollmentSubmission,
} from '../../core/services/face/FaceEnrollmentService';
import { BrandedLoadingIndicator } from '../../widgets/BrandedLoadingIndicator';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import { useMountedRef } from '../../widgets/useMountedRef';
import { bytesToBase64 } from '../../platform/base64';
import { GOLD, rem, STATUS_GREEN } from '../../theme';
import { OutcomeDialog } from '../../widgets/OutcomeDialog';
import { UnavailableNotice } from '../../widgets/UnavailableNotice';
import type { CapturedFacePhoto } from '../../widgets/face/CapturedFacePhoto';

/**
 * Both values appear in the subtitle and go on to the capture screen, but only `plotNo` is
 * submitted with the photo.
 */
export interface FaceEnrollmentArguments {
  plotNo: string;
  clientName: string;
}

const TAG = 'FaceEnrollmentScreen';

/**
 * The colour sits on the row, so the icon and the text both inherit it. It renders a list item and
 * therefore belongs inside a list element.
 */
function InstructionItem({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', color: 'accentText.gold' }}>
      {icon}
      <Typography sx={{ fontSize: rem(14) }}>{text}</Typography>
    </Box>
  );
}

/**
 * A null `notice` draws nothing. A notice does not disable the button, so the client can still
 * take a photo and reach the review, where the same notice shows again.
 */
function IntroductionCard({ notice, onBegin }: { notice: string | null; onBegin: () => void }) {
  return (
    <PremiumCard padding={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            bgcolor: alpha(GOLD, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FaceRetouchingNaturalRounded sx={{ color: GOLD, fontSize: 44 }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 700, textAlign: 'center' }}>
          Facial Profile Registration
        </Typography>
        <Typography sx={{ fontSize: rem(14), color: 'text.secondary', textAlign: 'center' }}>
          Enrolling your face allows swift and secure biometric login. You will be guided through a series of
          short liveness challenges (blink, turn, smile) to verify your presence.
        </Typography>
        <Box
          component="ul"
          sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: '12px', alignSelf: 'stretch' }}
        >
          <InstructionItem icon={<WbSunnyRounded />} text="Ensure you are in a well-lit area" />
          <InstructionItem icon={<VisibilityRounded />} text="Remove tinted sunglasses or obstructive caps" />
          <InstructionItem
            icon={<StayCurrentPortraitRounded />}
            text="Hold your camera directly in front of you"
          />
        </Box>
        {notice !== null && <UnavailableNotice message={notice} sx={{ alignSelf: 'stretch' }} />}
        <Button
          fullWidth
          variant="contained"
          startIcon={<CameraAltRounded />}
          onClick={onBegin}
          sx={{ minHeight: 48 }}
        >
          Begin Biometric Capture
        </Button>
      </Box>
    </PremiumCard>
  );
}

/**
 * `notice` and `errorMessage` are independent inputs, and the card settles which one is seen when
 * both are set.
 */
interface ReviewProps {
  photo: CapturedFacePhoto;
  notice: string | null;
  errorMessage: string | null;
  isSubmitting: boolean;
  onRetake: () => void;
  onConfirm: () => void;
}

/**
 * An error takes the place of the notice, so at most one of them shows: with a notice and no error
 * the notice is drawn, after a failed submission only the banner, and during the next attempt,
 * which clears the error, the notice again. The image address is memoised on the photo, so
 * toggling `isSubmitting` or the error does not encode the bytes again.
 */
function ReviewCard({ photo, notice, errorMessage, isSubmitting, onRetake, onConfirm }: ReviewProps) {
  // A data address needs no release, also when React tries a view twice.
  const source = useMemo(() => `data:${photo.blob.type};base64,${bytesToBase64(photo.bytes)}`, [photo]);
  return (
    <PremiumCard padding={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 700, textAlign: 'center' }}>
          Review Facial Portrait
        </Typography>
        <Typography sx={{ fontSize: rem(14), color: 'text.secondary', textAlign: 'center' }}>
          Ensure your face is clearly visible without glare or shadows.
        </Typography>
        <Box
          component="img"
          src={source}
          alt="Captured facial portrait"
          data-testid="face_enrollment_photo"
          sx={{
            width: 200,
            height: 260,
            objectFit: 'cover',
            borderRadius: '12px',
            border: `2px solid ${GOLD}`,
          }}
        />
        {notice !== null && errorMessage === null && (
          <UnavailableNotice message={notice} sx={{ alignSelf: 'stretch' }} />
        )}
        {errorMessage !== null && <ErrorBanner message={errorMessage} sx={{ alignSelf: 'stretch' }} />}
        {isSubmitting ? (
          <BrandedLoadingIndicator
            message="Encrypting and saving biometrics..."
            icon={<HourglassTopRounded />}
          />
        ) : (
          <Box sx={{ display: 'flex', gap: '12px', alignSelf: 'stretch', flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              startIcon={<Refresh />}
              onClick={onRetake}
              sx={{ flex: '1 1 120px', minHeight: 48, color: 'accentText.gold', borderColor: GOLD }}
            >
              Retake
            </Button>
            <Button
              variant="contained"
              startIcon={<CheckRounded />}
              onClick={onConfirm}
              sx={{ flex: '1 1 120px', minHeight: 48 }}
            >
              Confirm &amp; Save
            </Button>
          </Box>
        )}
      </Box>
    </PremiumCard>
  );
}

/**
 * Registers a face portrait for a plot: explains the capture, opens the face capture, shows the photo
 * for review and submits it. Closes with true only after the submission was taken and the client
 * confirmed the success; with nothing through the back arrow.
 */
export function FaceEnrollmentScreen({ plotNo, clientName }: FaceEnrollmentArguments) {
  // `navigator` opens the capture and the dialog on top of this screen, while `route` closes the
  // screen itself and carries the boolean to whoever pushed it.
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const mounted = useMountedRef();
  // The initializer function runs when the screen's state is created, not on each render, so one
  // service lasts as long as the screen. A submission installed later does not reach a screen that
  // is already open.
  const [service] = useState(
    () => new FaceEnrollmentService(LoggerService.instance, faceEnrollmentSubmission.get()),
  );
  // Null draws the introduction, a photo the review. It is never set back to null, so once a photo
  // exists the screen stays on the review.
  const [capturedPhoto, setCapturedPhoto] = useState<CapturedFacePhoto | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A closed screen stays drawn while it fades out: it is shown only while its route is on the stack.
  const isShown = () => mounted.current && route.isActive;

  // Serves both "Begin Biometric Capture" and "Retake". When the client leaves the capture without
  // a photo, nothing changes: the introduction stays, or on a retake the earlier photo together
  // with its error. A new photo clears the error, which belonged to the one before.
  const startCapture = async () => {
    const photo = await navigator.pushNamed('faceCapture', { plotNo, clientName, requireLiveness: true });
    if (!photo || !isShown()) return;
    setCapturedPhoto(photo);
    setErrorMessage(null);
  };

  // Waits until the dialog is gone and then closes the screen with true. Pressing outside the
  // dialog does not dismiss it, so the client has to acknowledge the success.
  const showSuccessDialog = async () => {
    await navigator.showDialog(
      (dialog) => (
        <OutcomeDialog
          edge={STATUS_GREEN}
          icon={<CheckCircleRounded sx={{ color: 'accentText.green' }} />}
          title="Face Enrolled"
          action={
            <Button variant="contained" onClick={() => dialog.close()} sx={{ minHeight: 48 }}>
              Continue
            </Button>
          }
        >
          <Typography sx={{ fontSize: rem(14) }}>
            Your facial biometrics have been captured and enrolled successfully for future authentication.
          </Typography>
        </OutcomeDialog>
      ),
      { barrierDismissible: false },
    );
    // Checked again because the dialog may have been open for any length of time, and the route
    // may have left the stack meanwhile.
    if (isShown()) route.close(true);
  };

  // Submits the photo under review. A failure keeps `capturedPhoto`, so the client can confirm the
  // same picture again or retake it.
  const submitEnrollment = async () => {
    if (!capturedPhoto) return;
    // Set before the wait, so the review swaps its buttons for the progress indicator while the
    // service works.
    setIsSubmitting(true);
    setErrorMessage(null);
    const result = await service.submitFaceEnrollment(capturedPhoto, plotNo);
    // The client can go back during the submission. The result is then dropped whatever it says:
    // no dialog, no banner and no log entry from here.
    if (!isShown()) return;
    setIsSubmitting(false);
    if (result.success) {
      // Not awaited: the submission is over at this point, and the dialog's function closes the
      // route by itself.
      void showSuccessDialog();
      return;
    }
    LoggerService.instance.error(TAG, `Enrollment submission failed: ${result.message}`);
    setErrorMessage(`Failed to enroll facial biometrics: ${result.message}`);
  };

  // Worked out on every render and passed to both cards, so the client reads it before the capture
  // and again before confirming.
  const notice = service.canSubmit ? null : FACE_ENROLLMENT_UNAVAILABLE_NOTICE;

  // The callbacks discard the promises of the async functions with `void`, since a click handler
  // has no use for them.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Enroll Facial Biometrics" subtitle={`Plot ${plotNo} • ${clientName}`} goldSubtitle />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        {capturedPhoto ? (
          <ReviewCard
            photo={capturedPhoto}
            notice={notice}
            errorMessage={errorMessage}
            isSubmitting={isSubmitting}
            onRetake={() => void startCapture()}
            onConfirm={() => void submitEnrollment()}
          />
        ) : (
          <IntroductionCard notice={notice} onBegin={() => void startCapture()} />
        )}
      </Box>
    </Box>
  );
}
