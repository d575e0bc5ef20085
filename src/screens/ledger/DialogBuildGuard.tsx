import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugPrint } from '../../log/LoggerService';

interface State {
  failure: { error: unknown } | null;
}

/** Prints a dialog that failed to build, with its stack, then lets the failure go on to the route's boundary. */
export class DialogBuildGuard extends Component<{ children: ReactNode }, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? '');
    debugPrint(`---> [FATAL DIALOG BUILD ERROR] ${String(error)}\n${stack}`);
  }

  override render(): ReactNode {
    if (this.state.failure) throw this.state.failure.error;
    return this.props.children;
  }
}
