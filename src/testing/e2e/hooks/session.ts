import { createElement } from 'react';
import { rootNavigator } from '../../../widgets/navigation/navigatorKey';
import { BoxNames } from '../../../core/services/localStore/boxNames';
import { LedgerService } from '../../../core/services/ledger/LedgerService';
import { LocalStorageService } from '../../../core/services/localStore/LocalStorageService';
import { SessionManager } from '../../../core/services/session/SessionManager';
import { ThemeService } from '../../../core/services/appearance/ThemeService';
import { BoxStore } from '../../../core/store/BoxStore';
import { DialogSurface } from '../../../widgets/DialogSurface';
import { files } from '../../../platform/files/files';
import { joinPath } from '../../../platform/files/FilesPort';
import { exposeTestHook } from '../exposeTestHook';
import { onceAppShown } from '../onceAppShown';

/** Controls of the client session and the navigator for the e2e tests (window.__norvaTest.session). */
export interface SessionTestHook {
  /** Stores a session as a sign-in does; the home shows it once it is pushed again or the page reloads. */
  save(blockNo: string, plotNo: string, projectId: number | string, password?: string): Promise<void>;
  hasStoredPassword(): Promise<boolean>;
  hasActiveSession(): Promise<boolean>;
  /** Opens a plain dialog with the given text over the current route. */
  openDialog(text: string): void;
  toggleTheme(): void;
  /** The kinds of the routes on the stack, bottom first, with their names where they have one. */
  routes(): string[];
  /** Every file of the app's directories, byte for byte (base64), as the phone keeps it. */
  storedFiles(): Promise<{ path: string; base64: string }[]>;
  /** What the sealed client cache holds: its keys, and the plots of the stored ledgers. */
  clientCache(): { open: boolean; keys: string[]; ledgerPlots: string[] };
  /** The plots of the ledgers the ledger service holds. */
  ledgerPlots(): string[];
  /** Settles once the ledger service has no fetch or upload running. */
  ledgerIdle(): Promise<void>;
}

async function filesUnder(directory: string): Promise<string[]> {
  const port = files.get();
  const names = await port.list(directory).catch(() => [] as string[]);
  const found: string[] = [];
  for (const name of names) {
    const path = joinPath(directory, name);
    const inner = await port.list(path).then(
      () => filesUnder(path),
      () => null,
    );
    if (inner) found.push(...inner);
    else found.push(path);
  }
  return found;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const sessions = SessionManager.instance;

const hook: SessionTestHook = {
  save: (blockNo, plotNo, projectId, password) =>
    sessions.saveSession(blockNo, plotNo, projectId, password === undefined ? {} : { password }),
  hasStoredPassword: () => sessions.getStoredPassword(),
  hasActiveSession: () => sessions.hasActiveSession(),
  openDialog(text) {
    onceAppShown(
      () =>
        void rootNavigator.showDialog(() =>
          createElement(DialogSurface, null, createElement('p', { style: { padding: 24 } }, text)),
        ),
    );
  },
  toggleTheme: () => ThemeService.instance.toggleTheme(),
  routes: () =>
    rootNavigator.routes.map((route) =>
      route.settings.name ? `${route.kind}:${route.settings.name}` : route.kind,
    ),
  async storedFiles() {
    const { documents, support, temporary } = await files.get().directories();
    const paths = (await Promise.all([documents, support, temporary].map(filesUnder))).flat();
    return Promise.all(
      paths.map(async (path) => ({ path, base64: base64Of(await files.get().readFile(path)) })),
    );
  },
  clientCache() {
    if (!BoxStore.instance.isBoxOpen(BoxNames.clientCache)) return { open: false, keys: [], ledgerPlots: [] };
    const keys = BoxStore.instance.box(BoxNames.clientCache).keys().map(String);
    const ledgerPlots = LocalStorageService.instance.loadLedgers().map((ledger) => ledger.plotNo ?? '');
    return { open: true, keys, ledgerPlots };
  },
  ledgerPlots: () => LedgerService.instance.ledgers.map((ledger) => ledger.plotNo ?? ''),
  ledgerIdle: () => LedgerService.instance.whenIdle(),
};

exposeTestHook('session', hook);
