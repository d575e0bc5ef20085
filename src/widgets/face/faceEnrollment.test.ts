/*
 * Runs enrollFaceTemplate against scripted steps, so no dialog, camera or server takes part. The
 * steps() helper builds one full set of succeeding steps, and each test overrides just the ones it
 * is about. The steps write into two shared arrays: calls keeps the order in which they ran, and
 * enrolled keeps the templates that reached the enroll step.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricTemplate } from '../../core/models/BiometricTemplate';
import type { BiometricConsent } from '../BiometricConsentDialog';
import { DateTime } from '../../utils/DateTime';
import type { FaceScanResult } from './FaceScanResult';
import { enrollFaceTemplate, type FaceEnrollmentSteps } from './faceEnrollment';

const SCAN: FaceScanResult = {
  file: '/tmp/camera/face.jpg',
  embedding: [0.6, 0.8],
  modelName: 'MobileFaceNet-LandmarkEngine',
  embeddingVersion: '1.0',
  // Rejects, so an enrolment that awaited an identification would fail its test.
  identify: () => Promise.reject(new Error('an enrolment identifies nobody')),
};
const CONSENT: BiometricConsent = { granted: true, staffSignature: 'Staff A' };

function steps(overrides: Partial<FaceEnrollmentSteps> = {}) {
  const calls: string[] = [];
  const enrolled: BiometricTemplate[] = [];
  // The clock moves on by 1 ms per reading, so two readings never give the same time and their
  // order can be checked.
  let tick = 1_735_200_000_000;
  const made: FaceEnrollmentSteps = {
    askConsent: (name) => (calls.push(`consent ${name}`), Promise.resolve(CONSENT)),
    scanFace: () => (calls.push('scan'), Promise.resolve(SCAN)),
    discardPhoto: (scan) => (calls.push(`discard ${scan.file}`), Promise.resolve()),
    enroll: (template) => (
      calls.push('enroll'),
      enrolled.push(template),
      Promise.resolve({ kind: 'uploaded' })
    ),
    // Overrides are spread in last, so a test's own step replaces the recording one, which then no
    // longer adds to calls or enrolled.
    stillShown: () => true,
    now: () => DateTime.fromMillisecondsSinceEpoch((tick += 1)),
    ...overrides,
  };
  return { made, calls, enrolled };
}

describe('enrollFaceTemplate', () => {
  it('asks consent, scans, drops the photo and stores the template taken under that consent', async () => {
    const { made, calls, enrolled } = steps();
    expect(await enrollFaceTemplate(made, 'R-067', 'Samina Qadir')).toEqual({ kind: 'uploaded' });
    // The order matters as much as the content: the photo is discarded before the template is
    // handed on, so a failing enroll step cannot leave it behind.
    expect(calls).toEqual(['consent Samina Qadir', 'scan', 'discard /tmp/camera/face.jpg', 'enroll']);
    const [template] = enrolled;
    expect(template).toMatchObject({
      clientId: 'R-067',
      embedding: [0.6, 0.8],
      consentGranted: true,
      staffSignature: 'Staff A',
      modelName: 'MobileFaceNet-LandmarkEngine',
      embeddingVersion: '1.0',
      consentVersion: '1.0',
      active: true,
      revokedAt: null,
    });
    // The consent time is read first (…001) and the enrolment time second (…002), hence exactly 1
    // ms apart.
    expect(template!.enrolledAt.millisecondsSinceEpoch).toBe(
      template!.consentTimestamp.millisecondsSinceEpoch + 1,
    );
  });

  // Each row breaks one step and leaves the others succeeding, so that step alone must end the
  // enrolment with null.
  it.each<[string, Partial<FaceEnrollmentSteps>]>([
    ['consent is cancelled', { askConsent: () => Promise.resolve(null) }],
    ['the page was left during the consent', { stillShown: () => false }],
    ['the scanner was left', { scanFace: () => Promise.resolve(undefined) }],
  ])('stops without a template when %s', async (_case, overrides) => {
    const { made, enrolled } = steps(overrides);
    expect(await enrollFaceTemplate(made, 'R-067', 'Samina Qadir')).toBeNull();
    expect(enrolled).toEqual([]);
  });

  it('passes on where the template ended up', async () => {
    const { made } = steps({ enroll: () => Promise.resolve({ kind: 'notStored', reason: 'box closed' }) });
    expect(await enrollFaceTemplate(made, 'R-067', 'Samina Qadir')).toEqual({
      kind: 'notStored',
      reason: 'box closed',
    });
  });
});
