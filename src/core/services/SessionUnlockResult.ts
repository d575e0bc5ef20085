/** The outcome of an unlock attempt: accepted, or refused with the reason shown to the client. */
export class SessionUnlockResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message: string | null,
  ) {}

  static success(): SessionUnlockResult {
    return new SessionUnlockResult(true, null);
  }

  static failure(message: string): SessionUnlockResult {
    return new SessionUnlockResult(false, message);
  }
}
