/** The outcome of an unlock attempt: accepted, or refused with the reason shown to the client. */
export class SessionUnlockResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message: string | null,
    /** The refused attempts in a row reached the limit: the client must sign in again. */
    readonly attemptsExhausted: boolean,
  ) {}

  static success(): SessionUnlockResult {
    return new SessionUnlockResult(true, null, false);
  }

  static failure(message: string, { attemptsExhausted = false } = {}): SessionUnlockResult {
    return new SessionUnlockResult(false, message, attemptsExhausted);
  }
}
