export enum AppErrorType {
  noConnection = 'noConnection',
  networkTimeout = 'networkTimeout',
  apiError = 'apiError',
  unknown = 'unknown',
}

/** A classified failure: its kind, a sentence for the client, a line for the log, the HTTP status. */
export class AppError {
  constructor(
    readonly type: AppErrorType,
    /** For the client: a whole English sentence. */
    readonly msg: string,
    /** For the log only. */
    readonly detail: string,
    /** The reply's HTTP status; null when there was no reply. */
    readonly status: number | null = null,
  ) {}

  toString(): string {
    return `AppError(type: AppErrorType.${this.type}, status: ${this.status ?? 'null'}, msg: ${this.msg})`;
  }
}
