// @vitest-environment happy-dom
import { act, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigation/AppNavigator';
import type { AppRoute } from './navigation/AppRoute';
import { appLifecycle } from '../platform/appLifecycle/appLifecycle';
import { FakeAppLifecycle } from '../platform/appLifecycle/FakeAppLifecycle';
import { FakeSecureStorage } from '../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import type { LockScreenArguments } from '../screens/LockScreen';
import { SessionTimeoutWrapper } from './SessionTimeoutWrapper';
import { TestView } from '../testing/unit/TestView';
import { resetServicesForTests } from '../app/services';
import { SessionService } from '../core/services/session/SessionService';

/** Tells when the wrapper's first frame is drawn, before its effects have run. */
function FirstFrame({ onDrawn }: { onDrawn: () => void }) {
  // Layout effects run before passive ones, so this reports before the wrapper's `attach` has
  // started anything. Without a dependency list it reports again after each later render.
  useLayoutEffect(() => {
    onDrawn();
  });
  return null;
}

const LOCK_MS = 300_000;
const PLOT = 'client_session_plot_id';

describe('SessionTimeoutWrapper', () => {
  let secure: FakeSecureStorage;
  let lifecycle: FakeAppLifecycle;
  let navigator: AppNavigator;
  let view: TestView;

  // The fakes must be in place before the wrapper mounts, because the lock takes its services when
  // it is built and its lifecycle port when it attaches. The wrapper draws only its children, so
  // the tests read lock screens from the navigator's routes, not from the page.
  beforeEach(async () => {
    await resetServicesForTests();
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    secure = new FakeSecureStorage();
    secure.entries.set(PLOT, 'R-067');
    secureStorage.use(secure);
    lifecycle = new FakeAppLifecycle();
    appLifecycle.use(lifecycle);
    navigator = new AppNavigator();
    navigator.setRouteTable({
      '/': { build: () => 'home' },
      lock: { build: () => 'lock', canPop: () => false },
    });
    navigator.start();
    view = new TestView();
  });

  // Unmounting comes first, while the fake clock is still installed, so that the lock clears its
  // timer on the clock that made it.
  afterEach(async () => {
    await view.unmount();
    await resetServicesForTests();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The async act also lets the restore and the session check finish, so with a session in use the
  // timer is armed on return.
  async function mount(): Promise<void> {
    await act(async () => {
      view.root.render(
        <SessionTimeoutWrapper timeout={LOCK_MS} navigator={navigator}>
          <button type="button">child</button>
        </SessionTimeoutWrapper>,
      );
    });
  }

  // The async advance lets promises settle too: a timeout awaits the session check twice before it
  // pushes the lock screen.
  async function elapse(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  async function touch(): Promise<void> {
    await act(async () => {
      view.container
        .querySelector('button')
        ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      // Re-arming waits for the session check; advancing by 0 ms lets it finish without moving the
      // clock.
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  const lockRoutes = () => navigator.routes.filter((route) => route.settings.name === 'lock');

  // Follows the order of a real unlock. The lock is already released when the route closes, so the
  // handler for a lock screen that left finds nothing to do.
  function unlock(route: AppRoute<unknown> | undefined): void {
    (route?.settings.arguments as LockScreenArguments).onUnlocked();
    route?.close();
  }

  it('locks once after 300 s without a touch; a touch before restarts the timer', async () => {
    await mount();
    await elapse(LOCK_MS - 1_000);
    await touch();
    // 598 s after the mount but only 299 s after the touch, so no lock is due for another second.
    await elapse(LOCK_MS - 1_000);
    expect(lockRoutes()).toHaveLength(0);
    await elapse(1_000);
    expect(lockRoutes()).toHaveLength(1);
    expect(lockRoutes()[0]?.allowsPop()).toBe(false);
    // A touch while locked must not arm the timer, or the 600 s that follow would raise a second
    // lock screen.
    await touch();
    await elapse(LOCK_MS * 2);
    expect(lockRoutes()).toHaveLength(1);
  });

  it('starts no timer without a session', async () => {
    secure.entries.clear();
    await mount();
    await touch();
    // Counting timers is the stricter check: a timer wrongly left running would find no session
    // and push nothing.
    expect(vi.getTimerCount()).toBe(0);
    await elapse(LOCK_MS);
    expect(lockRoutes()).toHaveLength(0);
  });

  it('is armed again by the unlock', async () => {
    await mount();
    await elapse(LOCK_MS);
    await act(async () => unlock(lockRoutes()[0]));
    expect(lockRoutes()).toHaveLength(0);
    await elapse(LOCK_MS - 1);
    expect(lockRoutes()).toHaveLength(0);
    await elapse(1);
    expect(lockRoutes()).toHaveLength(1);
  });

  it('ends the lock when its screen leaves without an unlock, so the next session locks again', async () => {
    await mount();
    await elapse(LOCK_MS);
    // The lock screen's logout: the session goes, then the screen with every other route.
    secure.entries.clear();
    await act(async () => lockRoutes()[0]?.close());
    await elapse(LOCK_MS);
    expect(lockRoutes()).toHaveLength(0);
    // Writing to the fake's entries tells no session listener, so the touch is what arms the
    // timer.
    secure.entries.set(PLOT, 'R-101');
    await touch();
    await elapse(LOCK_MS);
    expect(lockRoutes()).toHaveLength(1);
  });

  it.each([
    ['locks at once on a return after 300 s or more', LOCK_MS, 1],
    ['re-arms on a sooner return', LOCK_MS - 1, 0],
  ])('%s in the background', async (_case, away, locks) => {
    await mount();
    lifecycle.pause();
    // The clock moves without firing the lock timer: only the return decides.
    vi.setSystemTime(Date.now() + away);
    await act(async () => {
      lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(lockRoutes()).toHaveLength(locks);
    if (locks === 0) {
      // The timer starts afresh on the return: 299,999 ms later there is still no lock, and 1 ms
      // more raises it.
      await elapse(LOCK_MS - 1);
      expect(lockRoutes()).toHaveLength(0);
      await elapse(1);
      expect(lockRoutes()).toHaveLength(1);
    }
  });

  const covering = () => view.container.querySelector('[data-inactivity-lock-covering]') !== null;

  it.each([
    ['a start that must lock is covered from its first frame until the unlock', LOCK_MS, true],
    ['a start of a session in use is not covered', LOCK_MS - 1_000, false],
  ])('%s', async (_case, idle, locks) => {
    secure.entries.set('client_session_last_activity', String(Date.now() - idle));
    // Restoring before the render makes the outcome known when the lock is built; an unknown one
    // would open covered and fail the second case.
    await SessionService.instance.restore();
    let coveredAtFirstFrame: boolean | undefined;
    await act(async () => {
      view.root.render(
        <SessionTimeoutWrapper timeout={LOCK_MS} navigator={navigator}>
          <FirstFrame onDrawn={() => (coveredAtFirstFrame ??= covering())} />
        </SessionTimeoutWrapper>,
      );
    });
    expect(coveredAtFirstFrame).toBe(locks);
    expect(lockRoutes()).toHaveLength(locks ? 1 : 0);
    expect(covering()).toBe(locks);
    if (!locks) return;
    await act(async () => unlock(lockRoutes()[0]));
    expect(covering()).toBe(false);
  });

  it.each([
    ['stays covered until the unlock on a return after 300 s', LOCK_MS, true],
    ['is uncovered on a sooner return', LOCK_MS - 1, false],
  ])('%s: covered from the pause on', async (_case, away, coveredAfter) => {
    await mount();
    expect(covering()).toBe(false);
    // The cover goes up with the pause itself, before the time away is known.
    await act(async () => lifecycle.pause());
    expect(covering()).toBe(true);
    vi.setSystemTime(Date.now() + away);
    await act(async () => {
      lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(covering()).toBe(coveredAfter);
    if (coveredAfter) {
      await act(async () => unlock(lockRoutes()[0]));
      expect(covering()).toBe(false);
    }
  });

  it('stops the timer on a return without a session', async () => {
    await mount();
    lifecycle.pause();
    secure.entries.clear();
    await act(async () => {
      lifecycle.resume();
      await vi.advanceTimersByTimeAsync(0);
    });
    // A session stored again without a touch finds no timer running.
    secure.entries.set(PLOT, 'R-067');
    // With a session present again, a timer that had survived the return would lock here; without
    // one, its own session check would have hidden it.
    await elapse(LOCK_MS);
    expect(lockRoutes()).toHaveLength(0);
  });
});
