import type { AxiosHeaders } from 'axios';

export interface SignableRequest {
  method: string;
  /** The full URL, with its query. */
  url: string;
  headers: AxiosHeaders;
  /** The body as it is sent: its text, or undefined/null for none; any other body cannot be signed. */
  body: unknown;
}

/** Signs a request in place, as it is dispatched; answers whether it signed. Never fails the request. */
export interface RequestSigner {
  signRequest(request: SignableRequest): boolean;
}

/**
 * What the shared client does when the backend refuses the session (401 or 403): the backends issue no
 * refresh tokens, so the client is signed out.
 */
export interface UnauthorizedHandler {
  refreshToken(): Promise<string | null>;
  /** The one sign-out of the app; never rejects. */
  endRefusedSession(): Promise<void>;
}
