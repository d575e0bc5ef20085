import type { AppLifecyclePort, LifecycleChange } from './AppLifecyclePort';
import { LifecycleStates } from './LifecycleStates';

/** App lifecycle for tests: `pause`, `resume` and `pressBack` play the phone's part. */
export class FakeAppLifecycle implements AppLifecyclePort {
  /** How many times the app asked to be closed. */
  exitRequests = 0;
  /** When set, `exitApp` rejects with it (after counting the request). */
  exitError: Error | undefined;
  private readonly states = new LifecycleStates();
  private readonly stateListeners = new Set<(change: LifecycleChange) => void>();
  private readonly backListeners = new Set<() => void>();

  pause(): void {
    this.report('paused');
  }

  resume(): void {
    this.report('resumed');
  }

  /** Answers whether anyone listened, that is whether the app took over the back action. */
  pressBack(): boolean {
    for (const listener of [...this.backListeners]) listener();
    return this.backListeners.size > 0;
  }

  onStateChange(listener: (change: LifecycleChange) => void): () => void {
    const entry = (change: LifecycleChange) => listener(change);
    this.stateListeners.add(entry);
    return () => this.stateListeners.delete(entry);
  }

  onBackButton(listener: () => void): () => void {
    const entry = () => listener();
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }

  async exitApp(): Promise<void> {
    this.exitRequests += 1;
    if (this.exitError) throw this.exitError;
  }

  private report(state: LifecycleChange['state']): void {
    const change = this.states.next(state);
    if (!change) return;
    for (const listener of [...this.stateListeners]) listener(change);
  }
}
