import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { JSON_REPLY_LIMIT } from './pinnedDio';

/**
 * A client without the app's request steps: no pinning check, no keys, no signing, no dispatch line (the
 * platform's own TLS validation applies). Redirects are refused, since one would carry the request's
 * keys or credentials to another host; replies are capped and stay text for the caller to read.
 */
export function plainHttpClient(defaults: CreateAxiosDefaults): AxiosInstance {
  return axios.create({
    // Node's own client; the browser and the WebView use fetch, which can refuse to follow a redirect.
    adapter: ['http', 'fetch'],
    maxRedirects: 0,
    maxContentLength: JSON_REPLY_LIMIT,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    ...defaults,
  });
}
