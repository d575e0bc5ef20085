import type { AxiosAdapter, CreateAxiosDefaults } from 'axios';
import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from '../isNativePlatform';
import { PortSlot } from '../PortSlot';
import { createNativeHttpAdapter } from './nativeHttpAdapter';

/** How the app's HTTP clients put their requests on the wire: an axios adapter, or axios's own ones. */
export type HttpTransport = AxiosAdapter | NonNullable<CreateAxiosDefaults['adapter']>;

/**
 * On the phone, the native HTTP stack, where the network security config's pins apply (the WebView's own
 * stack is not known to apply them); elsewhere Node's own client, and the browser's fetch, which can
 * refuse to follow a redirect.
 */
export const httpTransport = new PortSlot<HttpTransport>(() =>
  isNativePlatform() ? createNativeHttpAdapter(CapacitorHttp) : ['http', 'fetch'],
);
