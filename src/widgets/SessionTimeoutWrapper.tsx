import { useEffect, useMemo, type ReactNode } from 'react';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { rootNavigator } from '../core/navigation/navigatorKey';
import { LoggerService } from '../core/log/LoggerService';
import { SessionManager } from '../core/services/session/SessionManager';
import { SessionService } from '../core/services/session/SessionService';
import type { LifecycleChange } from '../platform/appLifecycle/AppLifecyclePort';
import { appLifecycle } from '../platform/appLifecycle/appLifecycle';

const TAG = 'SessionTimeoutWrapper';

/**
 * Idle (no session) → armed (a timer restarted by every touch or key, and whenever a session is saved or
 * restored) → locked (the lock screen is up; input does nothing) → armed again once the lock screen
 * leaves: after an unlock, or without one (its logout, the auto-logout), so that the next session is
 * locked again. A start after the app was closed for the lock's delay or longer opens locked.
 */
class InactivityLock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isLocked = false;
  private pausedAt: number | null = null;
  private shown = false;
  private readonly sessions = SessionManager.instance;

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
    else await this.resetTimer();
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
    const active = await this.sessions.hasActiveSession();
    if (!active || !this.shown || this.isLocked) return;
    this.isLocked = true;
    this.cancelTimer();
    LoggerService.instance.info(TAG, 'Session locked due to 5m inactivity.');
    void this.navigator
      .pushNamed('lock', { onUnlocked: () => this.onUnlocked() })
      .then(() => this.onLockScreenLeft());
  }

  private onUnlocked(): void {
    this.isLocked = false;
    LoggerService.instance.info(TAG, 'Lock screen successfully unlocked.');
    SessionService.instance.notifyActivity();
    void this.resetTimer();
  }

  private onLockScreenLeft(): void {
    if (!this.isLocked) return;
    this.isLocked = false;
    void this.resetTimer();
  }

  private async onLifecycle({ state, at }: LifecycleChange): Promise<void> {
    if (state === 'paused') {
      this.pausedAt = at;
      return;
    }
    const active = await this.sessions.hasActiveSession();
    if (!this.shown) return;
    if (!active) {
      this.pausedAt = null;
      this.cancelTimer();
      return;
    }
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt === null || Date.now() - pausedAt < this.timeoutMs) await this.resetTimer();
    else await this.lockApp();
  }
}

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
  // Observes every pointer event and key on its way down, whatever the views below do with it.
  return (
    <div
      style={{ height: '100%' }}
      onPointerDownCapture={lock.onActivity}
      onPointerMoveCapture={lock.onActivity}
      onKeyDownCapture={lock.onActivity}
    >
      {children}
    </div>
  );
}
