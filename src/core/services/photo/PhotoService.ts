import { ApiConfig } from '../../../config/ApiConfig';
import { pathSegment, UnsafePathSegmentError } from '../../../config/pathSegment';
import { ThumbStatusService } from '../thumb/ThumbStatusService';
import type { HttpClient } from '../../network/HttpClient';
import { isTransportError } from '../../network/transportError';
import { withTimeout } from '../../TimeoutError';
import { CONNECTION_ERROR_CODES } from '../errors/ErrorHandler';
import type { LoggerService } from '../../../log/LoggerService';
import { PhotoCacheService } from './PhotoCacheService';
import { PhotoServiceException } from './PhotoServiceException';
import { wiredInstance } from '../../../wiring/wiredInstance';

const TAG = 'PhotoService';
const PHOTO_PATH = '/ords/qz/client_media/photo';
const REPLY_LIMIT_MS = 20_000;
/** An identity photo as a camera or scanner writes it; anything larger is refused. */
const PHOTO_SIZE_LIMIT = 10 * 1024 * 1024;
const DEMO_ALIASES = new Set(['A-088', 'A088']);
const DEMO_PLOT = 'R-067';

/** Project and block of the signed-in client; either may be absent (used through their text form). */
export interface PhotoScope {
  projectId?: number | string | null;
  blockNo?: number | string | null;
}

const isGiven = (value: unknown): value is number | string => value !== undefined && value !== null;

function photoBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  return new Uint8Array();
}

/** Headers of the photo request; the browser sets its own user agent and refuses a page's. */
function photoHeaders({ projectId, blockNo }: PhotoScope): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'image/jpeg, image/png, image/*, */*' };
  if (typeof document === 'undefined') headers['User-Agent'] = 'Mozilla/5.0 (Linux; Android 10) Norva/1.0';
  if (isGiven(projectId)) headers['X-Project-Id'] = String(projectId);
  if (isGiven(blockNo)) headers['X-Block-No'] = String(blockNo);
  return headers;
}

/**
 * The identity photo of a client from the main backend's client media route, kept in the photo cache so
 * that it is downloaded once per plot.
 */
export class PhotoService {
  /** One request per plot at a time: screens that ask together share it, and its single cache write. */
  private readonly pending = new Map<string, Promise<Uint8Array | null>>();
  private _client: HttpClient | undefined;

  constructor(
    private readonly cache: PhotoCacheService,
    private readonly directory: ThumbStatusService,
    private readonly logger: LoggerService,
    private readonly pinnedClient: () => HttpClient,
  ) {}

  static get instance(): PhotoService {
    return wiredInstance(PhotoService);
  }

  /**
   * A pinned client of its own, made once: the transport checks of every request apply, but no keys and no
   * dispatch step. Aborting a request closes it.
   */
  private get client(): HttpClient {
    this._client ??= this.pinnedClient();
    return this._client;
  }

  static get ordsPhotoBaseUrl(): string {
    return `${ApiConfig._cleanBaseDomain}${PHOTO_PATH}`;
  }

  /**
   * The plot is one path component (one that would change the route is refused); project and block are a
   * query only when a project is given.
   */
  static buildPhotoUrl(
    plotNo: string,
    projectId?: number | string | null,
    blockNo?: number | string | null,
  ): string {
    const url = `${PhotoService.ordsPhotoBaseUrl}/${pathSegment(plotNo.trim().toUpperCase())}`;
    if (!isGiven(projectId)) return url;
    const block = isGiven(blockNo) ? String(blockNo) : '';
    return `${url}?project_id=${encodeURIComponent(String(projectId))}&block_no=${encodeURIComponent(block)}`;
  }

  /** The plot under which the backend and the cache know the photo of a plot, client id or alias. */
  async resolvePlotNo(identifier: string): Promise<string> {
    const trimmed = identifier.trim();
    if (trimmed === '') throw new PhotoServiceException('Client identifier cannot be empty');
    if (DEMO_ALIASES.has(trimmed.toUpperCase())) return DEMO_PLOT;
    let plotNo = trimmed;
    if (!/[A-Za-z]/.test(trimmed)) {
      if (!this.directory.isLoaded) await this.directory.init();
      const record = this.directory.getRecordByClientId(trimmed);
      if (record && record.plotNo !== '') {
        this.logger.debug(TAG, `Resolved numeric ID "${trimmed}" to plot_no "${record.plotNo}"`);
        plotNo = record.plotNo;
      }
    }
    return plotNo.toUpperCase();
  }

  /** The cached photo, else the backend's; null when the client has no photo. */
  async getCachedPhoto(identifier: string, scope: PhotoScope = {}): Promise<Uint8Array | null> {
    const plotNo = await this.resolvePlotNo(identifier);
    const running = this.pending.get(plotNo);
    if (running) return running;
    const request = this.cachedOrFetched(plotNo, scope).finally(() => this.pending.delete(plotNo));
    this.pending.set(plotNo, request);
    return request;
  }

  private async cachedOrFetched(plotNo: string, scope: PhotoScope): Promise<Uint8Array | null> {
    const cached = await this.cache.getPhoto(plotNo);
    if (cached) {
      this.logger.debug(TAG, `Photo cache HIT for client ${plotNo}`);
      return cached;
    }
    this.logger.debug(TAG, `Photo cache MISS for client ${plotNo}. Fetching...`);
    return this.getPhoto(plotNo, scope);
  }

  /** Always asks the backend; stores a photo it gets. Null for 404 or an empty body. */
  async getPhoto(identifier: string, scope: PhotoScope = {}): Promise<Uint8Array | null> {
    const plotNo = await this.resolvePlotNo(identifier);
    let url: string;
    try {
      url = PhotoService.buildPhotoUrl(plotNo, scope.projectId, scope.blockNo);
    } catch (error) {
      if (error instanceof UnsafePathSegmentError) throw new PhotoServiceException(error.message);
      throw error;
    }
    this.logger.info(TAG, `Fetching photo from ORDS: ${url} (for ${identifier})`);
    const connection = new AbortController();
    let status: number;
    try {
      const reply = await withTimeout(
        this.client.get<unknown>(url, {
          headers: photoHeaders(scope),
          maxContentLength: PHOTO_SIZE_LIMIT,
          responseType: 'arraybuffer',
          validateStatus: () => true,
          signal: connection.signal,
        }),
        REPLY_LIMIT_MS,
      );
      status = reply.status;
      if (status === 200) {
        const bytes = photoBytes(reply.data);
        if (bytes.length === 0) return null;
        await this.cache.putPhoto(plotNo, bytes);
        this.logger.info(
          TAG,
          `Successfully fetched and cached photo for client ${plotNo} (${bytes.length} bytes)`,
        );
        return bytes;
      }
      if (status === 404) {
        this.logger.info(TAG, `Client ${plotNo} has no photo on server (HTTP 404 - normal expected state)`);
        return null;
      }
    } catch (error) {
      throw this.fetchFailure(plotNo, error);
    } finally {
      connection.abort();
    }
    throw new PhotoServiceException(`Server returned HTTP ${status} while loading photo`, status);
  }

  private fetchFailure(plotNo: string, error: unknown): PhotoServiceException {
    if (isTransportError(error) && CONNECTION_ERROR_CODES.has(error.code ?? '')) {
      this.logger.error(TAG, `SocketException fetching photo for ${plotNo}: ${String(error)}`);
      return new PhotoServiceException(
        'Network connection unavailable. Please check your internet connection.',
        null,
        error,
      );
    }
    if (isTransportError(error)) {
      this.logger.error(TAG, `ClientException fetching photo for ${plotNo}: ${String(error)}`);
      return new PhotoServiceException('Connection to photo server failed. Please try again.', null, error);
    }
    this.logger.error(TAG, `Unexpected error fetching photo for ${plotNo}: ${String(error)}`);
    return new PhotoServiceException(`Failed to load photo: ${String(error)}`, null, error);
  }
}
