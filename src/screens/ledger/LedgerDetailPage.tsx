/*
 * Builds the detail page of one client's ledger and connects its buttons to their actions. The
 * page component listens to the ledger service and looks the entry up again on each render, so the
 * sections below receive the current entry as a prop. When an entry is found, the inner component
 * gets its handlers and the state of the face work from useLedgerActions; otherwise an error page
 * is drawn.
 */
import AddCard from '@mui/icons-material/AddCard';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import { useListenable } from '../../core/notifier/useListenable';
import { LedgerService } from '../../core/services/ledger/LedgerService';
import { PageAppBar } from '../../widgets/PageAppBar';
import { rem } from '../../theme';
import { ClientCard } from './ClientCard';
import { FaceTemplateCard } from './FaceTemplateCard';
import { FinancialOverviewCard } from './FinancialOverviewCard';
import { LedgerSectionLabel } from './LedgerSectionLabel';
import { TransactionTimeline } from './TransactionTimeline';
import { useLedgerActions } from './useLedgerActions';
import { PageScrollColumn } from '../../widgets/PageScrollColumn';

/**
 * The route carries only the id, not the entry, so the page shows what the service holds now and
 * not a copy taken when it was opened.
 */
export interface LedgerDetailArguments {
  ledgerId: string;
}

// Gold text reads on the light theme's background only in its darker shade.
const linkButtonSx = {
  flex: '1 1 120px',
  minHeight: 48,
  color: 'accentText.gold',
  borderColor: 'accentText.gold',
};

/**
 * The fixed viewport height and the column layout let the scroll area take the space between the
 * app bar and the ADD RECEIPT bar, which stays at the bottom.
 */
const pageSx = { height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' };

function LedgerNotFound() {
  return (
    <Box sx={pageSx}>
      <PageAppBar title="Error" />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ fontSize: rem(15), color: 'text.primary' }}>Ledger not found</Typography>
      </Box>
    </Box>
  );
}

/**
 * Kept apart from the page because useLedgerActions needs an existing entry and a hook can't be
 * called conditionally. If the entry disappears, this component unmounts and its face work state
 * goes with it.
 */
function LedgerDetail({ ledger }: { ledger: LedgerEntry }) {
  const actions = useLedgerActions(ledger);
  // Read on each render instead of being kept in state, so a service change that renders the page
  // again also updates the template card.
  const enrolled = LedgerService.instance.hasActiveBiometric(ledger.id);
  return (
    <Box sx={pageSx}>
      <PageAppBar title="CLIENT DETAILS" centered />
      <PageScrollColumn testId="ledger_scroll">
        <ClientCard ledger={ledger} />
        <FaceTemplateCard
          enrolled={enrolled}
          work={actions.faceWork}
          onEnroll={() => void actions.enroll()}
          onRevoke={() => void actions.revoke()}
        />
        <LedgerSectionLabel>FINANCIAL OVERVIEW</LedgerSectionLabel>
        <FinancialOverviewCard ledger={ledger} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          <Button
            variant="outlined"
            startIcon={<RequestQuote />}
            onClick={actions.openDues}
            sx={linkButtonSx}
          >
            DEV DUES
          </Button>
          <Button
            variant="outlined"
            startIcon={<ReceiptLong />}
            onClick={actions.openReceipts}
            sx={linkButtonSx}
          >
            RECEIPTS
          </Button>
        </Box>
        <TransactionTimeline
          transactions={ledger.transactions}
          onShowCodes={(line) => void actions.showCodes(line)}
        />
      </PageScrollColumn>
      <Box sx={{ p: '16px', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddCard />}
          onClick={actions.addReceipt}
          sx={{ minHeight: 48 }}
        >
          ADD RECEIPT
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One client's ledger by its id, rebuilt on every change of the ledgers and face templates: the client,
 * the face template, the balance, the ways to the dues and receipts, and every transaction with its codes.
 */
export function LedgerDetailPage({ ledgerId }: LedgerDetailArguments) {
  const service = LedgerService.instance;
  // Must stay above the choice between the two views, since hooks have to run on every render. It
  // also keeps the "not found" view subscribed, so an entry that arrives later replaces it.
  useListenable(service);
  const ledger = service.ledgers.find((entry) => entry.id === ledgerId);
  return ledger ? <LedgerDetail ledger={ledger} /> : <LedgerNotFound />;
}
