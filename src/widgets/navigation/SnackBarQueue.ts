import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';

export type SnackBarClosedReason = 'timeout' | 'hide' | 'action';

export interface SnackBarAction {
  label: string;
  onPress?: () => void;
}

export interface SnackBarOptions {
  /** How long it stays once shown; default 4000 ms. */
  durationMs?: number;
  /** Test key, rendered as `data-testid` and `data-key`. */
  key?: string;
  /** 'fixed' (default) spans the bottom edge; 'floating' is inset with rounded corners. */
  behavior?: 'fixed' | 'floating';
  backgroundColor?: string;
  textColor?: string;
  /** Corner radius of a floating snack bar; default 4. */
  borderRadius?: number;
  /** Shown before the message, e.g. a small spinner. */
  leading?: ReactNode;
  action?: SnackBarAction;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: SnackBarOptions;
}

interface QueuedSnackBar extends SnackBarEntry {
  readonly resolve: (reason: SnackBarClosedReason) => void;
}

const DEFAULT_DURATION_MS = 4000;

/** Snack bars are shown one at a time, in the order asked for; each promise tells how it was closed. */
export class SnackBarQueue extends ChangeNotifier {
  private readonly queue: QueuedSnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  show(content: ReactNode, options: SnackBarOptions = {}): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      this.queue.push({ id: this.nextId++, content, options, resolve });
      if (this.queue.length === 1) this.startCurrent();
    });
  }

  /** Closes the snack bar on screen; the next one in the queue follows. */
  hideCurrent(reason: SnackBarClosedReason = 'hide'): void {
    const shown = this.queue.shift();
    if (!shown) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    shown.resolve(reason);
    if (this.queue.length > 0) this.startCurrent();
    else this.notifyListeners();
  }

  /** Closes the snack bar on screen and drops those waiting. */
  clear(): void {
    const all = this.queue.splice(0);
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const entry of all) entry.resolve('hide');
    if (all.length > 0) this.notifyListeners();
  }

  private startCurrent(): void {
    const shown = this.queue[0];
    if (!shown) return;
    this.timer = setTimeout(
      () => this.hideCurrent('timeout'),
      shown.options.durationMs ?? DEFAULT_DURATION_MS,
    );
    this.notifyListeners();
  }
}
