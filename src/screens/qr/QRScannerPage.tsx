/*
 * Shows the camera preview, a form for a typed code and the banners, and turns the result of a
 * check into navigation. The controller owns camera and check state, and the page redraws when it
 * notifies; the typed text alone is React state. Submitting the form hands the text to the
 * controller, whose outcome goes to `act`: a failure opens a dialog, an archive token leads to the
 * documents or back to the caller, and a ledger id opens the ledger. Mounting starts the camera
 * and unmounting closes the controller.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import QrCode from '@mui/icons-material/QrCode';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import { useListenable } from '../../core/notifier/useListenable';
import { ApiClient } from '../../core/network/ApiClient';
import { ErrorHandler } from '../../core/services/errors/ErrorHandler';
import { OfflineQueue } from '../../core/services/offline/OfflineQueue';
import { showErrorDialog } from '../../widgets/showErrorDialog';
import type { FileArchiveService } from '../../core/services/documents/FileArchiveService';
import { QRService } from '../../core/services/codeValidation/QRService';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import { ThemeToggleButton } from '../../widgets/ThemeToggleButton';
import { camera } from '../../platform/camera/camera';
import { GOLD, rem, STATUS_GREEN, STATUS_RED } from '../../theme';
import { type QRCheckOutcome, QRScannerController } from './QRScannerController';
import { CameraPreview } from '../../widgets/CameraPreview';
import { PageScrollColumn } from '../../widgets/PageScrollColumn';
import { installationDefaults } from '../../config/installation';

/**
 * How long the green confirmation stays, in milliseconds. It is shown as the page is being left,
 * so it has to outlast the change of screen to be read.
 */
const VERIFIED_MS = 4_000;

/**
 * Lets a caller choose who uses the token: the page that opened the scanner, or the documents page
 * opened from here.
 */
export interface QRScannerArguments {
  /** After a verified archive link, close with the token instead of opening My Files in this page's place. */
  returnTokenOnPop: boolean;
}

/** Checks a typed or pasted code: an archive link leads to the documents, any other code to a ledger. */
export function QRScannerPage({
  returnTokenOnPop,
  archive,
}: QRScannerArguments & { archive: FileArchiveService }) {
  const navigator = useNavigator();
  const route = useRoute<string>();
  // Made once in the state initializer and kept across renders, so a redraw during a check does
  // not lose the camera or the running state. The services are captured at that moment too: a
  // different `archive` prop on a later render would not reach this controller.
  const [page] = useState(() => {
    const qr = new QRService(() => ApiClient.instance.dio, OfflineQueue.instance);
    return new QRScannerController({
      camera: camera.get(),
      // Wrapped in an arrow so that the method is called on `qr` and keeps its `this`; the archive
      // call below is wrapped for the same reason.
      validateQR: (code) => qr.validateQR(code),
      listClientFiles: (clientId, options) => archive.listClientFiles(clientId, options),
      errors: ErrorHandler.instance,
    });
  });
  // Without this subscription the controller's fields would change unseen, since they are plain
  // properties and not React state.
  useListenable(page);
  const [code, setCode] = useState('');

  // React's development double mount runs start, close and start on the same controller. That
  // works because `initCamera` reopens a closed controller and lets the newest start win. Neither
  // promise is awaited, as an effect cannot wait; a failed start reports itself through the error
  // banner.
  useEffect(() => {
    void page.initCamera();
    return () => void page.close();
  }, [page]);

  // Not awaited, so navigation follows at once instead of waiting for the message to disappear.
  const verified = (message: string) =>
    void navigator.showSnackBar(message, {
      backgroundColor: STATUS_GREEN,
      textColor: '#000000',
      durationMs: VERIFIED_MS,
    });

  // Carries out an outcome. It runs after an asynchronous check, so it first makes sure the page
  // is still open; otherwise a late answer could navigate away from a page the user has since
  // moved to.
  const act = async (outcome: QRCheckOutcome | undefined) => {
    if (outcome === undefined || !page.isOpen) return;
    if (outcome.kind === 'failed') {
      // The page stays where it is, and the banner set by the controller remains after the dialog,
      // so the code can be corrected and sent again.
      await showErrorDialog(navigator, outcome.error, outcome.title);
      return;
    }
    if (outcome.kind === 'archiveVerified') {
      verified('Archive verified! Loading client documents...');
      // Both conditions matter: a caller may want the token, but if nothing lies beneath this page
      // there is nobody to return it to, and the documents open instead.
      if (returnTokenOnPop && navigator.canPop()) {
        route.close(outcome.token);
        return;
      }
      // Replaces the scanner instead of stacking on it, so going back does not land on a finished
      // check. The client id is the same one the controller listed the archive with, and the token
      // travels along for access.
      void navigator.pushReplacementNamed('myFiles', {
        clientId: 'archive_client',
        clientName: 'Client File Archive',
        archiveToken: outcome.token,
        projectId: installationDefaults.projectId,
        blockNo: installationDefaults.blockNo,
      });
      return;
    }
    verified('QR Code verified! Loading ledger details...');
    void navigator.pushReplacementNamed('ledgerDetail', { ledgerId: outcome.ledgerId });
  };

  // Needs no catch for service failures, because the controller turns them into a "failed"
  // outcome. Blank text or a second submit gives undefined, which `act` ignores.
  const check = (text: string) => void page.handleQRValidation(text).then(act);
  const controller = page.cameraController;

  // The preview needs both flags: `isCameraReady` says that start-up finished, and `isInitialized`
  // asks the controller itself before its stream is used. Until then, or when the camera is
  // refused, the placeholder fills the same box, so the layout does not jump. The gold frame is
  // decoration, hidden from screen readers and transparent to the pointer. The status and error
  // rows carry live roles, so their texts are announced when they appear.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title="QR Code Scanner" actions={<ThemeToggleButton />} />
      <PageScrollColumn>
        <Box
          sx={{
            position: 'relative',
            height: 280,
            borderRadius: '16px',
            overflow: 'hidden',
            bgcolor: '#000000',
            color: '#FFFFFF',
          }}
        >
          {page.isCameraReady && controller?.isInitialized ? (
            <CameraPreview stream={controller.previewStream()} />
          ) : (
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '8px',
              }}
            >
              <QrCodeScanner sx={{ fontSize: 64, color: 'rgba(255, 255, 255, 0.6)' }} />
              <Typography sx={{ fontSize: rem(14), color: 'rgba(255, 255, 255, 0.8)' }}>
                Camera Preview / Manual Entry Mode
              </Typography>
            </Box>
          )}
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: 180,
              height: 180,
              transform: 'translate(-50%, -50%)',
              border: `3px solid ${GOLD}`,
              borderRadius: '12px',
              pointerEvents: 'none',
            }}
          />
        </Box>
        {page.statusText !== null && (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <CircularProgress size={16} thickness={5} sx={{ color: 'accentText.gold' }} aria-hidden />
            <Typography sx={{ fontSize: rem(14), color: 'accentText.gold' }}>{page.statusText}</Typography>
          </Box>
        )}
        {page.errorText !== null && (
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <ErrorOutline sx={{ color: STATUS_RED }} />
            <Typography sx={{ flex: 1, fontSize: rem(14), color: 'accentText.red' }}>
              {page.errorText}
            </Typography>
            <IconButton
              aria-label="Dismiss message"
              onClick={() => page.clearError()}
              sx={{ width: 48, height: 48 }}
            >
              <Refresh />
            </IconButton>
          </Box>
        )}
        <PremiumCard>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would reload the app and
              // lose the check.
              event.preventDefault();
              // Passes the text untrimmed, as the controller trims it. The button and the Enter
              // key both arrive here.
              check(code);
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
          >
            <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 700, color: 'text.primary' }}>
              Manual QR Code Entry
            </Typography>
            <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
              Enter receipt ID or client QR payload for verification.
            </Typography>
            <TextField
              value={code}
              onChange={(event) => setCode(event.target.value)}
              placeholder="e.g. REC-2024-9918 or QR Payload"
              fullWidth
              slotProps={{
                htmlInput: { 'aria-label': 'Code to validate', autoComplete: 'off', enterKeyHint: 'go' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <QrCode />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={page.isValidating}
              startIcon={<CheckCircleOutline />}
              sx={{ minHeight: 48 }}
            >
              {page.isValidating ? 'Validating...' : 'Validate Code'}
            </Button>
          </Box>
        </PremiumCard>
      </PageScrollColumn>
    </Box>
  );
}
