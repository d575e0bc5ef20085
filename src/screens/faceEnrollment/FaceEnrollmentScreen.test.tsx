// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../log/LoggerService';
import { AppNavigator } from '../../widgets/navigation/AppNavigator';
import { NavigatorView } from '../../widgets/navigation/NavigatorView';
import { useRoute } from '../../widgets/navigation/RouteContext';
import { FaceEnrollmentResult } from '../../core/services/face/FaceEnrollmentResult';
import {
  FACE_ENROLLMENT_UNAVAILABLE_NOTICE,
  faceEnrollmentSubmission,
} from '../../core/services/face/FaceEnrollmentService';
import { backButton } from '../../platform/backButton/backButton';
import { FakeBackButton } from '../../platform/backButton/FakeBackButton';
import { TestView } from '../../testing/unit/TestView';
import type { CapturedFacePhoto } from '../../widgets/face/CapturedFacePhoto';
import { FaceEnrollmentScreen } from './FaceEnrollmentScreen';
import { resetServicesForTests } from '../../app/services';

// What it logs goes to the logger of the app's services.
beforeEach(() => resetServicesForTests());

/**
 * The refused-enrolment test expects these four bytes as base64 at the end of the image's data
 * address, so a change here needs the matching change in that string.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const PHOTO: CapturedFacePhoto = {
  path: '/tmp/camera/CAP_1_1.jpg',
  name: 'CAP_1_1.jpg',
  bytes: JPEG,
  blob: new Blob([JPEG], { type: 'image/jpeg' }),
};

/** Stands in for the capture screen: closes at once with the photo. */
function CaptureAnswer() {
  // Closes from an effect, after the first render, because closing a route changes the navigator's
  // state and that must not happen while React is rendering.
  const route = useRoute<CapturedFacePhoto>();
  useEffect(() => route.close(PHOTO), [route]);
  return null;
}

let view: TestView;
let navigator: AppNavigator;
/**
 * Set only once the screen has called `submit`, so a test must confirm a photo before it calls
 * this. A second submission overwrites it, which leaves the first one pending.
 */
let answer: (result: FaceEnrollmentResult) => void;
let submitted: { path: string; plotNo: string }[];

// The submission is installed before any test opens the screen: the screen reads it on its first
// render and keeps the service built from it.
beforeEach(async () => {
  backButton.use(new FakeBackButton());
  submitted = [];
  faceEnrollmentSubmission.use({
    available: true,
    submit: (photo, plotNo) => {
      submitted.push({ path: photo.path, plotNo });
      // Stays pending until the test calls `answer`, which gives the tests time to look at the
      // submitting state or to close the screen first.
      return new Promise((resolve) => (answer = resolve));
    },
  });
  navigator = new AppNavigator();
  view = new TestView();
  await view.render(
    <NavigatorView
      navigator={navigator}
      routes={{
        '/': { build: () => <p>Home</p> },
        faceCapture: { build: () => <CaptureAnswer /> },
        faceEnrollment: { build: (args) => <FaceEnrollmentScreen {...args} /> },
      }}
    />,
  );
});

// Unmounts first, so that no drawn screen is left while the mocks are restored and the services
// reset.
afterEach(async () => {
  await view.unmount();
  vi.restoreAllMocks();
  await resetServicesForTests();
});

const text = () => view.container.textContent ?? '';
/**
 * Compares the whole text, which works because the buttons' icons add none. Gives undefined when
 * there is no such button, and the tests use that to prove a button is gone.
 */
const button = (label: string) =>
  [...view.container.querySelectorAll('button')].find((candidate) => candidate.textContent === label);

/**
 * Waits for the button first, since the step that draws it may still be under way. The click runs
 * inside `act` so that the state changes it causes are applied before the test goes on.
 */
async function press(label: string): Promise<void> {
  await vi.waitFor(() => expect(button(label)).toBeDefined());
  await act(async () => button(label)!.click());
}

/** Opens the screen, takes a photo and confirms it; the submission waits for `answer`. */
async function confirmPhoto(): Promise<{ closed: Promise<boolean | undefined> }> {
  let closed!: Promise<boolean | undefined>;
  await act(async () => {
    // Kept rather than awaited: this promise settles only when the screen closes, so awaiting it
    // here would never reach the button presses below.
    closed = navigator.pushNamed('faceEnrollment', {
      plotNo: 'R-067',
      clientName: 'Samina Qadir',
    });
  });
  await press('Begin Biometric Capture');
  await vi.waitFor(() => expect(text()).toContain('Review Facial Portrait'));
  await press('Confirm & Save');
  // Wrapped in an object on purpose. An async function that returned the bare promise would adopt
  // it, and `await confirmPhoto()` would then hang until the screen closed.
  return { closed };
}

describe('FaceEnrollmentScreen', () => {
  // Each row holds the end of the test's name, the `available` flag and the notices expected on
  // the introduction and then on the review.
  it.each([
    [
      'no submission can succeed',
      false,
      [FACE_ENROLLMENT_UNAVAILABLE_NOTICE, FACE_ENROLLMENT_UNAVAILABLE_NOTICE],
    ],
    ['a submission can succeed', true, [undefined, undefined]],
  ])('before the capture and on the review, says whether %s', async (_case, available, notices) => {
    // Replaces the submission of `beforeEach` and has to come before the push, because the screen
    // does not read it again later.
    faceEnrollmentSubmission.use({ available, submit: () => new Promise(() => undefined) });
    const notice = () => view.container.querySelector('[role="note"]')?.textContent;
    await act(async () => {
      void navigator.pushNamed('faceEnrollment', { plotNo: 'R-067', clientName: 'Samina Qadir' });
    });
    await vi.waitFor(() => expect(button('Begin Biometric Capture')).toBeDefined());
    const seen = [notice()];
    await press('Begin Biometric Capture');
    await vi.waitFor(() => expect(text()).toContain('Review Facial Portrait'));
    seen.push(notice());
    expect(seen).toEqual(notices);
  });

  it('shows the success dialog only for a taken enrolment, and "Continue" closes with true', async () => {
    const { closed } = await confirmPhoto();
    expect(submitted).toEqual([{ path: PHOTO.path, plotNo: 'R-067' }]);
    expect(text()).toContain('Encrypting and saving biometrics...');
    // Both buttons make way for the progress indicator, so the client can neither submit twice nor
    // retake during a submission.
    expect(button('Retake')).toBeUndefined();
    expect(button('Confirm & Save')).toBeUndefined();
    await act(async () => answer(new FaceEnrollmentResult(true, 'Enrolled.')));
    await vi.waitFor(() => expect(text()).toContain('Face Enrolled'));
    expect(text()).toContain(
      'Your facial biometrics have been captured and enrolled successfully for future authentication.',
    );
    await press('Continue');
    expect(await closed).toBe(true);
  });

  it('shows a refused enrolment in the banner, logged, and keeps the photo and both buttons', async () => {
    const logged = vi.spyOn(LoggerService.instance, 'error').mockImplementation(() => undefined);
    await confirmPhoto();
    await act(async () => answer(FaceEnrollmentResult.failure('No enrolment service.')));
    await vi.waitFor(() =>
      expect(view.container.querySelector('[role="alert"]')?.textContent).toBe(
        'Failed to enroll facial biometrics: No enrolment service.',
      ),
    );
    expect(logged).toHaveBeenCalledWith(
      'FaceEnrollmentScreen',
      'Enrollment submission failed: No enrolment service.',
    );
    expect(text()).not.toContain('Face Enrolled');
    expect(button('Retake')).toBeDefined();
    expect(button('Confirm & Save')).toBeDefined();
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/2Q==');
  });

  it('shows nothing for a submission that ends after the screen closed', async () => {
    const { closed } = await confirmPhoto();
    // Leaves while the submission is still pending, so the screen closes with no value. The
    // success that arrives afterwards must then be dropped instead of opening the dialog.
    await act(async () => navigator.maybePop());
    expect(await closed).toBeUndefined();
    await act(async () => answer(new FaceEnrollmentResult(true, 'Enrolled.')));
    expect(navigator.routes).toHaveLength(1);
    expect(text()).not.toContain('Face Enrolled');
  });
});
