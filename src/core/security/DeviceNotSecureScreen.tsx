/*
 * Shows a full-page notice that the app will not run on this device, with a single button that
 * asks the platform to close the app. The view takes no props and keeps no state, and it offers no
 * way on to the rest of the app. If closing fails, the page's content is removed instead.
 */
import ExitToApp from '@mui/icons-material/ExitToApp';
import GppBad from '@mui/icons-material/GppBad';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { debugPrint } from '../../log/LoggerService';
import { appLifecycle } from '../../platform/appLifecycle/appLifecycle';
import { rem, STATUS_RED } from '../../theme';

const ERROR_RED = STATUS_RED;

/**
 * The button drops the promise with `void`, so a failure has to be handled here or it would
 * surface as an unhandled rejection. The `await` inside the `try` is what brings a rejected close
 * to the `catch`.
 */
async function exitApp(): Promise<void> {
  try {
    await appLifecycle.get().exitApp();
  } catch (error) {
    // Nothing else may run on this device: a page that cannot be closed is left blank instead.
    debugPrint(`[DEVICE NOT SECURE] Could not close the app: ${String(error)}`);
    // Called without arguments, this removes every child of the body, the notice and its button
    // included.
    document.body.replaceChildren();
  }
}

/** The only screen of a device that failed the integrity check. */
export function DeviceNotSecureScreen() {
  // `pt` and `pb` follow `p` to override its top and bottom: an inset of 47px gives 47px of
  // padding, an inset of 0 gives 24px. The text block grows with `flex: 1`, which keeps the button
  // at the bottom edge.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: '#121212',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        p: 3,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            bgcolor: 'rgba(229, 57, 53, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GppBad sx={{ fontSize: rem(52), color: ERROR_RED }} />
        </Box>
        <Typography component="h1" sx={{ fontSize: rem(26), fontWeight: 700, color: '#FFFFFF' }}>
          Device Not Secure
        </Typography>
        <Typography sx={{ fontSize: rem(16), color: 'rgba(255, 255, 255, 0.85)' }}>
          This application cannot be executed on rooted or jailbroken devices due to enterprise security
          policies.
        </Typography>
        <Typography sx={{ fontSize: rem(14), color: 'rgba(255, 255, 255, 0.6)' }}>
          Please launch the app on an uncompromised device to protect your account and data.
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<ExitToApp />}
        onClick={() => void exitApp()}
        sx={{ bgcolor: ERROR_RED, color: '#FFFFFF', py: 1.5, '&:hover': { bgcolor: '#C62828' } }}
      >
        Exit Application
      </Button>
    </Box>
  );
}
