/*
 * Shows what a plot costs, what has been paid and what remains, followed by the button for a
 * payment. The outer card looks at the origin first and draws either the failure with a retry or
 * the figures, with a note above them when they come from the cache. The figures arrive already
 * worked out: no sums are done here, so total and remaining are right only as far as the caller's
 * object is. Small helpers below supply the receipt label, the headline columns and the rules
 * between groups.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Payment from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PremiumCard } from '../../widgets/PremiumCard';
import { GOLD, rem } from '../../theme';
import { formatPlainRupees } from '../../utils/moneyText';
import { AmountRow } from './AmountRow';
import type { FinancialFigures } from './financialFigures';
import { CachedNote } from './CachedNote';
import type { DataOrigin } from './DataOrigin';
import { PartUnavailable } from './PartUnavailable';
import { SectionTitle } from './SectionTitle';

interface Props {
  /**
   * Required even when the origin is unavailable; the values are then ignored.
   */
  figures: FinancialFigures;
  /** Whether the summary is fresh or cached, or why there is none: then no figure is shown. */
  origin: DataOrigin;
  /** Null while the receipts are not to be had. */
  receiptCount: number | null;
  /**
   * Reachable only while the figures are shown, since the payment button is drawn along with them
   * and not in the failure state.
   */
  onMakePayment: () => void;
  onRetry: () => void;
}

/**
 * Null drops the bracket altogether, so that an unknown count does not read as zero. A count of 1
 * gives "Payments Cleared (1 receipt):", while 0 and 2 give "(0 receipts)" and "(2 receipts)".
 */
const receiptsCleared = (count: number | null): string =>
  count === null
    ? 'Payments Cleared:'
    : `Payments Cleared (${count} ${count === 1 ? 'receipt' : 'receipts'}):`;

/**
 * One headline figure under its small label. Without a colour it falls back to the normal text
 * colour, as Total Dues does.
 */
function StatColumn({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    // At least as wide as its figure: when three do not fit side by side, the row wraps.
    <Box sx={{ flex: '1 0 auto' }}>
      <Typography sx={{ fontSize: rem(11), color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ fontSize: rem(15), fontWeight: 700, color: color ?? 'text.primary', whiteSpace: 'nowrap' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A thin rule between the groups of figures, as MUI's divider draws it, without its variants' code. */
function SummaryRule() {
  // The order of the border properties matters: border 0 clears the browser's own frame on an hr,
  // borderBottom then draws the one line, and borderColor comes last because the borderBottom
  // shorthand would reset the colour.
  return (
    <Box
      component="hr"
      sx={{ my: '12px', mx: 0, flexShrink: 0, border: 0, borderBottom: 'thin solid', borderColor: 'divider' }}
    />
  );
}

/** Totals, what is paid and what remains, with the plot cost and the charges that make up the total. */
export function FinancialSummaryCard({ figures, origin, receiptCount, onMakePayment, onRetry }: Props) {
  // An unavailable origin hides the figures and the payment button together. The cached branch
  // only adds a note with the time of saving; the figures below it are drawn the same way as fresh
  // ones.
  return (
    <PremiumCard>
      <Box component="section" aria-label="Financial summary">
        <SectionTitle
          icon={<AccountBalanceWalletOutlined sx={{ fontSize: rem(18) }} />}
          color="accentText.gold"
        >
          FINANCIAL SUMMARY
        </SectionTitle>
        {origin.kind === 'unavailable' ? (
          <PartUnavailable message={origin.message} onRetry={onRetry} />
        ) : (
          <>
            {origin.kind === 'cached' && <CachedNote what="Figures" savedAt={origin.savedAt} />}
            <SummaryFigures figures={figures} receiptCount={receiptCount} onMakePayment={onMakePayment} />
          </>
        )}
      </Box>
    </PremiumCard>
  );
}

/**
 * The body of the card once there are figures to show. It takes just the three props it needs,
 * picked from the card's own, so their types cannot drift apart.
 */
function SummaryFigures({
  figures,
  receiptCount,
  onMakePayment,
}: Pick<Props, 'figures' | 'receiptCount' | 'onMakePayment'>) {
  // Paid and remaining each appear twice, at the top and in the breakdown, from the same value, so
  // the two places cannot disagree. Development, security and lps get a row only above zero: with
  // development 5000 and security 0, the first row is drawn and the second is left out. Plot cost
  // and payments are listed even at zero. The minus before the payments is part of the text and
  // does not change the amount.
  const { cost, paid, development, security, lps, total, remaining } = figures;
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <StatColumn label="Total Dues" value={formatPlainRupees(total)} />
        <StatColumn label="Total Paid" value={formatPlainRupees(paid)} color="accentText.green" />
        <StatColumn label="Remaining" value={formatPlainRupees(remaining)} color="accentText.red" />
      </Box>
      <SummaryRule />
      <AmountRow label="Plot Cost:" value={formatPlainRupees(cost)} />
      {development > 0 && <AmountRow label="Development Charges:" value={formatPlainRupees(development)} />}
      {security > 0 && <AmountRow label="Security Due:" value={formatPlainRupees(security)} />}
      {lps > 0 && (
        <AmountRow label="Accrued LPS:" value={formatPlainRupees(lps, 1)} color="accentText.gold" />
      )}
      <AmountRow
        label={receiptsCleared(receiptCount)}
        value={`- ${formatPlainRupees(paid)}`}
        color="accentText.green"
      />
      <SummaryRule />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          columnGap: '12px',
        }}
      >
        <Typography sx={{ flex: '1 1 0', minWidth: 'min-content', fontSize: rem(15), fontWeight: 700 }}>
          Net Remaining Balance:
        </Typography>
        <Typography
          data-testid="net_remaining_balance"
          sx={{
            ml: 'auto',
            whiteSpace: 'nowrap',
            fontSize: rem(18),
            fontWeight: 900,
            color: 'accentText.gold',
          }}
        >
          {formatPlainRupees(remaining)}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        data-testid="dashboard_make_payment_button"
        startIcon={<Payment />}
        onClick={onMakePayment}
        sx={{ mt: '16px', minHeight: 48, bgcolor: GOLD, color: '#000000', fontWeight: 700 }}
      >
        Make Payment
      </Button>
    </>
  );
}
