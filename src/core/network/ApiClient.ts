import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { ApiConfig } from '../../config/ApiConfig';
import { debugPrint } from '../log/debugPrint';
import { LoggerService } from '../log/LoggerService';
import { wiredInstance } from '../wiring/wiredInstance';
import { createPinnedDio, isCertificatePinningError } from './pinnedDio';
import type { RequestSigner, UnauthorizedHandler } from './RequestSigner';

const TIMEOUT_MS = 30_000;

export const SECURE_CONNECTION_FAILED =
  'Secure connection failed. The server certificate could not be verified.\n' +
  'Please check your network connection or contact support.';

function attached(config: InternalAxiosRequestConfig, header: string): string {
  return config.headers.has(header) ? 'ATTACHED' : 'MISSING';
}

/** The one shared client of the app: main backend base URL, 30-second limits, signing, TLS and 401 handling. */
export class ApiClient {
  private _dio: AxiosInstance | undefined;

  constructor(
    private readonly signer: RequestSigner,
    private readonly auth: UnauthorizedHandler,
  ) {}

  static get instance(): ApiClient {
    return wiredInstance(ApiClient);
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
    this.signer.signRequest({ method, url, headers: config.headers, body: config.data });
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
      const auth = this.auth;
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
