/*
 * Draws the receipt codes of one transaction: a QR code, Code 128 bars, the amount and the code as
 * text. The caller prepares the texts with transactionCodes, and a null there makes this dialog
 * show a reason in place of that code. The same two failure views are also handed to the code
 * widgets as their error views, so both kinds of failure look alike. The dialog has no state and
 * leaves closing to onClose.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { debugPrint } from '../../log/LoggerService';
import { DialogSurface } from '../../widgets/DialogSurface';
import { QR_VIEW_SIZE, QrCodeView } from '../../widgets/QrCodeView';
import { rem, STATUS_RED } from '../../theme';
import { formatPlainRupees } from '../../utils/moneyText';
import { Code128View } from '../../widgets/receiptCodes/Code128View';
import {
  NO_BARCODE_CHARACTERS_REASON,
  NO_RECEIPT_CODE_REASON,
  type TransactionCodes,
} from './transactionCodes';

const TITLE_ID = 'transaction-codes-title';
/**
 * Even if both paddings count inside this width, 280 less twice 20 and twice 16 leaves 208, enough
 * for the 200 wide bars. Widening the bars or the padding means checking this sum again.
 */
const DIALOG_WIDTH = 280;
/**
 * Fixed instead of taken from the theme, because the panel behind the codes is white in every
 * theme and light text or bars would vanish on it.
 */
const BLACK = '#000000';
const BARCODE_CAPTION = { size: 10, bold: false, letterSpacing: 0 };

export interface TransactionCodeDialogProps {
  /**
   * The two codes can fail separately. A blank id gives neither, and both places show the missing
   * code reason. An id such as "###" still gives a QR code, but no bars, since no character is
   * left for them.
   */
  codes: TransactionCodes;
  /**
   * Used as the heading; an empty text is replaced by a general title, so the label of the dialog
   * is never empty.
   */
  remarks: string;
  amount: number;
  onClose: () => void;
}

// On the white panel the failure lines stay the status red whatever the theme.
const qrFailure = (reason: string) => (
  <Box sx={{ height: QR_VIEW_SIZE, display: 'grid', placeItems: 'center', textAlign: 'center' }}>
    <Typography sx={{ color: STATUS_RED, fontSize: rem(12) }}>{`Unable to render QR: ${reason}`}</Typography>
  </Box>
);

/**
 * Needs no height of its own, unlike the QR failure: the box around the bars already reserves 60
 * px, so the amount below keeps its distance.
 */
const barcodeFailure = (reason: string) => (
  <Typography sx={{ color: STATUS_RED, fontSize: rem(12), textAlign: 'center' }}>
    {`Invalid Barcode: ${reason}`}
  </Typography>
);

/** One transaction's receipt code as a QR code of its public link and as Code 128 bars, with the amount. */
export function TransactionCodeDialog({ codes, remarks, amount, onClose }: TransactionCodeDialogProps) {
  // Stands in the function body, so it prints on each render and not once for each opened dialog.
  debugPrint('---> [DEBUG] AlertDialog builder() executing...');
  return (
    <DialogSurface radius={20} labelledBy={TITLE_ID}>
      <Box
        sx={{
          width: DIALOG_WIDTH,
          maxWidth: '100%',
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <Typography
          id={TITLE_ID}
          component="h2"
          sx={{ fontSize: rem(17), fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {remarks !== '' ? remarks : 'QR & Barcode Receipt'}
        </Typography>
        <Box
          data-testid="transaction_codes_panel"
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '16px',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
            p: '16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {codes.qrContent === null ? (
            qrFailure(NO_RECEIPT_CODE_REASON)
          ) : (
            <QrCodeView data={codes.qrContent} color={BLACK} errorView={qrFailure} />
          )}
          <Box sx={{ mt: '20px', width: 200, minHeight: 60, display: 'grid', placeItems: 'center' }}>
            {codes.barcodeText === null ? (
              barcodeFailure(codes.code === '' ? NO_RECEIPT_CODE_REASON : NO_BARCODE_CHARACTERS_REASON)
            ) : (
              <Code128View
                value={codes.barcodeText}
                width={200}
                height={60}
                color={BLACK}
                caption={BARCODE_CAPTION}
                errorView={barcodeFailure}
              />
            )}
          </Box>
          <Typography
            sx={{ mt: '12px', fontSize: rem(16), fontWeight: 700, color: BLACK, whiteSpace: 'nowrap' }}
          >
            {formatPlainRupees(amount, 2)}
          </Typography>
        </Box>
        <Typography
          sx={{ fontSize: rem(13), color: 'text.secondary', textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {`ID: ${codes.code}`}
        </Typography>
        {/* 48 high rather than 42: the app's smallest tap target. */}
        <Button variant="contained" fullWidth onClick={onClose} sx={{ minHeight: 48 }}>
          CLOSE
        </Button>
      </Box>
    </DialogSurface>
  );
}
