import type { AxiosError } from 'axios';

/**
 * A failure of the HTTP client itself: no connection, a failed certificate check, one of the client's
 * time limits, or a status it refused. Anything else (a bound of a service, a reply of the wrong shape) is
 * not. Told by the mark axios puts on each of its errors, so that the client's code need not be loaded.
 */
export function isTransportError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Codes of an HTTP failure that ran out of time. */
export const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The client gave up waiting: its connect or reply limit passed. */
export function isTimeoutError(error: AxiosError): boolean {
  return TIMEOUT_CODES.has(error.code ?? '');
}
