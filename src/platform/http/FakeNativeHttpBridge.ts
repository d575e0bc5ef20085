import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpBridge } from './NativeHttpBridge';

/** A scriptable native HTTP stack: it notes every request and answers with the reply a test gives it. */
export class FakeNativeHttpBridge implements NativeHttpBridge {
  readonly requests: HttpOptions[] = [];

  /** The reply to the next requests, or the error they fail with; a promise that never settles hangs. */
  answer: (options: HttpOptions) => Promise<HttpResponse> = async (options) => ({
    status: 200,
    headers: {},
    data: '',
    url: options.url,
  });

  request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    return this.answer(options);
  }
}
