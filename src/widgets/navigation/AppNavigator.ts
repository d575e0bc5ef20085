import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/notifier/ChangeNotifier';
import { LoggerService } from '../../log/LoggerService';
import type { AppRoute, RouteBuilder, RouteHost } from './AppRoute';
import { DialogRoute, type DialogRouteOptions } from './DialogRoute';
import { ModalBottomSheetRoute, type ModalBottomSheetRouteOptions } from './ModalBottomSheetRoute';
import { PageRoute } from './PageRoute';
import type { RouteArgumentList, RouteName, RouteResult } from './RouteArguments';
import type { RouteDefinition, RouteTable } from './RouteDefinition';
import { SnackBarQueue, type SnackBarClosedReason, type SnackBarOptions } from './SnackBarQueue';

export type RoutePredicate = (route: AppRoute<unknown>) => boolean;

export type RoutePhase = 'entering' | 'shown' | 'leaving';

/** A layer as the view draws it: routes that left stay until their exit has played. */
export interface RouteEntry {
  readonly route: AppRoute<unknown>;
  readonly phase: RoutePhase;
  /** A leaving route plays its transition backwards; one removed beneath a push simply goes away. */
  readonly animatesExit: boolean;
}

interface MutableEntry {
  route: AppRoute<unknown>;
  phase: RoutePhase;
  animatesExit: boolean;
  /** A route removed by a push stays drawn until the pushed route has entered. */
  retainedFor?: AppRoute<unknown>;
}

const TAG = 'Navigator';

/**
 * The app's navigator: one stack of pages, dialogs and bottom sheets, the top one receiving back, Escape
 * and barrier taps; snack bars are shown above all of them. Headless: `NavigatorView` draws it.
 */
export class AppNavigator extends ChangeNotifier implements RouteHost {
  readonly snackBars = new SnackBarQueue();
  private entries: MutableEntry[] = [];
  private routeTable: RouteTable = {};

  /** The stack, bottom first, without the routes that are leaving. */
  get routes(): readonly AppRoute<unknown>[] {
    return this.entries.filter((entry) => entry.phase !== 'leaving').map((entry) => entry.route);
  }

  get currentRoute(): AppRoute<unknown> | undefined {
    return this.routes.at(-1);
  }

  /** Every layer to draw, bottom first, the leaving ones included. */
  get drawnEntries(): readonly RouteEntry[] {
    return this.entries.map(({ route, phase, animatesExit }) => ({ route, phase, animatesExit }));
  }

  setRouteTable(table: RouteTable): void {
    this.routeTable = table;
  }

  /** Shows the named initial route at once, when the navigator is still empty. */
  start(initialRoute: RouteName = '/'): void {
    if (this.entries.length > 0) return;
    const route = this.pageOf(initialRoute, undefined);
    route.attach(this);
    this.entries.push({ route, phase: 'shown', animatesExit: true });
    this.notifyListeners();
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.insert(route, []);
    return route.popped;
  }

  pushNamed<K extends RouteName>(
    name: K,
    ...args: RouteArgumentList<K>
  ): Promise<RouteResult<K> | undefined> {
    return this.push(this.namedRoute(name, ...args));
  }

  /** `pushReplacement` of the named route. */
  pushReplacementNamed<K extends RouteName>(
    name: K,
    ...args: RouteArgumentList<K>
  ): Promise<RouteResult<K> | undefined> {
    return this.pushReplacement(this.namedRoute(name, ...args));
  }

  /**
   * Replaces the top route with `route`; the replaced one completes with `result`. A top route whose guard
   * refuses to be left stays, and `route` is not pushed.
   */
  pushReplacement<T, R = unknown>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    const top = this.topEntry();
    if (top && !top.route.allowsPop()) {
      LoggerService.instance.warning(TAG, 'Replacement refused: the current route may not be left.');
      return Promise.resolve(undefined);
    }
    this.insert(route, top ? [{ entry: top, result }] : []);
    return route.popped;
  }

  /** Removes routes from the top until `predicate` holds (guards are not asked), then pushes `route`. */
  pushAndRemoveUntil<T>(route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: { entry: MutableEntry; result?: unknown }[] = [];
    for (const entry of [...this.liveEntries()].reverse()) {
      if (predicate(entry.route)) break;
      removed.push({ entry });
    }
    this.insert(route, removed);
    return route.popped;
  }

  pushNamedAndRemoveUntil<K extends RouteName>(
    name: K,
    predicate: RoutePredicate,
    ...args: RouteArgumentList<K>
  ): Promise<RouteResult<K> | undefined> {
    return this.pushAndRemoveUntil(this.namedRoute(name, ...args), predicate);
  }

  /** Replaces one given route wherever it is in the stack; for the code that owns it. */
  replace<T>(oldRoute: AppRoute<unknown>, newRoute: AppRoute<T>): Promise<T | undefined> {
    const index = this.entries.findIndex((entry) => entry.route === oldRoute && entry.phase !== 'leaving');
    if (index < 0) throw new Error('The route to replace is not in this navigator.');
    newRoute.attach(this);
    const entry: MutableEntry = { route: newRoute, phase: 'shown', animatesExit: true };
    this.entries.splice(index, 1, entry);
    oldRoute.complete(undefined);
    this.notifyListeners();
    return newRoute.popped;
  }

  /** More than one route is on the stack (guards are not asked). */
  canPop(): boolean {
    return this.liveEntries().length > 1;
  }

  /** Pops the top route with `result`, unless it is the only one or its guard refuses. */
  pop<R = unknown>(result?: R): boolean {
    const top = this.topEntry();
    if (!top || !this.canPop() || !top.route.allowsPop()) return false;
    this.leave(top, result);
    return true;
  }

  /**
   * What back and Escape do: pops the top route when its guard allows. True when the navigator dealt with
   * it (popped, or refused by the guard); false when there is nothing to pop, so the app itself may close.
   */
  maybePop<R = unknown>(result?: R): boolean {
    const top = this.topEntry();
    if (!top) return false;
    if (!top.route.allowsPop()) return true;
    return this.pop(result);
  }

  /** Pops until `predicate` holds, stopping at the first route and at a route that refuses to be left. */
  popUntil(predicate: RoutePredicate): void {
    for (let top = this.topEntry(); top && !predicate(top.route); top = this.topEntry()) {
      if (!this.pop()) return;
    }
  }

  /** Removes `route` wherever it is, whatever its guard says; the top route plays its exit. */
  removeRoute(route: AppRoute<unknown>, result?: unknown): void {
    const entry = this.liveEntries().find((candidate) => candidate.route === route);
    if (!entry) return;
    if (entry === this.topEntry()) {
      this.leave(entry, result);
      return;
    }
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    entry.route.complete(result);
    this.notifyListeners();
  }

  /** A tap on the barrier of the top dialog or sheet. */
  dismissByBarrier(route: AppRoute<unknown>): void {
    if (route.isCurrent && route.barrierDismissible) this.maybePop();
  }

  showDialog<T = unknown>(builder: RouteBuilder<T>, options?: DialogRouteOptions): Promise<T | undefined> {
    return this.push(new DialogRoute(builder, options));
  }

  showModalBottomSheet<T = unknown>(
    builder: RouteBuilder<T>,
    options?: ModalBottomSheetRouteOptions,
  ): Promise<T | undefined> {
    return this.push(new ModalBottomSheetRoute(builder, options));
  }

  showSnackBar(content: ReactNode, options?: SnackBarOptions): Promise<SnackBarClosedReason> {
    return this.snackBars.show(content, options);
  }

  hideCurrentSnackBar(): void {
    this.snackBars.hideCurrent();
  }

  clearSnackBars(): void {
    this.snackBars.clear();
  }

  /** A page of the named route, not yet pushed: for `replace`, and for pushes with options. */
  namedRoute<K extends RouteName>(name: K, ...args: RouteArgumentList<K>): AppRoute<RouteResult<K>> {
    return this.pageOf<RouteResult<K>>(name, args[0]);
  }

  /** The screen of a named route, for a view that shows it in its own place (the home). */
  buildNamed<K extends RouteName>(name: K, ...args: RouteArgumentList<K>): ReactNode {
    return this.definition(name).build(args[0]);
  }

  /** Starts loading the code of a lazily loaded screen. */
  preloadNamed(name: RouteName): Promise<void> {
    return this.definition(name).preload?.() ?? Promise.resolve();
  }

  private pageOf<T>(name: RouteName, argument: unknown): AppRoute<T> {
    const definition = this.definition(name);
    return new PageRoute<T>(() => definition.build(argument), {
      settings: { name, arguments: argument },
      ...(definition.canPop ? { canPop: definition.canPop } : {}),
      ...(definition.transition ? { transition: definition.transition } : {}),
    });
  }

  /** Arguments are checked where a route is named; here they pass through as they came. */
  private definition(name: RouteName): RouteDefinition<unknown> {
    const definition = this.routeTable[name] as RouteDefinition<unknown> | undefined;
    if (!definition) throw new Error(`No route named "${name}".`);
    return definition;
  }

  private liveEntries(): MutableEntry[] {
    return this.entries.filter((entry) => entry.phase !== 'leaving');
  }

  private topEntry(): MutableEntry | undefined {
    return this.liveEntries().at(-1);
  }

  private insert(route: AppRoute<unknown>, removed: { entry: MutableEntry; result?: unknown }[]): void {
    route.attach(this);
    for (const { entry } of removed) {
      entry.phase = 'leaving';
      entry.animatesExit = false;
      entry.retainedFor = route;
    }
    const entry: MutableEntry = { route, phase: 'entering', animatesExit: true };
    this.entries.push(entry);
    setTimeout(() => this.finishEntering(entry), route.transition.durationMs);
    for (const { entry: gone, result } of removed) gone.route.complete(result);
    this.notifyListeners();
  }

  private finishEntering(entry: MutableEntry): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((candidate) => candidate.retainedFor !== entry.route);
    if (entry.phase !== 'entering' && this.entries.length === before) return;
    if (entry.phase === 'entering') entry.phase = 'shown';
    this.notifyListeners();
  }

  private leave(entry: MutableEntry, result: unknown): void {
    entry.phase = 'leaving';
    entry.animatesExit = true;
    setTimeout(() => {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
      this.notifyListeners();
    }, entry.route.transition.durationMs);
    entry.route.complete(result);
    this.notifyListeners();
  }
}
