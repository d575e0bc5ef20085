// @vitest-environment happy-dom
import { act, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyView } from './lazyView';
import { VIEW_LOAD_FAILURE_TITLE } from './ViewLoadFailure';

// React reads this flag to know that updates are wrapped in `act`; without it, the `act` calls
// below log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/** A load that the test settles by hand. */
function controlledLoad() {
  // One item per call of `load`, so the length counts fetches: index 0 is the first load, index 1
  // the retry.
  const calls: { resolve: (view: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // A promise executor runs synchronously, so the item exists as soon as `load` returns.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyView', () => {
  let container: HTMLDivElement;
  let root: Root;
  /** The text of every commit, in order. */
  let commits: string[];
  let observer: MutationObserver;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    commits = [];
    observer = new MutationObserver(() => commits.push(container.textContent ?? ''));
    observer.observe(container, { childList: true, subtree: true, characterData: true });
  });

  afterEach(() => {
    observer.disconnect();
    // Unmounting comes after the observer is disconnected, so the emptied container is not
    // recorded as a commit.
    act(() => root.unmount());
    container.remove();
  });

  // Mutation callbacks run as microtasks; a zero timeout resolves after those already pending, so
  // `commits` is filled by then.
  const flushObserver = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('renders a view whose code has loaded in its first frame, with no loader before it', async () => {
    const { load, calls } = controlledLoad();
    const view = lazyView<{ name: string }>(load);
    const preloaded = view.preload();
    calls[0]?.resolve(Greeting);
    await preloaded;

    // As in a route layer, whose boundary would show its fallback for any view that suspends.
    act(() => root.render(<Suspense fallback="Fallback">{view.build({ name: 'Asha' })}</Suspense>));
    await flushObserver();

    expect(container.textContent).toBe('Hello Asha');
    // `every` is true for an empty array, so the next check proves nothing unless a commit was
    // recorded.
    expect(commits).not.toHaveLength(0);
    expect(commits.every((text) => text === 'Hello Asha')).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('shows the loader until the code arrives, then the view at once', async () => {
    const { load, calls } = controlledLoad();
    const view = lazyView<{ name: string }>(load);

    // `build` starts the load and the mounted view's effect asks again; both share one pending
    // promise, hence the single call expected below.
    act(() => root.render(view.build({ name: 'Asha' })));
    expect(container.textContent).toContain('Loading…');

    // The async form of `act` also waits for the promise callbacks that store the component and
    // redraw the view.
    await act(async () => calls[0]?.resolve(Greeting));
    expect(container.textContent).toBe('Hello Asha');
    expect(calls).toHaveLength(1);
  });

  it('shows a failed load with a retry that fetches the code again', async () => {
    const { load, calls } = controlledLoad();
    const view = lazyView<{ name: string }>(load);

    act(() => root.render(view.build({ name: 'Asha' })));
    // The rejection clears the stored promise, which is what lets the retry call `load` anew.
    await act(async () => calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(container.textContent).toContain(VIEW_LOAD_FAILURE_TITLE);
    expect(container.textContent).not.toContain('TypeError');

    const retry = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Retry Connection');
    // The retry raises the attempt from 0 to 1, which reruns the effect and makes the second call.
    // Were the button not found, nothing would be clicked and the count would stay at 1.
    act(() => retry?.click());
    expect(calls).toHaveLength(2);
    expect(container.textContent).toContain('Loading…');

    await act(async () => calls[1]?.resolve(Greeting));
    expect(container.textContent).toBe('Hello Asha');
  });

  it('in place, shows nothing while the code loads', async () => {
    const { load, calls } = controlledLoad();
    const view = lazyView<{ name: string }>(load, { inPlace: true });

    act(() => root.render(view.build({ name: 'Asha' })));
    // An in-place view returns null while loading, where the default would draw the loader's text.
    expect(container.textContent).toBe('');

    await act(async () => calls[0]?.resolve(Greeting));
    expect(container.textContent).toBe('Hello Asha');
  });
});
