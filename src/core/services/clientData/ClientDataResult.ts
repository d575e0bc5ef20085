/** Outcome of a client data fetch: the data (fresh or from the offline cache) or why there is none. */
export class ClientDataResult<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly data: T | null,
    readonly error: string | null,
    /** False only for data the backend gave just now. */
    readonly fromCache: boolean,
  ) {}

  static success<T>(data: T, fromCache = false): ClientDataResult<T> {
    return new ClientDataResult<T>(true, data, null, fromCache);
  }

  static failure<T>(error: string): ClientDataResult<T> {
    return new ClientDataResult<T>(false, null, error, false);
  }
}
