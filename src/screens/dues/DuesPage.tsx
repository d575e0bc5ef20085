/*
 * Shows one plot's development dues as a summary card above a list of installment rows that grows
 * page by page. useGatedListLoader supplies a DuesPageLoader whose state holds the loading flag,
 * the last result, the payment standing and the number of rows to show. The page derives its dues
 * from that result and draws either the content or a panel with a retry. Refresh and retry both
 * run load(), while the load-more button runs loadMore(). Connectivity is read separately and only
 * adds a banner above dues that are already there.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DevelopmentDueItem } from '../../core/models/DevelopmentDueItem';
import type { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import { useListenable } from '../../core/notifier/useListenable';
import { ClientDataService } from '../../core/services/clientData/ClientDataService';
import { NetworkStatus, NetworkStatusService } from '../../core/services/offline/NetworkStatusService';
import { PaymentGateService } from '../../core/services/payment/PaymentGateService';
import { PerformanceMonitorService } from '../../core/services/diagnostics/PerformanceMonitorService';
import { DuesLedgerSkeletonLoader } from '../../widgets/DuesLedgerSkeletonLoader';
import { PremiumCard } from '../../widgets/PremiumCard';
import { GOLD, rem } from '../../theme';
import { formatIsoDateText } from '../../utils/dateText';
import { formatRupees } from '../../utils/moneyText';
import { dueInstallmentCount } from '../../widgets/dueInstallmentCount';
import { GatedListScaffold } from '../../widgets/gatedList/GatedListScaffold';
import { DataUnavailablePanel } from '../../widgets/gatedList/DataUnavailablePanel';
import { LoadMoreButton } from '../../widgets/gatedList/LoadMoreButton';
import { OfflineBanner } from '../../widgets/gatedList/OfflineBanner';
import { useGatedListLoader } from '../../widgets/gatedList/useGatedListLoader';
import { WindowedList } from '../../widgets/WindowedList';
import { type DuesPageArguments, DuesPageLoader } from './DuesPageLoader';
import { memo } from 'react';

function SummaryRow({ label, value, color }: { label: string; value: string; color?: string }) {
  // The automatic left margin keeps a wrapped value at the right edge; space-between alone would
  // put a single item at the start of its line.
  return (
    // A value never breaks: when it does not fit beside its label, it goes under it, to the right.
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: '12px',
        py: '6px',
      }}
    >
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ ml: 'auto', fontSize: rem(14), fontWeight: 700, color, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

function SummaryCard({ dues, gold }: { dues: DevelopmentDuesData; gold: string }) {
  // The date comes from lastDueDate when that has text, otherwise from dueDate unless it holds the
  // literal 'N/A'. With lastDueDate '' and dueDate '2031-03-10' the row shows the second; with ''
  // and 'N/A' the result is null and the row is left out.
  const lastDueDate =
    dues.lastDueDate !== null && dues.lastDueDate !== ''
      ? dues.lastDueDate
      : dues.dueDate !== 'N/A'
        ? dues.dueDate
        : null;
  // The first due date has no substitute, so null or empty text simply drops its row.
  return (
    <PremiumCard>
      <Box component="section" aria-label="Development Dues Summary">
        <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 700, mb: '8px' }}>
          Development Dues Summary
        </Typography>
        <SummaryRow
          label="Total Development Charges"
          value={formatRupees(dues.totalDevelopmentCharges)}
          color={gold}
        />
        <SummaryRow label="Total Installments" value={`${dueInstallmentCount(dues)} Due Rows`} />
        {dues.firstDueDate !== null && dues.firstDueDate !== '' && (
          <SummaryRow label="First Due Date" value={formatIsoDateText(dues.firstDueDate)} />
        )}
        {lastDueDate !== null && <SummaryRow label="Last Due Date" value={formatIsoDateText(lastDueDate)} />}
      </Box>
    </PremiumCard>
  );
}

function InstallmentRow({ row, number, gold }: { row: DevelopmentDueItem; number: number; gold: string }) {
  // The text column needs minWidth 0 to become narrower than its content. Without it a long
  // account number would push the amount, which does not break, out of the row instead of
  // wrapping.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <CalendarMonthOutlined sx={{ color: gold }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(14), fontWeight: 600 }}>
          {`Installment #${number} • ${formatIsoDateText(row.dueDate)}`}
        </Typography>
        {row.acno !== null && row.acno !== '' && (
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`A/C No: ${row.acno}`}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: gold, whiteSpace: 'nowrap' }}>
        {formatRupees(row.amount)}
      </Typography>
    </Box>
  );
}

/** One due of the schedule, drawn again only when its row changes, not when the list around it does. */
const DueListItem = memo(InstallmentRow);

/**
 * The position can serve as the key because the list is a slice that starts at row 0: loading more
 * appends rows and leaves the keys of the earlier ones as they were. Showing a slice from the
 * middle, or sorting the rows on screen, would tie the keys to other dues.
 */
const dueKey = (_row: DevelopmentDueItem, index: number) => String(index);

/** A plot's development dues: the summary and the schedule, 20 rows at a time. */
export function DuesPage(args: DuesPageArguments) {
  // The hook passes in `show`, which the loader receives as its way to bring up the lock sheet.
  // The showLockSheet it returns goes to the scaffold, so the same sheet can also be opened on
  // request.
  const { loader, showLockSheet } = useGatedListLoader(
    (show) =>
      new DuesPageLoader(
        args,
        {
          // The arrow function calls the method on the service instance, so `this` stays bound.
          // The order is plot, block, project, as in the loader's own call; plot and block are
          // both strings there, so the compiler would not notice them being swapped.
          fetchDues: (plotNo, blockNo, projectId) =>
            ClientDataService.instance.getDevelopmentDues(plotNo, blockNo, projectId),
          standings: PaymentGateService.instance,
          trace: PerformanceMonitorService.instance,
        },
        show,
      ),
  );
  // Subscribing through the hook redraws the page when connectivity changes, so the banner comes
  // and goes without a new load.
  const network = useListenable(NetworkStatusService.instance.statusNotifier);
  const gold = useTheme().palette.accentText.gold;
  // visibleCount is an upper limit and not the number of rows present. A schedule of 3 rows still
  // starts with 20; the slice then gives all 3 and the load-more button stays away, since 20 is
  // not below 3.
  const { isLoading, result, paymentStatus, visibleCount } = loader.state;

  // Null covers three cases: nothing loaded yet, a failed load, and a success that carries no
  // data. All three lead to the unavailable panel, which falls back to its own text when the
  // result has no error.
  const dues = result?.isSuccess ? result.data : null;

  // With 45 dues and visibleCount 20 the list receives the first 20 and the button reports 25
  // remaining. Row numbers are index + 1 within the slice, which equals the place in the whole
  // schedule. An empty schedule keeps the summary card but drops the schedule heading.
  return (
    <GatedListScaffold
      title={`DEVELOPMENT DUES (${args.plotNo})`}
      paymentStatus={paymentStatus}
      isLoading={isLoading}
      skeleton={<DuesLedgerSkeletonLoader />}
      scrollTestId="dues_scroll"
      onRefresh={() => loader.load()}
      onShowPaymentInfo={showLockSheet}
    >
      {dues ? (
        <>
          {network === NetworkStatus.offline && <OfflineBanner testId="dues_offline_banner" />}
          <SummaryCard dues={dues} gold={gold} />
          {dues.dues.length > 0 && (
            <Typography
              component="h2"
              sx={{ mt: '8px', fontSize: rem(13), fontWeight: 800, letterSpacing: 1.2, color: gold }}
            >
              {`INSTALLMENT SCHEDULE (${dues.dues.length} MONTHS)`}
            </Typography>
          )}
          <WindowedList
            items={dues.dues.slice(0, visibleCount)}
            label="Installment schedule"
            itemKey={dueKey}
            renderItem={(row, index) => <DueListItem row={row} number={index + 1} gold={gold} />}
            estimatedItemHeight={76}
            gap={10}
            animateEntrance
          />
          {visibleCount < dues.dues.length && (
            <LoadMoreButton
              remaining={dues.dues.length - visibleCount}
              records="dues"
              accent="gold"
              testId="dues_load_more_button"
              onLoadMore={() => loader.loadMore()}
            />
          )}
        </>
      ) : (
        <DataUnavailablePanel
          icon={<CloudOff sx={{ fontSize: rem(40) }} />}
          title="Dues Data Unavailable"
          errorText={result?.error ?? 'Dues data not yet available — Oracle backend integration pending.'}
          tag="DuesPage"
          retryColor={GOLD}
          onRetry={() => void loader.load()}
        />
      )}
    </GatedListScaffold>
  );
}
