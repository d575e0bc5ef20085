import type { AxiosRequestConfig } from 'axios';
import { ApiConfig } from '../../config/ApiConfig';

/** The headers most requests to the backends carry: JSON, the app key and the AI router key. */
export function keyHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-App-Key': ApiConfig.appKey,
    'X-API-Key': ApiConfig.aiRouterApiKey,
  };
}

/** The data requests' settings: text bodies, and every reply below 500 judged by the caller. */
export function dataRequestSettings(headers: Record<string, string> = keyHeaders()): AxiosRequestConfig {
  return {
    headers,
    // 500 and more fail as errors of the client.
    validateStatus: (status) => status < 500,
    responseType: 'text',
  };
}
