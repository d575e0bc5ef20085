/** The outcome of a face identification: who the face is, when the host knew it, and what to tell the client. */
export class FaceVerificationResult {
  constructor(
    readonly matched: boolean,
    /** Set only on a match. */
    readonly clientId: string | null,
    /** Set only on a match. */
    readonly plotId: string | null,
    /** The host's name for the client, only on a match. */
    readonly clientName: string | null,
    /** The host's score; −1 when a failure has none, null when a match came without one. */
    readonly score: number | null,
    readonly message: string,
    /**
     * The host compared the face and identified no client: a refusal of that face, unlike a photo
     * without a face or a failed request.
     */
    readonly unrecognized = false,
  ) {}

  static notMatched(message: string, score = -1): FaceVerificationResult {
    return new FaceVerificationResult(false, null, null, null, score, message);
  }

  static notRecognized(message: string, score: number): FaceVerificationResult {
    return new FaceVerificationResult(false, null, null, null, score, message, true);
  }
}
