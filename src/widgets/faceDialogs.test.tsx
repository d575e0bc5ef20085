// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../app/services';
import { AppTheme } from '../theme';
import { TestView } from '../testing/unit/TestView';
import { AppNavigator } from './navigation/AppNavigator';
import { backButton } from '../platform/backButton/backButton';
import { FakeBackButton } from '../platform/backButton/FakeBackButton';
import { NavigatorView } from './navigation/NavigatorView';
import {
  CONSENT_REQUIRED,
  SIGNATURE_REQUIRED,
  showBiometricConsentDialog,
  type BiometricConsent,
} from './BiometricConsentDialog';
import { showStagedFaceVerificationDialog, stageAt } from './StagedFaceVerificationDialog';

/**
 * Rebuilt before each test, since routes left over from one test would upset the route counts of
 * the next.
 */
let navigator: AppNavigator;
let back: FakeBackButton;
let view: TestView;

beforeEach(async () => {
  back = new FakeBackButton();
  // The fake takes its place before the view mounts, so that whatever the mounting hooks up finds
  // the fake button.
  backButton.use(back);
  navigator = new AppNavigator();
  view = new TestView();
  await view.render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <NavigatorView navigator={navigator} routes={{ '/': { build: () => <p>Home</p> } }} />
    </ThemeProvider>,
  );
});

afterEach(async () => {
  // Real timers come back first, so that the awaited unmount and reset do not wait on a clock that
  // nobody advances.
  vi.useRealTimers();
  await view.unmount();
  await resetServicesForTests();
});

/**
 * Reads the DOM anew at each call, so it reflects the latest render.
 */
const text = () => view.container.textContent ?? '';
/**
 * Matches the whole trimmed label, not a part of it; a label that is not there gives undefined,
 * and the click on it then fails the test.
 */
const button = (label: string) =>
  [...view.container.querySelectorAll('button')].find(
    (candidate) => candidate.textContent?.trim() === label,
  )!;

describe('StagedFaceVerificationDialog', () => {
  // The rows sit on both sides of each change of stage: 2 and 3, 7 and 8, 17 and 18 seconds. The
  // last stage has no end: after 300 s the progress is still 0.9, so the bar never claims to be
  // complete.
  it.each([
    [0, 'Analyzing facial landmarks & embedding...', 0.25],
    [2, 'Analyzing facial landmarks & embedding...', 0.25],
    [3, 'Connecting to Face Biometric Service...', 0.5],
    [7, 'Connecting to Face Biometric Service...', 0.5],
    [8, 'Warming neural recognition engine...', 0.75],
    [17, 'Warming neural recognition engine...', 0.75],
    [18, 'Verifying biometric signature against client ledger...', 0.9],
    [300, 'Verifying biometric signature against client ledger...', 0.9],
  ])('shows at %i s the stage %j', (seconds, stage, progress) => {
    expect(stageAt(seconds)).toEqual({ text: stage, progress });
  });

  it('counts the seconds, ignores back and closes only when its caller closes it', async () => {
    // The fake clock has to be in place before the dialog opens, otherwise its seconds would be
    // counted in real time.
    vi.useFakeTimers();
    let close: () => void = () => undefined;
    await act(async () => {
      close = showStagedFaceVerificationDialog(navigator);
    });
    expect(text()).toContain('Processing (0s)');
    // Advancing inside act lets React apply the updates of all three seconds before the text is
    // read.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(text()).toContain('Processing (3s)');
    expect(text()).toContain('Connecting to Face Biometric Service...');
    await act(async () => back.press());
    // Two routes are home and the dialog, so the back press left the dialog open; closing it below
    // leaves home alone.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => close());
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('BiometricConsentDialog', () => {
  // The answer is wrapped in an object because an async function that returned the bare promise
  // would adopt it: awaiting open() would then wait for the dialog to be answered, which happens
  // only later in the test.
  async function open(): Promise<{ answer: Promise<BiometricConsent | null> }> {
    let answer!: Promise<BiometricConsent | null>;
    await act(async () => {
      answer = showBiometricConsentDialog(navigator, 'Samina Qadir');
    });
    return { answer };
  }
  const field = () => view.container.querySelector<HTMLInputElement>('input[type="text"]')!;
  const consentBox = () => view.container.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
  const alertText = () => view.container.querySelector('[role="alert"]')?.textContent ?? null;
  async function type(value: string): Promise<void> {
    await act(async () => {
      // React remembers the last value set through the input's own property and drops an input
      // event that brings no change. Calling the prototype's setter goes past that record, so the
      // event counts as typing and the change handler runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(field(), value);
      field().dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  it('refuses without consent, keeping the typed name, then without a signature', async () => {
    await open();
    expect(text()).toContain('Client: Samina Qadir');
    expect(text()).toContain('DATA HANDLING NOTICE');
    await type('Staff A');
    await act(async () => button('ENROLL').click());
    expect(alertText()).toBe(CONSENT_REQUIRED);
    expect(field().value).toBe('Staff A');
    await act(async () => consentBox().click());
    expect(alertText()).toBeNull();
    // Three spaces are no signature: the name is judged after trimming.
    await type('   ');
    await act(async () => button('ENROLL').click());
    expect(alertText()).toBe(SIGNATURE_REQUIRED);
    // Typing alone does not take the message away, unlike the tick above, which cleared the
    // consent message.
    await type('  still there ');
    expect(alertText()).toBe(SIGNATURE_REQUIRED);
  });

  it('answers the trimmed signature once consent and a signature are given', async () => {
    const { answer } = await open();
    await act(async () => consentBox().click());
    await type('  Staff A  ');
    await act(async () => button('ENROLL').click());
    await expect(answer).resolves.toEqual({ granted: true, staffSignature: 'Staff A' });
  });

  // The second click leaves the box unticked again, so the message stays away although consent is
  // still missing; only another ENROLL would check it.
  it('removes a shown message when the box is ticked or unticked', async () => {
    await open();
    await act(async () => button('ENROLL').click());
    expect(alertText()).toBe(CONSENT_REQUIRED);
    await act(async () => consentBox().click());
    await act(async () => consentBox().click());
    expect(alertText()).toBeNull();
  });

  // Null stands for both ways of leaving. The box is ticked first to show that a tick without
  // ENROLL is not taken as consent.
  it.each([
    ['CANCEL', () => button('CANCEL').click()],
    ['the back button', () => back.press()],
  ])('answers nothing on %s, even with the box ticked', async (_case, leave) => {
    const { answer } = await open();
    await act(async () => consentBox().click());
    await act(async () => leave());
    await expect(answer).resolves.toBeNull();
  });

  it('stays open on a tap outside', async () => {
    await open();
    const barrier = view.container.querySelector<HTMLElement>('[data-testid="modal-barrier"]')!;
    await act(async () => barrier.click());
    // Home and the dialog are both still on the stack, so a stray tap cannot lose a half-filled
    // form.
    expect(navigator.routes).toHaveLength(2);
  });
});
