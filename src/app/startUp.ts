import type { ErrorInfo } from 'react';
import { installation } from '../config/installation';
import { SecureConfigService } from '../config/SecureConfigService';
import { NavigatorSignOutPresenter } from '../widgets/navigation/NavigatorSignOutPresenter';
import { rootNavigator } from '../widgets/navigation/navigatorKey';
import { ClientDataService } from '../core/services/clientData/ClientDataService';
import { LedgerService } from '../core/services/ledger/LedgerService';
import { debugPrint, LoggerService, setDiagnosticPrinting } from '../log/LoggerService';
import { SessionManager } from '../core/services/session/SessionManager';
import { SessionService } from '../core/services/session/SessionService';
import { whenLedgersLoaded } from '../core/services/ledger/whenLedgersLoaded';
import { BoxStore } from '../core/store/BoxStore';
import { deviceIntegrity } from '../platform/deviceIntegrity/deviceIntegrity';
import { isNativePlatform } from '../platform/isNativePlatform';
import { push } from '../platform/push/push';
import { appRoutes } from './routes';
import { readSessionAtStartUp } from '../screens/storedSession';
import { holdUntilFirstScreenPainted } from '../core/scheduling/firstScreenPaint';

/** How start-up puts views on the screen. */
export interface StartUpView {
  /** The integrity notice alone, in a bare shell without routes or wrappers. */
  showDeviceNotSecure(): Promise<void>;
  /**
   * The root view; every error that a view reports goes to `reportFrameworkError`, and `onShown` is
   * called once the view is committed.
   */
  showApp(reportFrameworkError: (error: unknown, info: ErrorInfo) => void, onShown: () => void): void;
  /** Runs `task` once the root view has been painted. */
  afterFirstPaint(task: () => void): void;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** What nothing else caught, during start-up or afterwards; the app goes on. */
export function reportZoneError(error: unknown): void {
  debugPrint(`[ZONE ERROR] ${String(error)}`);
  debugPrint(`[ZONE STACKTRACE] ${stackOf(error)}`);
}

/** Chained after the standard console dump of a view's error. */
export function reportFrameworkError(error: unknown, info: ErrorInfo): void {
  console.error(error);
  debugPrint(`[APP ERROR] ${String(error)}`);
  debugPrint(`[APP STACKTRACE] ${stackOf(error) || (info.componentStack ?? '')}`);
}

/** Runs for a push message that arrives while the app is not in the foreground; it reads no message. */
export async function firebaseMessagingBackgroundHandler(): Promise<void> {
  await push.get().initialize();
}

/** A check that cannot run proves nothing: the device counts as compromised. */
async function isDeviceCompromised(): Promise<boolean> {
  try {
    return (await deviceIntegrity.get().check()).compromised;
  } catch (error) {
    LoggerService.instance.error('DeviceIntegrity', `Device integrity check failed: ${String(error)}`);
    return true;
  }
}

async function initializeFirebase(): Promise<void> {
  try {
    const port = push.get();
    await port.initialize(installation().firebase);
    port.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    await port.requestPermission();
  } catch (error) {
    debugPrint(`[APP ERROR] Firebase initialization failed: ${String(error)}`);
    debugPrint(`[APP STACKTRACE] ${stackOf(error)}`);
  }
}

/** A first start shows the login screen: its code loads meanwhile, so that the start is no slower. */
async function preloadLoginWhenSignedOut(): Promise<void> {
  if (!(await SessionManager.instance.hasActiveSession())) await appRoutes['/login'].preload?.();
}

/**
 * Past this the root view is shown without waiting any longer for the local store (a skeleton, then).
 * A sound store opens in a small part of it, even on a slow phone; until then the page's start-up view
 * shows.
 */
export const STORE_OPEN_CAP_MS = 3000;

/**
 * Starts the ledger service, which opens the local store, then reads the stored session; settles once
 * both are done, or after `capMs`, whichever comes first. A failed opening is printed; the app runs on.
 */
function openStoreAndSession(capMs: number): Promise<void> {
  LedgerService.instance.init().catch((error: unknown) => {
    debugPrint(`LedgerService initialization failed: ${String(error)}`);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  return Promise.race([whenLedgersLoaded(LedgerService.instance).then(readSessionAtStartUp), cap]).then(() =>
    clearTimeout(timer),
  );
}

/**
 * The start-up order: the diagnostics setting, the store's directory, the integrity check (a compromised
 * device gets the notice and nothing else), the background services, the opening of the boxes and the
 * session read, then the root view once the boxes are open: a cached start paints its data in the first
 * frame. A store that takes longer than `storeOpenCapMs` is not waited for. Firebase comes before the
 * root view on a phone; in a browser it has nothing to deliver (no messaging worker), so its code loads
 * only after the first paint.
 */
export async function startUp(view: StartUpView, storeOpenCapMs = STORE_OPEN_CAP_MS): Promise<void> {
  setDiagnosticPrinting(installation().printDiagnostics);
  // The ledger refresh below asks the network before the root view exists: its code waits for the view.
  const firstScreenShown = holdUntilFirstScreenPainted();
  preloadLoginWhenSignedOut().catch((error: unknown) =>
    debugPrint(`[APP ERROR] Login preload failed: ${String(error)}`),
  );
  await BoxStore.instance.initInDocuments();
  if (await isDeviceCompromised()) {
    await view.showDeviceNotSecure();
    return;
  }
  void SecureConfigService.instance.init();
  SessionService.instance.presenter = new NavigatorSignOutPresenter(rootNavigator);
  SessionManager.instance.setAuthenticator((plot, password, project, block) =>
    ClientDataService.instance.authenticateClient(plot, password, project, block),
  );
  const storeOpen = openStoreAndSession(storeOpenCapMs);
  const native = isNativePlatform();
  if (native) await initializeFirebase();
  await storeOpen;
  view.showApp(reportFrameworkError, firstScreenShown);
  view.afterFirstPaint(() => {
    if (!native) void initializeFirebase();
    void appRoutes.lock.preload?.();
    // A first start's sign-in need not wait for the network's code; a failed load is tried at the request.
    import('../core/network/apiDio').catch(() => undefined);
  });
}
