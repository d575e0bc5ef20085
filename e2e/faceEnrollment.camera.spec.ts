// The face enrolment screen with the scripted camera: capture, review, and a submission that is not
// available, which must never read as an enrolment.
import { expect, test } from './mockBackend';
import { FaceEnrollmentPage } from './pages/FaceEnrollmentPage';

/**
 * The banner after a failed confirmation. The text below it is the notice shown beforehand, on the
 * introduction and again on the review.
 */
const NOT_AVAILABLE = 'Failed to enroll facial biometrics: Face enrolment is not available yet.';
const SAID_BEFORE =
  'Face enrolment is not available yet: no service takes the portrait, so a portrait taken here cannot be saved.';

test.describe('the face enrolment', () => {
  test('introduction, capture, review; "Confirm & Save" fails plainly and "Retake" starts afresh', async ({
    page,
  }) => {
    const enrollment = new FaceEnrollmentPage(page);
    // Two different pictures, so that the retake can be told from the first photo when their
    // sources are compared.
    const { closed } = await enrollment.open({ pictures: ['stripes', 'checks'] });
    await expect(enrollment.text('Plot R-067 • Samina Qadir')).toBeVisible();
    await expect(enrollment.introduction).toBeVisible();
    await expect(enrollment.text(/short liveness challenges \(blink, turn, smile\)/)).toBeVisible();
    for (const row of [
      'Ensure you are in a well-lit area',
      'Remove tinted sunglasses or obstructive caps',
      'Hold your camera directly in front of you',
    ])
      await expect(enrollment.introductionRow(row)).toBeVisible();
    // Said before the capture, not only after it.
    await expect(enrollment.unavailableNotice).toHaveText(SAID_BEFORE);

    await enrollment.captureFrom('begin');
    await expect(enrollment.unavailableNotice).toHaveText(SAID_BEFORE);
    await expect(
      enrollment.text('Ensure your face is clearly visible without glare or shadows.'),
    ).toBeVisible();
    // The photo is embedded in the page as a data URL, so the attribute holds the image itself and
    // comparing two of them compares the pictures.
    const first = await enrollment.photo.getAttribute('src');
    expect(first).toMatch(/^data:image\/jpeg;base64,/);

    await enrollment.confirmButton.click();
    await expect(enrollment.banner).toHaveText(NOT_AVAILABLE);
    // Once the banner has given the reason, the notice goes. The next two checks look for wording
    // that would claim success.
    await expect(enrollment.unavailableNotice).toHaveCount(0);
    await expect(enrollment.textAnywhere('Face Enrolled')).toHaveCount(0);
    await expect(enrollment.textAnywhere(/enrolled successfully/)).toHaveCount(0);
    await expect(enrollment.retakeButton).toBeVisible();
    await expect(enrollment.confirmButton).toBeVisible();

    // A new photo clears the banner, since that failure belonged to the earlier attempt.
    await enrollment.captureFrom('retake');
    await expect(enrollment.banner).toHaveCount(0);
    const second = await enrollment.photo.getAttribute('src');
    expect(second).toMatch(/^data:image\/jpeg;base64,/);
    expect(second).not.toBe(first);

    // A second confirmation fails the same way; the photo stays for another try.
    await enrollment.confirmButton.click();
    await expect(enrollment.banner).toHaveText(NOT_AVAILABLE);
    await expect(enrollment.photo).toHaveAttribute('src', second!);

    await enrollment.back();
    // Closing gives null even though a photo was taken and confirmed twice, so the caller cannot
    // take the visit for an enrolment.
    expect(await closed).toBeNull();
  });

  test('leaving the capture without a photo keeps what the screen showed', async ({ page }) => {
    const enrollment = new FaceEnrollmentPage(page);
    await enrollment.open({ pictures: ['stripes'] });
    await enrollment.beginButton.click();
    // Waits for the capture screen before going back; otherwise the back press could reach the
    // enrolment screen underneath.
    await enrollment.capture.expectOpen();
    await enrollment.capture.back();
    await expect(enrollment.introduction).toBeVisible();

    await enrollment.captureFrom('begin');
    const taken = await enrollment.photo.getAttribute('src');
    // The same exit from a retake. Here there is an earlier photo to lose, so the review must
    // return with the identical source.
    await enrollment.retakeButton.click();
    await enrollment.capture.expectOpen();
    await enrollment.capture.back();
    await expect(enrollment.review).toBeVisible();
    await expect(enrollment.photo).toHaveAttribute('src', taken!);
  });
});
