// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleChange } from './AppLifecyclePort';
import { WebAppLifecycle } from './WebAppLifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  // Defines an own property that hides the one `document` inherits. It has to be configurable, or
  // the next call could not redefine it and would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean): void {
  const event = new Event(type);
  // A plain `Event` has no `persisted`, the flag that tells a page restored from the back-forward
  // cache from a fresh load.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

describe('WebAppLifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });

  afterEach(() => {
    // The property set on `document` outlasts a test, so a page left hidden would carry over into
    // the next one.
    setVisibility('visible');
    vi.useRealTimers();
  });

  it('pauses when the page is hidden and resumes when it is shown, stamped when seen', () => {
    const changes: LifecycleChange[] = [];
    new WebAppLifecycle().onStateChange((change) => changes.push(change));
    setVisibility('hidden');
    vi.advanceTimersByTime(301_000);
    setVisibility('visible');
    const start = Date.parse('2025-03-01T10:00:00Z');
    expect(changes).toEqual([
      { state: 'paused', at: start },
      { state: 'resumed', at: start + 301_000 },
    ]);
  });

  it('reports one pause for a page that turns hidden and then goes away, and resumes from the cache', () => {
    const states: string[] = [];
    new WebAppLifecycle().onStateChange((change) => states.push(change.state));
    setVisibility('hidden');
    pageTransition('pagehide', true);
    pageTransition('pageshow', false);
    // Only the hidden notice counts: `pagehide` repeats the paused state, and a `pageshow` without
    // `persisted` is ignored.
    expect(states).toEqual(['paused']);
    pageTransition('pageshow', true);
    setVisibility('visible');
    // The restored page has already resumed the app, so turning visible adds nothing.
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('takes its page listeners away once the last listener left', () => {
    const added = [vi.spyOn(document, 'addEventListener'), vi.spyOn(window, 'addEventListener')];
    const removed = [vi.spyOn(document, 'removeEventListener'), vi.spyOn(window, 'removeEventListener')];
    const stop = new WebAppLifecycle().onStateChange(() => {});
    const pairs = (spies: typeof added) =>
      spies.flatMap((spy) => spy.mock.calls.map(([type, fn]) => [type, fn]));
    const listening = pairs(added);
    expect(listening.map(([type]) => type)).toEqual(['visibilitychange', 'pagehide', 'pageshow']);
    stop();
    // Compares the functions as well as the event names, because `removeEventListener` takes away
    // only the very function that was added.
    expect(pairs(removed)).toEqual(listening);
    vi.restoreAllMocks();
  });

  it('asks the browser to close the window on exit', async () => {
    // Stubbed so that the test environment's own window stays open.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    await new WebAppLifecycle().exitApp();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
