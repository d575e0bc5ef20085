import { fakeDelay } from '../fakeDelay';
import type { FirebaseOptions, PushPermission, PushPort } from './PushPort';

/** Push for tests: records every call; `deliverBackgroundMessage` plays a message arriving in the background. */
export class FakePush implements PushPort {
  /** When set, `initialize` rejects with it. */
  initializeError: Error | undefined;
  /** When set, `requestPermission` rejects with it. */
  permissionError: Error | undefined;
  permission: PushPermission = 'granted';
  delayMs = 0;
  /** The options of each `initialize` call (undefined: the platform's own configuration). */
  readonly initializations: (FirebaseOptions | undefined)[] = [];
  permissionRequests = 0;
  private readonly handlers: (() => Promise<void>)[] = [];

  get backgroundHandlers(): number {
    return this.handlers.length;
  }

  async deliverBackgroundMessage(): Promise<void> {
    for (const handler of [...this.handlers]) await handler();
  }

  async initialize(options?: FirebaseOptions): Promise<void> {
    this.initializations.push(options && { ...options });
    await fakeDelay(this.delayMs);
    if (this.initializeError) throw this.initializeError;
  }

  onBackgroundMessage(handler: () => Promise<void>): void {
    this.handlers.push(handler);
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    await fakeDelay(this.delayMs);
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }
}
