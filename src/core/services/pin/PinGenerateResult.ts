/** The outcome of asking the backend to send a one-time PIN, with the sentence the client is shown. */
export class PinGenerateResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message: string,
  ) {}

  static success(message: string): PinGenerateResult {
    return new PinGenerateResult(true, message);
  }

  /** Every failure, whatever its cause, not only a plot the backend does not know. */
  static invalidPlot(message: string): PinGenerateResult {
    return new PinGenerateResult(false, message);
  }
}
