import {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConfig } from '../../config/ApiConfig';
import { debugPrint } from '../log/debugPrint';
import { wiredInstance } from '../wiring/wiredInstance';
import { createPinnedDio, isCertificatePinningError } from './pinnedDio';
import type { RequestSigner, UnauthorizedHandler } from './RequestSigner';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A sign-in, sent without a session: its 401 refuses the password and ends no session. */
    withoutSession?: boolean;
  }
}

const TIMEOUT_MS = 30_000;

export const SECURE_CONNECTION_FAILED =
  'Secure connection failed. The server certificate could not be verified.\n' +
  'Please check your network connection or contact support.';

function attached(config: InternalAxiosRequestConfig, header: string): string {
  return config.headers.has(header) ? 'ATTACHED' : 'MISSING';
}

/** The backend no longer takes the session: the client is signed out, whatever the caller accepts. */
function refusesSession(status: number | undefined, config: AxiosRequestConfig | undefined): boolean {
  return (status === 401 || status === 403) && config?.withoutSession !== true;
}

/**
 * The one shared client of the app: main backend base URL, 30-second limits, signing, TLS, and the end of
 * the session on a 401 or 403 of any request made with it (but a sign-in's).
 */
export class ApiClient {
  private _dio: AxiosInstance | undefined;
  private readonly _inFlight = new Map<string, Promise<AxiosResponse>>();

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
    // Most callers accept every status below 500 as a reply: a refused session must end all the same.
    this._dio.interceptors.response.use((response) => {
      if (refusesSession(response.status, response.config)) this.endRefusedSession(response.config.url);
      return response;
    });
    return this._dio;
  }

  /**
   * A GET shared by every caller that asks for the same URL while it runs (the WebView would send them one
   * after another); the first caller's settings are the request's.
   */
  getShared(url: string, config: AxiosRequestConfig): Promise<AxiosResponse> {
    let request = this._inFlight.get(url);
    if (!request) {
      const started = this.dio.get(url, config);
      const forget = () => {
        if (this._inFlight.get(url) === started) this._inFlight.delete(url);
      };
      started.then(forget, forget);
      this._inFlight.set(url, started);
      request = started;
    }
    return request;
  }

  private endRefusedSession(url: string | undefined): void {
    debugPrint(`[ApiClient] The backend refused the session on ${url ?? ''}. Signing out.`);
    void this.auth.endRefusedSession();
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
    if (error instanceof AxiosError && refusesSession(error.response?.status, error.config)) {
      debugPrint(
        `[ApiClient] ${error.response?.status} Unauthorized intercepted on ${error.config?.url ?? ''}. Attempting automatic token refresh...`,
      );
      await this.auth.refreshToken();
      debugPrint('[ApiClient] Token refresh failed or maximum retries reached. Clearing session.');
      // The sign-out prints its own failures: the caller still learns of the refusal itself.
      await this.auth.endRefusedSession();
    }
    throw error;
  }
}
