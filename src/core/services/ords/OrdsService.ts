import type { AxiosInstance, AxiosResponse } from 'axios';
import { pathSegment } from '../../../config/pathSegment';
import { writeJson } from '../../json/writeJson';
import { debugPrint } from '../../../log/LoggerService';
import { plainHttpClient } from '../../network/plainHttpClient';
import type { CertificateCheckPort } from '../../../platform/certificateCheck/CertificateCheckPort';
import { bytesToBase64 } from '../../../platform/base64';
import { systemClock, type Clock } from '../../../utils/Clock';
import { isJsonObject, parseWholeNumberText, textOf } from '../../../utils/jsonRead';
import { Client } from './Client';
import { VerificationResult } from './VerificationResult';

const TAG = '[OrdsService]';
const REPLY_LIMIT_MS = 15_000;
const DEFAULT_LIFETIME_S = 3600;
/** A token is given up this long before the gateway would refuse it, so a request never carries a dying one. */
const EXPIRY_MARGIN_S = 60;

export interface OrdsServiceOptions {
  /** The gateway's base URL, e.g. `ApiConfig.ordsBaseUrl`. */
  baseUrl: string;
  clientId: string;
  clientSecret: string;
  clock?: Clock;
  /** The platform's transport check, which every request of the service's own client passes. */
  certificateCheck: () => CertificateCheckPort;
  /** How long a reply may take; tests give a short one. */
  replyLimitMs?: number;
  /** The service's own HTTP client; by default a plain one made for it alone. */
  http?: AxiosInstance;
}

type Reply = AxiosResponse<string>;

/** A plain client whose every status is a reply; the service writes its request bodies itself. */
export function createOrdsHttpClient(
  certificateCheck: () => CertificateCheckPort,
  replyLimitMs = REPLY_LIMIT_MS,
): AxiosInstance {
  return plainHttpClient(certificateCheck, {
    timeout: replyLimitMs,
    transformRequest: [(data: unknown) => data],
    validateStatus: () => true,
  });
}

/** The error's kind and message only: never a request's configuration, which carries its headers. */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A reply body as JSON; a body that is not JSON fails without quoting it, as it may carry anything. */
function parseBody(reply: Reply): unknown {
  try {
    return JSON.parse(reply.data) as unknown;
  } catch {
    throw new SyntaxError(`The reply (status ${reply.status}) is not JSON`);
  }
}

const withoutTrailingSlash = (url: string) => (url.endsWith('/') ? url.slice(0, -1) : url);

const isSuccess = (status: number) => status >= 200 && status <= 299;

function lifetimeSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : DEFAULT_LIFETIME_S;
  if (value === undefined || value === null) return DEFAULT_LIFETIME_S;
  return parseWholeNumberText(String(value)) ?? DEFAULT_LIFETIME_S;
}

/** A client id as the gateway's numeric column wants it when it is a whole number, else as text. */
function idValue(trimmedId: string): number | string {
  return parseWholeNumberText(trimmedId) ?? trimmedId;
}

/**
 * The client of the backend's ORDS gateway, for the sandbox screen. It holds an OAuth client-credentials
 * token, renews it on expiry and once after a 401, and never fails towards its caller: every operation
 * answers its own failure value and prints what went wrong (never the token, secret or headers).
 */
export class OrdsService {
  readonly baseUrl: string;
  readonly tokenUrl: string;
  readonly clientId: string;
  private readonly clientSecret: string;
  private readonly clock: Clock;
  private readonly _client: AxiosInstance;
  private _accessToken: string | undefined;
  /** Milliseconds since the epoch; the token serves while the clock is strictly before it. */
  private _tokenExpiry: number | undefined;

  constructor(options: OrdsServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.tokenUrl = `${withoutTrailingSlash(options.baseUrl)}/oauth/token`;
    this.clientId = options.clientId;
    this.clientSecret = options.clientSecret;
    this.clock = options.clock ?? systemClock;
    this._client = options.http ?? createOrdsHttpClient(options.certificateCheck, options.replyLimitMs);
  }

  async verifyThumb(clientId: string, thumbImage: string): Promise<VerificationResult> {
    return this.verify('thumb', clientId, thumbImage);
  }

  async verifyFace(clientId: string, faceImage: string): Promise<VerificationResult> {
    return this.verify('face', clientId, faceImage);
  }

  async getClientById(clientId: string): Promise<Client | undefined> {
    try {
      const id = clientId.trim();
      if (id === '') return undefined;
      // One path segment: an id such as ".." would reach another route.
      const reply = await this._sendAuthenticatedRequest(
        'GET',
        this._buildUri(`/clients/${pathSegment(id)}`),
      );
      if (reply === undefined) return undefined;
      debugPrint(`${TAG} GET /clients/${id} - Status: ${reply.status}`);
      if (!isSuccess(reply.status)) return undefined;
      const body = parseBody(reply);
      if (!isJsonObject(body)) return undefined;
      const items = body.items;
      const first: unknown = Array.isArray(items) ? items[0] : undefined;
      return Client.fromJson(isJsonObject(first) ? first : body);
    } catch (error) {
      debugPrint(`${TAG} getClientById error: ${errorText(error)}`);
      return undefined;
    }
  }

  async getAllClients(): Promise<Client[]> {
    try {
      const reply = await this._sendAuthenticatedRequest('GET', this._buildUri('/clients/'));
      if (reply === undefined) return [];
      debugPrint(`${TAG} GET /clients/ - Status: ${reply.status}`);
      if (!isSuccess(reply.status)) return [];
      return Client.listFrom(clientRows(parseBody(reply)));
    } catch (error) {
      debugPrint(`${TAG} getAllClients error: ${errorText(error)}`);
      return [];
    }
  }

  async login(userId: string, pin: string): Promise<boolean> {
    try {
      const id = userId.trim();
      const body = writeJson({ user_id: id, userId: id, pin: pin.trim() });
      const reply = await this._sendAuthenticatedRequest('POST', this._buildUri('/auth/login'), { body });
      if (reply === undefined) return false;
      debugPrint(`${TAG} POST /auth/login - Status: ${reply.status}`);
      if (!isSuccess(reply.status)) return false;
      if (reply.data.trim() === '') return true;
      const json = parseBody(reply);
      if (!isJsonObject(json) || !('success' in json)) return true;
      const success = json.success;
      return success === true || success === 'true' || (typeof success === 'number' && success === 1);
    } catch (error) {
      debugPrint(`${TAG} login error: ${errorText(error)}`);
      return false;
    }
  }

  private async verify(kind: 'thumb' | 'face', clientId: string, image: string): Promise<VerificationResult> {
    const path = `/verify/${kind}`;
    try {
      const id = clientId.trim();
      const body = writeJson({
        client_id: idValue(id),
        clientId: id,
        [kind === 'thumb' ? 'thumb' : 'image']: image,
      });
      const reply = await this._sendAuthenticatedRequest('POST', this._buildUri(path), { body });
      if (reply === undefined) return VerificationResult.failure(clientId);
      debugPrint(
        `${TAG} POST ${path} (clientId: ${clientId}, payloadSize: ${image.length} bytes) - Status: ${reply.status}`,
      );
      if (!isSuccess(reply.status)) return VerificationResult.failure(clientId);
      const json = parseBody(reply);
      return isJsonObject(json) ? VerificationResult.fromJson(json) : VerificationResult.failure(clientId);
    } catch (error) {
      debugPrint(`${TAG} ${kind === 'thumb' ? 'verifyThumb' : 'verifyFace'} error: ${errorText(error)}`);
      return VerificationResult.failure(clientId);
    }
  }

  /** An absolute URI only: a relative one would go to whatever origin the page was loaded from. */
  private _buildUri(path: string): URL {
    return new URL(withoutTrailingSlash(this.baseUrl) + (path.startsWith('/') ? path : `/${path}`));
  }

  private async _sendAuthenticatedRequest(
    method: string,
    uri: URL,
    { body }: { body?: string } = {},
  ): Promise<Reply | undefined> {
    const token = await this._getValidToken();
    if (token === undefined || token === '') {
      debugPrint(`${TAG} Request aborted: OAuth token unavailable`);
      return undefined;
    }
    const getHeaders = (bearer: string) => ({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${bearer}`,
    });
    const send = (bearer: string) =>
      method.toUpperCase() === 'POST'
        ? this._client.post<string>(uri.href, body, { headers: getHeaders(bearer) })
        : this._client.get<string>(uri.href, { headers: getHeaders(bearer) });
    try {
      const first = await send(token);
      if (first.status !== 401) return first;
      debugPrint(`${TAG} 401 Unauthorized received. Retrying with fresh OAuth token...`);
      const fresh = await this._getValidToken({ forceRefresh: true });
      return fresh === undefined || fresh === '' ? first : await send(fresh);
    } catch (error) {
      debugPrint(`${TAG} Request error (${method}): ${errorText(error)}`);
      return undefined;
    }
  }

  private async _getValidToken({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<
    string | undefined
  > {
    if (
      !forceRefresh &&
      this._accessToken !== undefined &&
      this._tokenExpiry !== undefined &&
      this.clock() < this._tokenExpiry
    )
      return this._accessToken;
    try {
      const credentials = bytesToBase64(new TextEncoder().encode(`${this.clientId}:${this.clientSecret}`));
      const reply = await this._client.post<string>(
        new URL(this.tokenUrl).href,
        `grant_type=${encodeURIComponent('client_credentials')}`,
        {
          headers: {
            Authorization: `Basic ${credentials}`,
            'Content-Type': 'application/x-www-form-urlencoded',
            Accept: 'application/json',
          },
        },
      );
      const json = isSuccess(reply.status) ? parseBody(reply) : undefined;
      if (!isJsonObject(json) || !('access_token' in json)) {
        debugPrint(`${TAG} OAuth token fetch failed (status: ${reply.status})`);
        return undefined;
      }
      const token = json.access_token;
      this._accessToken = token === null || token === undefined ? undefined : textOf(token);
      const lifetime = lifetimeSeconds(json.expires_in);
      const usable = lifetime > EXPIRY_MARGIN_S ? lifetime - EXPIRY_MARGIN_S : lifetime;
      this._tokenExpiry = this.clock() + usable * 1000;
      debugPrint(`${TAG} OAuth token fetch: success (status: ${reply.status})`);
      return this._accessToken;
    } catch (error) {
      debugPrint(`${TAG} OAuth token fetch error: ${errorText(error)}`);
      return undefined;
    }
  }
}

/** The rows of a client list reply: the body as a list, else its "items" list, else its "data" list. */
function clientRows(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  if (Array.isArray(body.items)) return body.items;
  if (Array.isArray(body.data)) return body.data;
  return [];
}
