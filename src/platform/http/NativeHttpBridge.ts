import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The phone's native HTTP stack, as Capacitor's bundled HTTP plugin offers it. */
export interface NativeHttpBridge {
  request(options: HttpOptions): Promise<HttpResponse>;
}
