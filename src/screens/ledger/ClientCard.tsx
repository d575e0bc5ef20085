/*
 * Shows whose ledger is open, drawn from the one entry the page passes in. The badge letter and
 * the plot line come from helpers in ledgerFacts, which also supply the fallbacks: "?" for an
 * empty name, "N/A" for a missing plot. The card holds no state and reports nothing back.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import { PremiumCard } from '../../widgets/PremiumCard';
import { rem } from '../../theme';
import { clientInitial, plotLine } from './ledgerFacts';

/** Who the ledger belongs to: the initial in a round badge, the name, the mobile and the plot. */
export function ClientCard({ ledger }: { ledger: LedgerEntry }) {
  // The badge keeps its 52 px because flexShrink is 0, while minWidth 0 lets the text column get
  // narrower than its longest word, so a long name wraps inside the card. Screen readers skip the
  // badge, since the full name follows it.
  return (
    <PremiumCard>
      <Box
        component="section"
        aria-label="Client"
        sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            fontSize: rem(22),
            fontWeight: 800,
          }}
        >
          {clientInitial(ledger.fullName)}
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography sx={{ fontSize: rem(17), fontWeight: 800, overflowWrap: 'anywhere' }}>
            {ledger.fullName}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`📞 ${ledger.mobile}`}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {plotLine(ledger)}
          </Typography>
        </Box>
      </Box>
    </PremiumCard>
  );
}
