export const PIN_EXPIRED = 'PIN has expired. Please request a new code.';

/** The outcome of checking a typed PIN; an expired PIN differs from a wrong one only by its message. */
export class PinVerifyResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message: string,
  ) {}

  static success(message: string): PinVerifyResult {
    return new PinVerifyResult(true, message);
  }

  static invalid(message: string): PinVerifyResult {
    return new PinVerifyResult(false, message);
  }

  static expired({ message = PIN_EXPIRED }: { message?: string } = {}): PinVerifyResult {
    return new PinVerifyResult(false, message);
  }
}
