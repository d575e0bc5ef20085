/*
 * Gives window.__norvaTest its static shape, so that browser tests can call the hooks with checked
 * types. It holds types alone: the imports are erased on compilation and install nothing, while
 * the objects themselves are put in place at run time by exposeTestHook.
 */
import type { CameraTestHook } from './hooks/camera';
import type { ConnectivityWatchTestHook } from './hooks/connectivity';
import type { DashboardTestHook } from './hooks/dashboard';
import type { FaceTestHook } from './hooks/face';
import type { FaceCaptureTestHook } from './hooks/faceCapture';
import type { FaceEnrollmentTestHook } from './hooks/faceEnrollment';
import type { FaceHistoryTestHook } from './hooks/faceHistory';
import type { LedgersTestHook } from './hooks/ledgers';
import type { OrdsSandboxTestHook } from './hooks/ordsSandbox';
import type { PaymentGateTestHook } from './hooks/paymentGate';
import type { PhotoTestHook } from './hooks/photo';
import type { ReceiptsTestHook } from './hooks/receipts';
import type { SessionTestHook } from './hooks/session';
import type { ShellDemoTestHook } from './hooks/shellDemo';
import type { StoreTestHook } from './hooks/store';
import type { ThumbTestHook } from './hooks/thumb';
import type { TransportTestHook } from './hooks/transport';
import type { PlatformTestHook } from './platformFakes';

/** Every control of the e2e build, by name; all are in place before the app starts. */
export interface NorvaTestHooks {
  /**
   * hooks/camera.ts registers its object under the string 'camera', which has to equal this key.
   * exposeTestHook takes a plain string and an unknown value, so renaming one side alone brings no
   * compile error there.
   */
  camera: CameraTestHook;
  connectivityWatch: ConnectivityWatchTestHook;
  dashboard: DashboardTestHook;
  face: FaceTestHook;
  faceCapture: FaceCaptureTestHook;
  faceEnrollment: FaceEnrollmentTestHook;
  faceHistory: FaceHistoryTestHook;
  ledgers: LedgersTestHook;
  ordsSandbox: OrdsSandboxTestHook;
  paymentGate: PaymentGateTestHook;
  photo: PhotoTestHook;
  platform: PlatformTestHook;
  receipts: ReceiptsTestHook;
  session: SessionTestHook;
  shellDemo: ShellDemoTestHook;
  store: StoreTestHook;
  thumb: ThumbTestHook;
  transport: TransportTestHook;
}

/**
 * The imports make this a module, so Window has to be reopened in the global scope to merge with
 * the DOM's own interface.
 */
declare global {
  interface Window {
    /** Present only in the e2e build: lets Playwright script the platform fakes and read app state. */
    __norvaTest?: NorvaTestHooks;
  }
}
