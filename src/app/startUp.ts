import type { ErrorInfo } from 'react';
import { installation } from '../config/installation';
import { SecureConfigService } from '../config/SecureConfigService';
import { debugPrint } from '../core/log/debugPrint';
import { rootNavigator } from '../core/navigation/navigatorKey';
import { ClientDataService } from '../core/services/ClientDataService';
import { LedgerService } from '../core/services/LedgerService';
import { LoggerService } from '../core/log/LoggerService';
import { SessionManager } from '../core/services/SessionManager';
import { SessionService } from '../core/services/SessionService';
import { BoxStore } from '../core/store/BoxStore';
import { deviceIntegrity } from '../platform/deviceIntegrity/deviceIntegrity';
import { push } from '../platform/push/push';

/** How start-up puts views on the screen. */
export interface StartUpView {
  /** The integrity notice alone, in a bare shell without routes or wrappers. */
  showDeviceNotSecure(): void;
  /** The root view; every error that a view reports goes to `reportFrameworkError`. */
  showApp(reportFrameworkError: (error: unknown, info: ErrorInfo) => void): void;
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

/**
 * The start-up order: the store's directory, the integrity check (a compromised device gets the notice
 * and nothing else), the background services, Firebase, the root view, then the boxes.
 */
export async function startUp(view: StartUpView): Promise<void> {
  await BoxStore.instance.initInDocuments();
  if (await isDeviceCompromised()) {
    view.showDeviceNotSecure();
    return;
  }
  void SecureConfigService.instance.init();
  SessionService.instance.navigatorKey = rootNavigator;
  SessionManager.instance.setAuthenticator((plot, password, project, block) =>
    ClientDataService.instance.authenticateClient(plot, password, project, block),
  );
  await initializeFirebase();
  view.showApp(reportFrameworkError);
  LedgerService.instance.init().catch((error: unknown) => {
    debugPrint(`LedgerService initialization failed: ${String(error)}`);
  });
}
