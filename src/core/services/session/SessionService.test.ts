/*
 * Drives the sign-out service with fake timers, a fake secure storage and a real navigator, and
 * judges it by what is left in storage and on the route stack. The first group uses the shared
 * instance and follows the timer that activity notices arm. The second builds its own service for
 * each test, with a client-data stub, to check what a start decides from the stored last activity
 * and what a sign-out removes, and in which order. Sessions are planted straight into the fake's
 * entries, so no login runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../widgets/navigation/AppNavigator';
import { NavigatorSignOutPresenter } from '../../../widgets/navigation/NavigatorSignOutPresenter';
import { PageRoute } from '../../../widgets/navigation/PageRoute';
import { FakeSecureStorage } from '../../../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../../../platform/secureStorage/secureStorage';
import { LoggerService } from '../../../log/LoggerService';
import { AuthService } from './AuthService';
import { SessionManager } from './SessionManager';
import { AUTO_LOGOUT_MS, SessionService } from './SessionService';
import type { SignedOutClientData } from './signedOutClientData';
import { resetServicesForTests } from '../../../app/services';

/**
 * Must equal the key under which SessionManager keeps the plot: a session exists for the service
 * only when that entry has text.
 */
const PLOT = 'client_session_plot_id';

describe('SessionService auto-logout', () => {
  let secure: FakeSecureStorage;
  let navigator: AppNavigator;
  let service: SessionService;

  beforeEach(async () => {
    await resetServicesForTests();
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    secure = new FakeSecureStorage();
    secureStorage.use(secure);
    navigator = new AppNavigator();
    navigator.setRouteTable({ '/': { build: () => 'home' }, lock: { build: () => 'lock' } });
    navigator.start();
    service = SessionService.instance;
    service.presenter = new NavigatorSignOutPresenter(navigator);
  });

  afterEach(async () => {
    await resetServicesForTests();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // `notifyActivity` returns before its session check has settled. Advancing by 0 ms lets those
  // promises run, so the timer is armed, at the current fake time, when this resolves.
  async function notify(): Promise<void> {
    service.notifyActivity();
    await vi.advanceTimersByTimeAsync(0);
  }

  const messages = () => LoggerService.instance.entries.map((entry) => entry.message);

  it('clears the session 900 s after the last notice, also over a guarded lock screen', async () => {
    secure.entries.set(PLOT, 'R-067');
    await notify();
    // `canPop` answers false, so the route assertion below also proves that the sign-out removes a
    // route that refuses to be popped.
    void navigator.push(new PageRoute(() => 'lock', { canPop: () => false }));
    await vi.advanceTimersByTimeAsync(AUTO_LOGOUT_MS - 1);
    expect(secure.entries.get(PLOT)).toBe('R-067');
    await vi.advanceTimersByTimeAsync(1);
    expect(secure.entries.has(PLOT)).toBe(false);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
    // Shown after the next frame, over the new home.
    expect(navigator.snackBars.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.snackBars.current).toMatchObject({
      content: "You've been logged out due to inactivity.",
      options: { key: 'auto_logout_snackbar', behavior: 'floating', durationMs: 5000 },
    });
    expect(messages()).toContain('Auto-logout fired after 15m / 900s of inactivity.');
  });

  it('is re-armed by each notice that finds a session, and only by those', async () => {
    secure.entries.set(PLOT, 'R-067');
    await notify();
    // The first notice sets the deadline at 900,000 ms. The second, at 600,000, moves it to
    // 1,500,000, so the session is still there at 1,200,000.
    await vi.advanceTimersByTimeAsync(600_000);
    await notify();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(secure.entries.get(PLOT)).toBe('R-067');
    // Without a session a notice leaves the running timer as it is.
    secure.entries.delete(PLOT);
    // Had this notice re-armed the timer, the deadline would be 2,100,000 ms and the session would
    // outlive the last step, which stops at 1,500,000.
    await notify();
    secure.entries.set(PLOT, 'R-067');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(secure.entries.has(PLOT)).toBe(false);
  });

  it('never arms without a session', async () => {
    await notify();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears the session and logs the error when no navigator was given', async () => {
    // The presenter is looked at only after the clearing steps, so its absence costs the redirect
    // but not the removal of the session.
    service.presenter = null;
    secure.entries.set(PLOT, 'R-067');
    await notify();
    await vi.advanceTimersByTimeAsync(AUTO_LOGOUT_MS);
    expect(secure.entries.has(PLOT)).toBe(false);
    expect(messages()).toContain('Navigator not available — cannot redirect to login.');
  });
});

describe('SessionService restore and sign-out', () => {
  const NOW = 1_800_000_000_000;
  let secure: FakeSecureStorage;
  let navigator: AppNavigator;
  let removed: string[];

  // Each call builds a separate service with its own remembered restore and running sign-out. A
  // test about repeated calls must therefore keep one instance.
  function service(clientData: Partial<SignedOutClientData> = {}): SessionService {
    const built = new SessionService({
      sessions: SessionManager.instance,
      auth: AuthService.instance,
      clientData: {
        // Notes how many secure entries exist at the moment of the call, which makes the order of
        // the sign-out steps visible.
        remove: async () => void removed.push(`client data, with ${secure.entries.size} entries`),
        ...clientData,
      },
      clock: () => Date.now(),
      logger: LoggerService.instance,
    });
    built.presenter = new NavigatorSignOutPresenter(navigator);
    return built;
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    secure = new FakeSecureStorage();
    secureStorage.use(secure);
    removed = [];
    navigator = new AppNavigator();
    navigator.setRouteTable({
      '/': { build: () => 'home' },
      '/login': { build: () => 'login' },
      lock: { build: () => 'lock' },
    });
    navigator.start();
    secure.entries.set(PLOT, 'R-067');
    secure.entries.set('cfg_app_key', 'override');
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    await resetServicesForTests();
  });

  // The rows sit on both sides of each limit: exactly 300 s already locks and exactly 900 s
  // already signs out. A future time is treated as 300 s idle, hence locked.
  it.each([
    ['kept no activity', null, 'active'],
    ['was active 299 s ago', 299_000, 'active'],
    ['was active 300 s ago', 300_000, 'locked'],
    ['was active 899 s ago', 899_000, 'locked'],
    ['was active in the future (a clock set back)', -60_000, 'locked'],
    ['was active 900 s ago', 900_000, 'signedOut'],
    ['was active 3 days ago', 3 * 86_400_000, 'signedOut'],
  ] as const)('a session that %s restores %s', async (_case, idleMs, expected) => {
    // Written as plain digits, since the reader takes any other text for no recorded activity,
    // which would restore as active.
    if (idleMs !== null) secure.entries.set('client_session_last_activity', String(NOW - idleMs));
    expect(await service().restore()).toBe(expected);
    expect(secure.entries.has(PLOT)).toBe(expected !== 'signedOut');
    // The auto-logout does not wipe secure storage.
    expect(secure.entries.get('cfg_app_key')).toBe('override');
  });

  // Idle for 600,000 ms at the start, so the timer is armed for the remaining 300,000: still
  // signed in after 299,000, signed out 1,000 later.
  it('signs out a locked restore once the rest of the 900 s has passed', async () => {
    secure.entries.set('client_session_last_activity', String(NOW - 600_000));
    expect(await service().restore()).toBe('locked');
    await vi.advanceTimersByTimeAsync(299_000);
    expect(secure.entries.has(PLOT)).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(secure.entries.has(PLOT)).toBe(false);
  });

  // The first call's promise is kept, so the plot stored afterwards cannot change the answer of
  // the second.
  it('restores nothing without a session, and decides once per run', async () => {
    secure.entries.delete(PLOT);
    const once = service();
    expect(await once.restore()).toBe('none');
    secure.entries.set(PLOT, 'R-067');
    expect(await once.restore()).toBe('none');
  });

  it.each([
    ['logout', false, '/login'],
    ['refusedByBackend', false, '/login'],
    ['unlockAttempts', false, '/login'],
    ['inactivity', true, '/'],
  ] as const)(
    'a sign-out for %s removes the client data and keeps secure storage: %s',
    async (reason, keepsSecureStorage, home) => {
      secure.entries.set('client_session_password', 'pbkdf2-sha256$600000$x$y');
      void navigator.push(new PageRoute(() => 'lock', { canPop: () => false }));
      await service().signOut(reason);
      expect(secure.entries.has(PLOT)).toBe(false);
      expect(secure.entries.has('client_session_password')).toBe(false);
      // This key is not one of the session's own, so only the secure storage wipe can remove it;
      // it tells the two kinds of sign-out apart.
      expect(secure.entries.has('cfg_app_key')).toBe(keepsSecureStorage);
      // Removed after the session, before the wipe: the sealed cache goes before its key.
      expect(removed).toEqual([`client data, with 1 entries`]);
      // Three entries were stored; clearing the session took the plot and the password, leaving
      // one when the client data is removed.
      await vi.advanceTimersByTimeAsync(1);
      expect(navigator.routes.map((route) => route.settings.name)).toEqual([home]);
    },
  );

  it('runs every step when one fails, and joins a sign-out asked for while one runs', async () => {
    const printed: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => void printed.push(line));
    const signingOut = service({
      remove: () => Promise.reject(new Error('photo folder locked')),
    });
    // Both calls are made before anything is awaited, so the second finds the first still running.
    // `toBe` demands the very same promise, which an `async` signOut would not return.
    const [first, second] = [signingOut.signOut('logout'), signingOut.signOut('refusedByBackend')];
    await Promise.all([first, second]);
    expect(first).toBe(second);
    expect(printed).toContain('[LOGOUT ERROR] Clearing the client data failed: Error: photo folder locked');
    // An empty store shows that the wipe, the step after the failing one, still ran.
    expect(secure.entries.size).toBe(0);
  });

  // The session check comes before any clearing, so a late refusal neither removes client data nor
  // wipes storage.
  it('ignores a refusal that comes when no session is left', async () => {
    secure.entries.delete(PLOT);
    await service().signOut('refusedByBackend');
    expect(removed).toEqual([]);
    expect(secure.entries.get('cfg_app_key')).toBe('override');
  });
});
