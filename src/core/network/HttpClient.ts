import type { AxiosInstance, CreateAxiosDefaults } from 'axios';
import { afterFirstScreenPaint } from '../scheduling/firstScreenPaint';
import type { PinnedDioOptions } from './pinnedDio';

type RequestMethod = 'request' | 'get' | 'delete' | 'post' | 'put';

/** What the app asks of an HTTP client: its requests, and the defaults it was made with. */
export interface HttpClient extends Pick<AxiosInstance, RequestMethod> {
  readonly defaults: Readonly<CreateAxiosDefaults>;
}

/**
 * A client whose code (axios and the pinned stack) loads on its first request, once the app's first
 * screen has been drawn: a cached start paints from the device, and the network's code does not hold up
 * that paint. Requests keep their order.
 */
export function deferredHttpClient(
  defaults: CreateAxiosDefaults,
  load: () => Promise<AxiosInstance>,
): HttpClient {
  let loading: Promise<AxiosInstance> | undefined;
  // A load that failed is not kept: the next request tries again.
  const client = () =>
    (loading ??= afterFirstScreenPaint()
      .then(load)
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  const forward = <K extends RequestMethod>(method: K): AxiosInstance[K] =>
    ((...args: unknown[]) =>
      client().then((dio) =>
        (dio[method] as (...args: unknown[]) => Promise<unknown>)(...args),
      )) as AxiosInstance[K];
  return {
    defaults,
    request: forward('request'),
    get: forward('get'),
    delete: forward('delete'),
    post: forward('post'),
    put: forward('put'),
  };
}

/** `createPinnedDio(options)`, made on the first request. */
export function pinnedHttpClient(options: PinnedDioOptions): HttpClient {
  return deferredHttpClient(options.defaults ?? {}, () =>
    import('./pinnedDio').then((module) => module.createPinnedDio(options)),
  );
}
