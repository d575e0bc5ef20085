/** The answer of a check that found the connection to the URL trustworthy. */
export const CONNECTION_SECURE = 'CONNECTION_SECURE';

export type CertificateCheckFailureCode = 'CONNECTION_NOT_SECURE' | 'NO_INTERNET';

/** A check that refused the connection ("CONNECTION_NOT_SECURE") or could not reach the host ("NO_INTERNET"). */
export class CertificateCheckError extends Error {
  constructor(
    readonly code: CertificateCheckFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'CertificateCheckError';
  }
}

/** How this platform pins the connections that carry the requests themselves. */
export interface ConnectionPinning {
  /** True where a connection to a server without a pinned certificate or key cannot carry a request. */
  enforced: boolean;
  /** What is enforced, for the start-up line. */
  description: string;
  /** The agent a Node client opens its https connections with, where the app pins them itself. */
  httpsAgent?: object;
}

/**
 * Checks, before a request is sent, that the server behind a URL presents a pinned certificate. Pins are
 * SHA-256 fingerprints of the leaf certificate or of its public key (SPKI), as hex (without ":", any case)
 * or base64. The check has no time limit of its own: it ends when the connection succeeds or fails.
 */
export interface CertificateCheckPort {
  /** Answers a text containing "CONNECTION_SECURE", or rejects (a `CertificateCheckError` or any other error). */
  check(url: string, fingerprints: readonly string[]): Promise<string>;
  /** The pinning of the request connections themselves, with the same pins. */
  connectionPinning(fingerprints: readonly string[]): ConnectionPinning;
}
