/*
 * Runs the enrolment service against three submissions: the slot's default, one put into the slot,
 * and one passed straight to the constructor. Each test follows a portrait from the service to the
 * submission and compares the answer that comes back, along with the log line where one matters.
 * The slot and the logger are shared by the tests, so spies and services are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../../../app/services';
import { LoggerService, LogLevel } from '../../../log/LoggerService';
import { FaceEnrollmentResult } from './FaceEnrollmentResult';
import {
  FACE_ENROLLMENT_UNAVAILABLE,
  faceEnrollmentSubmission,
  FaceEnrollmentService,
  type FaceEnrollmentSubmission,
} from './FaceEnrollmentService';

const logger = new LoggerService();
/**
 * The service reads only the path, for its log line, and hands the object on as it is, so the blob
 * need not be a real picture.
 */
const PHOTO = { path: '/tmp/camera/CAP_1_1.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8])]) };

afterEach(async () => {
  vi.restoreAllMocks();
  await resetServicesForTests();
});

describe('FaceEnrollmentService', () => {
  it('reports that enrolment is not available, and logs the call with the photo path', async () => {
    const service = new FaceEnrollmentService(logger, faceEnrollmentSubmission.get());
    expect(service.canSubmit).toBe(false);
    const result = await service.submitFaceEnrollment(PHOTO, 'R-067');
    expect(result).toEqual(new FaceEnrollmentResult(false, FACE_ENROLLMENT_UNAVAILABLE));
    // A returned failure adds no line of its own, so the call's info line is still the last entry.
    expect(logger.entries.at(-1)).toMatchObject({
      level: LogLevel.info,
      tag: 'FaceEnrollmentService',
      message: 'submitFaceEnrollment called for plot: R-067 with image: /tmp/camera/CAP_1_1.jpg',
    });
  });

  it('answers what the submission in use answers', async () => {
    const submit = vi.fn<FaceEnrollmentSubmission['submit']>(
      async () => new FaceEnrollmentResult(true, 'Facial profile recorded.'),
    );
    // This must come before the service is built: the constructor receives what `get()` returns at
    // that moment and keeps it.
    faceEnrollmentSubmission.use({ available: true, submit });
    const service = new FaceEnrollmentService(logger, faceEnrollmentSubmission.get());
    expect(service.canSubmit).toBe(true);
    const result = await service.submitFaceEnrollment(PHOTO, 'R-067');
    expect(result).toEqual(new FaceEnrollmentResult(true, 'Facial profile recorded.'));
    expect(submit).toHaveBeenCalledWith(PHOTO, 'R-067');
  });

  it('turns a submission that throws into a failure, logged', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const service = new FaceEnrollmentService(logger, {
      available: true,
      // The throw becomes a rejected promise; the service catches it only because it awaits
      // `submit` inside its `try`.
      submit: async () => {
        throw new Error('offline');
      },
    });
    const result = await service.submitFaceEnrollment(PHOTO, 'R-067');
    expect(result).toEqual(
      new FaceEnrollmentResult(false, 'The face portrait could not be sent: Error: offline'),
    );
    expect(error).toHaveBeenCalledWith(
      'FaceEnrollmentService',
      'Face enrolment submission failed for plot: R-067: Error: offline',
    );
  });
});
