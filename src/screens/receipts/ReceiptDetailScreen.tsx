/*
 * Draws one receipt from the record its caller hands over and loads no receipt data of its own.
 * The status check comes first and can end the render; after it, the QR link, the detail rows and
 * the barcode text are all derived from that record. The app bar button and a tap on the QR code
 * share one handler, which opens the public receipt by its code. The details card is built from
 * label and value pairs, so an optional field left blank takes up no row.
 */
import OpenInBrowser from '@mui/icons-material/OpenInBrowser';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import type { PaymentService } from '../../core/services/payment/PaymentService';
import { norvaOpenPublicReceipt } from '../../core/services/receipts/ReceiptService';
import { linkLauncher } from '../../platform/linkLauncher/linkLauncher';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import { formatIsoDateText } from '../../utils/dateText';
import { formatRupees } from '../../utils/moneyText';
import { NO_RECEIPT_CODE } from '../../utils/barcodeGenerator';
import { BarcodeWidget } from '../../widgets/receiptCodes/BarcodeWidget';
import { ClientQRWidget } from '../../widgets/receiptCodes/ClientQRWidget';
import { publicReceiptCode, receiptQrData } from './receiptCodes';
import { rem } from '../../theme';
import { PageScrollColumn } from '../../widgets/PageScrollColumn';

export interface ReceiptDetailArguments {
  receipt: ReceiptRecord;
  plotNo: string;
}

/**
 * Treats null, the empty string and a lone "-" as nothing to show. The type predicate narrows the
 * field to string, which lets the calls below push it as a row value without a cast.
 */
const shownField = (value: string | null): value is string => value !== null && value !== '' && value !== '-';

/**
 * An explicit text wins, even an empty one, because it is compared with null only. Otherwise the
 * raw barcode is used: a string goes through unchanged, while anything else is serialised, so the
 * number 123 becomes "123" and an object becomes its JSON. Null means that neither field holds a
 * value.
 */
function barcodeTextOf(receipt: ReceiptRecord): string | null {
  if (receipt.barcodeText !== null) return receipt.barcodeText;
  if (receipt.barcode === null || receipt.barcode === undefined) return null;
  return typeof receipt.barcode === 'string' ? receipt.barcode : JSON.stringify(receipt.barcode);
}

/**
 * The label keeps its width while the value may shrink and break at any character, so a long
 * reference without spaces wraps instead of pushing the row wider than the card.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '10px' }}>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary', flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{ fontSize: rem(13), fontWeight: 700, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One receipt: amount, date and status, its barcode, and a QR code of its public page. Only receipts whose
 * status may be shown render; any other status fails the screen's render with the refusal.
 */
export function ReceiptDetailScreen({
  receipt,
  plotNo,
  payments,
}: ReceiptDetailArguments & { payments: PaymentService }) {
  // Runs ahead of the hooks and the markup, so a refused status throws before any part of the
  // receipt is drawn.
  payments.validateReceiptRendering(receipt.status);
  // The initialiser runs once per mount and the link is then kept across renders. A different
  // receipt therefore needs a new mount of this screen to get its own QR code.
  const [qrData] = useState(() => receiptQrData(receipt));
  const green = useTheme().palette.accentText.green;
  // The launcher is looked up at the tap, not during render, and the promise is deliberately not
  // awaited.
  const openOfficialReceipt = () =>
    void norvaOpenPublicReceipt(publicReceiptCode(receipt), linkLauncher.get());

  // The order of the pushes is the order on screen, and the labels double as React keys below, so
  // each must stay unique. A cash receipt with bank "-", no cheque and empty remarks ends up with
  // two rows: Payment Mode and Plot Number.
  const rows: [string, string][] = [['Payment Mode', receipt.paymentMode]];
  if (shownField(receipt.bank)) rows.push(['Bank', receipt.bank]);
  if (shownField(receipt.chq)) rows.push(['Cheque / Ref', receipt.chq]);
  rows.push(['Plot Number', plotNo]);
  if (receipt.remarks !== '') rows.push(['Remarks', receipt.remarks]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={receipt.receiptId !== '' ? `RECEIPT #${receipt.receiptId}` : 'PAYMENT RECEIPT'}
        actions={
          <Tooltip title="View Official Receipt">
            <IconButton
              color="inherit"
              aria-label="View Official Receipt"
              onClick={openOfficialReceipt}
              sx={{ minWidth: 48, minHeight: 48 }}
            >
              <OpenInBrowser />
            </IconButton>
          </Tooltip>
        }
      />
      <PageScrollColumn main>
        <PremiumCard>
          <Box
            component="section"
            aria-label="Receipt summary"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '8px',
              textAlign: 'center',
            }}
          >
            <ReceiptLongOutlined sx={{ fontSize: rem(40), color: green }} />
            <Typography
              data-testid="receipt_amount"
              sx={{ fontSize: rem(30), fontWeight: 800, color: green }}
            >
              {formatRupees(receipt.amount)}
            </Typography>
            <Typography sx={{ fontSize: rem(13), color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {`Plot ${plotNo} • ${formatIsoDateText(receipt.transactionDate)}`}
            </Typography>
            <Chip
              data-testid="receipt_status_chip"
              label={receipt.status.toUpperCase()}
              sx={{ fontWeight: 700, color: green, borderColor: green, whiteSpace: 'pre' }}
              variant="outlined"
            />
          </Box>
        </PremiumCard>
        <BarcodeWidget
          receiptId={receipt.receiptId !== '' ? receipt.receiptId : NO_RECEIPT_CODE}
          barcodeImageBase64={receipt.barcodeImageBase64}
          barcodeText={barcodeTextOf(receipt)}
        />
        <ClientQRWidget link={qrData} onTap={openOfficialReceipt} />
        <PremiumCard>
          <Box component="section" aria-label="Receipt details">
            {rows.map(([label, value], index) => (
              <Fragment key={label}>
                {index > 0 && <Divider />}
                <DetailRow label={label} value={value} />
              </Fragment>
            ))}
          </Box>
        </PremiumCard>
      </PageScrollColumn>
    </Box>
  );
}
