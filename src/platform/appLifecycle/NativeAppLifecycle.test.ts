/*
 * Runs `NativeAppLifecycle` against a mocked app plugin. The mock files each registered handler
 * under its event name, and `fire` plays the phone by calling it; an event without a handler does
 * nothing.
 */
import { App } from '@capacitor/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleChange } from './AppLifecyclePort';
import { NativeAppLifecycle } from './NativeAppLifecycle';

const handlers = new Map<string, (data: unknown) => void>();

// Vitest hoists this above the imports, so the factory may touch `handlers` only inside
// `addListener`, which runs later.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, handler: (data: unknown) => void) => {
      handlers.set(event, handler);
      return { remove: async () => void handlers.delete(event) };
    }),
    exitApp: vi.fn(async () => {}),
  },
}));

const fire = (event: string, data?: unknown) => handlers.get(event)?.(data);

describe('NativeAppLifecycle', () => {
  beforeEach(() => {
    handlers.clear();
    // Clears the call counts, which the first test relies on, but keeps the mocked
    // implementations.
    vi.clearAllMocks();
  });

  it('turns the activity state into alternating changes, seen once by every listener', () => {
    const lifecycle = new NativeAppLifecycle();
    const first: LifecycleChange['state'][] = [];
    const second: LifecycleChange['state'][] = [];
    lifecycle.onStateChange((change) => first.push(change.state));
    lifecycle.onStateChange((change) => second.push(change.state));
    // The plugin reports "active" again after a system dialog that never stopped the activity.
    fire('appStateChange', { isActive: true });
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    // Four notices give two changes: the first "active" matches the initial resumed state, and the
    // second "inactive" repeats the first.
    expect(first).toEqual(['paused', 'resumed']);
    expect(second).toEqual(['paused', 'resumed']);
    expect(App.addListener).toHaveBeenCalledTimes(1);
  });

  it('takes the back button over only while someone listens', async () => {
    const lifecycle = new NativeAppLifecycle();
    expect(handlers.has('backButton')).toBe(false);
    const pressed = vi.fn();
    const stop = lifecycle.onBackButton(pressed);
    await Promise.resolve();
    fire('backButton', { canGoBack: false });
    expect(pressed).toHaveBeenCalledTimes(1);
    stop();
    // The handle with `remove` arrives through a promise, so the handler is gone only after
    // pending microtasks ran.
    await Promise.resolve();
    expect(handlers.has('backButton')).toBe(false);
  });
});
