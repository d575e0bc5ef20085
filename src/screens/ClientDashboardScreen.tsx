import FolderOutlined from '@mui/icons-material/FolderOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { lazyView } from '../widgets/navigation/lazyView';
import { useNavigator } from '../widgets/navigation/RouteContext';
import { deferUntilIdle } from '../core/scheduling/deferUntilIdle';
import { ClientPaymentStatus } from '../core/models/ClientPaymentStatus';
import type { ReceiptRecord } from '../core/models/ReceiptRecord';
import { useListenable } from '../core/notifier/useListenable';
import { showOverdueLockSheet } from '../widgets/showOverdueLockSheet';
import { SessionService } from '../core/services/session/SessionService';
import { ThemeService } from '../core/services/appearance/ThemeService';
import { CenteredToolbar } from '../widgets/CenteredToolbar';
import { DashboardSkeletonLoader } from '../widgets/DashboardSkeletonLoader';
import { ThumbStatusService } from '../core/services/thumb/ThumbStatusService';
import { GOLD, rem } from '../theme';
import { SupportModal } from '../widgets/support/SupportModal';
import type { ThumbDashboardWidgetProps } from '../widgets/ThumbDashboardWidget';
import type { PhotoGridWidgetProps } from '../widgets/PhotoGridWidget';
import type { ClientPhotoSheetProps } from './dashboard/ClientPhotoSheet';
import { clientDisplayName } from './dashboard/clientDisplayName';
import { DashboardHeaderCard } from './dashboard/DashboardHeaderCard';
import { cacheScopeOf } from '../core/services/localStore/cacheScope';
import { originOfNothing } from './dashboard/DataOrigin';
import {
  type DashboardArguments,
  DashboardLoader,
  type DashboardSources,
  liveDashboardSources,
} from './dashboard/DashboardLoader';
import type { DashboardSettingsSheetProps } from './dashboard/DashboardSettingsSheet';
import type { FaceBiometricsSheetProps } from './dashboard/FaceBiometricsSheet';
import { DuesSummaryCard } from './dashboard/DuesSummaryCard';
import { FinancialSummaryCard } from './dashboard/FinancialSummaryCard';
import { financialFigures } from './dashboard/financialFigures';
import { LedgerTransactionsCard } from './dashboard/LedgerTransactionsCard';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { ReceiptHistoryCard } from './dashboard/ReceiptHistoryCard';
import { HintTooltip } from '../widgets/HintTooltip';

/**
 * Works in two steps: the first call fixes how the background is chosen, and the function it
 * returns is run by MUI with the theme of the moment. The colour can therefore follow a change of
 * light and dark mode, while the gold edge and the corners stay the same.
 */
const goldEdgeSheet =
  (background: (theme: Theme) => string): SxProps<Theme> =>
  (theme) => ({
    bgcolor: background(theme),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTop: `1px solid ${GOLD}`,
  });

const settingsSheetSx = goldEdgeSheet((theme) =>
  theme.palette.mode === 'dark' ? theme.palette.scheme.surface : '#FFFFFF',
);
/**
 * Ignores the theme: the photo and face sheets keep this near-black in light mode too.
 */
const darkSheetSx = goldEdgeSheet(() => '#121212');

/**
 * An icon has no text of its own, so the title serves both as the tooltip and as the name that
 * screen readers announce.
 */
function AppBarAction({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <HintTooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} color="inherit">
        {children}
      </IconButton>
    </HintTooltip>
  );
}

// The photo card and the thumb tile wait for a request anyway: their code comes after the first paint.
const thumbTile = lazyView<ThumbDashboardWidgetProps>(
  () => import('../widgets/ThumbDashboardWidget').then((module) => module.ThumbDashboardWidget),
  { inPlace: true },
);
const photoCard = lazyView<PhotoGridWidgetProps>(
  () => import('../widgets/PhotoGridWidget').then((module) => module.PhotoGridWidget),
  { inPlace: true },
);
// The sheets open on a tap: their code loads once the start has settled, not before the first paint.
const photoSheet = lazyView<ClientPhotoSheetProps>(() =>
  import('./dashboard/ClientPhotoSheet').then((module) => module.ClientPhotoSheet),
);
const settingsSheet = lazyView<DashboardSettingsSheetProps>(() =>
  import('./dashboard/DashboardSettingsSheet').then((module) => module.DashboardSettingsSheet),
);
const faceSheet = lazyView<FaceBiometricsSheetProps>(() =>
  import('./dashboard/FaceBiometricsSheet').then((module) => module.FaceBiometricsSheet),
);

/**
 * The client's hub after sign-in: the plot's financial summary, dues, receipts and ledger lines, shown
 * at once from the device and then refreshed from the backend.
 */
export function ClientDashboardScreen({
  listArchive,
  ...args
}: DashboardArguments & { listArchive: DashboardSources['listArchive'] }) {
  const { plotId, projectId, blockNo } = args;
  const navigator = useNavigator();
  const [loader] = useState(() => new DashboardLoader(args, liveDashboardSources(listArchive)));
  useListenable(loader);
  const state = loader.state;
  const [, setDirectoryLoaded] = useState(ThumbStatusService.instance.isLoaded);

  useEffect(() => {
    void loader.open();
    return () => loader.close();
  }, [loader]);

  useEffect(() => {
    deferUntilIdle(() => {
      void photoSheet.preload();
      void settingsSheet.preload();
      void faceSheet.preload();
      void SupportModal.preload();
      // The pages a client opens first from here; a failed load is tried again when one is opened.
      for (const page of ['dues', 'receipts', 'myFiles'] as const)
        navigator.preloadNamed(page).catch(() => undefined);
    });
  }, [navigator]);

  // The directory is one source of the client's name; at a cold start nothing has loaded it yet.
  useEffect(() => {
    let shown = true;
    const directory = ThumbStatusService.instance;
    void directory.init().then(() => {
      if (shown) setDirectoryLoaded(directory.isLoaded);
    });
    return () => {
      shown = false;
    };
  }, []);

  const displayName = () =>
    clientDisplayName(args, loader.state.financialData, loader.state.ledger, ThumbStatusService.instance);
  const name = displayName();

  const openPhotoView = () => {
    const shownName = displayName();
    void navigator.showModalBottomSheet(
      (sheet) => photoSheet.build({ plotId, displayName: shownName, onClose: () => sheet.close() }),
      { isScrollControlled: true, sheetSx: darkSheetSx },
    );
  };

  // The dues and receipts are closed to a plot whose standing is overdue at the moment of the tap.
  const throughGate = (open: () => void) => () => {
    if (loader.state.paymentStatus === ClientPaymentStatus.overdue) {
      void showOverdueLockSheet(navigator);
    } else {
      open();
    }
  };
  const pageArgs = { plotNo: plotId, projectId: String(projectId), blockNo };
  const openDues = throughGate(() => void navigator.pushNamed('dues', pageArgs));
  const openReceipts = throughGate(() => void navigator.pushNamed('receipts', pageArgs));
  const openReceipt = (receipt: ReceiptRecord) =>
    throughGate(() => void navigator.pushNamed('receiptDetail', { receipt, plotNo: plotId }))();

  const openPayment = () => {
    const { remaining } = financialFigures(loader.state);
    void navigator.pushNamed('payment', {
      plotNo: plotId,
      clientId: args.clientId !== null && args.clientId !== '' ? args.clientId : plotId,
      clientName: displayName(),
      initialAmount: remaining > 0 ? remaining : null,
      projectId,
      blockNo,
      onPaymentSuccess: () => void loader.load(),
    });
  };

  const openMyFiles = () =>
    void navigator.pushNamed('myFiles', {
      clientId: plotId,
      clientName: displayName(),
      archiveToken: null,
      projectId,
      blockNo,
    });

  // The face screens know the client by the plot number.
  const openFaceModal = () => {
    const shownName = displayName();
    const faceArgs = { clientId: plotId, plotNo: plotId, clientName: shownName };
    void navigator.showModalBottomSheet(
      (sheet) =>
        faceSheet.build({
          plotId,
          displayName: shownName,
          onClose: () => sheet.close(),
          openVerification: () => void navigator.pushNamed('faceVerification', faceArgs),
          openEnrollment: () =>
            void navigator.pushNamed('faceEnrollment', { plotNo: plotId, clientName: shownName }),
          openHistory: () => void navigator.pushNamed('faceHistory', faceArgs),
        }),
      { isScrollControlled: true, sheetSx: darkSheetSx },
    );
  };
  const openSupport = () =>
    void SupportModal.show(
      navigator,
      plotId,
      cacheScopeOf(projectId, blockNo).projectId,
      blockNo,
      displayName(),
    );

  const openSettingsBottomSheet = () => {
    const isDark = ThemeService.instance.isDark;
    void navigator.showModalBottomSheet(
      (sheet) =>
        settingsSheet.build({
          isDark,
          onClose: () => sheet.close(),
          toggleTheme: () => ThemeService.instance.toggleTheme(),
          openSupport,
          openClientPhoto: openPhotoView,
          openFingerprintStatus: () =>
            void navigator.pushNamed('thumbManagement', { plotNo: plotId, clientName: displayName() }),
          openMyFiles,
          openFaceBiometrics: openFaceModal,
          openAbout: () => void navigator.pushNamed('about'),
          logout: () => void SessionService.instance.signOut('logout'),
        }),
      { isScrollControlled: true, sheetSx: settingsSheetSx },
    );
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0}>
        <CenteredToolbar
          actions={
            <>
              <AppBarAction title="Client Photo" onClick={openPhotoView}>
                <PhotoCameraOutlined />
              </AppBarAction>
              <AppBarAction title="My Files" onClick={openMyFiles}>
                <FolderOutlined />
              </AppBarAction>
              <AppBarAction title="Settings" onClick={openSettingsBottomSheet}>
                <SettingsOutlined />
              </AppBarAction>
            </>
          }
        >
          <Typography component="h1" sx={{ fontSize: rem(17), fontWeight: 700, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: rem(11), color: 'text.secondary' }}>
            {`Plot: ${plotId} • Project: ${String(projectId)} • Block: ${blockNo}`}
          </Typography>
        </CenteredToolbar>
      </AppBar>
      <PullToRefresh onRefresh={() => loader.load()}>
        {state.isLoading ? (
          <DashboardSkeletonLoader />
        ) : (
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <DashboardHeaderCard
              plotId={plotId}
              displayName={name}
              statusText={state.financialData?.status ?? null}
              clientPhoto={state.clientPhoto}
            />
            {photoCard.build({ clientId: plotId, plotNo: plotId, clientName: name })}
            {thumbTile.build({ lookupId: plotId, plotNo: plotId, clientName: name })}
            <FinancialSummaryCard
              figures={financialFigures(state)}
              origin={state.financialData ? state.financialOrigin : originOfNothing(state.financialOrigin)}
              receiptCount={state.receiptsOrigin.kind === 'unavailable' ? null : state.receipts.length}
              onMakePayment={openPayment}
              onRetry={() => void loader.load()}
            />
            <DuesSummaryCard
              dues={state.duesData}
              origin={state.duesOrigin}
              onOpenDues={openDues}
              onRetry={() => void loader.load()}
            />
            <ReceiptHistoryCard
              receipts={state.receipts}
              origin={state.receiptsOrigin}
              onOpenReceipt={openReceipt}
              onViewAll={openReceipts}
              onRetry={() => void loader.load()}
            />
            <LedgerTransactionsCard ledger={state.ledger} />
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}
