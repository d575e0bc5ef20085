import { BiometricTemplate } from '../../core/models/BiometricTemplate';
import type { AppNavigator } from '../navigation/AppNavigator';
import type { SnackBarOptions } from '../navigation/SnackBarQueue';
import {
  enrollmentSucceeded,
  type FaceEnrollmentOutcome,
} from '../../core/services/face/FaceEnrollmentOutcome';
import { LedgerService } from '../../core/services/ledger/LedgerService';
import { type BiometricConsent, showBiometricConsentDialog } from '../BiometricConsentDialog';
import { STATUS_GREEN, STRIP_RED } from '../../theme';
import { DateTime } from '../../utils/DateTime';
import { discardScanPhoto, type FaceScanResult } from './FaceScanResult';

const CONSENT_VERSION = '1.0';

const ENROLLED = '⚡ Biometric face template enrolled successfully!';
const NOT_FINISHED = 'Face enrolment was not finished: no face template was stored.';
const FAILURES: Record<'notStored' | 'notUploaded', string> = {
  notStored: 'The face template could not be stored on this phone. Please try again.',
  notUploaded: 'The face template is on this phone, but the server did not take it. Please enroll again.',
};

const floating: SnackBarOptions = { behavior: 'floating', borderRadius: 10 };
const success: SnackBarOptions = { ...floating, backgroundColor: STATUS_GREEN, textColor: '#000000' };
const failure: SnackBarOptions = { ...floating, backgroundColor: STRIP_RED, textColor: '#FFFFFF' };

/** What a staff enrolment of a client's face template goes through. */
export interface FaceEnrollmentSteps {
  askConsent(fullName: string): Promise<BiometricConsent | null>;
  scanFace(): Promise<FaceScanResult | undefined>;
  /** The photo is not kept once its embedding is read. */
  discardPhoto(scan: FaceScanResult): Promise<void>;
  enroll(template: BiometricTemplate): Promise<FaceEnrollmentOutcome>;
  /** The screen that started the enrolment is still shown. */
  stillShown(): boolean;
  now(): DateTime;
}

/** The steps on the app's own services: the consent dialog, the face scanner and the ledger service. */
export function appFaceEnrollmentSteps(
  navigator: AppNavigator,
  stillShown: () => boolean,
): FaceEnrollmentSteps {
  return {
    askConsent: (fullName) => showBiometricConsentDialog(navigator, fullName),
    scanFace: () => navigator.pushNamed('faceScanner'),
    discardPhoto: discardScanPhoto,
    enroll: (template) => LedgerService.instance.enrollBiometric(template),
    stillShown,
    now: () => DateTime.now(),
  };
}

/**
 * Consent, then a face scan, then the template stored and uploaded for the client. Null when it was
 * stopped on the way: consent not given, the scanner left, or the screen left before the scan.
 */
export async function enrollFaceTemplate(
  steps: FaceEnrollmentSteps,
  clientId: string,
  fullName: string,
): Promise<FaceEnrollmentOutcome | null> {
  const consent = await steps.askConsent(fullName);
  if (consent?.granted !== true || !steps.stillShown()) return null;
  const scan = await steps.scanFace();
  if (!scan) return null;
  await steps.discardPhoto(scan);
  const { modelName, embeddingVersion } = scan;
  const consentTimestamp = steps.now();
  return steps.enroll(
    new BiometricTemplate({
      clientId,
      embedding: scan.embedding,
      consentGranted: true,
      consentTimestamp,
      staffSignature: consent.staffSignature,
      enrolledAt: steps.now(),
      modelName,
      embeddingVersion,
      consentVersion: CONSENT_VERSION,
      active: true,
      revokedAt: null,
    }),
  );
}

/**
 * Tells the client where an enrolment ended: the template enrolled, where it failed, or (null) that it
 * was stopped before anything was stored.
 */
export function showFaceEnrollmentOutcome(
  navigator: AppNavigator,
  outcome: FaceEnrollmentOutcome | null,
): void {
  if (outcome === null) void navigator.showSnackBar(NOT_FINISHED, failure);
  else if (enrollmentSucceeded(outcome)) void navigator.showSnackBar(ENROLLED, success);
  else void navigator.showSnackBar(FAILURES[outcome.kind], failure);
}
