/*
 * Turns any thrown value into an AppError that holds a message for the user and a separate detail
 * line for the log. Transport failures are sorted by their code and reply, time-outs of other
 * operations are recognised by name, and whatever remains becomes an unknown error. Classifying
 * does not log: a caller passes the result to `log` itself, which writes only the detail.
 */
import type { AxiosError } from 'axios';
import { isTransportError, TIMEOUT_CODES } from '../../network/transportError';
import { AppError, AppErrorType } from '../../models/AppError';
import type { LoggerService } from '../../../log/LoggerService';
import { wiredInstance } from '../../../wiring/wiredInstance';

const TIMEOUT_MESSAGE = 'The request timed out. Please check your connection and try again.';
const NO_CONNECTION_MESSAGE = 'Unable to connect to the server. Please check your internet connection.';
const NETWORK_ERROR_MESSAGE = 'A network error occurred. Please try again.';
const UNEXPECTED_MESSAGE = 'An unexpected error occurred. Please try again or contact support.';

/** Codes of an HTTP failure where no connection could be made (DNS, refused, unreachable). */
export const CONNECTION_ERROR_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);
/**
 * Codes that count as a server answer even when the error has no `response`; the status is then
 * null and the detail reads "HTTP null: null".
 */
const BAD_RESPONSE_CODES: ReadonlySet<string> = new Set(['ERR_BAD_RESPONSE', 'ERR_BAD_REQUEST']);

/**
 * Statuses missing here fall back to a generic text with the number in it, so 418 gives "Server
 * returned an error (HTTP 418). Please try again."
 */
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'The server could not process your request. Please try again.',
  401: 'Your session has expired. Please log in again.',
  403: 'You do not have permission to perform this action.',
  404: 'The requested data was not found on the server.',
  408: 'The server took too long to respond. Please try again.',
  429: 'Too many requests. Please wait a moment and try again.',
  500: 'The server is currently unavailable. Please try again shortly.',
  502: 'The server is currently unavailable. Please try again shortly.',
  503: 'The server is currently unavailable. Please try again shortly.',
};

/** The text of a thrown value; never throws, even for a value whose own text form does. */
function errorText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Does not call the value's own `toString`, the usual reason for landing here.
    return Object.prototype.toString.call(value);
  }
}

/** A reply body as the log shows it: text as it came, anything else as JSON. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return 'null';
  try {
    // JSON.stringify returns undefined for a function or a symbol, and the plain text form then
    // stands in.
    return JSON.stringify(data) ?? errorText(data);
  } catch {
    // Reached when JSON.stringify throws, as it does for a circular structure or a BigInt.
    return errorText(data);
  }
}

/**
 * Matching by name instead of by class also accepts time-outs raised elsewhere, such as the
 * platform's DOMException named TimeoutError. The message is left unknown, so callers must turn it
 * into text with care.
 */
function isTimeoutException(error: unknown): error is { name: string; message?: unknown } {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}

/** Classifies failures and logs them; `showErrorDialog` shows them. */
export class ErrorHandler {
  constructor(private readonly logger: LoggerService) {}

  static get instance(): ErrorHandler {
    return wiredInstance(ErrorHandler);
  }

  classify(error: unknown, tag: string): AppError {
    const prefix = `[${tag}] `;
    // Transport failures go first because only they have the code and reply that
    // `classifyHttpFailure` reads.
    if (isTransportError(error)) return classifyHttpFailure(error, prefix);
    if (isTimeoutException(error)) {
      return new AppError(
        AppErrorType.networkTimeout,
        TIMEOUT_MESSAGE,
        `${prefix}TimeoutError: ${errorText(error.message)}`,
      );
    }
    return new AppError(
      AppErrorType.unknown,
      UNEXPECTED_MESSAGE,
      `${prefix}Unknown error: ${errorText(error)}`,
    );
  }

  log(error: AppError, { tag = 'ErrorHandler' }: { tag?: string } = {}): void {
    this.logger.error(tag, error.detail);
  }
}

function classifyHttpFailure(error: AxiosError, prefix: string): AppError {
  const code = error.code ?? '';
  const message = error.message;
  // Cancellation gets its own log wording but the same type as an unrecognised network failure, so
  // callers cannot tell the two apart by `type`.
  if (code === 'ERR_CANCELED') {
    return new AppError(
      AppErrorType.unknown,
      NETWORK_ERROR_MESSAGE,
      `${prefix}AxiosError (cancel): ${message}`,
    );
  }
  // Stands before the reply check, so a time-out code wins even if the error also has a response.
  if (TIMEOUT_CODES.has(code)) {
    return new AppError(
      AppErrorType.networkTimeout,
      TIMEOUT_MESSAGE,
      `${prefix}AxiosError (timeout): ${message}`,
    );
  }
  // A reply of any status is enough, whatever the code says; this also keeps a connection code
  // from hiding a status that did arrive.
  if (BAD_RESPONSE_CODES.has(code) || error.response) {
    const status = error.response?.status ?? null;
    return new AppError(
      AppErrorType.apiError,
      apiStatusMessage(status),
      `${prefix}HTTP ${status ?? 'null'}: ${bodyText(error.response?.data)}`,
      status,
    );
  }
  if (CONNECTION_ERROR_CODES.has(code)) {
    return new AppError(
      AppErrorType.noConnection,
      NO_CONNECTION_MESSAGE,
      `${prefix}AxiosError (connection error): ${message}`,
    );
  }
  // An error without a code has '' here, and `||` rather than `??` is what turns that into
  // "unknown".
  return new AppError(
    AppErrorType.unknown,
    NETWORK_ERROR_MESSAGE,
    `${prefix}AxiosError (${code || 'unknown'}): ${message}`,
  );
}

function apiStatusMessage(status: number | null): string {
  if (status === null) return 'A server error occurred. Please try again.';
  return STATUS_MESSAGES[status] ?? `Server returned an error (HTTP ${status}). Please try again.`;
}
