import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useListenable } from '../../core/notifier/useListenable';
import { LedgerService } from '../../core/services/LedgerService';
import { numberValue } from '../../core/store/BoxNumber';
import { PageAppBar } from '../../core/widgets/PageAppBar';
import { PremiumCard } from '../../core/widgets/PremiumCard';
import { rem } from '../../theme';
import { formatPlainRupees } from '../../utils/moneyText';
import { LedgerTransactionsCard } from '../dashboard/LedgerTransactionsCard';

export interface LedgerDetailArguments {
  ledgerId: string;
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '12px' }}>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: rem(13), fontWeight: 600, color: 'text.primary' }}>{value}</Typography>
    </Box>
  );
}

/** One stored ledger by its id: the client, the outstanding balance and the transactions, kept current. */
export function LedgerDetailPage({ ledgerId }: LedgerDetailArguments) {
  const service = LedgerService.instance;
  useListenable(service);
  const ledger = service.ledgers.find((entry) => entry.id === ledgerId);
  if (!ledger) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <PageAppBar title="Error" />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ fontSize: rem(15), color: 'text.primary' }}>Ledger not found</Typography>
        </Box>
      </Box>
    );
  }
  const balance = numberValue(ledger.totalBalance);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={ledger.fullName || ledger.id} />
      <Box
        data-testid="ledger_scroll"
        sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <PremiumCard>
          <Box
            component="section"
            aria-label="Client"
            sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
          >
            <Detail label="Client" value={ledger.fullName} />
            <Detail label="Mobile" value={ledger.mobile} />
            <Detail label="Plot" value={ledger.plotNo ?? ledger.id} />
            <Detail label="Block" value={ledger.blockNo ?? ''} />
          </Box>
        </PremiumCard>
        <PremiumCard>
          <Box component="section" aria-label="Outstanding Balance">
            <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>Outstanding Balance</Typography>
            <Typography sx={{ fontSize: rem(24), fontWeight: 800, color: 'text.primary' }}>
              {formatPlainRupees(balance)}
            </Typography>
          </Box>
        </PremiumCard>
        <LedgerTransactionsCard ledger={ledger} />
      </Box>
    </Box>
  );
}
