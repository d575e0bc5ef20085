import type { FirebaseApp } from 'firebase/app';
import type { FirebaseOptions, PushPermission, PushPort } from './PushPort';

/**
 * The Firebase web SDK, loaded on first use so that it stays out of the first paint. Only the app is
 * initialised (that needs no network): messaging would need a service worker and a token, and the app
 * reads neither. Without a messaging service worker no push message reaches the page, so the
 * background handler has nothing to run for.
 */
export class WebPush implements PushPort {
  private app: FirebaseApp | undefined;

  async initialize(options?: FirebaseOptions): Promise<void> {
    const { getApp, initializeApp } = await import('firebase/app');
    // Without options the browser has no configuration but the one the app was initialised with.
    this.app = options ? initializeApp({ ...options }) : (this.app ?? getApp());
  }

  onBackgroundMessage(_handler: () => Promise<void>): void {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }
}
