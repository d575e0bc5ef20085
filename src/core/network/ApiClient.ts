import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { ApiConfig } from '../../config/ApiConfig';
import { debugPrint } from '../debugPrint';
import { AuthService } from '../services/AuthService';
import { LoggerService } from '../services/LoggerService';
import { RequestSigningService } from '../services/RequestSigningService';
import { createPinnedDio, isCertificatePinningError } from './pinnedDio';

const TIMEOUT_MS = 30_000;

export const SECURE_CONNECTION_FAILED =
  'Secure connection failed. The server certificate could not be verified.\n' +
  'Please check your network connection or contact support.';

function attached(config: InternalAxiosRequestConfig, header: string): string {
  return config.headers.has(header) ? 'ATTACHED' : 'MISSING';
}

/** The one shared client of the app: main backend base URL, 30-second limits, signing, TLS and 401 handling. */
export class ApiClient {
  private static _instance: ApiClient | undefined;
  private _dio: AxiosInstance | undefined;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** Tests point each new client at their own servers. */
  static resetForTests(): void {
    ApiClient._instance = undefined;
  }

  get dio(): AxiosInstance {
    this._dio ??= createPinnedDio({
      // Axios has one time-out: in Node it limits the idle socket (connect and every wait for data), in the
      // browser the whole request.
      defaults: { baseURL: ApiConfig._cleanBaseDomain, timeout: TIMEOUT_MS },
      requestSteps: [(config) => this.dispatchStep(config)],
      errorSteps: [(error) => this.errorStep(error)],
    });
    return this._dio;
  }

  private dispatchStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    const url = this.dio.getUri(config);
    RequestSigningService.instance.signRequest({ method, url, headers: config.headers, body: config.data });
    // The query may carry an access token: the line shows the route only.
    debugPrint(`[SECURE_DISPATCH] ${method} ${url.split('?')[0] ?? url}`);
    debugPrint(
      `[SECURE_DISPATCH] Headers -> X-App-Key: ${attached(config, 'X-App-Key')}, ` +
        `X-API-Key: ${attached(config, 'X-API-Key')}`,
    );
    return config;
  }

  private async errorStep(error: unknown): Promise<never> {
    if (isCertificatePinningError(error)) {
      debugPrint(
        `[SSL PINNING] Certificate pinning validation FAILED: ${error instanceof Error ? error.message : 'null'}`,
      );
      const original = error instanceof AxiosError ? error : undefined;
      const secure = new AxiosError(
        SECURE_CONNECTION_FAILED,
        AxiosError.ERR_NETWORK,
        original?.config,
        original?.request,
      );
      secure.cause = new Error(SECURE_CONNECTION_FAILED);
      throw secure;
    }
    if (error instanceof AxiosError && error.response?.status === 401) {
      debugPrint(
        `[ApiClient] 401 Unauthorized intercepted on ${error.config?.url ?? ''}. Attempting automatic token refresh...`,
      );
      const auth = AuthService.instance;
      await auth.refreshToken();
      debugPrint('[ApiClient] Token refresh failed or maximum retries reached. Clearing session.');
      try {
        await auth.logout();
      } catch (logoutError) {
        // The caller must still learn of the 401, not of the storage failure behind it.
        LoggerService.instance.error('ApiClient', `Logout after 401 failed: ${String(logoutError)}`);
      }
    }
    throw error;
  }
}
