import type { CertificateCheckPort } from '../../platform/certificateCheck/CertificateCheckPort';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { ApiConfig } from '../../config/ApiConfig';
import { wiredInstance } from '../../wiring/wiredInstance';
import { deferredHttpClient, type HttpClient } from './HttpClient';
import type { RequestSigner, UnauthorizedHandler } from './RequestSigner';
import type { RequestKeys } from './keyHeaders';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A sign-in, sent without a session: its 401 refuses the password and ends no session. */
    withoutSession?: boolean;
  }
}

const TIMEOUT_MS = 30_000;

/**
 * The one shared client of the app: main backend base URL, 30-second limits, signing, TLS, and the end of
 * the session on a 401 or 403 of any request made with it (but a sign-in's).
 */
export class ApiClient {
  private _dio: HttpClient | undefined;
  private readonly _inFlight = new Map<string, Promise<AxiosResponse>>();
  /** The latest 200 reply of each shared URL, with when it came. */
  private readonly _recent = new Map<string, { at: number; response: AxiosResponse }>();

  constructor(
    private readonly signer: RequestSigner,
    private readonly auth: UnauthorizedHandler,
    private readonly certificateCheck: () => CertificateCheckPort,
    /** The app key and the AI router key that requests to the backends carry. */
    readonly keys: RequestKeys,
  ) {}

  static get instance(): ApiClient {
    return wiredInstance(ApiClient);
  }

  /** Its code (axios and the pinned stack) loads with the first request: a cached start needs none. */
  get dio(): HttpClient {
    this._dio ??= this.deferredDio();
    return this._dio;
  }

  /**
   * A GET shared by every caller that asks for the same URL while it runs (the WebView would send them one
   * after another); the first caller's settings are the request's. A caller that can do with a reply
   * already in hand says how old it may be: the latest 200 reply of the URL then serves without a request.
   */
  getShared(
    url: string,
    config: AxiosRequestConfig,
    { acceptRecentMs = 0 }: { acceptRecentMs?: number } = {},
  ): Promise<AxiosResponse> {
    const recent = this._recent.get(url);
    if (recent && acceptRecentMs > 0 && Date.now() - recent.at <= acceptRecentMs) {
      return Promise.resolve(recent.response);
    }
    let request = this._inFlight.get(url);
    if (!request) {
      const started = this.dio.get(url, config);
      const forget = () => {
        if (this._inFlight.get(url) === started) this._inFlight.delete(url);
      };
      started.then((response) => {
        if (response.status === 200) this._recent.set(url, { at: Date.now(), response });
        forget();
      }, forget);
      this._inFlight.set(url, started);
      request = started;
    }
    return request;
  }

  /** Drops the replies in hand: a signed-out client's data is not kept, in memory either. */
  forgetReplies(): void {
    this._recent.clear();
  }

  private deferredDio(): HttpClient {
    // Axios has one time-out: in Node it limits the idle socket (connect and every wait for data), in the
    // browser the whole request.
    const defaults = { baseURL: ApiConfig._cleanBaseDomain, timeout: TIMEOUT_MS };
    return deferredHttpClient(defaults, () =>
      import('./apiDio').then((module) =>
        module.createApiDio(defaults, this.signer, this.auth, this.certificateCheck),
      ),
    );
  }
}
