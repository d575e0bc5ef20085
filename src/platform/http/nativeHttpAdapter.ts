import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpResponse, HttpResponseType } from '@capacitor/core';
import { base64ToBytes } from '../base64';
import type { NativeHttpBridge } from './NativeHttpBridge';

/** The request's whole address: its URL on its base URL, with the query of its params. */
function fullUrl(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? '';
  const url = new URL(path, config.baseURL || undefined);
  const params = (config.params ?? {}) as Record<string, unknown>;
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) url.searchParams.append(name, String(value));
  }
  return url.toString();
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

/** The native stack reads a binary reply as base64; every other reply as text (or JSON it has parsed). */
function nativeResponseType(config: InternalAxiosRequestConfig): HttpResponseType {
  return config.responseType === 'arraybuffer' || config.responseType === 'blob' ? 'arraybuffer' : 'text';
}

/**
 * The reply's body as the web stack gives it before axios transforms it: bytes for a binary request (the
 * native stack hands an error status's body over as text), text for every other.
 */
function bodyOf(reply: HttpResponse, config: InternalAxiosRequestConfig): ArrayBuffer | string {
  const { data } = reply;
  const text =
    typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  if (nativeResponseType(config) !== 'arraybuffer') return text;
  const bytes =
    typeof data === 'string' && reply.status < 400 ? base64ToBytes(data) : new TextEncoder().encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function sizeOf(body: ArrayBuffer | string): number {
  return typeof body === 'string' ? new TextEncoder().encode(body).length : body.byteLength;
}

/** A body the native stack can carry: text, or none. Anything else is refused rather than sent otherwise. */
function requestBody(config: InternalAxiosRequestConfig): string | undefined {
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  throw new AxiosError(
    "Only a text body can go through the phone's native HTTP stack",
    AxiosError.ERR_BAD_REQUEST,
    config,
  );
}

/**
 * An axios adapter that sends through the phone's native HTTP stack, where the network security config's
 * pins apply, with what the app's clients have on the web stack: no redirect is followed (a redirect is
 * a reply like any other), the connect and read limits and a limit on the whole request (`timeout`),
 * the reply cap (`maxContentLength`, checked on the reply the stack has read) and the status rule
 * (`validateStatus`).
 */
export function createNativeHttpAdapter(bridge: NativeHttpBridge): AxiosAdapter {
  return async (config) => {
    const data = requestBody(config);
    const timeout = config.timeout ?? 0;
    const sent = bridge.request({
      url: fullUrl(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: headersOf(config),
      ...(data === undefined ? {} : { data }),
      responseType: nativeResponseType(config),
      disableRedirects: true,
      shouldEncodeUrlParams: false,
      ...(timeout > 0 ? { connectTimeout: timeout, readTimeout: timeout } : {}),
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit =
      timeout > 0
        ? new Promise<never>((_, reject) => {
            timer = setTimeout(
              () =>
                reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config)),
              timeout,
            );
          })
        : null;
    let reply: HttpResponse;
    try {
      reply = await (limit ? Promise.race([sent, limit]) : sent);
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      const failed = new AxiosError(
        error instanceof Error ? error.message : String(error),
        AxiosError.ERR_NETWORK,
        config,
      );
      if (error instanceof Error) failed.cause = error;
      throw failed;
    } finally {
      clearTimeout(timer);
    }
    const body = bodyOf(reply, config);
    const cap = config.maxContentLength ?? -1;
    if (cap > -1 && sizeOf(body) > cap) {
      throw new AxiosError(`maxContentLength size of ${cap} exceeded`, AxiosError.ERR_BAD_RESPONSE, config);
    }
    const response: AxiosResponse = {
      data: body,
      status: reply.status,
      statusText: '',
      // Named in small letters, as the web stack names them.
      headers: AxiosHeaders.from(
        Object.fromEntries(
          Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
        ),
      ),
      config,
      request: { native: true },
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}
