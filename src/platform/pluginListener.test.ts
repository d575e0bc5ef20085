import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../log/LoggerService';
import { pluginListener } from './pluginListener';
import { resetServicesForTests } from '../app/services';

// What it logs goes to the logger of the app's services.
beforeEach(() => resetServicesForTests());

function pendingHandle() {
  const remove = vi.fn(async () => {});
  let resolve: (handle: PluginListenerHandle) => void = () => {};
  const handle = new Promise<PluginListenerHandle>((done) => (resolve = done));
  return { handle, remove, arrive: () => resolve({ remove }) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pluginListener', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['before the handle arrives', true],
    ['after the handle arrived', false],
  ])('removes the listener exactly once when asked %s', async (_case, removeFirst) => {
    const { handle, remove, arrive } = pendingHandle();
    const removeListener = pluginListener(handle);
    if (!removeFirst) {
      arrive();
      await settle();
    }
    removeListener();
    removeListener();
    arrive();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('logs a listener the platform refused instead of leaving the rejection unhandled', async () => {
    const warning = vi.spyOn(LoggerService.instance, 'warning').mockImplementation(() => {});
    pluginListener(Promise.reject(new Error('plugin missing')));
    await settle();
    expect(warning).toHaveBeenCalledWith('Platform', 'Listener could not be added: Error: plugin missing');
  });
});
