import type { AxiosResponse } from 'axios';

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

export function errorText(error: unknown): string {
  return String(error);
}
