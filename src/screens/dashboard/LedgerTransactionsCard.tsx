/*
 * Lists the start of a plot's stored ledger, or says that there is no history. Each line is sorted
 * into credit or not by its type, and that one choice sets its colour, arrow and sign. The lines
 * are taken in the order in which they are stored, with no sorting here, and the length limit is
 * shared with the receipt card so that both lists stop at the same number.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import { numberValue } from '../../core/store/BoxNumber';
import { PremiumCard } from '../../widgets/PremiumCard';
import { rem } from '../../theme';
import { formatYearMonthDay } from '../../utils/dateText';
import { formatPlainRupees } from '../../utils/moneyText';
import { DASHBOARD_LIST_LENGTH } from './ReceiptHistoryCard';
import { SectionTitle } from './SectionTitle';
import { DashboardList, DashboardListRow } from './DashboardList';

/** The first five lines of the plot's stored ledger: payments in green, installments due in red. */
export function LedgerTransactionsCard({ ledger }: { ledger: LedgerEntry | null }) {
  // A missing ledger and one without lines end up as the same empty list, and so show the same
  // message.
  const transactions = ledger?.transactions ?? [];
  // Taken from the theme as real colour values, because alpha below has to compute with the colour
  // and cannot resolve a palette path such as accentText.green, which sx would accept.
  const { accentText } = useTheme().palette;
  // The limit is 5: a ledger of 7 lines shows the first five and one of 3 shows all three. Unlike
  // the receipt card, this one offers no button to the rest.
  return (
    <PremiumCard>
      <Box component="section" aria-label="Ledger transactions">
        <SectionTitle icon={<SwapHorizRounded sx={{ fontSize: rem(18) }} />} color="accentText.gold">
          LEDGER TRANSACTIONS
        </SectionTitle>
        {transactions.length === 0 ? (
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            No transaction history records available.
          </Typography>
        ) : (
          <DashboardList>
            {transactions.slice(0, DASHBOARD_LIST_LENGTH).map((line, index) => {
              // An exact match: any other type, including a different spelling or case, is drawn
              // as an installment due, in red with a minus.
              const credit = line.type === 'CREDIT';
              // Used at full strength for the arrow and the amount, and at 12% opacity for the
              // circle behind the arrow.
              const color = credit ? accentText.green : accentText.red;
              const Arrow = credit ? ArrowDownwardRounded : ArrowUpwardRounded;
              // The index serves as key, which suits rows that hold no state of their own. The
              // sign comes from the type and not from the amount, so a credit of 1500 is given a
              // plus and any other line of 1500 a minus.
              return (
                <DashboardListRow key={index}>
                  <Box
                    sx={{
                      width: 32,
                      height: 32,
                      borderRadius: '50%',
                      bgcolor: alpha(color, 0.12),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      flexShrink: 0,
                    }}
                  >
                    <Arrow
                      sx={{ fontSize: rem(16), color }}
                      aria-label={credit ? 'Payment' : 'Installment due'}
                    />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: rem(13), fontWeight: 700 }}>{line.description}</Typography>
                    <Typography sx={{ fontSize: rem(11), color: 'text.secondary', whiteSpace: 'nowrap' }}>
                      {formatYearMonthDay(line.date)}
                    </Typography>
                  </Box>
                  <Typography sx={{ whiteSpace: 'nowrap', fontSize: rem(14), fontWeight: 800, color }}>
                    {`${credit ? '+' : '-'}${formatPlainRupees(numberValue(line.amount))}`}
                  </Typography>
                </DashboardListRow>
              );
            })}
          </DashboardList>
        )}
      </Box>
    </PremiumCard>
  );
}
