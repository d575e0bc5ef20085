import type { CertificateCheckPort } from '../../platform/certificateCheck/CertificateCheckPort';
import {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { debugPrint } from '../../log/LoggerService';
import { API_KEY_HEADER, APP_KEY_HEADER } from './keyHeaders';
import { createPinnedDio, isCertificatePinningError } from './pinnedDio';
import type { RequestSigner, UnauthorizedHandler } from './RequestSigner';

/** The backend no longer takes the session: the client is signed out, whatever the caller accepts. */
function refusesSession(status: number | undefined, config: AxiosRequestConfig | undefined): boolean {
  return (status === 401 || status === 403) && config?.withoutSession !== true;
}

/** What a request of the shared client fails with when the certificate check refused its host. */
export const SECURE_CONNECTION_FAILED =
  'Secure connection failed. The server certificate could not be verified.\n' +
  'Please check your network connection or contact support.';

function attached(config: InternalAxiosRequestConfig, header: string): string {
  return config.headers.has(header) ? 'ATTACHED' : 'MISSING';
}

/**
 * The shared client's axios instance: the pinned stack, then signing and the dispatch lines; a failed
 * certificate check becomes the secure-connection error, and a refused session ends it.
 */
export function createApiDio(
  defaults: CreateAxiosDefaults,
  signer: RequestSigner,
  auth: UnauthorizedHandler,
  certificateCheck: () => CertificateCheckPort,
): AxiosInstance {
  const dio: AxiosInstance = createPinnedDio({
    certificateCheck,
    defaults,
    requestSteps: [(config) => dispatchStep(dio, signer, config)],
    errorSteps: [(error) => errorStep(auth, error)],
  });
  // Most callers accept every status below 500 as a reply: a refused session must end all the same.
  dio.interceptors.response.use((response) => {
    if (refusesSession(response.status, response.config)) {
      debugPrint(`[ApiClient] The backend refused the session on ${response.config.url ?? ''}. Signing out.`);
      void auth.endRefusedSession();
    }
    return response;
  });
  return dio;
}

function dispatchStep(
  dio: AxiosInstance,
  signer: RequestSigner,
  config: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig {
  const method = (config.method ?? 'get').toUpperCase();
  const url = dio.getUri(config);
  signer.signRequest({ method, url, headers: config.headers, body: config.data });
  // The query may carry an access token: the line shows the route only.
  debugPrint(`[SECURE_DISPATCH] ${method} ${url.split('?')[0] ?? url}`);
  debugPrint(
    `[SECURE_DISPATCH] Headers -> ${APP_KEY_HEADER}: ${attached(config, APP_KEY_HEADER)}, ` +
      `${API_KEY_HEADER}: ${attached(config, API_KEY_HEADER)}`,
  );
  return config;
}

async function errorStep(auth: UnauthorizedHandler, error: unknown): Promise<never> {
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
    await auth.refreshToken();
    debugPrint('[ApiClient] Token refresh failed or maximum retries reached. Clearing session.');
    // The sign-out prints its own failures: the caller still learns of the refusal itself.
    await auth.endRefusedSession();
  }
  throw error;
}
