import type { LifecycleChange, LifecycleState } from './AppLifecyclePort';

/** Turns the platform's repeated notices into alternating changes, stamped when they are seen. */
export class LifecycleStates {
  private state: LifecycleState = 'resumed';

  next(state: LifecycleState): LifecycleChange | undefined {
    if (state === this.state) return undefined;
    this.state = state;
    return { state, at: Date.now() };
  }
}
