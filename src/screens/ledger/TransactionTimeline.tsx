/*
 * Renders a ledger's transactions as a labelled section: the heading, then either a short notice
 * for an empty array or a list with one card per transaction. Cards follow the array's order, with
 * no sorting or filtering here, and the page's code callback is handed unchanged to each card.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Transaction } from '../../core/models/Transaction';
import { rem } from '../../theme';
import { LedgerSectionLabel } from './LedgerSectionLabel';
import { TransactionCard } from './TransactionCard';

/**
 * The section and the inner list both point here with aria-labelledby, so the heading must keep
 * this id or they lose their accessible name.
 */
const LABEL_ID = 'ledger-timeline-label';

interface Props {
  /**
   * Ids may repeat: the list key appends the index, so two lines with one id still get distinct
   * keys.
   */
  transactions: readonly Transaction[];
  onShowCodes: (line: Transaction) => void;
}

/** Every line of the ledger in its order, one card each; the page scrolls, the list does not. */
export function TransactionTimeline({ transactions, onShowCodes }: Props) {
  return (
    <Box
      component="section"
      aria-labelledby={LABEL_ID}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <LedgerSectionLabel id={LABEL_ID}>TRANSACTION TIMELINE</LedgerSectionLabel>
      {transactions.length === 0 ? (
        <Typography sx={{ fontSize: rem(14), color: 'text.secondary', textAlign: 'center', py: '16px' }}>
          No transactions recorded.
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-labelledby={LABEL_ID}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {transactions.map((line, index) => (
            <Box component="li" key={`${line.id}-${index}`}>
              <TransactionCard line={line} onShowCodes={onShowCodes} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
