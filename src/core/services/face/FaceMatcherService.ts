/*
 * Sends a trimmed client id and base64 photo to the match endpoint and turns whatever comes back
 * into a FaceMatchResult. HTTP error statuses arrive as ordinary responses, so `match` reads them
 * through `bodyOf`, the status table and `readableMessage`, while its catch block covers requests
 * that threw. Blank input is answered with a 400 failure before anything is sent.
 */
import { AxiosError } from 'axios';
import { isJsonObject, textOf, type JsonObject } from '../../../utils/jsonRead';
import type { LoggerService } from '../../../log/LoggerService';
import type { ApiClient } from '../../network/ApiClient';
import { keyHeaders } from '../../network/keyHeaders';
import { FaceMatchResult } from './FaceMatchResult';

const TAG = 'FaceMatcherService';
const MATCH_PATH = '/api/face/match';
/** An error page is shown as its text, no longer than this. */
const MESSAGE_LIMIT = 200;

interface StatusRow {
  level: 'warning' | 'error';
  label: string;
  fallback: string;
}

/**
 * The fallback text serves only when the body has neither `detail` nor `message`. A status without
 * a row, such as 503, is logged as an error labelled "HTTP 503 Error" and has a generic fallback
 * in `match`.
 */
const STATUS_TABLE: Readonly<Record<number, StatusRow>> = {
  400: {
    level: 'warning',
    label: 'HTTP 400 Bad Request',
    fallback: 'Bad request: Invalid image format or parameters.',
  },
  401: {
    level: 'error',
    label: 'HTTP 401 Unauthorized',
    fallback: 'Unauthorized: Authentication keys missing or rejected.',
  },
  404: {
    level: 'warning',
    label: 'HTTP 404 Not Found',
    fallback: 'Client record or enrolled face template not found.',
  },
  422: {
    level: 'warning',
    label: 'HTTP 422 Unprocessable',
    fallback: 'Face unprocessable: Please ensure face is well-lit, centered, and unobstructed.',
  },
};

/**
 * Text that is not JSON, such as an HTML page, is kept as `detail` so that it can still be shown.
 * Valid JSON that is no object, such as `5`, gives an empty object and so leads to the fallback
 * text.
 */
function bodyOf(data: unknown): JsonObject {
  if (isJsonObject(data)) return data;
  if (typeof data !== 'string' || data === '') return {};
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return { detail: data };
  }
}

/** The text of an error page without its markup, cut short: a reply body is never shown as HTML. */
function readableMessage(text: string): string {
  // Script and style elements go first with their content, since stripping tags alone would leave
  // their code in the message. A letter, `!` or `/` must follow `<`, so "score < 0.9" is not taken
  // for markup.
  const plain = /<[a-z!/][^>]*>/i.test(text)
    ? text
        .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
    : text;
  // The ellipsis counts towards the limit: 250 characters become 199 plus "…", exactly 200.
  return plain.length > MESSAGE_LIMIT ? `${plain.slice(0, MESSAGE_LIMIT - 1)}…` : plain;
}

/** Asks the main backend whether a live photo shows one client (a one-to-one match). Never rejects. */
export class FaceMatcherService {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly logger: LoggerService,
  ) {}

  async match(clientId: string, livePhotoBase64: string): Promise<FaceMatchResult> {
    const id = clientId.trim();
    if (id === '') return FaceMatchResult.failure('Client identifier cannot be empty.', 400);
    const photo = livePhotoBase64.trim();
    if (photo === '') return FaceMatchResult.failure('Live photo base64 payload cannot be empty.', 400);
    const logger = this.logger;
    try {
      const response = await this.apiClient.dio.post<unknown>(
        MATCH_PATH,
        { client_id: id, live_photo: photo, threshold: 0.9, require_liveness: true },
        {
          headers: keyHeaders(this.apiClient.keys),
          // Lets 4xx and 5xx replies resolve; under axios's default they would reject and be
          // reported as failed connections.
          validateStatus: (status) => status < 600,
          responseType: 'text',
        },
      );
      const status = response.status;
      const body = bodyOf(response.data);
      if (status >= 200 && status <= 299) {
        logger.info(TAG, `Face match successful for client ${id} (status ${status})`);
        return FaceMatchResult.fromJson(body, status);
      }
      const row = STATUS_TABLE[status];
      const given = body.detail ?? body.message;
      const message =
        given === undefined || given === null
          ? (row?.fallback ?? 'Internal AI matching service error. Please try again.')
          : readableMessage(textOf(given));
      const line = `${row?.label ?? `HTTP ${status} Error`} for ${id}: ${message}`;
      if ((row?.level ?? 'error') === 'warning') logger.warning(TAG, line);
      else logger.error(TAG, line);
      return FaceMatchResult.failure(message, status);
    } catch (error) {
      if (error instanceof AxiosError) {
        const cause = error.cause instanceof Error ? error.cause.message : '';
        const message = error.message || cause || 'Network error during face match.';
        // Null when the request failed without a response, for example on a refused connection.
        const status = error.response?.status ?? null;
        logger.error(TAG, `Network error during face match (status ${status}): ${message}`);
        return FaceMatchResult.failure(`Connection failed: ${message}`, status);
      }
      logger.error(TAG, `Unexpected error during face match: ${String(error)}`);
      return FaceMatchResult.failure(`Unexpected error: ${String(error)}`);
    }
  }
}
