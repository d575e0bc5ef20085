import { subtleFadeThroughTransition } from '../core/animations/SubtleFadeThroughPageRoute';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { RouteArguments, RouteName } from '../core/navigation/RouteArguments';
import type { RouteDefinition } from '../core/navigation/RouteDefinition';
import { ClientDashboardScreen } from '../screens/ClientDashboardScreen';
import { ClientLoginScreen } from '../screens/ClientLoginScreen';
import { ClientSessionCheck } from '../screens/ClientSessionCheck';
import type { DashboardArguments } from '../screens/dashboard/DashboardLoader';
import { LockScreen, type LockScreenArguments } from '../screens/LockScreen';
import type { AddReceiptArguments } from '../screens/addReceipt/AddReceiptPage';
import type { DuesPageArguments } from '../screens/dues/DuesPageLoader';
import type { LedgerDetailArguments } from '../screens/ledger/LedgerDetailPage';
import type { MyFilesArguments } from '../screens/myFiles/MyFilesLoader';
import type { PaymentScreenArguments } from '../screens/payment/PaymentFlow';
import type { PhotoDetailArguments } from '../screens/PhotoDetailScreen';
import type { PinVerificationArguments } from '../screens/pin/PinVerificationScreen';
import type { VerificationSuccessArguments } from '../screens/pin/VerificationSuccessScreen';
import type { QRScannerArguments } from '../screens/qr/QRScannerPage';
import type { ReceiptDetailArguments } from '../screens/receipts/ReceiptDetailScreen';
import type { ReceiptsPageArguments } from '../screens/receipts/ReceiptsPageLoader';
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
    /** PIN onboarding, opened from the login screen. */
    pinVerification: PinVerificationArguments;
    /** Setting the password after an accepted PIN. */
    verificationSuccess: VerificationSuccessArguments;
    /** Booking a payment made outside the app against a ledger. */
    addReceipt: AddReceiptArguments;
    dues: DuesPageArguments;
    receipts: ReceiptsPageArguments;
    /** One receipt with its QR code and barcode; their renderers come with it. */
    receiptDetail: ReceiptDetailArguments;
    payment: PaymentScreenArguments;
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
  // The phone field and its country data load with the PIN screens only.
  pinVerification: {
    ...lazyScreen<PinVerificationArguments>(() =>
      import('../screens/pin/PinVerificationScreen').then((module) => module.PinVerificationScreen),
    ),
    transition: subtleFadeThroughTransition,
  },
  verificationSuccess: {
    ...lazyScreen<VerificationSuccessArguments>(() =>
      import('../screens/pin/VerificationSuccessScreen').then((module) => module.VerificationSuccessScreen),
    ),
    transition: subtleFadeThroughTransition,
  },
  // The date picker loads with the page.
  addReceipt: lazyScreen<AddReceiptArguments>(() =>
    import('../screens/addReceipt/AddReceiptPage').then((module) => module.AddReceiptPage),
  ),
  dues: {
    ...lazyScreen<DuesPageArguments>(() =>
      import('../screens/dues/DuesPage').then((module) => module.DuesPage),
    ),
    transition: subtleFadeThroughTransition,
  },
  receipts: {
    ...lazyScreen<ReceiptsPageArguments>(() =>
      import('../screens/receipts/ReceiptsPage').then((module) => module.ReceiptsPage),
    ),
    transition: subtleFadeThroughTransition,
  },
  receiptDetail: lazyScreen<ReceiptDetailArguments>(() =>
    import('../screens/receipts/ReceiptDetailScreen').then((module) => module.ReceiptDetailScreen),
  ),
  payment: lazyScreen<PaymentScreenArguments>(() =>
    import('../screens/payment/PaymentScreen').then((module) => module.PaymentScreen),
  ),
  thumbManagement: lazyScreen<ThumbManagementArguments>(() =>
    import('../screens/thumb/ThumbManagementScreen').then((module) => module.ThumbManagementScreen),
  ),
  thumbHistory: lazyScreen<ThumbHistoryArguments>(() =>
    import('../screens/thumb/ThumbHistoryScreen').then((module) => module.ThumbHistoryScreen),
  ),
  biometricEnrollmentPrompt: {
    ...lazyScreen<BiometricEnrollmentPromptArguments>(() =>
      import('../screens/thumb/BiometricEnrollmentPromptScreen').then(
        (module) => module.BiometricEnrollmentPromptScreen,
      ),
    ),
    transition: subtleFadeThroughTransition,
  },
  thumbCapture: lazyScreen<FingerprintCameraCaptureArguments>(() =>
    import('../screens/thumb/FingerprintCameraCaptureScreen').then(
      (module) => module.FingerprintCameraCaptureScreen,
    ),
  ),
};
