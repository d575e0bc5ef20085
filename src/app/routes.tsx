import { subtleFadeThroughTransition } from '../widgets/animations/SubtleFadeThroughPageRoute';
import type { ComponentType } from 'react';
import { lazyView } from '../widgets/navigation/lazyView';
import type { RouteArguments, RouteName } from '../widgets/navigation/RouteArguments';
import type { RouteDefinition } from '../widgets/navigation/RouteDefinition';
import { ClientDashboardScreen } from '../screens/ClientDashboardScreen';
import { ClientSessionCheck } from '../screens/ClientSessionCheck';
import type { DashboardArguments } from '../screens/dashboard/DashboardLoader';
import type { LockScreenArguments } from '../screens/LockScreen';
import type { AddReceiptArguments } from '../screens/addReceipt/AddReceiptPage';
import type { ChatSupportArguments } from '../screens/chat/ChatSupportLoader';
import type { DuesPageArguments } from '../screens/dues/DuesPageLoader';
import type { FaceHistoryArguments } from '../screens/face/FaceHistoryScreen';
import type { FaceCaptureArguments } from '../screens/faceCapture/FaceCaptureScreen';
import type { FaceEnrollmentArguments } from '../screens/faceEnrollment/FaceEnrollmentScreen';
import type { FaceVerificationArguments } from '../screens/face/FaceVerificationModel';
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
import type { CapturedFacePhoto } from '../widgets/face/CapturedFacePhoto';
import type { FaceScanResult } from '../widgets/face/FaceScanResult';
import type { FeatureServices, FeatureServicesClass } from './FeatureServices';
import { afterFirstScreenPaint } from '../core/scheduling/firstScreenPaint';
import { services } from './services';

declare module '../widgets/navigation/RouteArguments' {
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
    /** The front-camera face scan; it closes with a `FaceScanResult`, or with nothing. */
    faceScanner: void;
    /** One checked still of the face; closes with a `CapturedFacePhoto`, or with nothing. */
    faceCapture: FaceCaptureArguments;
    /** Registers a face portrait for a plot; closes with true only after an enrolment was taken. */
    faceEnrollment: FaceEnrollmentArguments;
    /** "Biometric Management": the plot's thumbprint status and its actions. */
    thumbManagement: ThumbManagementArguments;
    thumbHistory: ThumbHistoryArguments;
    /** The thumbprint camera; closes with true only after a thumbprint was registered. */
    thumbCapture: FingerprintCameraCaptureArguments;
    /** Checks the client's face against the server; closes with true after a match, false for the password. */
    faceVerification: FaceVerificationArguments;
    /** The face verification attempts made on this phone for a client. */
    faceHistory: FaceHistoryArguments;
    /** The last step of onboarding: enrol a thumbprint or skip, then the dashboard alone. */
    biometricEnrollmentPrompt: BiometricEnrollmentPromptArguments;
    /** The AI support chat of a plot, opened from the support sheet. */
    chatSupport: ChatSupportArguments;
    /** The app's version, legal pages and support contacts. */
    about: void;
    /** Diagnostics of the ORDS gateway on test data, opened from the login screen's app bar. */
    ordsSandbox: void;
  }

  interface RouteResults {
    /** The archive token of a checked link, when the scanner was asked to return it. */
    qrScanner: string;
    faceScanner: FaceScanResult;
    faceCapture: CapturedFacePhoto;
    /** True only after an enrolment was taken. */
    faceEnrollment: boolean;
    /** True only after a thumbprint was registered. */
    thumbCapture: boolean;
    /** True after a match, false when the client chose the password. */
    faceVerification: boolean;
  }
}

/**
 * A screen that uses services of its feature's own set (`src/app/features/`): the set's module loads with
 * the screen's code, and the screen gets what it uses of the current run's set as props.
 */
function withServices<S extends FeatureServices, Given extends object, P extends Given>(
  set: () => Promise<FeatureServicesClass<S>>,
  screen: () => Promise<ComponentType<P>>,
  give: (set: S) => Given,
): () => Promise<ComponentType<Omit<P, keyof Given>>> {
  return () =>
    Promise.all([set(), screen()]).then(([Set, Screen]) => {
      function WithServices(args: Omit<P, keyof Given>) {
        // The arguments and the services given make the screen's props.
        const props = { ...args, ...give(services().feature(Set)) } as unknown as P;
        return <Screen {...props} />;
      }
      return WithServices;
    });
}

const pinServices = () => import('./features/PinServices').then((module) => module.PinServices);
const faceServices = () => import('./features/FaceServices').then((module) => module.FaceServices);
const thumbServices = () => import('./features/ThumbServices').then((module) => module.ThumbServices);
const faceHistoryServices = () =>
  import('./features/FaceHistoryServices').then((module) => module.FaceHistoryServices);
const paymentServices = () => import('./features/PaymentServices').then((module) => module.PaymentServices);
const archiveServices = () => import('./features/ArchiveServices').then((module) => module.ArchiveServices);

/**
 * The dashboard's archive listing feeds no cached figure: the archive's code loads once the first screen
 * is drawn, as the request it makes waits for the network's code then anyway.
 */
const listArchive = (plot: string) =>
  afterFirstScreenPaint()
    .then(archiveServices)
    .then((Set) => services().feature(Set).fileArchive.listClientFiles(plot));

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
    build: (args) => <ClientDashboardScreen {...args} listArchive={listArchive} />,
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
  myFiles: lazyView<MyFilesArguments>(
    withServices(
      archiveServices,
      () => import('../screens/myFiles/MyFilesScreen').then((module) => module.MyFilesScreen),
      (archive) => ({ archive: archive.fileArchive }),
    ),
  ),
  qrScanner: lazyView<QRScannerArguments>(
    withServices(
      archiveServices,
      () => import('../screens/qr/QRScannerPage').then((module) => module.QRScannerPage),
      (archive) => ({ archive: archive.fileArchive }),
    ),
  ),
  ledgerDetail: lazyView<LedgerDetailArguments>(() =>
    import('../screens/ledger/LedgerDetailPage').then((module) => module.LedgerDetailPage),
  ),
  // The phone field and its country data load with the PIN screens only.
  pinVerification: {
    ...lazyView<PinVerificationArguments>(
      withServices(
        pinServices,
        () => import('../screens/pin/PinVerificationScreen').then((module) => module.PinVerificationScreen),
        (pin) => ({ pinVerification: pin.pinVerification }),
      ),
    ),
    transition: subtleFadeThroughTransition,
  },
  verificationSuccess: {
    ...lazyView<VerificationSuccessArguments>(
      withServices(
        pinServices,
        () =>
          import('../screens/pin/VerificationSuccessScreen').then(
            (module) => module.VerificationSuccessScreen,
          ),
        (pin) => ({ pinVerification: pin.pinVerification }),
      ),
    ),
    transition: subtleFadeThroughTransition,
  },
  // The date picker loads with the page.
  addReceipt: lazyView<AddReceiptArguments>(() =>
    import('../screens/addReceipt/AddReceiptPage').then((module) => module.AddReceiptPage),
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
  receiptDetail: lazyView<ReceiptDetailArguments>(
    withServices(
      paymentServices,
      () => import('../screens/receipts/ReceiptDetailScreen').then((module) => module.ReceiptDetailScreen),
      (payment) => ({ payments: payment.payment }),
    ),
  ),
  payment: lazyView<PaymentScreenArguments>(
    withServices(
      paymentServices,
      () => import('../screens/payment/PaymentScreen').then((module) => module.PaymentScreen),
      (payment) => ({ payments: payment.payment }),
    ),
  ),
  // The face detector loads with the scanner, never with the start-up bundle.
  faceScanner: {
    ...lazyView<void>(
      withServices(
        faceServices,
        () => import('../screens/faceScanner/FaceScannerPage').then((module) => module.default),
        (face) => ({ facial: face.facial, faceBiometric: face.faceBiometric }),
      ),
    ),
    transition: subtleFadeThroughTransition,
  },
  faceCapture: lazyView<FaceCaptureArguments>(() =>
    import('../screens/faceCapture/FaceCaptureScreen').then((module) => module.FaceCaptureScreen),
  ),
  faceEnrollment: lazyView<FaceEnrollmentArguments>(() =>
    import('../screens/faceEnrollment/FaceEnrollmentScreen').then((module) => module.FaceEnrollmentScreen),
  ),
  thumbManagement: lazyView<ThumbManagementArguments>(() =>
    import('../screens/thumb/ThumbManagementScreen').then((module) => module.ThumbManagementScreen),
  ),
  thumbHistory: lazyView<ThumbHistoryArguments>(
    withServices(
      thumbServices,
      () => import('../screens/thumb/ThumbHistoryScreen').then((module) => module.ThumbHistoryScreen),
      (thumb) => ({ thumbHistory: thumb.thumbHistory }),
    ),
  ),
  biometricEnrollmentPrompt: {
    ...lazyView<BiometricEnrollmentPromptArguments>(() =>
      import('../screens/thumb/BiometricEnrollmentPromptScreen').then(
        (module) => module.BiometricEnrollmentPromptScreen,
      ),
    ),
    transition: subtleFadeThroughTransition,
  },
  faceVerification: lazyView<FaceVerificationArguments>(
    withServices(
      faceHistoryServices,
      () => import('../screens/face/FaceVerificationScreen').then((module) => module.FaceVerificationScreen),
      (face) => ({ faceHistory: face.faceHistory }),
    ),
  ),
  faceHistory: lazyView<FaceHistoryArguments>(
    withServices(
      faceHistoryServices,
      () => import('../screens/face/FaceHistoryScreen').then((module) => module.FaceHistoryScreen),
      (face) => ({ faceHistory: face.faceHistory }),
    ),
  ),
  thumbCapture: lazyView<FingerprintCameraCaptureArguments>(() =>
    import('../screens/thumb/FingerprintCameraCaptureScreen').then(
      (module) => module.FingerprintCameraCaptureScreen,
    ),
  ),
  chatSupport: {
    ...lazyView<ChatSupportArguments>(() =>
      import('../screens/chat/ChatSupportScreen').then((module) => module.ChatSupportScreen),
    ),
    transition: subtleFadeThroughTransition,
  },
  about: lazyView<void>(() => import('../screens/about/AboutScreen').then((module) => module.AboutScreen)),
  // The gateway's client comes with the screen: nothing of it is in the start-up bundle.
  ordsSandbox: {
    ...lazyView<void>(() =>
      import('../screens/ordsSandbox/ApexSandboxTestScreen').then((module) => module.ApexSandboxTestScreen),
    ),
    transition: subtleFadeThroughTransition,
  },
};
