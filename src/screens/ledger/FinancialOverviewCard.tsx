/*
 * Shows the money side of one ledger: the outstanding balance in large type, then the rows for
 * cost, advance and surcharges. Each amount is turned into a number by numberValue and then into
 * text by formatRupees. The card doesn't work the balance out from the rows; it reads the ledger's
 * own total.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import { numberValue } from '../../core/store/BoxNumber';
import { PremiumCard } from '../../widgets/PremiumCard';
import { rem } from '../../theme';
import { formatRupees } from '../../utils/moneyText';
import { SummaryRow } from './SummaryRow';

/** The balance still owed (red while above nothing), and the plot's cost, advance and surcharges. */
export function FinancialOverviewCard({ ledger }: { ledger: LedgerEntry }) {
  const { accentText } = useTheme().palette;
  // Kept in a variable because the same number decides both the text and its colour. A balance of
  // 1 is shown in red, while 0 and a negative balance both take the green.
  const balance = numberValue(ledger.totalBalance);
  return (
    <PremiumCard>
      <Box component="section" aria-label="Outstanding Balance">
        <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>Outstanding Balance</Typography>
        <Typography
          sx={{
            fontSize: rem(28),
            fontWeight: 800,
            whiteSpace: 'nowrap',
            color: balance > 0 ? accentText.red : accentText.green,
          }}
        >
          {formatRupees(balance)}
        </Typography>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SummaryRow label="Total Plot Cost" value={formatRupees(numberValue(ledger.totalCost))} />
        <SummaryRow label="Advance Paid" value={formatRupees(numberValue(ledger.advancePaid))} />
        <SummaryRow label="Accrued LPS Charges" value={formatRupees(numberValue(ledger.accruedLps))} />
      </Box>
    </PremiumCard>
  );
}
