/*
 * Checks that the service returns the outcome of its submission as it came and takes canSubmit
 * from the same object, first with the default submission and then with one that succeeds. The
 * picture is only passed along, so no file has to exist at its path.
 */
import { describe, expect, it } from 'vitest';
import {
  CameraFingerprintService,
  THUMBPRINT_SUBMISSION_UNAVAILABLE,
  type ThumbprintSubmission,
} from './CameraFingerprintService';
import { LoggerService } from '../../../log/LoggerService';

const PICTURE = { path: '/tmp/camera/THUMB_1.jpg', mimeType: 'image/jpeg' } as const;

describe('CameraFingerprintService', () => {
  it('tells before any capture that the app alone cannot register a thumbprint, and never says it did', async () => {
    // Without a second argument the constructor falls back to unavailableThumbprintSubmission.
    const service = new CameraFingerprintService(new LoggerService());
    expect(service.canSubmit).toBe(false);
    expect(await service.submitFingerprintCapture(PICTURE, 'R-067')).toEqual({
      success: false,
      reason: THUMBPRINT_SUBMISSION_UNAVAILABLE,
    });
  });

  it('can submit with a submission that a backend receives', async () => {
    const taking: ThumbprintSubmission = { available: true, submit: async () => ({ success: true }) };
    const service = new CameraFingerprintService(new LoggerService(), taking);
    expect(service.canSubmit).toBe(true);
    expect(await service.submitFingerprintCapture(PICTURE, 'R-067')).toEqual({ success: true });
  });
});
