/** The one failure of the photo service: a message for the client, the HTTP status of a refused reply. */
export class PhotoServiceException extends Error {
  override readonly name = 'PhotoServiceException';

  constructor(
    message: string,
    /** Only for a refused reply. */
    readonly statusCode: number | null = null,
    /** The underlying error of a transport or unexpected failure. */
    override readonly cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }

  override toString(): string {
    return `PhotoServiceException: ${this.message} (statusCode: ${this.statusCode ?? 'null'})`;
  }
}
