import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { lazyView } from '../core/navigation/lazyView';
import { useNavigator, useRoute } from '../core/navigation/RouteContext';
import { deferUntilIdle } from '../core/scheduling/deferUntilIdle';
import { useListenable } from '../core/notifier/useListenable';
import { ThemeService } from '../core/services/ThemeService';
import { DashboardSkeletonLoader } from '../core/widgets/DashboardSkeletonLoader';
import { ThumbStatusService } from '../services/ThumbStatusService';
import { GOLD } from '../theme';
import { ThumbDashboardWidget } from '../widgets/ThumbDashboardWidget';
import { PhotoGridWidget } from '../widgets/PhotoGridWidget';
import type { ClientPhotoSheetProps } from './dashboard/ClientPhotoSheet';
import { clientDisplayName } from './dashboard/clientDisplayName';
import { DashboardHeaderCard } from './dashboard/DashboardHeaderCard';
import { type DashboardArguments, DashboardLoader } from './dashboard/DashboardLoader';
import type { DashboardSettingsSheetProps } from './dashboard/DashboardSettingsSheet';
import { DuesSummaryCard } from './dashboard/DuesSummaryCard';
import { FinancialSummaryCard } from './dashboard/FinancialSummaryCard';
import { financialFigures } from './dashboard/financialFigures';
import { LedgerTransactionsCard } from './dashboard/LedgerTransactionsCard';
import { PullToRefresh } from './dashboard/PullToRefresh';
import { ReceiptHistoryCard } from './dashboard/ReceiptHistoryCard';
import { signOutToLogin } from './dashboard/signOutToLogin';
import { HintTooltip } from '../core/widgets/HintTooltip';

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
const darkSheetSx = goldEdgeSheet(() => '#121212');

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
      <IconButton aria-label={title} onClick={onClick} sx={{ minWidth: 48, minHeight: 48, color: 'inherit' }}>
        {children}
      </IconButton>
    </HintTooltip>
  );
}

// The sheets open on a tap: their code loads once the start has settled, not before the first paint.
const photoSheet = lazyView<ClientPhotoSheetProps>(() =>
  import('./dashboard/ClientPhotoSheet').then((module) => module.ClientPhotoSheet),
);
const settingsSheet = lazyView<DashboardSettingsSheetProps>(() =>
  import('./dashboard/DashboardSettingsSheet').then((module) => module.DashboardSettingsSheet),
);

/**
 * The client's hub after sign-in: the plot's financial summary, dues, receipts and ledger lines, shown
 * at once from the device and then refreshed from the backend.
 */
export function ClientDashboardScreen(args: DashboardArguments) {
  const { plotId, projectId, blockNo } = args;
  const navigator = useNavigator();
  const route = useRoute();
  const [loader] = useState(() => new DashboardLoader(args));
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
    });
  }, []);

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

  const openSettingsBottomSheet = () => {
    const isDark = ThemeService.isDark;
    void navigator.showModalBottomSheet(
      (sheet) =>
        settingsSheet.build({
          isDark,
          onClose: () => sheet.close(),
          toggleTheme: () => ThemeService.toggleTheme(),
          openClientPhoto: openPhotoView,
          logout: () => void signOutToLogin(navigator, route),
        }),
      { isScrollControlled: true, sheetSx: settingsSheetSx },
    );
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 17, fontWeight: 700 }} noWrap>
              {name}
            </Typography>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }} noWrap>
              {`Plot: ${plotId} • Project: ${String(projectId)} • Block: ${blockNo}`}
            </Typography>
          </Box>
          <AppBarAction title="Client Photo" onClick={openPhotoView}>
            <PhotoCameraOutlined />
          </AppBarAction>
          <AppBarAction title="Settings" onClick={openSettingsBottomSheet}>
            <SettingsOutlined />
          </AppBarAction>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={() => loader.load()}>
        {state.isLoading ? (
          <DashboardSkeletonLoader />
        ) : (
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <DashboardHeaderCard
              plotId={plotId}
              displayName={name}
              statusText={state.financialData?.status ?? 'REGULAR'}
              clientPhoto={state.clientPhoto}
            />
            <PhotoGridWidget clientId={plotId} plotNo={plotId} clientName={name} />
            <ThumbDashboardWidget lookupId={plotId} plotNo={plotId} clientName={name} />
            <FinancialSummaryCard figures={financialFigures(state)} receiptCount={state.receipts.length} />
            <DuesSummaryCard dues={state.duesData} />
            <ReceiptHistoryCard receipts={state.receipts} />
            <LedgerTransactionsCard ledger={state.ledger} />
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}
