/*
 * Draws the two-step PIN onboarding and wires its model to the app's services, connection state
 * and navigation. Input events go to the model, which changes its own fields and notifies; the
 * subscription then redraws the screen from those fields. In the other direction the model reaches
 * the DOM through a small focus object that is attached while the screen is mounted. An accepted
 * PIN comes back through a callback that puts the set-password route in this one's place. The view
 * holds no form state of its own, only references to the PIN inputs.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import MarkChatRead from '@mui/icons-material/MarkChatRead';
import PhonelinkSetup from '@mui/icons-material/PhonelinkSetup';
import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import { useListenable } from '../../core/notifier/useListenable';
import { ConnectivityService, ConnectivityStatus } from '../../core/services/offline/ConnectivityService';
import type { PinVerificationService } from '../../core/services/pin/PinVerificationService';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { GradientBadge } from '../../widgets/GradientBadge';
import { PremiumCard } from '../../widgets/PremiumCard';
import { ScreenHeading } from '../../widgets/ScreenHeading';
import { GOLD, STATUS_GREEN } from '../../theme';
import { FieldLabel } from '../../widgets/FieldLabel';
import { OnboardingAppBar } from './OnboardingAppBar';
import { saveOnboardingSession } from './onboardingSession';
import { PhoneNumberField, SAMPLE_NATIONAL_NUMBER } from './PhoneNumberField';
import { MAX_ATTEMPTS, PIN_LENGTH, PinVerificationModel, type VerifiedClient } from './PinVerificationModel';

/**
 * Route data only; the PIN service is added to the props separately by the component. The model
 * treats an empty string like null, and in both cases the plot field starts blank.
 */
export interface PinVerificationArguments {
  /** The plot typed on the login screen, trimmed; null when none was typed. */
  initialPlotNo: string | null;
}

/**
 * Shared by the send and verify buttons. The hover colour is repeated because a contained MUI
 * button otherwise switches to its theme's darker shade. The fixed height keeps the button from
 * changing size when its label gives way to the spinner.
 */
const goldButtonSx = { height: 50, bgcolor: GOLD, color: '#000000', '&:hover': { bgcolor: GOLD } };

/**
 * Follows the live connection state, not the model's error message, so it appears before a request
 * is tried and goes away by itself on reconnecting. The wording matches the model's own offline
 * error, so a change to one belongs in both.
 */
function OfflineNotice() {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 2,
        borderRadius: '10px',
        border: '1px solid',
        borderColor: 'warning.main',
        color: 'text.primary',
      }}
    >
      <WifiOff sx={{ color: 'warning.main' }} />
      <Typography variant="bodyMedium">Internet connection required for PIN verification.</Typography>
    </Box>
  );
}

/**
 * PIN onboarding of a client without a password: plot and phone, a one-time PIN sent by WhatsApp (or
 * SMS on a resend), then the four digits. An accepted PIN stores the session without a password and
 * opens the set-password screen in this screen's place.
 */
export function PinVerificationScreen({
  initialPlotNo,
  pinVerification,
}: PinVerificationArguments & { pinVerification: PinVerificationService }) {
  const route = useRoute();
  const navigator = useNavigator();
  // One notifier serves two readers: the hook below redraws on a change, while the model reads the
  // current value at the moment of a request.
  const connectivity = ConnectivityService.instance.statusNotifier;
  const offline = useListenable(connectivity) === ConnectivityStatus.offline;
  // Slots 0 to 3 hold the PIN inputs. A ref is used because filling it must not cause another
  // render.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  // Called by the model once the PIN was accepted and the session is stored. The client's plot,
  // phone and PIN travel on as the next route's arguments, since the set-password request needs
  // all three.
  const openSetPassword = (client: VerifiedClient) => {
    // A route leaving the stack stays drawn through its exit animation: it counts as gone at once.
    if (!route.isActive) return;
    // Built once, before the choice below, so both ways of replacing this screen open the same
    // route with the same arguments.
    const next = navigator.namedRoute('verificationSuccess', client);
    // A route pushed over this one meanwhile (the lock screen) stays on top.
    if (route.isCurrent) void navigator.pushReplacement(next);
    else void navigator.replace(route, next);
  };

  // The initialiser form of useState keeps one model for the life of the screen, so digits,
  // attempts and countdown survive each redraw. The callbacks therefore belong to the first
  // render: a later change of initialPlotNo or of the service prop doesn't reach the model.
  const [model] = useState(
    () =>
      new PinVerificationModel(
        {
          // Wrapped in an arrow function so that the method is still called on the service object
          // and keeps its "this".
          generatePin: (values) => pinVerification.generatePin(values),
          verifyPin: (values) => pinVerification.verifyPin(values),
          // Reads the notifier directly. The "offline" constant would be frozen here at its
          // first-render value, and the model would go on judging by a connection state long past.
          isOffline: () => connectivity.value === ConnectivityStatus.offline,
          // No password is passed at this stage, as none exists yet; the set-password screen saves
          // again with one after the backend has accepted it.
          saveSession: (plotNo) => saveOnboardingSession(plotNo),
          onVerified: (client) => openSetPassword(client),
        },
        initialPlotNo,
      ),
  );
  // The model changes its fields in place, which React can't notice. This subscription is what
  // makes the reads in the markup below current; its return value isn't needed.
  useListenable(model);

  // Attaching also clears the model's disposed flag. React's development double mount runs the
  // cleanup and then this effect again on the same model, which would otherwise drop each answer
  // from then on.
  useEffect(() => {
    model.attachFocus({
      // After a wrong PIN the model notifies and asks for box 0 in the same turn, while the input
      // in the DOM can still be disabled from the request. The zero timeout lets the redraw come
      // first. After the third wrong PIN the boxes stay disabled, so the late focus has no effect.
      focus: (index) => {
        const box = boxes.current[index];
        // A box disabled while a request ran takes the focus once it is drawn enabled again.
        if (box && !box.disabled) box.focus();
        else setTimeout(() => boxes.current[index]?.focus(), 0);
      },
      // Asked for only after a digit in the last box, index 3, just before the PIN is checked;
      // losing the focus also lets a phone put its keyboard away.
      blur: (index) => boxes.current[index]?.blur(),
    });
    // Leaving stops the countdown and the delayed first focus. A verify answer arriving later is
    // dropped before the session is saved; if the save was already running, it finishes but the
    // set-password screen isn't opened.
    return () => model.dispose();
  }, [model]);

  // Also decides what back means: in step 2 it returns to step 1 and keeps the digits, attempts
  // and countdown, in step 1 it closes the route.
  const stepOne = model.currentStep === 1;
  // The model records the channel only after a successful send. If WhatsApp worked first and an
  // SMS resend fails, the subtitle goes on naming WhatsApp, where the last code really went.
  const channelName = model.selectedChannel === 'sms' ? 'SMS' : 'WhatsApp';
  // One element serves both steps because the model has a single loading flag and only one step is
  // drawn at a time. The inherited colour makes it follow the button's text colour, also when
  // disabled.
  const spinner = <CircularProgress size={20} color="inherit" aria-label="Sending" />;

  // After three wrong PINs the boxes and the verify button are disabled, but the resend buttons
  // depend only on the countdown and the loading flag. They are the way out within step 2: a
  // successful resend puts the attempts back to 0 and starts another 60 seconds. The buttons stay
  // enabled offline, as the model checks the connection itself and answers with an error.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <OnboardingAppBar
        title={stepOne ? 'Client Onboarding' : 'Verify Security PIN'}
        onBack={() => (stepOne ? route.close() : model.backToStepOne())}
      />

      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, py: 4 }}>
        <Box sx={{ width: '100%', maxWidth: 440, mx: 'auto' }}>
          <ScreenHeading
            level="h2"
            sx={{ mb: 3 }}
            badge={
              <GradientBadge size={80} from={GOLD} to={STATUS_GREEN}>
                {stepOne ? (
                  <PhonelinkSetup sx={{ color: '#FFFFFF', fontSize: 40 }} />
                ) : (
                  <MarkChatRead sx={{ color: '#FFFFFF', fontSize: 40 }} />
                )}
              </GradientBadge>
            }
            title={stepOne ? 'Client Verification' : 'Enter Verification PIN'}
            subtitle={
              stepOne
                ? 'Enter your plot details and active phone number'
                : `Code sent via ${channelName} to ${model.normalizedPhone}`
            }
          />

          {offline && <OfflineNotice />}

          <PremiumCard padding={20}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {stepOne ? (
                <>
                  <Box>
                    <FieldLabel htmlFor="pin-plot">Plot Number</FieldLabel>
                    <TextField
                      id="pin-plot"
                      fullWidth
                      value={model.plot}
                      onChange={(event) => model.setPlot(event.target.value)}
                      placeholder="e.g. R-000"
                      slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
                    />
                  </Box>
                  <Box>
                    <FieldLabel htmlFor="pin-phone">Active Phone Number</FieldLabel>
                    <PhoneNumberField
                      id="pin-phone"
                      onNumberChange={(complete, national, fits) =>
                        model.phoneChanged(complete, national, fits)
                      }
                      onCountryChange={(national) => model.countryChanged(national)}
                      onSubmit={() => {
                        // The keyboard's submit doesn't pass through the button, so the button's
                        // disabled conditions are repeated here. An incomplete form is then
                        // ignored silently instead of showing the model's error. Without an
                        // argument the PIN goes by WhatsApp.
                        if (model.isScreen1Valid && !model.isLoading) void model.generatePin();
                      }}
                    />
                  </Box>
                  <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                    {`Select your country code, then enter your number without the leading 0 (e.g. for 0${SAMPLE_NATIONAL_NUMBER}, select +92 and enter ${SAMPLE_NATIONAL_NUMBER}).`}
                  </Typography>
                  <Button
                    fullWidth
                    variant="contained"
                    disabled={!model.isScreen1Valid || model.isLoading}
                    endIcon={model.isLoading ? undefined : <ArrowForward />}
                    onClick={() => void model.generatePin()}
                    sx={goldButtonSx}
                  >
                    {model.isLoading ? spinner : 'Send Verification PIN'}
                  </Button>
                </>
              ) : (
                <>
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
                    <Typography variant="labelLarge" component="p" sx={{ color: 'text.primary' }}>
                      Enter 4-Digit PIN
                    </Typography>
                    {model.attempts > 0 && (
                      <Typography
                        variant="labelLarge"
                        component="p"
                        sx={{ color: model.attempts >= MAX_ATTEMPTS ? 'accentText.red' : 'accentText.gold' }}
                      >
                        {`Attempts: ${model.attempts}/${MAX_ATTEMPTS}`}
                      </Typography>
                    )}
                  </Box>
                  <Box
                    role="group"
                    aria-label="PIN"
                    sx={{ display: 'flex', gap: 1.5, justifyContent: 'center' }}
                  >
                    {Array.from({ length: PIN_LENGTH }, (_, index) => (
                      <TextField
                        key={index}
                        value={model.pinDigits[index] ?? ''}
                        onChange={(event) => model.setPinDigit(index, event.target.value)}
                        disabled={!model.arePinBoxesEnabled}
                        inputRef={(element: HTMLInputElement | null) => {
                          // React passes null when a box is removed, so no slot keeps an input
                          // that is gone. Going back to step 1 within 300 ms of a send leaves the
                          // slots null, and the delayed focus then finds nothing to act on.
                          boxes.current[index] = element;
                        }}
                        sx={{ width: 56 }}
                        slotProps={{
                          htmlInput: {
                            'aria-label': `PIN digit ${index + 1}`,
                            inputMode: 'numeric',
                            autoComplete: index === 0 ? 'one-time-code' : 'off',
                            style: { textAlign: 'center', fontSize: 22 },
                          },
                        }}
                      />
                    ))}
                  </Box>
                  {model.resendCountdown > 0 ? (
                    <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
                      {`Resend code in ${model.resendCountdown}s`}
                    </Typography>
                  ) : (
                    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'center' }}>
                      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                        {"Didn't receive code? Resend via:"}
                      </Typography>
                      <Box sx={{ display: 'flex', gap: 1.5 }}>
                        <Button
                          variant="outlined"
                          disabled={model.isLoading}
                          onClick={() => void model.generatePin('whatsapp')}
                        >
                          WhatsApp
                        </Button>
                        <Button
                          variant="outlined"
                          disabled={model.isLoading}
                          onClick={() => void model.generatePin('sms')}
                        >
                          SMS
                        </Button>
                      </Box>
                    </Box>
                  )}
                  <Button
                    fullWidth
                    variant="contained"
                    disabled={!model.canVerify}
                    endIcon={model.isLoading ? undefined : <ArrowForward />}
                    onClick={() => void model.verifyPin()}
                    sx={goldButtonSx}
                  >
                    {model.isLoading ? spinner : 'Verify PIN'}
                  </Button>
                </>
              )}
              {model.errorMessage && <ErrorBanner message={model.errorMessage} />}
            </Box>
          </PremiumCard>
        </Box>
      </Box>
    </Box>
  );
}
