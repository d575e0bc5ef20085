import { createElement } from 'react';
import { rootNavigator } from '../../../core/navigation/navigatorKey';
import { SessionManager } from '../../../core/services/SessionManager';
import { ThemeService } from '../../../core/services/ThemeService';
import { DialogSurface } from '../../../core/widgets/DialogSurface';
import { exposeTestHook } from '../exposeTestHook';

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
}

const sessions = SessionManager.instance;

const hook: SessionTestHook = {
  save: (blockNo, plotNo, projectId, password) =>
    sessions.saveSession(blockNo, plotNo, projectId, password === undefined ? {} : { password }),
  hasStoredPassword: () => sessions.getStoredPassword(),
  hasActiveSession: () => sessions.hasActiveSession(),
  openDialog(text) {
    void rootNavigator.showDialog(() =>
      createElement(DialogSurface, null, createElement('p', { style: { padding: 24 } }, text)),
    );
  },
  toggleTheme: () => ThemeService.toggleTheme(),
  routes: () =>
    rootNavigator.routes.map((route) =>
      route.settings.name ? `${route.kind}:${route.settings.name}` : route.kind,
    ),
};

exposeTestHook('session', hook);
