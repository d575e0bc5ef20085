import type { ReactNode } from 'react';
import type { RouteTransition } from './RouteTransition';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

export interface RouteSettings {
  /** The name of a named route ("/", "/login"); absent for routes pushed directly. */
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  settings?: RouteSettings;
  /**
   * Asked before every pop that the route does not start itself (pop, back, Escape, a barrier tap,
   * popUntil, pushReplacement). Answering false keeps the route; the code that owns it removes it with
   * `close`. The lock screen passes `() => false`.
   */
  canPop?: () => boolean;
}

/** The part of the navigator that a route talks to. */
export interface RouteHost {
  readonly routes: readonly AppRoute<unknown>[];
  removeRoute(route: AppRoute<unknown>, result?: unknown): void;
}

export type RouteBuilder<T> = (route: AppRoute<T>) => ReactNode;

let nextRouteId = 1;

/** One layer of the navigator: a page, a dialog or a bottom sheet, with the promise of its result. */
export abstract class AppRoute<T = unknown> {
  abstract readonly kind: RouteKind;
  abstract readonly transition: RouteTransition;
  /** Whether a tap on the barrier behind the layer closes it (pages have no barrier). */
  readonly barrierDismissible: boolean = false;
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Settles when the route leaves the navigator, with the result it was closed with. */
  readonly popped: Promise<T | undefined>;
  private readonly guard: (() => boolean) | undefined;
  private readonly render: () => ReactNode;
  private host: RouteHost | undefined;
  private settle: (result: unknown) => void = () => undefined;
  private settled = false;

  protected constructor(builder: RouteBuilder<T>, options: RouteOptions = {}) {
    this.settings = options.settings ?? {};
    this.guard = options.canPop;
    this.render = () => builder(this);
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  build(): ReactNode {
    return this.render();
  }

  /** False while the route's guard refuses to be popped. */
  allowsPop(): boolean {
    return this.guard?.() ?? true;
  }

  /** The route is in its navigator's stack. */
  get isActive(): boolean {
    return this.host?.routes.includes(this) ?? false;
  }

  /** The route is the top layer of its navigator. */
  get isCurrent(): boolean {
    const routes = this.host?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  get isFirst(): boolean {
    return this.host?.routes[0] === this;
  }

  /** Removes the route wherever it is, whatever its guard says: for the code that owns the route. */
  close(result?: T): void {
    this.host?.removeRoute(this, result);
  }

  /** Navigator only: the route joins a navigator. */
  attach(host: RouteHost): void {
    if (this.host || this.settled) throw new Error('A route can be pushed only once.');
    this.host = host;
  }

  /** Navigator only: the route has left its navigator. */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}
