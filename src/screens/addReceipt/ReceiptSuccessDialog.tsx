/*
 * Shows a booked receipt as a white card with its codes, amount and day, and can store that card
 * as a PNG. Saving asks for gallery access if it is missing, draws the element behind `card` and
 * passes the image on to the gallery, then reports the outcome in a snack bar. `isSaving` locks
 * the button meanwhile, and `mounted` keeps a late result from touching a closed dialog. Closing
 * is left to `onClose`.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Download from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { DialogSurface } from '../../widgets/DialogSurface';
import { QrCodeView, QR_VIEW_SIZE } from '../../widgets/QrCodeView';
import { gallery } from '../../platform/gallery/gallery';
import { viewCapture } from '../../platform/viewCapture/viewCapture';
import { STATUS_GREEN, STATUS_RED } from '../../theme';
import type { DateTime } from '../../utils/DateTime';
import { formatPlainRupees } from '../../utils/moneyText';
import { Code128View } from '../../widgets/receiptCodes/Code128View';
import {
  manualReceiptBarcodeText,
  manualReceiptQrContent,
  receiptDayText,
  receiptImageFileName,
} from './manualReceipt';

export const RECEIPTS_ALBUM = 'Norva Receipts';
const TITLE_ID = 'receipt-saved-title';
const CAPTURE_PAUSE_MS = 10;

export interface ReceiptSuccessArguments {
  receiptNumber: string;
  amount: number;
  date: DateTime;
  /**
   * Shown above the card and not on it, so the plot does not appear in the saved image.
   */
  plotNo: string;
  onClose: () => void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The booked receipt with its codes; "Save" puts an image of the receipt card into the gallery. */
export function ReceiptSuccessDialog({
  receiptNumber,
  amount,
  date,
  plotNo,
  onClose,
}: ReceiptSuccessArguments) {
  const navigator = useNavigator();
  // Marks what gets captured. Whatever should appear in the saved image has to be rendered inside
  // this element; title, plot line and buttons lie outside it.
  const card = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [isSaving, setIsSaving] = useState(false);

  useEffect(() => {
    // Needed for strict mode in development, where the cleanup runs once before the component is
    // really in use. Otherwise the ref would stay false, no message would appear and the button
    // would stay locked after a save.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saveToGallery = async () => {
    setIsSaving(true);
    try {
      const photos = gallery.get();
      // The result of the request is not read here. When access is refused and a later call throws
      // because of it, the catch block reports the reason.
      if (!(await photos.hasAccess())) await photos.requestAccess();
      // Gives the browser a moment to finish pending rendering before the card is drawn.
      await pause(CAPTURE_PAUSE_MS);
      // Read only after the waits, because the dialog may have closed meanwhile. The ref is then
      // null, no image is drawn and nothing is saved.
      const element = card.current;
      const png = element ? await viewCapture.get().capturePng(element, window.devicePixelRatio || 1) : null;
      // Without an image the save ends quietly, with neither a success nor a failure message.
      if (png) {
        await photos.saveImage(png, receiptImageFileName(receiptNumber), RECEIPTS_ALBUM);
        // An image already drawn is saved even if the dialog closes during the save; only the
        // message is left out.
        if (mounted.current) {
          void navigator.showSnackBar('Receipt saved to Gallery!', {
            backgroundColor: STATUS_GREEN,
            textColor: '#000000',
            durationMs: 4000,
          });
        }
      }
    } catch (error) {
      if (mounted.current) {
        // Anything can be thrown in JavaScript, so values other than an `Error` are turned into
        // text. `new Error('Disk full')` gives "Failed to save receipt: Disk full".
        const reason = error instanceof Error ? error.message : String(error);
        void navigator.showSnackBar(`Failed to save receipt: ${reason}`, { backgroundColor: '#B71C1C' });
      }
    } finally {
      // Runs after success, failure and a missing image alike, so the button can be used again in
      // each case.
      if (mounted.current) setIsSaving(false);
    }
  };

  // The card has fixed black and white colours instead of theme colours, so it and the saved image
  // look the same in dark mode.
  return (
    <DialogSurface radius={20} labelledBy={TITLE_ID}>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <CheckCircle sx={{ color: STATUS_GREEN, fontSize: 56 }} />
        <Typography id={TITLE_ID} variant="titleLarge" component="h2">
          Receipt Saved!
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {`Plot: ${plotNo}`}
        </Typography>
        <Box
          ref={card}
          data-testid="receipt-card"
          sx={{
            bgcolor: '#FFFFFF',
            color: '#000000',
            borderRadius: '12px',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <QrCodeView
            data={manualReceiptQrContent(receiptNumber, amount, date)}
            errorView={
              <Box sx={{ height: QR_VIEW_SIZE, display: 'flex', alignItems: 'center' }}>
                <Typography sx={{ color: STATUS_RED }}>Error generating QR</Typography>
              </Box>
            }
          />
          <Code128View value={manualReceiptBarcodeText(receiptNumber)} width={200} height={60} />
          <Typography sx={{ fontWeight: 700, color: '#000000' }}>{formatPlainRupees(amount, 2)}</Typography>
          <Typography sx={{ color: '#000000' }}>{receiptDayText(date)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%', flexWrap: 'wrap' }}>
          <Button
            variant="contained"
            disabled={isSaving}
            startIcon={isSaving ? <CircularProgress size={16} color="inherit" /> : <Download />}
            onClick={() => void saveToGallery()}
            sx={{ flex: 1 }}
          >
            {isSaving ? 'Saving...' : 'Save'}
          </Button>
          <Button variant="outlined" color="inherit" onClick={onClose} sx={{ flex: 1 }}>
            Close
          </Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}
