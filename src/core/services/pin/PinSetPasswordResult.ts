/** What the client reads when the password was not set and nothing better is known. */
export const PASSWORD_NOT_SET = 'Password could not be set. Please try again.';

/**
 * The outcome of setting a password after an accepted PIN: whether the backend set it, and otherwise why
 * not. Every failure carries a sentence for the client; a success carries none.
 */
export class PinSetPasswordResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message: string | null,
  ) {}

  static success(): PinSetPasswordResult {
    return new PinSetPasswordResult(true, null);
  }

  /** The backend answered and did not set the password; without a reason of its own, the plain sentence. */
  static refused(message: string | undefined): PinSetPasswordResult {
    return new PinSetPasswordResult(false, message ?? PASSWORD_NOT_SET);
  }

  /** Nothing was sent, or no answer came. */
  static networkError(message: string = PASSWORD_NOT_SET): PinSetPasswordResult {
    return new PinSetPasswordResult(false, message);
  }
}
