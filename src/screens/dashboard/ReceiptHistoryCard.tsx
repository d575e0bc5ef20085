/*
 * Shows the first few receipts of a plot, with their number in the title and a way to the full
 * list when there are more. The receipts and their origin decide together what is drawn: a failure
 * with a retry, a line saying there are none, or the rows. A tap on a row hands the whole receipt
 * to the caller, which does the opening. The list keeps the order it is given.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { PremiumCard } from '../../widgets/PremiumCard';
import { GOLD, rem } from '../../theme';
import { formatIsoDateText } from '../../utils/dateText';
import { formatPlainRupees } from '../../utils/moneyText';
import { CachedNote } from './CachedNote';
import type { DataOrigin } from './DataOrigin';
import { PartUnavailable } from './PartUnavailable';
import { SectionTitle } from './SectionTitle';
import { DashboardList, DashboardListRow } from './DashboardList';

/**
 * Shared with the ledger card, so a change here alters the length of both lists. The button below
 * the receipts depends on it too.
 */
export const DASHBOARD_LIST_LENGTH = 5;

interface Props {
  /**
   * The full list and not just the visible rows, since its length feeds the title and the button's
   * label.
   */
  receipts: readonly ReceiptRecord[];
  /** Whether the receipts are fresh or cached, or why there are none to show. */
  origin: DataOrigin;
  onOpenReceipt: (receipt: ReceiptRecord) => void;
  onViewAll: () => void;
  onRetry: () => void;
}

/**
 * The number of receipts and the first five of them; more than five offer the whole list. "None" is said
 * only of a listing that succeeded; a failed one says so, with a retry.
 */
export function ReceiptHistoryCard({ receipts, origin, onOpenReceipt, onViewAll, onRetry }: Props) {
  // Set only when the load failed and nothing is held. Receipts in hand are still shown with a
  // failed origin, and the narrowed value carries the message for the failure branch.
  const unavailable = origin.kind === 'unavailable' && receipts.length === 0 ? origin : null;
  // The title drops its count in the failure state, where "(0)" would claim that there are no
  // receipts. The cache note needs at least one receipt to refer to. The index is the key because
  // a receipt's id may be empty, in which case the row reads "Payment Receipt", and several such
  // rows would clash. With 5 receipts all rows fit and there is no button; with 6, five rows are
  // followed by "View All 6 Receipts".
  return (
    <PremiumCard>
      <Box component="section" aria-label="Receipt history">
        <SectionTitle icon={<ReceiptLongOutlined sx={{ fontSize: rem(18) }} />} color="accentText.gold">
          {unavailable ? 'RECEIPT HISTORY' : `RECEIPT HISTORY (${receipts.length})`}
        </SectionTitle>
        {origin.kind === 'cached' && receipts.length > 0 && (
          <CachedNote what="Receipts" savedAt={origin.savedAt} />
        )}
        {unavailable ? (
          <PartUnavailable message={unavailable.message} onRetry={onRetry} />
        ) : receipts.length === 0 ? (
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            No receipt history found.
          </Typography>
        ) : (
          <DashboardList>
            {receipts.slice(0, DASHBOARD_LIST_LENGTH).map((receipt, index) => (
              <DashboardListRow key={index} onTap={() => onOpenReceipt(receipt)}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: rem(14), fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {receipt.receiptId !== '' ? `Receipt #${receipt.receiptId}` : 'Payment Receipt'}
                  </Typography>
                  <Typography sx={{ fontSize: rem(11), color: 'text.secondary' }}>
                    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                      {formatIsoDateText(receipt.transactionDate)}
                    </Box>
                    {` • ${receipt.paymentMode}`}
                  </Typography>
                </Box>
                <Typography
                  sx={{ whiteSpace: 'nowrap', fontSize: rem(15), fontWeight: 800, color: 'accentText.green' }}
                >
                  {formatPlainRupees(receipt.amount)}
                </Typography>
              </DashboardListRow>
            ))}
          </DashboardList>
        )}
        {receipts.length > DASHBOARD_LIST_LENGTH && (
          <Button
            variant="outlined"
            fullWidth
            data-testid="dashboard_receipts_button"
            startIcon={<ReceiptLongOutlined />}
            onClick={onViewAll}
            sx={{
              mt: '12px',
              minHeight: 48,
              borderColor: GOLD,
              color: 'accentText.gold',
            }}
          >
            {`View All ${receipts.length} Receipts`}
          </Button>
        )}
      </Box>
    </PremiumCard>
  );
}
