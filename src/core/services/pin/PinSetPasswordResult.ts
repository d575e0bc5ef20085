/**
 * The outcome of setting a password after an accepted PIN: whether the backend set it, and otherwise why
 * not (the backend's or the transport's sentence; null when there is none to show).
 */
export class PinSetPasswordResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message: string | null,
  ) {}

  static success(): PinSetPasswordResult {
    return new PinSetPasswordResult(true, null);
  }

  /** The backend answered and did not set the password. */
  static refused(message: string | null): PinSetPasswordResult {
    return new PinSetPasswordResult(false, message);
  }

  /** Nothing was sent, or no answer came. */
  static networkError(message: string | null = null): PinSetPasswordResult {
    return new PinSetPasswordResult(false, message);
  }
}
