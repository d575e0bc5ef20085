export type CertificateErrorReason = 'notVerified' | 'unverifiable';

/**
 * The cause carried by a request that the certificate check refused ("notVerified": no pin matched or the
 * connection is not secure) or could not judge ("unverifiable": the check itself failed).
 */
export class CertificateError extends Error {
  constructor(
    readonly reason: CertificateErrorReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CertificateError';
  }
}
