// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectivityReport } from './ConnectivityPort';
import { WebConnectivity } from './WebConnectivity';

/**
 * The flag is redefined before the event goes out, because the listener reads `navigator.onLine`
 * and not the event. `configurable` lets the next call redefine it.
 */
function goOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('WebConnectivity', () => {
  // The override on `navigator` outlives a test, so the flag is put back to online.
  afterEach(() => goOnline(true));

  it('reports the online flag, dropping events that repeat the state at hand', async () => {
    const connectivity = new WebConnectivity();
    const reports: ConnectivityReport[] = [];
    connectivity.onChange((report) => reports.push(report));
    // The flag is online already, so this event adds no report; of the two offline events below,
    // only the first does.
    goOnline(true);
    goOnline(false);
    goOnline(false);
    await expect(connectivity.check()).resolves.toEqual({ connected: false, kind: 'none' });
    goOnline(true);
    expect(reports).toEqual([
      { connected: false, kind: 'none' },
      { connected: true, kind: 'unknown' },
    ]);
  });
});
