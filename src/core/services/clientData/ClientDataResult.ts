/** Outcome of a client data fetch: the data (fresh or from the offline cache) or why there is none. */
export class ClientDataResult<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly data: T | null,
    readonly error: string | null,
    /** False only for data the backend gave just now. */
    readonly fromCache: boolean,
    /**
     * The backend answered and holds nothing for the plot: "none" is true only then, never of a request
     * that failed.
     */
    readonly foundNothing: boolean,
  ) {}

  static success<T>(data: T, fromCache = false): ClientDataResult<T> {
    return new ClientDataResult<T>(true, data, null, fromCache, false);
  }

  static failure<T>(error: string): ClientDataResult<T> {
    return new ClientDataResult<T>(false, null, error, false, false);
  }

  /** A listing that succeeded empty, with nothing cached: a failure to callers that need data. */
  static nothingFound<T>(error: string): ClientDataResult<T> {
    return new ClientDataResult<T>(false, null, error, false, true);
  }
}
