// @vitest-environment happy-dom
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../../app/services';
import { AppNavigator } from './AppNavigator';
import { backButton } from '../../platform/backButton/backButton';
import { FakeBackButton } from '../../platform/backButton/FakeBackButton';
import { NavigatorView } from './NavigatorView';
import { PageRoute } from './PageRoute';

// React checks this flag before it lets `act` batch updates; without it, the calls below would log
// warnings that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A dialog whose heading comes only after its first draw, as a lazily loaded one does. */
function LateTitle({ title }: { title: string }) {
  // The heading is missing from the first commit and replaces the placeholder 5 ms after the
  // effect runs, so a name looked up only once at opening would miss it.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 5);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <h2>{title}</h2> : <p>…</p>;
}

/**
 * The `never` return type is assignable to a React node, so this can be used as a component
 * although it only throws.
 */
function Broken(): never {
  throw new Error('boom');
}

describe('NavigatorView', () => {
  let navigator: AppNavigator;
  const openSheet = () => {
    void navigator.showModalBottomSheet(() => (
      <section>
        <h2>Settings</h2>
        <button type="button">Close</button>
      </section>
    ));
  };
  let back: FakeBackButton;
  let container: HTMLDivElement;
  let root: Root;

  beforeEach(async () => {
    // Faked before the navigator exists, so that its transition timers run on the clock the tests
    // advance.
    vi.useFakeTimers();
    navigator = new AppNavigator();
    back = new FakeBackButton();
    // Installed before the first render, because the view starts listening to back when it mounts.
    backButton.use(back);
    container = document.createElement('div');
    document.body.append(container);
    // React reports errors caught by a boundary here; the empty handler keeps the deliberate
    // failure of `Broken` out of the test output.
    root = createRoot(container, { onCaughtError: () => undefined });
    await act(async () =>
      root.render(
        <NavigatorView
          navigator={navigator}
          routes={{
            '/': {
              build: () => (
                <button type="button" onClick={openSheet}>
                  Home
                </button>
              ),
            },
          }}
        />,
      ),
    );
  });

  afterEach(async () => {
    // Unmounting comes first, so that effect cleanups such as the one in `LateTitle` clear their
    // timers while the fake clock is still installed.
    await act(async () => root.unmount());
    container.remove();
    vi.useRealTimers();
    await resetServicesForTests();
  });

  // `insert` adds the route as "entering" and sets a timer for its transition; 300 ms lets that
  // timer run, so the page is "shown" when this returns.
  async function push(route: PageRoute): Promise<void> {
    await act(async () => {
      void navigator.push(route);
      vi.advanceTimersByTime(300);
    });
  }

  // Runs an action and lets its transition end. A popped route stays drawn as "leaving" until its
  // timer removes it, so checks made sooner would still find its text.
  async function settle(action: () => void): Promise<void> {
    await act(async () => {
      action();
      vi.advanceTimersByTime(300);
    });
  }

  it('draws the home and the pages pushed over it, hiding the covered one', async () => {
    await push(new PageRoute(() => <p>Detail</p>));
    const layers = [...container.querySelectorAll('[data-route-kind]')];
    expect(layers.map((layer) => layer.textContent)).toEqual(['Home', 'Detail']);
    expect(layers.map((layer) => layer.getAttribute('aria-hidden'))).toEqual(['true', null]);
  });

  it('while a page enters, draws the page beneath but keeps it from assistive technology', async () => {
    await act(async () => {
      void navigator.push(new PageRoute(() => <p>Detail</p>));
      // 100 ms is shorter than the page transition, so `finishEntering` has not run and the new
      // page is still "entering".
      vi.advanceTimersByTime(100);
    });
    const layers = [...container.querySelectorAll<HTMLElement>('[data-route-kind]')];
    expect(layers.map((layer) => layer.getAttribute('data-route-phase'))).toEqual(['shown', 'entering']);
    expect(layers.map((layer) => layer.getAttribute('aria-hidden'))).toEqual(['true', null]);
    expect(layers.map((layer) => layer.style.visibility || getComputedStyle(layer).visibility)).toEqual([
      'visible',
      'visible',
    ]);
  });

  // The table is built while tests are collected, before `beforeEach` assigns `back`; the arrow
  // functions delay reading it until the test runs.
  it.each([
    ['the back button', () => back.press()],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('pops the top page on %s', async (_case, press) => {
    await push(new PageRoute(() => <p>Detail</p>));
    await settle(press);
    expect(container.textContent).toBe('Home');
  });

  it('leaves the app on back when there is nothing to pop', async () => {
    await settle(() => back.press());
    // With one route, `pop` returns false because `canPop` needs more than one, so `maybePop`
    // returns false too and the press is left to the app.
    expect(back.leftApp).toBe(1);
    expect(container.textContent).toBe('Home');
  });

  it('keeps a guarded page on back without leaving the app', async () => {
    await push(new PageRoute(() => <p>Locked</p>, { canPop: () => false }));
    // The refusing guard makes `maybePop` return true, which counts as handled: the page stays and
    // the app is not left.
    await settle(() => back.press());
    expect(back.leftApp).toBe(0);
    expect(container.textContent).toContain('Locked');
  });

  it('shows a page that fails to render as the failure, and back still works', async () => {
    await push(new PageRoute(() => <Broken />));
    const alert = container.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe('Unable to render this screen.\nError: boom');
    await settle(() => back.press());
    expect(container.textContent).toBe('Home');
  });

  it('shows a snack bar above the routes for its duration', async () => {
    await act(async () => {
      void navigator.showSnackBar('Saved.', { key: 'saved_snackbar', durationMs: 5000 });
    });
    expect(container.querySelector('[data-testid="saved_snackbar"]')?.textContent).toBe('Saved.');
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(container.querySelector('[data-testid="saved_snackbar"]')).toBeNull();
  });

  it.each([
    ['a sheet', openSheet],
    [
      'a dialog drawn after it opened',
      () => {
        void navigator.showDialog(() => <LateTitle title="Saved" />);
      },
    ],
  ])('names %s after its heading', async (_case, open) => {
    await settle(open);
    // React renders the dialog only when the `act` inside `settle` flushes, after its 300 ms have
    // been advanced. The 5 ms timer of `LateTitle` therefore starts late and needs this further
    // step.
    await act(async () => {
      vi.advanceTimersByTime(10);
    });
    const dialog = container.querySelector('[role="dialog"]');
    const titleId = dialog?.getAttribute('aria-labelledby') ?? '';
    expect(titleId).not.toBe('');
    expect(document.getElementById(titleId)?.tagName).toBe('H2');
  });

  it('gives focus back to the control that opened a sheet when the sheet closes', async () => {
    const opener = container.querySelector('button');
    // A scripted `click()` does not move focus, so the opener is focused first to give the sheet
    // something to return to.
    opener?.focus();
    await settle(() => opener?.click());
    const sheet = container.querySelector<HTMLElement>('[data-route-kind="bottomSheet"]');
    expect(sheet?.contains(document.activeElement)).toBe(true);
    // Puts focus on a control that disappears with the sheet, so the final check cannot pass
    // merely because focus never moved.
    sheet?.querySelector('button')?.focus();
    await settle(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('stops listening to back when it is removed', async () => {
    expect(back.isListening).toBe(true);
    // Rendering something else in the same root unmounts the view but keeps the root usable for
    // the unmount in `afterEach`.
    await act(async () => root.render(<p>gone</p>));
    expect(back.isListening).toBe(false);
  });
});
