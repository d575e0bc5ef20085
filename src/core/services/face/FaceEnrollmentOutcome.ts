/**
 * What came of a face template enrolment: the template is stored on the phone and, for a client the
 * backend knows of, stored there too or queued for a later upload; or where it stopped.
 */
export type FaceEnrollmentOutcome =
  | { kind: 'uploaded' }
  | { kind: 'queued' }
  /** A "TEST-" client: kept on the phone alone, as meant. */
  | { kind: 'localOnly' }
  | { kind: 'notStored'; reason: string }
  /** Stored and active on the phone, but neither taken by the backend nor queued. */
  | { kind: 'notUploaded'; reason: string };

/** The template is where it belongs: on the phone and, unless local only, uploaded or queued. */
export function enrollmentSucceeded(
  outcome: FaceEnrollmentOutcome,
): outcome is Extract<FaceEnrollmentOutcome, { kind: 'uploaded' | 'queued' | 'localOnly' }> {
  return outcome.kind === 'uploaded' || outcome.kind === 'queued' || outcome.kind === 'localOnly';
}
