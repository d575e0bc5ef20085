/*
 * Exercises the inactivity logout on a fake clock: what arms the timer, what re-arms it, and what
 * its firing does to the stored session, the routes, the snack bar and the log. A plot id put
 * straight into the fake secure storage stands for a session; the tests then send a notice and
 * move the clock. The fake storage and the navigator are set up before the service is taken, and
 * everything is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/AppNavigator';
import { PageRoute } from '../navigation/PageRoute';
import { FakeSecureStorage } from '../../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../../platform/secureStorage/secureStorage';
import { LoggerService } from '../log/LoggerService';
import { AUTO_LOGOUT_MS, SessionService } from './SessionService';
import { resetServicesForTests } from '../../app/services';

const PLOT = 'client_session_plot_id';

describe('SessionService auto-logout', () => {
  let secure: FakeSecureStorage;
  let navigator: AppNavigator;
  let service: SessionService;

  beforeEach(async () => {
    // Comes first so that timers started during the set-up already run on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    secure = new FakeSecureStorage();
    secureStorage.use(secure);
    navigator = new AppNavigator();
    navigator.setRouteTable({ '/': { build: () => 'home' }, lock: { build: () => 'lock' } });
    navigator.start();
    await resetServicesForTests();
    service = SessionService.instance;
    service.navigatorKey = navigator;
  });

  afterEach(async () => {
    await resetServicesForTests();
    secureStorage.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // notifyActivity returns before its asynchronous session check is done. Advancing by 0 ms lets
  // the pending promises settle, so the timer is armed, or left alone, when this resolves.
  async function notify(): Promise<void> {
    service.notifyActivity();
    await vi.advanceTimersByTimeAsync(0);
  }

  const messages = () => LoggerService.instance.entries.map((entry) => entry.message);

  it('clears the session 900 s after the last notice, also over a guarded lock screen', async () => {
    secure.entries.set(PLOT, 'R-067');
    await notify();
    void navigator.push(new PageRoute(() => 'lock', { canPop: () => false }));
    // Stops at 899,999 ms, one short of the limit, to pin the exact moment: the next millisecond
    // fires the timer.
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
    await vi.advanceTimersByTimeAsync(600_000);
    await notify();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(secure.entries.get(PLOT)).toBe('R-067');
    // Without a session a notice leaves the running timer as it is.
    secure.entries.delete(PLOT);
    await notify();
    secure.entries.set(PLOT, 'R-067');
    // The second notice came at 600 s and moved the deadline to 1,500 s; the clock stands at 1,200
    // s, so 300 s more reach it. Had the notice without a session re-armed or stopped the timer,
    // the plot id would still be there.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(secure.entries.has(PLOT)).toBe(false);
  });

  it('never arms without a session', async () => {
    await notify();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears the session and logs the error when no navigator was given', async () => {
    // Undoes the assignment made in beforeEach. The session must go all the same, because the
    // logout clears it before it looks for a navigator.
    service.navigatorKey = null;
    secure.entries.set(PLOT, 'R-067');
    await notify();
    await vi.advanceTimersByTimeAsync(AUTO_LOGOUT_MS);
    expect(secure.entries.has(PLOT)).toBe(false);
    expect(messages()).toContain('Navigator not available — cannot redirect to login.');
  });
});
