import { describe, expect, it } from 'vitest';
import { WebPush } from './WebPush';

const options = {
  apiKey: 'test-api-key',
  appId: '1:000000000000:web:0000000000000000',
  projectId: 'norva-test',
  messagingSenderId: '000000000000',
  storageBucket: 'norva-test.appspot.com',
};

describe('WebPush', () => {
  it('needs the installation options first, then initialises again from what it has', async () => {
    const first = new WebPush();
    await expect(first.initialize()).rejects.toThrow();
    await expect(first.initialize(options)).resolves.toBeUndefined();
    await expect(first.initialize()).resolves.toBeUndefined();
    // The background handler runs on a fresh adapter too: the browser's Firebase app is shared.
    await expect(new WebPush().initialize()).resolves.toBeUndefined();
  });

  it('has no permission to ask for where the browser has no notifications', async () => {
    await expect(new WebPush().requestPermission()).resolves.toBe('unsupported');
  });
});
