/*
 * Draws one transaction as a compact card with an arrow, a title with its day, a signed amount and
 * a button for the receipt codes. Whether the line is a credit is decided once, and that choice
 * drives the colour, the arrow and its spoken label. The texts come from ledgerFacts, whose amount
 * sign follows the same credit test, so sign and colour agree. The card keeps no state; the button
 * hands the whole line back to the parent.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Transaction } from '../../core/models/Transaction';
import { PremiumCard } from '../../widgets/PremiumCard';
import { rem } from '../../theme';
import { isCredit, transactionAmountText, transactionDay, transactionTitle } from './ledgerFacts';

interface Props {
  line: Transaction;
  /**
   * Gets the whole line, not just its id, because the code dialog also needs the description and
   * the amount.
   */
  onShowCodes: (line: Transaction) => void;
}

/** One ledger line: a payment in green with a downward arrow, a charge in red with an upward one. */
export function TransactionCard({ line, onShowCodes }: Props) {
  // The actual colour values are needed here: alpha() computes the pale circle from a real colour
  // and can't resolve a theme path such as "accentText.gold", which sx accepts further down.
  const { accentText } = useTheme().palette;
  // Only the type "CREDIT" counts as a payment. A line of another type gets the red colour, the
  // upward arrow, the "Charge" label and a "-" before its amount.
  const credit = isCredit(line);
  const color = credit ? accentText.green : accentText.red;
  const Arrow = credit ? ArrowDownwardRounded : ArrowUpwardRounded;
  // A line with an empty description still gets a title, "Payment Received" or "Installment Due",
  // depending on the same credit test.
  const title = transactionTitle(line);
  return (
    <PremiumCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: alpha(color, 0.12),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Arrow sx={{ fontSize: rem(18), color }} aria-label={credit ? 'Payment' : 'Charge'} />
        </Box>
        {/* The amount moves under the title when both do not fit on one line. */}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: '8px',
          }}
        >
          <Box sx={{ flex: '1 1 100px', minWidth: 0 }}>
            <Typography sx={{ fontSize: rem(14), fontWeight: 700, overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
            <Typography sx={{ fontSize: rem(12), color: 'text.secondary', whiteSpace: 'nowrap' }}>
              {transactionDay(line)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: rem(15), fontWeight: 800, color, whiteSpace: 'nowrap', ml: 'auto' }}>
            {transactionAmountText(line)}
          </Typography>
        </Box>
        <IconButton
          aria-label={`Receipt codes of ${line.id}`}
          onClick={() => onShowCodes(line)}
          sx={{ color: 'accentText.gold', minWidth: 48, minHeight: 48 }}
        >
          <QrCode2 />
        </IconButton>
      </Box>
    </PremiumCard>
  );
}
