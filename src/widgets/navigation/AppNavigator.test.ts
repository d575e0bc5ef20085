/*
 * Drives AppNavigator without rendering anything: the page builders return plain strings, and the
 * tests read the navigator's own state. They look at it from three sides: routes, the logical
 * stack that changes at once; drawnEntries, which also holds pages still playing their exit; and
 * the promises that pushes and snack bars return, which settle when the route or bar goes. Time is
 * faked throughout, so transitions and snack bars move on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { DialogRoute } from './DialogRoute';
import { ModalBottomSheetRoute } from './ModalBottomSheetRoute';
import { PageRoute } from './PageRoute';
import type { RouteName } from './RouteArguments';
import { resetServicesForTests } from '../../app/services';

// What it logs goes to the logger of the app's services.
beforeEach(() => resetServicesForTests());

/**
 * Builds a page that goes by its name in the assertions; without a canPop guard it may be left
 * freely.
 */
function page<T = unknown>(name: string, canPop?: () => boolean) {
  return new PageRoute<T>(() => name, { settings: { name }, canPop });
}

/**
 * A route pushed without a name, such as a dialog, shows up as undefined.
 */
function names(navigator: AppNavigator): (string | undefined)[] {
  return navigator.routes.map((route) => route.settings.name);
}

/**
 * Tells without waiting whether a promise has settled. The race lists the promise first, so one
 * already fulfilled wins over the symbol, while an open one loses to it. A rejected promise makes
 * this throw instead of answering true.
 */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol('pending');
  return (await Promise.race([promise, Promise.resolve(pending)])) !== pending;
}

let navigator: AppNavigator;

// The route table is set before start, because start names its home by a key of that table.
beforeEach(() => {
  vi.useFakeTimers();
  navigator = new AppNavigator();
  navigator.setRouteTable({ '/': { build: () => 'home' }, '/login': { build: () => 'login' } });
  navigator.start('/');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('stack', () => {
  // Both ways of leaving answer false on the last route, so the stack cannot become empty.
  it('starts with the named home and never pops its last route', () => {
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('settles a push with the result it is popped with', async () => {
    const result = navigator.push(page<string>('detail'));
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names(navigator)).toEqual(['/']);
  });

  // An unknown name throws at the call itself and not through the returned promise, so the call is
  // wrapped in a function. The cast gets the name past the type check.
  it('pushes the named routes and refuses unknown names', async () => {
    const login = navigator.pushNamed('/login');
    expect(names(navigator)).toEqual(['/', '/login']);
    navigator.pop();
    await expect(login).resolves.toBeUndefined();
    expect(() => navigator.pushNamed('/nowhere' as RouteName)).toThrow('No route named "/nowhere".');
  });

  // Each push has its own promise: the replaced page settles with the second argument, the new one
  // later with the 7 it is popped with.
  it('replaces the top route, settling it with the given result', async () => {
    const first = navigator.push(page('login'));
    const second = navigator.pushReplacement(page<number>('dashboard'), 'replaced');
    expect(names(navigator)).toEqual(['/', 'dashboard']);
    await expect(first).resolves.toBe('replaced');
    navigator.pop(7);
    await expect(second).resolves.toBe(7);
  });

  // Since the predicate never holds, even home goes and the new page becomes the only route. The
  // removed routes settle with undefined, so nobody is left waiting on them.
  it('removes every route for pushAndRemoveUntil with a predicate that never holds', async () => {
    const detail = navigator.push(page('detail'));
    const dialog = navigator.showDialog(() => 'dialog');
    void navigator.pushAndRemoveUntil(page('login'), () => false);
    expect(names(navigator)).toEqual(['login']);
    await expect(detail).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  // From /, a, b the search runs from the top: b is removed, a matches and stays along with all
  // beneath it, and /login goes on top.
  it('removes routes down to the first that matches', () => {
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    void navigator.pushNamedAndRemoveUntil('/login', (route) => route.settings.name === 'a');
    expect(names(navigator)).toEqual(['/', 'a', '/login']);
  });

  // The second row's predicate never holds, yet the popping ends at home instead of emptying the
  // stack.
  it.each([
    ['a route that matches', (name?: string) => name === 'a', ['/', 'a']],
    ['the first route', () => false, ['/']],
  ])('pops until %s', (_case, predicate, expected) => {
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    void navigator.push(page('c'));
    navigator.popUntil((route) => predicate(route.settings.name));
    expect(names(navigator)).toEqual(expected);
  });

  // The page on top stays where it is, and the replaced one settles although it was not the
  // current route.
  it('replaces a given route wherever it is', async () => {
    const middle = page('middle');
    const replaced = navigator.push(middle);
    void navigator.push(page('top'));
    void navigator.replace(middle, page('other'));
    expect(names(navigator)).toEqual(['/', 'other', 'top']);
    await expect(replaced).resolves.toBeUndefined();
  });

  it('refuses to push a route twice', () => {
    const route = page('once');
    void navigator.push(route);
    expect(() => navigator.push(route)).toThrow('A route can be pushed only once.');
  });

  it('tells a route where it stands', () => {
    const first = navigator.routes[0];
    const route = page('top');
    void navigator.push(route);
    // The first three values are those of the pushed page, the last two those of home beneath it.
    expect([route.isActive, route.isCurrent, route.isFirst, first?.isFirst, first?.isCurrent]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
    navigator.pop();
    expect(route.isActive).toBe(false);
  });
});

// Every test here starts with home, dashboard and lock. The guard reads the locked variable at
// each call, so a test can open it after the push.
describe('a route that may not be left', () => {
  let locked: boolean;
  let lock: PageRoute;
  let lockResult: Promise<unknown>;

  beforeEach(() => {
    locked = true;
    void navigator.push(page('dashboard'));
    lock = page('lock', () => !locked);
    lockResult = navigator.push(lock);
  });

  // maybePop answers true although nothing was left: the press counts as handled. popUntil has to
  // give up at the lock rather than try it forever, and the refused replacement settles with
  // undefined without its page joining the stack.
  it('stays on pop, back, popUntil and pushReplacement', async () => {
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(true);
    navigator.popUntil((route) => route.isFirst);
    await expect(navigator.pushReplacement(page('elsewhere'))).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', 'dashboard', 'lock']);
    expect(await isSettled(lockResult)).toBe(false);
  });

  // Closing the route directly does not ask the guard, which is still locked here.
  it('goes when its owner closes it', async () => {
    lock.close('unlocked');
    await expect(lockResult).resolves.toBe('unlocked');
    expect(names(navigator)).toEqual(['/', 'dashboard']);
  });

  // The removal does not ask the guard either; a lock cannot hold up a reset of the whole stack.
  it('goes with every other route on pushAndRemoveUntil', async () => {
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    expect(names(navigator)).toEqual(['/']);
    await expect(lockResult).resolves.toBeUndefined();
  });

  it('pops once its guard allows it', () => {
    locked = false;
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/', 'dashboard']);
  });
});

describe('layers', () => {
  // Back takes one layer at a time: the first press removes the page and leaves the dialog's
  // promise open, the second settles the dialog.
  it('keeps a dialog open beneath a page pushed over it', async () => {
    const dialog = navigator.showDialog<string>(() => 'dialog');
    const lock = navigator.push(page('lock'));
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog', 'page']);

    expect(navigator.maybePop()).toBe(true);
    await expect(lock).resolves.toBeUndefined();
    expect(navigator.currentRoute?.kind).toBe('dialog');
    expect(await isSettled(dialog)).toBe(false);

    expect(navigator.maybePop()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  // The guard refuses every pop and another page lies on top, yet the owner's close takes out just
  // this dialog and delivers its result.
  it('settles a dialog with the result its owner closes it with, also from beneath the top', async () => {
    const route = new DialogRoute<string>(() => 'dialog', { canPop: () => false });
    const result = navigator.push(route);
    void navigator.push(page('over'));
    route.close('done');
    await expect(result).resolves.toBe('done');
    expect(names(navigator)).toEqual(['/', 'over']);
  });

  // A barrier tap leaves the first layer active because its option is off; the second differs only
  // in that option and closes.
  it.each([
    ['a dialog', (dismissible: boolean) => new DialogRoute(() => 'x', { barrierDismissible: dismissible })],
    [
      'a bottom sheet',
      (dismissible: boolean) => new ModalBottomSheetRoute(() => 'x', { isDismissible: dismissible }),
    ],
  ])('closes %s on a barrier tap only when it is dismissible', (_kind, make) => {
    const fixed = make(false);
    void navigator.push(fixed);
    navigator.dismissByBarrier(fixed);
    expect(fixed.isActive).toBe(true);
    navigator.maybePop();
    const dismissible = make(true);
    void navigator.push(dismissible);
    navigator.dismissByBarrier(dismissible);
    expect(dismissible.isActive).toBe(false);
  });

  // The dialog may be dismissed by its barrier but is covered, so the tap changes nothing. It has
  // no name, hence the undefined in the middle.
  it('ignores a barrier tap on a layer that is no longer on top', () => {
    const dialog = new DialogRoute(() => 'x');
    void navigator.push(dialog);
    void navigator.push(page('over'));
    navigator.dismissByBarrier(dialog);
    expect(names(navigator)).toEqual(['/', undefined, 'over']);
  });

  it('shows bottom sheets through the same stack', async () => {
    const sheet = navigator.showModalBottomSheet<string>(() => 'sheet');
    expect(navigator.currentRoute?.kind).toBe('bottomSheet');
    navigator.currentRoute?.close('picked');
    await expect(sheet).resolves.toBe('picked');
  });
});

describe('drawn layers', () => {
  // Joins name and phase, bottom layer first, so that one comparison checks both the order and the
  // state of what is drawn.
  const phases = () => navigator.drawnEntries.map((entry) => `${entry.route.settings.name}:${entry.phase}`);

  // The pop takes the page off the stack at once, but its entry stays drawn as leaving until 300
  // ms have passed; without that the exit would have nothing to show.
  it('draws a popped page until its exit has played', () => {
    void navigator.push(page('detail'));
    expect(phases()).toEqual(['/:shown', 'detail:entering']);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(['/:shown', 'detail:shown']);
    navigator.pop();
    expect(phases()).toEqual(['/:shown', 'detail:leaving']);
    expect(navigator.drawnEntries[1]?.animatesExit).toBe(true);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(['/:shown']);
  });

  // The old page is leaving but does not animate: it stands still as the backdrop of the entering
  // one and is dropped once that is shown. Removed at once, it would uncover home during the
  // transition.
  it('keeps a replaced page still beneath the new one until it has entered', () => {
    void navigator.push(page('login'));
    vi.advanceTimersByTime(300);
    void navigator.pushReplacement(page('dashboard'));
    expect(phases()).toEqual(['/:shown', 'login:leaving', 'dashboard:entering']);
    expect(navigator.drawnEntries[1]?.animatesExit).toBe(false);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(['/:shown', 'dashboard:shown']);
  });
});

describe('snack bars', () => {
  // The bar still shows at 4999 ms and times out at 5000. The second bar's time starts only when
  // it becomes current, so waiting in the queue costs it nothing; it is gone 4000 ms later.
  it('shows them one at a time, each for its duration', async () => {
    const first = navigator.showSnackBar('first', { durationMs: 5000 });
    const second = navigator.showSnackBar('second');
    expect(navigator.snackBars.current?.content).toBe('first');
    vi.advanceTimersByTime(4999);
    expect(navigator.snackBars.current?.content).toBe('first');
    vi.advanceTimersByTime(1);
    await expect(first).resolves.toBe('timeout');
    expect(navigator.snackBars.current?.content).toBe('second');
    vi.advanceTimersByTime(4000);
    await expect(second).resolves.toBe('timeout');
    expect(navigator.snackBars.current).toBeUndefined();
  });

  // Hiding ends only the current bar and lets the next one up, while clearing ends the shown and
  // the waiting one together. Both give the reason as hide, so a bar that never came up still
  // settles its promise.
  it('hides the current one at once, and clears those waiting', async () => {
    const first = navigator.showSnackBar('first');
    const second = navigator.showSnackBar('second');
    const third = navigator.showSnackBar('third');
    navigator.hideCurrentSnackBar();
    await expect(first).resolves.toBe('hide');
    expect(navigator.snackBars.current?.content).toBe('second');
    navigator.clearSnackBars();
    await expect(Promise.all([second, third])).resolves.toEqual(['hide', 'hide']);
    expect(navigator.snackBars.current).toBeUndefined();
  });

  // Snack bars belong to the navigator and not to a route, so a message survives the removal of
  // every page, as when a screen reports success and then leaves.
  it('outlives the routes it was shown over', () => {
    void navigator.push(page('detail'));
    void navigator.showSnackBar('saved');
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    expect(navigator.snackBars.current?.content).toBe('saved');
  });
});
