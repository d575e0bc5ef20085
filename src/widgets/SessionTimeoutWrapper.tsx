import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { AppNavigator } from './navigation/AppNavigator';
import { rootNavigator } from './navigation/navigatorKey';
import { LoggerService } from '../log/LoggerService';
import { ValueNotifier } from '../core/notifier/ValueNotifier';
import { useListenable } from '../core/notifier/useListenable';
import { SessionManager } from '../core/services/session/SessionManager';
import { SessionService, type SessionRestore } from '../core/services/session/SessionService';
import type { LifecycleChange } from '../platform/appLifecycle/AppLifecyclePort';
import { appLifecycle } from '../platform/appLifecycle/appLifecycle';

const TAG = 'SessionTimeoutWrapper';

/**
 * Idle (no session) → armed (a timer restarted by every touch or key, and whenever a session is saved or
 * restored) → locked (the lock screen is up; input does nothing) → armed again once the lock screen
 * leaves: after an unlock, or without one (its logout, the auto-logout), so that the next session is
 * locked again. A start after the app was closed for the lock's delay or longer opens locked.
 *
 * `covering` hides every route but the lock screen from the moment a lock is due until the lock screen
 * has gone: from the first frame of a start whose session must be locked (or is not yet known), and from
 * the app's pause until its return is judged, so that no frame shows the client's data beneath a lock
 * screen that is still loading or fading in.
 */
class InactivityLock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isLocked = false;
  private pausedAt: number | null = null;
  private shown = false;
  private readonly sessions = SessionManager.instance;
  readonly covering = new ValueNotifier(mayOpenLocked(SessionService.instance.restored));

  constructor(
    private readonly timeoutMs: number,
    private readonly navigator: AppNavigator,
  ) {}

  attach(): () => void {
    this.shown = true;
    const stopListening = appLifecycle.get().onStateChange((change) => void this.onLifecycle(change));
    const stopWatchingSessions = this.sessions.addListener(() => void this.resetTimer());
    void this.start();
    return () => {
      this.shown = false;
      stopListening();
      stopWatchingSessions();
      this.cancelTimer();
    };
  }

  private async start(): Promise<void> {
    const restored = await SessionService.instance.restore();
    if (!this.shown) return;
    if (restored === 'locked') await this.lockApp();
    else {
      this.covering.value = false;
      await this.resetTimer();
    }
  }

  readonly onActivity = (): void => {
    void this.resetTimer();
  };

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async resetTimer(): Promise<void> {
    this.cancelTimer();
    if (this.isLocked || !this.shown) return;
    const active = await this.sessions.hasActiveSession();
    // A touch that came while a lock was being raised must not re-arm.
    if (!active || !this.shown || this.isLocked) {
      this.cancelTimer();
      return;
    }
    SessionService.instance.notifyActivity();
    this.cancelTimer();
    this.timer = setTimeout(() => void this.onTimeout(), this.timeoutMs);
  }

  private async onTimeout(): Promise<void> {
    if (this.isLocked || !this.shown) return;
    if ((await this.sessions.hasActiveSession()) && this.shown) await this.lockApp();
  }

  private async lockApp(): Promise<void> {
    if (this.isLocked || !this.shown) return;
    this.covering.value = true;
    const active = await this.sessions.hasActiveSession();
    if (!this.shown || this.isLocked) return;
    if (!active) {
      this.covering.value = false;
      return;
    }
    this.isLocked = true;
    this.cancelTimer();
    LoggerService.instance.info(TAG, 'Session locked due to 5m inactivity.');
    void this.navigator
      .pushNamed('lock', { onUnlocked: () => this.onUnlocked() })
      .then(() => this.onLockScreenLeft());
  }

  private onUnlocked(): void {
    this.isLocked = false;
    this.covering.value = false;
    LoggerService.instance.info(TAG, 'Lock screen successfully unlocked.');
    SessionService.instance.notifyActivity();
    void this.resetTimer();
  }

  private onLockScreenLeft(): void {
    if (!this.isLocked) return;
    this.isLocked = false;
    this.covering.value = false;
    void this.resetTimer();
  }

  private async onLifecycle({ state, at }: LifecycleChange): Promise<void> {
    if (state === 'paused') {
      this.pausedAt = at;
      // The phone shows the last frame again on return, before the return can be judged.
      this.covering.value = true;
      return;
    }
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    const lockDue = pausedAt !== null && Date.now() - pausedAt >= this.timeoutMs;
    if (!lockDue && !this.isLocked) this.covering.value = false;
    const active = await this.sessions.hasActiveSession();
    if (!this.shown) return;
    if (!active) {
      if (!this.isLocked) this.covering.value = false;
      this.cancelTimer();
      return;
    }
    if (lockDue) await this.lockApp();
    else await this.resetTimer();
  }
}

/** A start opens covered unless it is known that its session needs no lock. */
function mayOpenLocked(restored: SessionRestore | undefined): boolean {
  return restored === undefined || restored === 'locked';
}

const COVERING = 'data-inactivity-lock-covering';

// Every layer but the lock screen and what it opens over itself (its dialogs) is left undrawn.
const coverStyles = (
  <GlobalStyles
    styles={{
      [`[${COVERING}] [data-route-phase]:not([data-route-name="lock"]):not([data-route-name="lock"] ~ *)`]: {
        visibility: 'hidden',
      },
    }}
  />
);

interface Props {
  children: ReactNode;
  /** The lock delay in milliseconds. */
  timeout: number;
  /** The navigator the lock screen is pushed on; the app's own by default. */
  navigator?: AppNavigator;
}

/**
 * Locks the app with the lock screen after `timeout` without a touch or key, or on a return (or a start)
 * after as long away.
 */
export function SessionTimeoutWrapper({ children, timeout, navigator = rootNavigator }: Props) {
  const lock = useMemo(() => new InactivityLock(timeout, navigator), [timeout, navigator]);
  useEffect(() => lock.attach(), [lock]);
  const covering = useListenable(lock.covering);
  // Observes every pointer event and key on its way down, whatever the views below do with it.
  return (
    <div
      style={{ height: '100%' }}
      {...(covering ? { [COVERING]: '' } : {})}
      onPointerDownCapture={lock.onActivity}
      onPointerMoveCapture={lock.onActivity}
      onKeyDownCapture={lock.onActivity}
    >
      {coverStyles}
      {children}
    </div>
  );
}
