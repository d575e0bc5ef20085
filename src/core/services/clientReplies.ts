import axios, { AxiosError, type AxiosResponse } from 'axios';

/**
 * How the client data service reads its replies. Bodies are fetched as text and decoded here, so that a
 * body that is not JSON is seen as the text it is.
 */

/** The decoded body: JSON when the text is JSON, else the text; undefined when there is no body. */
export function replyBody(response: AxiosResponse<unknown>): unknown {
  const { data } = response;
  if (typeof data !== 'string') return data ?? undefined;
  if (data.trim() === '') return undefined;
  try {
    return (JSON.parse(data) as unknown) ?? undefined;
  } catch {
    return data;
  }
}

/**
 * A failure of the client itself: no connection, a failed certificate check, one of the client's time
 * limits, or a status of 500 or more. Anything else (a bound of the service, a reply of the wrong shape)
 * is not.
 */
export function isTransportError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

export function isTimeoutError(error: AxiosError): boolean {
  return error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT;
}

export function errorText(error: unknown): string {
  return String(error);
}
