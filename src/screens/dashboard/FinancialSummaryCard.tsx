import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Payment from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { PremiumCard } from '../../core/widgets/PremiumCard';
import { GOLD, STATUS_GREEN, STATUS_RED } from '../../theme';
import { formatPlainRupees } from '../../utils/moneyText';
import { AmountRow } from './AmountRow';
import type { FinancialFigures } from './financialFigures';
import { SectionTitle } from './SectionTitle';

interface Props {
  figures: FinancialFigures;
  receiptCount: number;
  onMakePayment: () => void;
}

function StatColumn({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: color ?? 'text.primary' }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/** Totals, what is paid and what remains, with the plot cost and the charges that make up the total. */
export function FinancialSummaryCard({ figures, receiptCount, onMakePayment }: Props) {
  const { cost, paid, development, security, lps, total, remaining } = figures;
  return (
    <PremiumCard>
      <Box component="section" aria-label="Financial summary">
        <SectionTitle icon={<AccountBalanceWalletOutlined sx={{ fontSize: 18 }} />} color={GOLD}>
          FINANCIAL SUMMARY
        </SectionTitle>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <StatColumn label="Total Dues" value={formatPlainRupees(total)} />
          <StatColumn label="Total Paid" value={formatPlainRupees(paid)} color={STATUS_GREEN} />
          <StatColumn label="Remaining" value={formatPlainRupees(remaining)} color={STATUS_RED} />
        </Box>
        <Divider sx={{ my: '12px' }} />
        <AmountRow label="Plot Cost:" value={formatPlainRupees(cost)} />
        {development > 0 && <AmountRow label="Development Charges:" value={formatPlainRupees(development)} />}
        {security > 0 && <AmountRow label="Security Due:" value={formatPlainRupees(security)} />}
        {lps > 0 && <AmountRow label="Accrued LPS:" value={formatPlainRupees(lps, 1)} color={GOLD} />}
        <AmountRow
          label={`Payments Cleared (${receiptCount} receipts):`}
          value={`- ${formatPlainRupees(paid)}`}
          color={STATUS_GREEN}
        />
        <Divider sx={{ my: '12px' }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '12px' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700 }}>Net Remaining Balance:</Typography>
          <Typography data-testid="net_remaining_balance" sx={{ fontSize: 18, fontWeight: 900, color: GOLD }}>
            {formatPlainRupees(remaining)}
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          data-testid="dashboard_make_payment_button"
          startIcon={<Payment />}
          onClick={onMakePayment}
          sx={{ mt: '16px', minHeight: 44, bgcolor: GOLD, color: '#000000', fontWeight: 700 }}
        >
          Make Payment
        </Button>
      </Box>
    </PremiumCard>
  );
}
