import type { AppError } from '../../models/AppError';

/** Outcome of an archive listing: the payload on success, the classified failure and its message otherwise. */
export class FileArchiveResult<T> {
  private constructor(
    readonly success: boolean,
    /** Set only on success. */
    readonly data: T | null,
    /** Set only on failure. */
    readonly error: AppError | null,
    /** The user message of the failure; set only on failure. */
    readonly message: string | null,
  ) {}

  static success<T>(data: T): FileArchiveResult<T> {
    return new FileArchiveResult<T>(true, data, null, null);
  }

  static failure<T>(error: AppError, message: string = error.msg): FileArchiveResult<T> {
    return new FileArchiveResult<T>(false, null, error, message);
  }
}
