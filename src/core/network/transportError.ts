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

/** The client gave up waiting: its connect or reply limit passed. */
export function isTimeoutError(error: AxiosError): boolean {
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
}
