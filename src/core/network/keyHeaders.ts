import type { AxiosRequestConfig } from 'axios';

/** The header of the app key, which identifies the app (not a client) to every backend. */
export const APP_KEY_HEADER = 'X-App-Key';
/** The header of the AI router key; the facial identify service takes its own key under the same name. */
export const API_KEY_HEADER = 'X-API-Key';

/** Where the two keys are read: the installation's values, overridden from secure storage. */
export interface RequestKeys {
  getAppKey(): string;
  getAiRouterApiKey(): string;
}

/** The app key and the AI router key headers alone, for requests without a JSON body. */
export function bareKeyHeaders(keys: RequestKeys): Record<string, string> {
  return { [APP_KEY_HEADER]: keys.getAppKey(), [API_KEY_HEADER]: keys.getAiRouterApiKey() };
}

/** The headers most requests to the backends carry: JSON, the app key and the AI router key. */
export function keyHeaders(keys: RequestKeys): Record<string, string> {
  return { 'Content-Type': 'application/json', ...bareKeyHeaders(keys) };
}

/** The data requests' settings: text bodies, and every reply below 500 judged by the caller. */
export function dataRequestSettings(headers: Record<string, string>): AxiosRequestConfig {
  return {
    headers,
    // 500 and more fail as errors of the client.
    validateStatus: (status) => status < 500,
    responseType: 'text',
  };
}
