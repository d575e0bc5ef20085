/*
 * Drives the PIN model through its two steps with fake sources and a fake clock: plot and phone
 * lead to a sent PIN, then four digits lead to a verification. Each test gets a new model, and
 * reachStepTwo and typePin take it along that path. The shared fake state records what was sent,
 * saved, handed on and focused. By default it accepts a send and refuses a PIN, so a test that
 * needs another answer must queue it before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinGenerateResult } from '../../core/services/pin/PinGenerateResult';
import { PinVerifyResult } from '../../core/services/pin/PinVerifyResult';
import {
  PinVerificationModel,
  type PinVerificationSources,
  type VerifiedClient,
} from './PinVerificationModel';

/**
 * A promise that the test itself settles, to act while an answer is still pending.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns, which the exclamation mark asserts.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function fakeSources() {
  const state = {
    offline: false,
    generate: vi.fn<PinVerificationSources['generatePin']>(async ({ channel, phoneNumber }) =>
      PinGenerateResult.success(`Code sent via ${channel} to ${phoneNumber}`),
    ),
    verify: vi.fn<PinVerificationSources['verifyPin']>(async () => PinVerifyResult.invalid('Wrong PIN.')),
    saved: [] as string[],
    verified: [] as VerifiedClient[],
    focused: [] as string[],
  };
  const sources: PinVerificationSources = {
    generatePin: state.generate,
    verifyPin: state.verify,
    // Reads the flag at each call, so a test can go offline and online again after the model was
    // built.
    isOffline: () => state.offline,
    saveSession: async (plotNo) => {
      state.saved.push(plotNo);
    },
    onVerified: (client) => state.verified.push(client),
  };
  return { state, sources };
}

describe('PinVerificationModel', () => {
  let fake: ReturnType<typeof fakeSources>;
  let model: PinVerificationModel;
  let printed: string[];

  beforeEach(() => {
    // Must come before the model starts its countdown and focus delays, or these would run on the
    // real clock.
    vi.useFakeTimers();
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    fake = fakeSources();
    // The space at the end is deliberate: later expectations want the plot as "r-067", so they
    // also cover the trimming.
    model = new PinVerificationModel(fake.sources, 'r-067 ');
    model.attachFocus({
      focus: (index) => fake.state.focused.push(`focus ${index}`),
      blur: (index) => fake.state.focused.push(`blur ${index}`),
    });
  });

  afterEach(() => {
    model.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Despite its name it stays on step 1 when the send is refused or offline; tests of those cases
  // use it too.
  async function reachStepTwo(): Promise<void> {
    model.phoneChanged('+923001234567', '3001234567', true);
    await model.generatePin();
  }

  async function typePin(pin: string): Promise<void> {
    for (const [index, digit] of [...pin].entries()) model.setPinDigit(index, digit);
    // Advancing by 0 ms lets the verification started by the fourth digit settle without moving
    // the countdown.
    await vi.advanceTimersByTimeAsync(0);
  }

  describe('the phone in international form', () => {
    // A number reported by the field wins over the text. Without one, "0300-1234567" loses its
    // hyphen and its leading 0 becomes +92, while a text that starts with a plus is only trimmed
    // and keeps its separators.
    it.each([
      ['', '0300-1234567', '+923001234567'],
      ['', '923001234567', '+923001234567'],
      ['', '3001234567', '+923001234567'],
      ['', ' +44 20-7946 0958 ', '+44 20-7946 0958'],
      ['+447700900123', '0300', '+447700900123'],
    ])('with the field reporting %j and the text %j it is %j', (complete, typed, normalized) => {
      model.phoneChanged(complete, typed, false);
      expect(model.normalizedPhone).toBe(normalized);
    });

    it('keeps the old dial code when the country changes, until the number is edited', () => {
      model.phoneChanged('+923001234567', '3001234567', true);
      model.countryChanged('');
      expect(model.isPhoneValid).toBe(false);
      expect(model.normalizedPhone).toBe('+923001234567');
      model.phoneChanged('+4477', '77', false);
      expect(model.normalizedPhone).toBe('+4477');
    });
  });

  // A plot is required in every case. The phone passes if the field says it fits, or if it is long
  // enough by itself: "300123" needs the flag, "30012 3456" does not.
  it.each([
    ['', '3001234567', true, false],
    ['R-067', '300123', false, false],
    ['R-067', '300123', true, true],
    ['R-067', '30012 3456', false, true],
  ])('plot %j with phone %j (fits: %s) makes step 1 valid: %s', (plot, phone, fits, valid) => {
    model.setPlot(plot);
    model.phoneChanged('', phone, fits);
    expect(model.isScreen1Valid).toBe(valid);
  });

  it('sends nothing while offline or with step 1 invalid', async () => {
    fake.state.offline = true;
    await reachStepTwo();
    expect(model.errorMessage).toBe('Internet connection required for PIN verification.');
    fake.state.offline = false;
    model.phoneChanged('', '300', false);
    await model.generatePin();
    expect(model.errorMessage).toBe('Please enter a valid plot number and active phone number.');
    // The rejected values are printed in the form that would have been sent: trimmed plot, and
    // "300" as "+92300".
    expect(printed).toContain('[PIN LOCAL REJECT] Blocked before dispatch: plot="r-067", phone="+92300"');
    expect(fake.state.generate).not.toHaveBeenCalled();
    expect(model.currentStep).toBe(1);
  });

  it('shows a refused send and stays on step 1', async () => {
    // Queued for the next call only; after it the fake accepts sends again.
    fake.state.generate.mockResolvedValueOnce(
      PinGenerateResult.invalidPlot('Plot number Z is not registered.'),
    );
    await reachStepTwo();
    expect(model.currentStep).toBe(1);
    expect(model.errorMessage).toBe('Plot number Z is not registered.');
    expect(model.isLoading).toBe(false);
  });

  it('sends by WhatsApp with the trimmed plot, then counts 60 seconds down to the resend choice', async () => {
    await reachStepTwo();
    expect(fake.state.generate).toHaveBeenCalledWith({
      plotNo: 'r-067',
      phoneNumber: '+923001234567',
      channel: 'whatsapp',
    });
    expect(model.currentStep).toBe(2);
    expect(model.resendCountdown).toBe(60);
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.state.focused).toEqual(['focus 0']);
    // With the 300 ms before, 59 seconds have passed, so 60 has counted down to 1. One more second
    // gives 0, and the 5 seconds after it show that the count does not go below.
    await vi.advanceTimersByTimeAsync(58_700);
    expect(model.resendCountdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.resendCountdown).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.resendCountdown).toBe(0);

    await model.generatePin('sms');
    expect(model.selectedChannel).toBe('sms');
    expect(model.resendCountdown).toBe(60);
  });

  it('disposed and shown again at once (a double mount), takes the answer to a send', async () => {
    // React's strict mode runs effects, cleans them up and runs them again, so attaching the focus
    // must bring a disposed model back to life.
    model.dispose();
    model.attachFocus({ focus: () => undefined, blur: () => undefined });
    await reachStepTwo();
    expect(model.currentStep).toBe(2);
  });

  it('moves the focus on typing, goes back on emptying, and verifies on the fourth box only', async () => {
    await reachStepTwo();
    // Typing started: the delayed focus of the first box must not pull the cursor back.
    model.setPinDigit(0, '7');
    await vi.advanceTimersByTimeAsync(300);
    fake.state.focused.length = 0;
    model.setPinDigit(0, '7');
    model.setPinDigit(1, 'x');
    expect(model.pinDigits).toEqual(['7', '', '', '']);
    model.setPinDigit(2, '1');
    // The last box is filled while the second is empty, so nothing is sent yet.
    model.setPinDigit(3, '9');
    // This completes 7319, but not in the fourth box, so it still must not verify.
    model.setPinDigit(1, '3');
    expect(model.enteredPin).toBe('7319');
    expect(fake.state.verify).not.toHaveBeenCalled();
    model.setPinDigit(2, '');
    model.setPinDigit(2, '1');
    // In order: 7 moves on to box 1, the refused x goes back to 0, 1 moves to 3, 9 leaves the last
    // box, 3 moves to 2, emptying box 2 goes back to 1, and its new 1 moves to 3.
    expect(fake.state.focused).toEqual([
      'focus 1',
      'focus 0',
      'focus 3',
      'blur 3',
      'focus 2',
      'focus 1',
      'focus 3',
    ]);
    model.setPinDigit(3, '8');
    expect(fake.state.verify).toHaveBeenCalledWith({
      plotNo: 'r-067',
      phoneNumber: '+923001234567',
      pin: '7318',
    });
  });

  it('allows three wrong PINs, then blocks until a new PIN is sent', async () => {
    await reachStepTwo();
    for (const attempt of [1, 2]) {
      await typePin('1111');
      expect(model.attempts).toBe(attempt);
      expect(model.errorMessage).toBe('Wrong PIN.');
      expect(model.pinDigits).toEqual(['', '', '', '']);
    }
    // An expired PIN uses up an attempt like a wrong one, and as the third it shows the limit
    // message instead of its own.
    fake.state.verify.mockResolvedValueOnce(PinVerifyResult.expired());
    await typePin('2222');
    expect(model.attempts).toBe(3);
    expect(model.errorMessage).toBe('Maximum verification attempts reached (3/3). Please request a new PIN.');
    expect(model.arePinBoxesEnabled).toBe(false);
    // Refused by the model itself: the source has still been called only 3 times.
    await model.verifyPin();
    expect(model.errorMessage).toBe('Maximum verification attempts reached. Please request a new PIN.');
    expect(fake.state.verify).toHaveBeenCalledTimes(3);

    // Going back clears the message but not the count, and neither does a refused send; only an
    // accepted one sets it to 0. Otherwise the limit could be passed without a new PIN.
    model.backToStepOne();
    expect(model.errorMessage).toBeNull();
    expect(model.attempts).toBe(3);
    fake.state.generate.mockResolvedValueOnce(PinGenerateResult.invalidPlot('Try later.'));
    await model.generatePin();
    expect(model.attempts).toBe(3);
    await model.generatePin();
    expect(model.attempts).toBe(0);
    expect(model.arePinBoxesEnabled).toBe(true);
  });

  it('refuses an incomplete PIN without printing its digits', async () => {
    await reachStepTwo();
    model.setPinDigit(0, '5');
    model.setPinDigit(1, '6');
    await model.verifyPin();
    expect(model.errorMessage).toBe('Please enter all 4 digits of your PIN.');
    // Only the number of digits typed, 2, is printed in place of the PIN.
    expect(printed).toContain('[PIN LOCAL REJECT] Blocked before dispatch: 2');
    expect(printed.join('\n')).not.toContain('56');
  });

  it('stores the session and hands on the accepted PIN', async () => {
    fake.state.verify.mockResolvedValueOnce(PinVerifyResult.success('ok'));
    await reachStepTwo();
    await typePin('4821');
    // The session is stored under the trimmed plot alone; phone and PIN go only to onVerified.
    expect(fake.state.saved).toEqual(['r-067']);
    expect(fake.state.verified).toEqual([{ plotNo: 'r-067', phoneNumber: '+923001234567', pin: '4821' }]);
  });

  it('drops a verification that answers after the screen closed', async () => {
    // Keeps the verification open, so that dispose falls between the request and its answer.
    const answer = deferred<PinVerifyResult>();
    fake.state.verify.mockReturnValueOnce(answer.promise);
    await reachStepTwo();
    model.setPinDigit(0, '4');
    model.setPinDigit(1, '8');
    model.setPinDigit(2, '2');
    model.setPinDigit(3, '1');
    expect(model.isLoading).toBe(true);
    model.dispose();
    answer.resolve(PinVerifyResult.success('ok'));
    // Gives the model its chance to react to the late answer; without this the empty lists below
    // would prove nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.state.saved).toEqual([]);
    expect(fake.state.verified).toEqual([]);
  });
});
