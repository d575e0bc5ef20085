import { subtleFadeThroughTransition } from '../core/animations/SubtleFadeThroughPageRoute';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { RouteArguments, RouteName } from '../core/navigation/RouteArguments';
import type { RouteDefinition } from '../core/navigation/RouteDefinition';
import { ClientDashboardScreen } from '../screens/ClientDashboardScreen';
import { ClientLoginScreen } from '../screens/ClientLoginScreen';
import { ClientSessionCheck } from '../screens/ClientSessionCheck';
import type { DashboardArguments } from '../screens/dashboard/DashboardLoader';
import { LockScreen, type LockScreenArguments } from '../screens/LockScreen';
import type { LedgerDetailArguments } from '../screens/ledger/LedgerDetailPage';
import type { MyFilesArguments } from '../screens/myFiles/MyFilesLoader';
import type { PhotoDetailArguments } from '../screens/PhotoDetailScreen';
import type { QRScannerArguments } from '../screens/qr/QRScannerPage';
import type { BiometricEnrollmentPromptArguments } from '../screens/thumb/BiometricEnrollmentPromptScreen';
import type { FingerprintCameraCaptureArguments } from '../screens/thumb/FingerprintCameraCaptureScreen';
import type { ThumbHistoryArguments } from '../screens/thumb/ThumbHistoryScreen';
import type { ThumbManagementArguments } from '../screens/thumb/ThumbManagementScreen';

declare module '../core/navigation/RouteArguments' {
  interface RouteArguments {
    /** The home: the stored session's dashboard, or the login screen. */
    '/': void;
    '/login': void;
    dashboard: DashboardArguments;
    /** The inactivity lock, over the whole app; it cannot be popped. */
    lock: LockScreenArguments;
    photoDetail: PhotoDetailArguments;
    /** The client's document archive. */
    myFiles: MyFilesArguments;
    /** Checks a typed archive link or code; closes with an archive token when asked to. */
    qrScanner: QRScannerArguments;
    ledgerDetail: LedgerDetailArguments;
    /** "Biometric Management": the plot's thumbprint status and its actions. */
    thumbManagement: ThumbManagementArguments;
    thumbHistory: ThumbHistoryArguments;
    /** The thumbprint camera; closes with true only after a thumbprint was registered. */
    thumbCapture: FingerprintCameraCaptureArguments;
    /** The last step of onboarding: enrol a thumbprint or skip, then the dashboard alone. */
    biometricEnrollmentPrompt: BiometricEnrollmentPromptArguments;
  }
}

/**
 * Every named route of the app and its screen. Screens, widgets and services navigate by name
 * (`pushNamed('photoDetail', args)`) and never import a screen. Each screen is its own chunk, loaded on
 * its first push, except those that the first paint shows.
 */
export const appRoutes: { readonly [K in RouteName]: RouteDefinition<RouteArguments[K]> } = {
  '/': { build: () => <ClientSessionCheck /> },
  '/login': { build: () => <ClientLoginScreen /> },
  dashboard: {
    build: (args) => <ClientDashboardScreen {...args} />,
    transition: subtleFadeThroughTransition,
  },
  lock: { build: (args) => <LockScreen {...args} />, canPop: () => false },
  photoDetail: lazyScreen<PhotoDetailArguments>(() =>
    import('../screens/PhotoDetailScreen').then((module) => module.PhotoDetailScreen),
  ),
  myFiles: lazyScreen<MyFilesArguments>(() =>
    import('../screens/myFiles/MyFilesScreen').then((module) => module.MyFilesScreen),
  ),
  qrScanner: lazyScreen<QRScannerArguments>(() =>
    import('../screens/qr/QRScannerPage').then((module) => module.QRScannerPage),
  ),
  ledgerDetail: lazyScreen<LedgerDetailArguments>(() =>
    import('../screens/ledger/LedgerDetailPage').then((module) => module.LedgerDetailPage),
  ),
  thumbManagement: lazyScreen<ThumbManagementArguments>(() =>
    import('../screens/thumb/ThumbManagementScreen').then((module) => module.ThumbManagementScreen),
  ),
  thumbHistory: lazyScreen<ThumbHistoryArguments>(() =>
    import('../screens/thumb/ThumbHistoryScreen').then((module) => module.ThumbHistoryScreen),
  ),
  biometricEnrollmentPrompt: lazyScreen<BiometricEnrollmentPromptArguments>(() =>
    import('../screens/thumb/BiometricEnrollmentPromptScreen').then(
      (module) => module.BiometricEnrollmentPromptScreen,
    ),
  ),
  thumbCapture: lazyScreen<FingerprintCameraCaptureArguments>(() =>
    import('../screens/thumb/FingerprintCameraCaptureScreen').then(
      (module) => module.FingerprintCameraCaptureScreen,
    ),
  ),
};
