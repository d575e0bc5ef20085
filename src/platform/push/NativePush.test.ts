import { App } from '@capacitor/app';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../log/LoggerService';
import { NativePush } from './NativePush';
import { resetServicesForTests } from '../../app/services';

// What it logs goes to the logger of the app's services.
beforeEach(() => resetServicesForTests());

let deliver: () => void = () => {};

vi.mock('@capacitor/app', () => ({ App: { getState: vi.fn() } }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    isSupported: vi.fn(),
    requestPermissions: vi.fn(),
    addListener: vi.fn(async (_event: string, handler: () => void) => {
      deliver = handler;
      return { remove: async () => {} };
    }),
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativePush', () => {
  beforeEach(() => vi.clearAllMocks());

  it('runs the background handler only for messages that reach the app in the background', async () => {
    const handler = vi.fn(async () => {});
    new NativePush().onBackgroundMessage(handler);
    await settle();
    vi.mocked(App.getState).mockResolvedValue({ isActive: true });
    deliver();
    await settle();
    expect(handler).not.toHaveBeenCalled();
    vi.mocked(App.getState).mockResolvedValue({ isActive: false });
    deliver();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('logs a failing background handler', async () => {
    const error = vi.spyOn(LoggerService.instance, 'error').mockImplementation(() => {});
    new NativePush().onBackgroundMessage(async () => {
      throw new Error('no config');
    });
    await settle();
    vi.mocked(App.getState).mockResolvedValue({ isActive: false });
    deliver();
    await settle();
    expect(error).toHaveBeenCalledWith('Push', 'Background message handler failed: Error: no config');
  });

  it('fails to initialise where messaging is not supported', async () => {
    vi.mocked(FirebaseMessaging.isSupported).mockResolvedValue({ isSupported: false });
    await expect(new NativePush().initialize()).rejects.toThrow('not supported');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('answers the permission state %s as %s', async (state, expected) => {
    vi.mocked(FirebaseMessaging.requestPermissions).mockResolvedValue({ receive: state });
    await expect(new NativePush().requestPermission()).resolves.toBe(expected);
  });
});
