import { subtleFadeThroughTransition } from '../core/animations/SubtleFadeThroughPageRoute';
import { lazyView } from '../core/navigation/lazyView';
import type { RouteArguments, RouteName } from '../core/navigation/RouteArguments';
import type { RouteDefinition } from '../core/navigation/RouteDefinition';
import { ClientDashboardScreen } from '../screens/ClientDashboardScreen';
import { ClientSessionCheck } from '../screens/ClientSessionCheck';
import type { DashboardArguments } from '../screens/dashboard/DashboardLoader';
import type { LockScreenArguments } from '../screens/LockScreen';
import type { PhotoDetailArguments } from '../screens/PhotoDetailScreen';
import type { DuesPageArguments } from '../screens/dues/DuesPageLoader';
import type { ReceiptDetailArguments } from '../screens/receipts/ReceiptDetailScreen';
import type { ReceiptsPageArguments } from '../screens/receipts/ReceiptsPageLoader';
import type { LedgerDetailArguments } from '../screens/ledger/LedgerDetailPage';
import type { MyFilesArguments } from '../screens/myFiles/MyFilesLoader';
import type { QRScannerArguments } from '../screens/qr/QRScannerPage';

declare module '../core/navigation/RouteArguments' {
  interface RouteArguments {
    /** The home: the stored session's dashboard, or the login screen. */
    '/': void;
    '/login': void;
    dashboard: DashboardArguments;
    /** The inactivity lock, over the whole app; it cannot be popped. */
    lock: LockScreenArguments;
    photoDetail: PhotoDetailArguments;
    dues: DuesPageArguments;
    receipts: ReceiptsPageArguments;
    receiptDetail: ReceiptDetailArguments;
    /** The client's document archive. */
    myFiles: MyFilesArguments;
    /** Checks a typed archive link or code; closes with an archive token when asked to. */
    qrScanner: QRScannerArguments;
    ledgerDetail: LedgerDetailArguments;
  }
}

/**
 * Every named route of the app and its screen. Screens, widgets and services navigate by name
 * (`pushNamed('photoDetail', args)`) and never import a screen. Each screen is its own chunk, loaded on
 * its first push, but the home and the dashboard (the first paint of a stored session). Start-up
 * preloads the login screen when no session is stored, and the lock screen once the start has settled,
 * so that it covers the app at once; until its code is there the branded loader covers it.
 */
export const appRoutes: { readonly [K in RouteName]: RouteDefinition<RouteArguments[K]> } = {
  '/': { build: () => <ClientSessionCheck /> },
  '/login': lazyView<void>(() =>
    import('../screens/ClientLoginScreen').then((module) => module.ClientLoginScreen),
  ),
  dashboard: {
    build: (args) => <ClientDashboardScreen {...args} />,
    transition: subtleFadeThroughTransition,
  },
  lock: {
    ...lazyView<LockScreenArguments>(() =>
      import('../screens/LockScreen').then((module) => module.LockScreen),
    ),
    canPop: () => false,
  },
  photoDetail: lazyView<PhotoDetailArguments>(() =>
    import('../screens/PhotoDetailScreen').then((module) => module.PhotoDetailScreen),
  ),
  dues: {
    ...lazyView<DuesPageArguments>(() =>
      import('../screens/dues/DuesPage').then((module) => module.DuesPage),
    ),
    transition: subtleFadeThroughTransition,
  },
  receipts: {
    ...lazyView<ReceiptsPageArguments>(() =>
      import('../screens/receipts/ReceiptsPage').then((module) => module.ReceiptsPage),
    ),
    transition: subtleFadeThroughTransition,
  },
  receiptDetail: lazyView<ReceiptDetailArguments>(() =>
    import('../screens/receipts/ReceiptDetailScreen').then((module) => module.ReceiptDetailScreen),
  ),
  myFiles: lazyView<MyFilesArguments>(() =>
    import('../screens/myFiles/MyFilesScreen').then((module) => module.MyFilesScreen),
  ),
  qrScanner: lazyView<QRScannerArguments>(() =>
    import('../screens/qr/QRScannerPage').then((module) => module.QRScannerPage),
  ),
  ledgerDetail: lazyView<LedgerDetailArguments>(() =>
    import('../screens/ledger/LedgerDetailPage').then((module) => module.LedgerDetailPage),
  ),
};
