/*
 * Shows a plot's receipts behind a payment gate and leads from each card to the detail screen. The
 * page builds a ReceiptsPageLoader from the app's services and draws whatever that loader's state
 * holds; refresh, retry and load-more go back to the loader as calls. The loader keeps the whole
 * list, and the page cuts the visible part out of it, so the total covers receipts that are not
 * yet on screen. Network status is followed separately and only decides whether the offline banner
 * appears above the list.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useEffect } from 'react';
import type { ReceiptRecord } from '../../core/models/ReceiptRecord';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { useListenable } from '../../core/notifier/useListenable';
import { ClientDataService } from '../../core/services/clientData/ClientDataService';
import { NetworkStatus, NetworkStatusService } from '../../core/services/offline/NetworkStatusService';
import { PaymentGateService } from '../../core/services/payment/PaymentGateService';
import { paymentCompletedNotifier } from '../../core/services/payment/paymentCompleted';
import { PerformanceMonitorService } from '../../core/services/diagnostics/PerformanceMonitorService';
import { PremiumCard } from '../../widgets/PremiumCard';
import { ReceiptsListSkeletonLoader } from '../../widgets/ReceiptsListSkeletonLoader';
import { rem, STATUS_GREEN } from '../../theme';
import { formatIsoDateText } from '../../utils/dateText';
import { textOf } from '../../utils/jsonRead';
import { formatRupees } from '../../utils/moneyText';
import { GatedListScaffold } from '../../widgets/gatedList/GatedListScaffold';
import { DataUnavailablePanel } from '../../widgets/gatedList/DataUnavailablePanel';
import { LoadMoreButton } from '../../widgets/gatedList/LoadMoreButton';
import { OfflineBanner } from '../../widgets/gatedList/OfflineBanner';
import { useGatedListLoader } from '../../widgets/gatedList/useGatedListLoader';
import { WindowedList } from '../../widgets/WindowedList';
import { type ReceiptsPageArguments, ReceiptsPageLoader } from './ReceiptsPageLoader';

/**
 * Expects the complete list, not the visible slice: with 45 receipts of 100 each and 20 on screen,
 * it shows 4,500 and a count of 45. Passing the slice would make the total grow with every
 * load-more.
 */
function SummaryHeader({ receipts, green }: { receipts: readonly ReceiptRecord[]; green: string }) {
  const total = receipts.reduce((sum, receipt) => sum + receipt.amount, 0);
  return (
    <PremiumCard>
      <Box
        component="section"
        aria-label="Total paid to date"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '12px',
          flexWrap: 'wrap',
        }}
      >
        <Box>
          <Typography sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: 1.2, color: green }}>
            TOTAL PAID TO DATE
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            {`${receipts.length} Payment Receipts Cleared`}
          </Typography>
        </Box>
        <Typography
          data-testid="receipts_total_paid"
          sx={{ fontSize: rem(20), fontWeight: 800, color: green }}
        >
          {formatRupees(total)}
        </Typography>
      </Box>
    </PremiumCard>
  );
}

/**
 * The icon, the texts and the amount share one row. The middle column may shrink so that long ids
 * and remarks wrap, while the amount stays on one line.
 */
function ReceiptCard({
  receipt,
  green,
  onTap,
}: {
  receipt: ReceiptRecord;
  green: string;
  onTap: () => void;
}) {
  // Carries its own leading space and brackets, so it can be appended to the payment mode
  // directly: mode "CHEQUE" with bank "X" reads "CHEQUE (X)", and a missing bank, or one given as
  // "-", adds nothing.
  const bank =
    receipt.bank !== null && receipt.bank !== '' && receipt.bank !== '-' ? ` (${receipt.bank})` : '';
  return (
    <PremiumCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ p: '10px', borderRadius: '50%', display: 'flex', bgcolor: alpha(STATUS_GREEN, 0.15) }}>
          <ReceiptLongOutlined sx={{ color: green }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(14), fontWeight: 700, overflowWrap: 'anywhere' }}>
            {receipt.receiptId !== '' ? `Receipt #${receipt.receiptId}` : 'Payment Receipt'}
          </Typography>
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {formatIsoDateText(receipt.transactionDate)}
            </Box>
            {` • ${receipt.paymentMode}${bank}`}
          </Typography>
          {receipt.remarks !== '' && (
            <Typography sx={{ fontSize: rem(11), color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {receipt.remarks}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontSize: rem(15), fontWeight: 800, color: green, whiteSpace: 'nowrap' }}>
          {formatRupees(receipt.amount)}
        </Typography>
      </Box>
    </PremiumCard>
  );
}

/** One receipt of the list, drawn again only when its receipt changes, not when the list around it does. */
const ReceiptListItem = memo(function ReceiptListItem({
  receipt,
  green,
  plotNo,
}: {
  receipt: ReceiptRecord;
  green: string;
  plotNo: string;
}) {
  // The navigator is taken here and the tap handler is built here, not passed in by the page. A
  // handler created in the page's render would be a new function each time, which would defeat the
  // shallow comparison of memo.
  const navigator = useNavigator();
  return (
    <ReceiptCard
      receipt={receipt}
      green={green}
      onTap={() => void navigator.pushNamed('receiptDetail', { receipt, plotNo })}
    />
  );
});

/**
 * The index keeps keys distinct when receipts carry neither an id nor a recNo. The slice starts at
 * 0, so a receipt keeps its index, and with it its key, when the window widens. Id "R-5" without a
 * recNo at index 4 gives "receipt_R-5_null_4". The same text serves as the test id.
 */
const receiptKey = (receipt: ReceiptRecord, index: number) =>
  `receipt_${receipt.receiptId}_${receipt.recNo === null ? 'null' : textOf(receipt.recNo)}_${index}`;

/** A plot's receipts: the total paid and one card per receipt, 20 at a time; a card opens the receipt. */
export function ReceiptsPage(args: ReceiptsPageArguments) {
  const navigator = useNavigator();
  const { loader, showLockSheet } = useGatedListLoader(
    (show) =>
      new ReceiptsPageLoader(
        args,
        {
          // The service instance is looked up at the moment of the call, and calling through it
          // keeps the method bound to its object, which handing over the bare method would not.
          fetchReceipts: (plotNo, blockNo, projectId) =>
            ClientDataService.instance.getReceipts(plotNo, blockNo, projectId),
          checkPaymentStatus: (plotNo, blockNo, projectId) =>
            PaymentGateService.instance.checkPaymentStatusForPlot(plotNo, blockNo, projectId),
          standings: PaymentGateService.instance,
          trace: PerformanceMonitorService.instance,
          // What addListener returns is passed on as the remover, which the loader calls on close
          // to stop following payments.
          watchPayments: (listener) => paymentCompletedNotifier().addListener(listener),
        },
        show,
      ),
  );
  // Subscribing here makes the page draw again when the connection changes, so the banner comes
  // and goes without a reload.
  const network = useListenable(NetworkStatusService.instance.statusNotifier);
  // The receipt screen's code is fetched ahead, so a receipt still opens after the connection is lost.
  useEffect(() => void navigator.preloadNamed('receiptDetail').catch(() => undefined), [navigator]);
  const green = useTheme().palette.accentText.green;
  const { isLoading, result, paymentStatus, visibleCount } = loader.state;

  // Null covers a result that has not arrived, a failed one and a successful one without receipts.
  // All three take the panel branch below, so the list branch can rely on at least one receipt.
  const receipts = result?.isSuccess && result.data !== null && result.data.length > 0 ? result.data : null;

  // Refresh returns the load's promise, so the scaffold can tell when it ends, whereas retry
  // discards it. With 45 receipts and a window of 20, the button offers the remaining 25; after
  // one widening to 40 it offers 5, and at 45 it is gone.
  return (
    <GatedListScaffold
      title={`RECEIPTS (${args.plotNo})`}
      paymentStatus={paymentStatus}
      isLoading={isLoading}
      skeleton={<ReceiptsListSkeletonLoader />}
      scrollTestId="receipts_scroll"
      onRefresh={() => loader.load()}
      onShowPaymentInfo={showLockSheet}
    >
      {receipts ? (
        <>
          {network === NetworkStatus.offline && <OfflineBanner testId="receipts_offline_banner" />}
          <SummaryHeader receipts={receipts} green={green} />
          <WindowedList
            items={receipts.slice(0, visibleCount)}
            label="Receipts"
            itemKey={receiptKey}
            itemTestId={receiptKey}
            renderItem={(receipt) => <ReceiptListItem receipt={receipt} green={green} plotNo={args.plotNo} />}
            estimatedItemHeight={96}
            gap={10}
            animateEntrance
          />
          {visibleCount < receipts.length && (
            <LoadMoreButton
              remaining={receipts.length - visibleCount}
              records="receipt"
              accent="green"
              testId="receipts_load_more_button"
              onLoadMore={() => loader.loadMore()}
            />
          )}
        </>
      ) : (
        <DataUnavailablePanel
          icon={<ReceiptLongOutlined sx={{ fontSize: rem(40) }} />}
          title="Receipt History Unavailable"
          errorText={
            result?.error ?? 'Receipt history not yet available — Oracle backend integration pending.'
          }
          tag="ReceiptsPage"
          retryColor={STATUS_GREEN}
          onRetry={() => void loader.load()}
        />
      )}
    </GatedListScaffold>
  );
}
