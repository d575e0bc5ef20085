/*
 * Drives the connectivity adapter through a mocked network plugin. The mock keeps the handler the
 * adapter registers in `report`, and the test calls it to play the plugin's status events.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityReport } from './ConnectivityPort';
import { NativeConnectivity } from './NativeConnectivity';

let report: (status: ConnectionStatus) => void = () => {};

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: vi.fn(async () => ({ connected: true, connectionType: 'none' })),
    addListener: vi.fn(async (_event: string, handler: (status: ConnectionStatus) => void) => {
      // Set while `addListener` is being called, before its promise settles, so a test can report
      // right after `onChange` without awaiting.
      report = handler;
      return { remove: async () => {} };
    }),
  },
}));

describe('NativeConnectivity', () => {
  it('passes on kind changes and drops the plugin repeating itself', () => {
    const reports: ConnectivityReport[] = [];
    new NativeConnectivity().onChange((next) => reports.push(next));
    report({ connected: true, connectionType: 'wifi' });
    report({ connected: true, connectionType: 'wifi' });
    report({ connected: true, connectionType: 'cellular' });
    report({ connected: false, connectionType: 'none' });
    // Disconnected always maps to "none", whatever type the plugin gives. This report thus equals
    // the one before it and is dropped, leaving three of the five.
    report({ connected: false, connectionType: 'unknown' });
    expect(reports).toEqual([
      { connected: true, kind: 'wifi' },
      { connected: true, kind: 'cellular' },
      { connected: false, kind: 'none' },
    ]);
  });

  it('never calls a connection "none"', async () => {
    // The mocked status contradicts itself, connected but of type "none". "none" is reserved for
    // no connection, so the kind becomes "unknown".
    await expect(new NativeConnectivity().check()).resolves.toEqual({ connected: true, kind: 'unknown' });
  });
});
