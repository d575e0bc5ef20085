import type { Clock } from '../../../utils/Clock';
import { debugPrint, type LoggerService } from '../../../log/LoggerService';
import { wiredInstance } from '../../../wiring/wiredInstance';
import type { AuthService } from './AuthService';
import type { SessionManager } from './SessionManager';
import type { SignedOutClientData } from './signedOutClientData';
import type { SignOutPresenter } from './SignOutPresenter';

const TAG = 'SessionService';
export const AUTO_LOGOUT_MS = 900_000;
/** The inactivity lock's delay, also applied to the time the app was closed. */
export const INACTIVITY_LOCK_MS = 300_000;
/** Activity is written to secure storage at most this often; the lock may then come this much early. */
const ACTIVITY_WRITE_INTERVAL_MS = 5_000;

/**
 * Why a client is signed out. The client's own logout, a backend's refusal of the session (401/403) and
 * too many refused unlocks wipe secure storage; the auto-logout clears the session only.
 */
export type SignOutReason = 'logout' | 'inactivity' | 'refusedByBackend' | 'unlockAttempts';

/** What a start finds: no session, one in use, one idle long enough to lock, or one idle so long it ended. */
export type SessionRestore = 'none' | 'active' | 'locked' | 'signedOut';

export interface SessionServiceCollaborators {
  sessions: SessionManager;
  auth: AuthService;
  clientData: SignedOutClientData;
  clock: Clock;
  logger: LoggerService;
}

function wipesSecureStorage(reason: SignOutReason): boolean {
  return reason !== 'inactivity';
}

/**
 * Signs the client out after 15 minutes without an activity notice. The lock screen sends none, so the
 * logout also comes while it is up (and while the app is in the background). The time of the latest
 * activity is kept in secure storage, so that a start after a long absence locks or signs out too. Every
 * sign-out of the app goes through `signOut`.
 */
export class SessionService {
  /** Set once at start-up: shows the login screen after a sign-out. */
  presenter: SignOutPresenter | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _restore: Promise<SessionRestore> | null = null;
  private _restored: SessionRestore | undefined;
  private _signingOut: Promise<void> | null = null;
  private _activityWrittenAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: SessionServiceCollaborators) {}

  static get instance(): SessionService {
    return wiredInstance(SessionService);
  }

  /** Stops the auto-logout timer, for good. */
  dispose(): void {
    clearTimeout(this._timer);
  }

  /** Re-arms the auto-logout and keeps the time when a session exists; without one nothing changes. */
  notifyActivity(): void {
    void this.deps.sessions.hasActiveSession().then((active) => {
      if (!active) return;
      this._resetTimer(AUTO_LOGOUT_MS);
      this._recordActivity();
    });
  }

  /**
   * Decides, once per run, what the stored session's last activity allows: 900 s or more ago it is signed
   * out (the auto-logout's sign-out), 300 s or more ago the app must open locked (the auto-logout then
   * runs for the time that is left), else it goes on. A last activity in the future (a clock set back)
   * locks.
   */
  restore(): Promise<SessionRestore> {
    this._restore ??= this._restoreOnce().then((restored) => (this._restored = restored));
    return this._restore;
  }

  /** What `restore` decided, once it has; the first frame of a start can then know it must be locked. */
  get restored(): SessionRestore | undefined {
    return this._restored;
  }

  private async _restoreOnce(): Promise<SessionRestore> {
    const { sessions, clock } = this.deps;
    if (!(await sessions.hasActiveSession())) return 'none';
    const last = await sessions.lastActivityAt();
    if (last === null) return 'active';
    const now = clock();
    const idle = last > now ? INACTIVITY_LOCK_MS : now - last;
    if (idle >= AUTO_LOGOUT_MS) {
      this.deps.logger.warning(TAG, `The app was closed for ${Math.round(idle / 1000)}s: signing out.`);
      await this._signOut('inactivity', { leaveRoutes: false });
      return 'signedOut';
    }
    if (idle < INACTIVITY_LOCK_MS) return 'active';
    this._resetTimer(AUTO_LOGOUT_MS - idle);
    return 'locked';
  }

  /**
   * The one sign-out: clears the session, removes the client's ledgers, caches and photos (the sealed cache
   * goes before its key), wipes secure storage unless it is the auto-logout, and leaves the login screen as the only route. Payments not yet
   * sent, revocations still owed and the device id stay. A step that fails is printed and the others
   * still run. Sign-outs asked for while one runs join it; a backend's refusal when no session is left
   * (a late reply) changes nothing.
   */
  signOut(reason: SignOutReason): Promise<void> {
    this._signingOut ??= (async () => {
      if (reason === 'refusedByBackend' && !(await this.deps.sessions.hasActiveSession())) return;
      await this._signOut(reason, { leaveRoutes: true });
    })().finally(() => {
      this._signingOut = null;
    });
    return this._signingOut;
  }

  private _resetTimer(delayMs: number): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => void this._onAutoLogout(), delayMs);
    this.deps.logger.debug(TAG, 'Inactivity timer armed for 15m (900s).');
  }

  private _recordActivity(): void {
    const now = this.deps.clock();
    if (now - this._activityWrittenAt < ACTIVITY_WRITE_INTERVAL_MS) return;
    this._activityWrittenAt = now;
    void this.deps.sessions.recordActivity(now);
  }

  private async _onAutoLogout(): Promise<void> {
    this._timer = undefined;
    this.deps.logger.warning(TAG, 'Auto-logout fired after 15m / 900s of inactivity.');
    await this.signOut('inactivity');
  }

  private async _signOut(reason: SignOutReason, { leaveRoutes }: { leaveRoutes: boolean }): Promise<void> {
    const { sessions, auth, clientData } = this.deps;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._activityWrittenAt = Number.NEGATIVE_INFINITY;
    const steps: [string, () => Promise<void>][] = [
      ['session', () => sessions.clearSession()],
      ['client data', () => clientData.remove()],
      ...(wipesSecureStorage(reason)
        ? [['secure storage', () => auth.logout()] as [string, () => Promise<void>]]
        : []),
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        debugPrint(`[LOGOUT ERROR] Clearing the ${name} failed: ${String(error)}`);
      }
    }
    if (!this.presenter) {
      this.deps.logger.error(TAG, 'Navigator not available — cannot redirect to login.');
      return;
    }
    this.presenter.showSignedOut(reason, { leaveRoutes });
  }
}
