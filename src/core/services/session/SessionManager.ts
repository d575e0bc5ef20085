import { installationDefaults } from '../../../config/installation';
import { debugPrint } from '../../../log/LoggerService';
import { ChangeNotifier } from '../../notifier/ChangeNotifier';
import {
  createPasswordVerifier,
  isOutdatedVerifier,
  isPasswordVerifier,
  matchesPasswordVerifier,
} from '../../security/passwordVerifier';
import type { Box } from '../../store/Box';
import type { BoxStore } from '../../store/BoxStore';
import type { SecureStoragePort } from '../../../platform/secureStorage/SecureStoragePort';
import { wiredInstance } from '../../../wiring/wiredInstance';
import { BoxNames } from '../localStore/boxNames';
import { SessionUnlockResult } from './SessionUnlockResult';

const APP_DATA = BoxNames.appData;
const PLOT_KEY = 'client_session_plot_id';
const PROJECT_KEY = 'client_session_project_id';
const BLOCK_KEY = 'client_session_block_no';
/** Holds a salted verifier of the session password, never the password itself. */
const PASSWORD_KEY = 'client_session_password';
/** Milliseconds since the epoch of the client's last activity, so that a restart knows how long it was. */
const LAST_ACTIVITY_KEY = 'client_session_last_activity';
/** Refused unlocks in a row, kept so that a restart does not give the guesser a fresh count. */
const FAILED_UNLOCKS_KEY = 'client_session_failed_unlocks';
const SESSION_KEYS = [PLOT_KEY, PROJECT_KEY, BLOCK_KEY, PASSWORD_KEY] as const;
const GUARD_KEYS = [LAST_ACTIVITY_KEY, FAILED_UNLOCKS_KEY] as const;
/** Refused unlocks in a row after which the lock screen signs the client out. */
export const MAX_FAILED_UNLOCKS = 5;

const DEFAULT_PROJECT = String(installationDefaults.projectId);
const DEFAULT_BLOCK = installationDefaults.blockNo;

const EMPTY_SECRET = 'Please enter your PIN or password.';
const NO_SESSION = 'No active session found. Please log in.';
const INCORRECT = 'Incorrect PIN or password.';
const OFFLINE = 'Unable to verify PIN offline. Please check your internet connection.';
const VERIFICATION_ERROR = 'Verification error. Please check your connection.';

/** The fields of a login check's outcome that an unlock reads. */
export interface UnlockAuthResult {
  readonly status: 'success' | 'authFailure' | 'networkError';
  readonly message?: string | null;
  readonly projectId?: number | string | null;
  readonly blockNo?: string | null;
}

/** Checks a plot's password with the backend (the client data service's login check). */
export type ClientAuthenticator = (
  plotNo: string,
  password: string,
  projectId: number | string,
  blockNo: string,
) => Promise<UnlockAuthResult>;

const notConnected: ClientAuthenticator = () =>
  Promise.reject(new Error('No client authenticator is connected.'));

function mirrorText(box: Box, key: string): string | null {
  const value = box.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`The mirrored ${key} is not a text.`);
  return value;
}

/**
 * The client session on this phone: plot, project and block in secure storage, mirrored into the plain
 * box "app_data" (never the password), and a verifier of the password when the client signed in with one.
 * Every operation reads the stores afresh and swallows its failures, answering a fallback.
 */
export class SessionManager extends ChangeNotifier {
  private _authenticate: ClientAuthenticator = notConnected;

  constructor(
    private readonly store: BoxStore,
    private readonly storage: () => SecureStoragePort,
  ) {
    super();
  }

  static get instance(): SessionManager {
    return wiredInstance(SessionManager);
  }

  private openMirror(): Box | null {
    return this.store.isBoxOpen(APP_DATA) ? this.store.box(APP_DATA) : null;
  }

  /** The backend check that an unlock falls back to when no password verifier is stored. */
  setAuthenticator(authenticate: ClientAuthenticator): void {
    this._authenticate = authenticate;
  }

  async saveSession(
    blockNo: string,
    plotNo: string,
    projectId: number | string,
    options: { password?: string } = {},
  ): Promise<void> {
    const plot = plotNo.trim();
    const project = String(projectId);
    const block = blockNo.trim() || DEFAULT_BLOCK;
    const password = options.password?.trim() ?? '';
    try {
      const storage = this.storage();
      await storage.write(PLOT_KEY, plot);
      await storage.write(PROJECT_KEY, project);
      await storage.write(BLOCK_KEY, block);
      if (password !== '') await storage.write(PASSWORD_KEY, await createPasswordVerifier(password));
      else await storage.delete(PASSWORD_KEY);
      // A sign-in is activity: a restart right after it must find the time, not a session without one.
      await storage.write(LAST_ACTIVITY_KEY, String(Date.now()));
      const mirror = this.openMirror() ?? (await this.store.openBox(APP_DATA));
      await mirror.put(PLOT_KEY, plot);
      await mirror.put(PROJECT_KEY, project);
      await mirror.put(BLOCK_KEY, block);
      await mirror.delete(PASSWORD_KEY);
    } catch (error) {
      debugPrint(`[SESSION MANAGER SAVE ERROR] ${String(error)}`);
    }
    // Listeners (the inactivity guards, the ledger) arm for the new session at once, touched or not.
    this.notifyListeners();
  }

  async getActivePlotId(): Promise<string | null> {
    try {
      const stored = (await this.storage().read(PLOT_KEY))?.trim();
      if (stored) return stored;
      const mirror = this.openMirror();
      const mirrored = mirror ? mirrorText(mirror, PLOT_KEY)?.trim() : undefined;
      return mirrored ? mirrored : null;
    } catch (error) {
      debugPrint(`[SESSION MANAGER GET PLOT ERROR] ${String(error)}`);
      return null;
    }
  }

  getActiveProjectId(): Promise<string> {
    return this.readWithDefault(PROJECT_KEY, DEFAULT_PROJECT, '[SESSION MANAGER GET PROJECT ERROR] ');
  }

  getActiveBlockNo(): Promise<string> {
    return this.readWithDefault(BLOCK_KEY, DEFAULT_BLOCK, '[SESSION MANAGER GET BLOCK ERROR] ');
  }

  /** Whether a password verifier is stored, that is whether an unlock can be checked on the phone. */
  async getStoredPassword(): Promise<boolean> {
    return (await this.readVerifier()) !== null;
  }

  /** A plot is stored; the plot reader answers none on any failure, so this never rejects. */
  async hasActiveSession(): Promise<boolean> {
    return (await this.getActivePlotId()) !== null;
  }

  /**
   * Deletes the session keys in both stores (the mirror is opened when it is not yet), its last activity
   * and its refused unlocks; the enrolment flags stay.
   */
  async clearSession(): Promise<void> {
    try {
      const storage = this.storage();
      for (const key of [...SESSION_KEYS, ...GUARD_KEYS]) await storage.delete(key);
      // Opened when start-up has not yet: a mirror left behind would restore the session it ends.
      const mirror = this.openMirror() ?? (await this.store.openBox(APP_DATA));
      for (const key of SESSION_KEYS) await mirror.delete(key);
    } catch (error) {
      debugPrint(`[SESSION MANAGER CLEAR ERROR] ${String(error)}`);
    }
    this.notifyListeners();
  }

  /** Keeps the time of the client's latest activity (milliseconds since the epoch). Never rejects. */
  async recordActivity(at: number): Promise<void> {
    try {
      await this.storage().write(LAST_ACTIVITY_KEY, String(Math.trunc(at)));
    } catch (error) {
      debugPrint(`[SESSION MANAGER ACTIVITY ERROR] ${String(error)}`);
    }
  }

  /** The time of the latest recorded activity, or null when none is kept (or it cannot be read). */
  async lastActivityAt(): Promise<number | null> {
    try {
      const stored = await this.storage().read(LAST_ACTIVITY_KEY);
      return stored !== null && /^\d+$/.test(stored) ? Number(stored) : null;
    } catch (error) {
      debugPrint(`[SESSION MANAGER ACTIVITY ERROR] ${String(error)}`);
      return null;
    }
  }

  /** Refused unlocks in a row; a count that cannot be read counts as the limit, never as none. */
  private async failedUnlocks(): Promise<number> {
    const stored = await this.storage().read(FAILED_UNLOCKS_KEY);
    if (stored === null) return 0;
    return /^\d+$/.test(stored) ? Number(stored) : MAX_FAILED_UNLOCKS;
  }

  /** Counts one more refused unlock; true once the limit is reached (also when counting fails). */
  private async countRefusedUnlock(): Promise<boolean> {
    try {
      const count = (await this.failedUnlocks()) + 1;
      await this.storage().write(FAILED_UNLOCKS_KEY, String(count));
      return count >= MAX_FAILED_UNLOCKS;
    } catch (error) {
      debugPrint(`[SESSION MANAGER UNLOCK COUNT ERROR] ${String(error)}`);
      return true;
    }
  }

  private async refused(message: string): Promise<SessionUnlockResult> {
    return SessionUnlockResult.failure(message, { attemptsExhausted: await this.countRefusedUnlock() });
  }

  private async accepted(): Promise<SessionUnlockResult> {
    try {
      await this.storage().delete(FAILED_UNLOCKS_KEY);
    } catch (error) {
      debugPrint(`[SESSION MANAGER UNLOCK COUNT ERROR] ${String(error)}`);
    }
    return SessionUnlockResult.success();
  }

  /**
   * A face unlock that identified someone else, or no one: it counts like a wrong password, and the one
   * that reaches the limit says that the attempts are exhausted.
   */
  refuseFaceUnlock(message: string): Promise<SessionUnlockResult> {
    return this.refused(message);
  }

  /** A face unlock of the session's own plot: like a right password, the count starts afresh. */
  acceptFaceUnlock(): Promise<SessionUnlockResult> {
    return this.accepted();
  }

  setBiometricEnrollmentSkipped(plotNo: string): Promise<void> {
    return this.setFlag(
      'biometric_enrollment_skipped',
      plotNo,
      '[SESSION MANAGER SET BIOMETRIC SKIPPED ERROR] ',
    );
  }

  setBiometricEnrolled(plotNo: string): Promise<void> {
    return this.setFlag(
      'biometric_enrollment_enrolled',
      plotNo,
      '[SESSION MANAGER SET BIOMETRIC ENROLLED ERROR] ',
    );
  }

  /**
   * Checks a typed PIN or password: against the stored verifier when there is one (nothing is sent), else
   * with the backend, after whose success the secret is kept as the verifier for the next unlocks. An
   * older build's verifier is rewritten with today's strength once it has matched. Refusals in a row are
   * counted in secure storage; the one that reaches the limit says that the attempts are exhausted.
   */
  async verifyUnlock(typed: string): Promise<SessionUnlockResult> {
    const secret = typed.trim();
    if (secret === '') return SessionUnlockResult.failure(EMPTY_SECRET);
    const plot = await this.getActivePlotId();
    if (!plot) return SessionUnlockResult.failure(NO_SESSION);
    const verifier = await this.readVerifier();
    if (verifier !== null) {
      if (!(await matchesPasswordVerifier(verifier, secret))) return this.refused(INCORRECT);
      if (isOutdatedVerifier(verifier)) await this.rewriteVerifier(secret);
      return this.accepted();
    }
    try {
      const project = await this.getActiveProjectId();
      const block = await this.getActiveBlockNo();
      const result = await this._authenticate(plot, secret, project, block);
      switch (result.status) {
        case 'success':
          await this.saveSession(result.blockNo || block, plot, result.projectId ?? project, {
            password: secret,
          });
          return await this.accepted();
        case 'authFailure':
          return await this.refused(result.message || INCORRECT);
        case 'networkError':
          return SessionUnlockResult.failure(OFFLINE);
      }
    } catch (error) {
      debugPrint(`[SESSION MANAGER UNLOCK ERROR] ${String(error)}`);
      return SessionUnlockResult.failure(VERIFICATION_ERROR);
    }
  }

  private async rewriteVerifier(secret: string): Promise<void> {
    try {
      await this.storage().write(PASSWORD_KEY, await createPasswordVerifier(secret));
    } catch (error) {
      // The old verifier still works: the next unlock tries again.
      debugPrint(`[SESSION MANAGER SAVE ERROR] ${String(error)}`);
    }
  }

  /** The stored verifier; a value that is not one counts as none, so the backend decides the unlock. */
  private async readVerifier(): Promise<string | null> {
    try {
      const stored = await this.storage().read(PASSWORD_KEY);
      return stored !== null && isPasswordVerifier(stored) ? stored : null;
    } catch (error) {
      debugPrint(`[SESSION MANAGER GET PASSWORD ERROR] ${String(error)}`);
      return null;
    }
  }

  private async readWithDefault(key: string, fallback: string, errorTag: string): Promise<string> {
    try {
      const stored = await this.storage().read(key);
      if (stored) return stored;
      const mirror = this.openMirror();
      const mirrored = mirror ? mirrorText(mirror, key) : null;
      return mirrored ? mirrored : fallback;
    } catch (error) {
      debugPrint(`${errorTag}${String(error)}`);
      return fallback;
    }
  }

  private async setFlag(prefix: string, plotNo: string, errorTag: string): Promise<void> {
    try {
      const mirror = this.openMirror() ?? (await this.store.openBox(APP_DATA));
      await mirror.put(`${prefix}_${plotNo.trim()}`, true);
    } catch (error) {
      debugPrint(`${errorTag}${String(error)}`);
    }
  }
}
