/** What became of a face enrolment: taken, or not, with the message for the client. */
export class FaceEnrollmentResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  static failure(message: string): FaceEnrollmentResult {
    return new FaceEnrollmentResult(false, message);
  }
}
