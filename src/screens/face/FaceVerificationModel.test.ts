/*
 * Drives FaceVerificationModel through whole verification runs, with the camera, the matcher, the
 * history and the clock replaced by fakes. setUp wires these together and returns the model with
 * the lists and mocks that show what it sent, recorded and asked of its host. Timers are faked, so
 * the delay before a passed screen closes can be checked to the millisecond. The cases cover
 * passes, refusals, errors, abandoned captures and a screen that is left while the match is still
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceVerificationAttempt } from '../../core/models/FaceVerificationAttempt';
import { FaceMatchResult } from '../../core/services/face/FaceMatchResult';
import type { CapturedFacePhoto } from '../../widgets/face/CapturedFacePhoto';
import { DateTime } from '../../utils/DateTime';
import {
  ERROR_FALLBACK,
  FaceVerificationModel,
  MATCH_FAILED_FALLBACK,
  type FaceVerificationArguments,
  type FaceVerificationSources,
} from './FaceVerificationModel';
import { resetServicesForTests } from '../../app/services';

// What it logs goes to the logger of the app's services.
beforeEach(() => resetServicesForTests());

/**
 * Three bytes are exactly one base64 group, so the text has no padding: ff d8 ff becomes '/9j/',
 * the value the first case expects the matcher to receive.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);
const PHOTO: CapturedFacePhoto = {
  path: 'tmp/camera/CAP_1.jpg',
  name: 'CAP_1.jpg',
  bytes: JPEG,
  blob: new Blob([JPEG], { type: 'image/jpeg' }),
};
const NOW = DateTime.local(2025, 3, 7, 9, 5);
/**
 * Builds a positive match whose only variables are the client id it names and its confidence. A
 * null id stands for a reply that names no client.
 */
const matchedFor = (id: string | null, confidence = 0.95) =>
  new FaceMatchResult(true, true, confidence, true, id, 'Face matched.', 200);

/**
 * `match` is either a ready result or a function, which a case uses when it has to hold the answer
 * back. `args` changes single arguments of the default client.
 */
function setUp(
  match: FaceMatchResult | (() => Promise<FaceMatchResult>),
  args: Partial<FaceVerificationArguments> = {},
  overrides: Partial<FaceVerificationSources> = {},
) {
  const recorded: FaceVerificationAttempt[] = [];
  const matched: [string, string][] = [];
  const host = {
    close: vi.fn<(verified: boolean) => void>(),
    showFallback: vi.fn<(message: string) => void>(),
  };
  const sources: FaceVerificationSources = {
    capture: vi.fn(() => Promise.resolve<CapturedFacePhoto | undefined>(PHOTO)),
    // Each call is noted before the answer is produced, so an empty `matched` list proves that no
    // photo was sent. A case that overrides `match` bypasses this list, because the overrides are
    // spread last.
    match: (id, base64) => {
      matched.push([id, base64]);
      return typeof match === 'function' ? match() : Promise.resolve(match);
    },
    record: (attempt) => {
      recorded.push(attempt);
      return Promise.resolve();
    },
    now: () => NOW,
    ...overrides,
  };
  const model = new FaceVerificationModel(
    { clientId: 'R-067', plotNo: 'R-067', clientName: 'Samina Qadir', ...args },
    sources,
    host,
  );
  return { model, host, recorded, matched, sources };
}

describe('FaceVerificationModel', () => {
  // The fake clock must be in place before the model sets its closing timer; otherwise
  // advanceTimersByTime would have no effect on it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes a match of this client, records it, and closes with true after 1500 ms', async () => {
    // The id comes back in lower case with spaces around it and must still count as R-067.
    const { model, host, recorded, matched } = setUp(matchedFor(' r-067 '));
    await model.launchCapture();
    expect(matched).toEqual([['R-067', '/9j/']]);
    expect(model.outcome?.caption).toBe('matched');
    expect(model.outcome?.result).toMatchObject({ matched: true, score: 0.95, message: 'Face matched.' });
    expect(recorded.map((a) => [a.clientId, a.plotId, a.isMatch, a.score, a.threshold, a.message])).toEqual([
      ['R-067', 'R-067', true, 0.95, 0.9, 'Face matched.'],
    ]);
    // toBe compares identity, so the attempt has to carry the very object that the clock returned.
    expect(recorded[0]?.timestamp).toBe(NOW);
    // One millisecond short of 1500 nothing may have closed; the next one triggers the close, and
    // with true.
    vi.advanceTimersByTime(1499);
    expect(host.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.close).toHaveBeenCalledExactlyOnceWith(true);
    expect(host.showFallback).not.toHaveBeenCalled();
  });

  it('started, disposed and started again at once (a double mount), captures once and shows the outcome', async () => {
    const { model, host, sources } = setUp(matchedFor(null));
    // The three calls run without a pause, so the first capture is still pending when dispose and
    // the second start happen. The model must take up that capture again and not open the camera
    // twice. The null id also shows that a match naming no client passes.
    model.start();
    model.dispose();
    model.start();
    await vi.waitFor(() => expect(model.outcome?.caption).toBe('matched'));
    expect(sources.capture).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1500);
    expect(host.close).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('"Verify Again" right after a pass stops the close that was due', async () => {
    const { model, host, sources } = setUp(matchedFor(null));
    await model.launchCapture();
    // The second capture stays open for good, so a close within the next 2000 ms could only come
    // from the first run's timer.
    vi.mocked(sources.capture).mockReturnValue(new Promise(() => undefined));
    void model.launchCapture();
    vi.advanceTimersByTime(2000);
    expect(host.close).not.toHaveBeenCalled();
  });

  it('closes at once on "Continue" and not again when the delay ends', async () => {
    const { model, host } = setUp(matchedFor(null));
    await model.launchCapture();
    model.continueNow();
    // 2000 ms is well past the 1500 ms delay, so a timer left running would show up as a second
    // close.
    vi.advanceTimersByTime(2000);
    expect(host.close).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Each row gives a reply, the expected caption and the expected score and message. A match for
  // R-101 keeps its score of 0.95 but fails for R-067 with its own message; a missing message
  // becomes 'Verification failed'; failures without a judgement are recorded with score 0.
  it.each([
    [
      'a match for another client',
      matchedFor('R-101'),
      'otherClient',
      0.95,
      'The face matched the records of another client.',
    ],
    [
      'a non-match without message',
      new FaceMatchResult(true, false, 0.42, true, null, null, 200),
      'belowThreshold',
      0.42,
      'Verification failed',
    ],
    [
      'a 404',
      FaceMatchResult.failure('Client record not found.', 404),
      'notJudged',
      0,
      'Client record not found.',
    ],
    [
      'no reply',
      FaceMatchResult.failure('Connection failed: Network Error'),
      'notJudged',
      0,
      'Connection failed: Network Error',
    ],
  ])(
    'fails %s, records it as no match and offers the fallback',
    async (_case, match, caption, score, message) => {
      const { model, host, recorded } = setUp(match);
      await model.launchCapture();
      expect(model.outcome?.caption).toBe(caption);
      expect(model.outcome?.result).toMatchObject({ matched: false, score, message });
      expect(recorded.map((a) => [a.isMatch, a.score, a.message])).toEqual([[false, score, message]]);
      expect(host.showFallback).toHaveBeenCalledExactlyOnceWith(MATCH_FAILED_FALLBACK);
      // Waiting past the closing delay shows that a failed attempt leaves the screen open, so the
      // client can still choose the fallback.
      vi.advanceTimersByTime(2000);
      expect(host.close).not.toHaveBeenCalled();
    },
  );

  it('keeps the start card when the capture is left, and captures on request', async () => {
    // An undefined photo is how the capture reports that the client left it without taking one.
    const capture = vi.fn(() => Promise.resolve<CapturedFacePhoto | undefined>(undefined));
    const { model, matched } = setUp(matchedFor(null), {}, { capture });
    model.start();
    // A repeated start must not open the camera again, whereas the explicit launchCapture further
    // down must, which makes two captures in all.
    model.start();
    await vi.waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
    expect([model.capturedPhoto, model.outcome, model.errorMessage, model.isVerifying]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    await model.launchCapture();
    expect(capture).toHaveBeenCalledTimes(2);
    expect(matched).toEqual([]);
  });

  it('sends the plot number for an empty client id and records under the empty id', async () => {
    const { model, matched, recorded } = setUp(matchedFor('R-067'), { clientId: '' });
    await model.launchCapture();
    // The plot number replaces the empty id only for the matcher, and a reply naming R-067 then
    // counts as this client. The history entry keeps the id as it was given.
    expect(matched[0]?.[0]).toBe('R-067');
    expect(model.outcome?.result.matched).toBe(true);
    expect(recorded[0]?.clientId).toBe('');
  });

  // In the second row the match itself passes and only the recording fails. That must still end in
  // the error panel without an outcome, so a pass is not shown unless it was written down.
  it.each([
    ['the match', { match: () => Promise.reject(new Error('gone')) }],
    ['writing the history', { record: () => Promise.reject(new Error('disk full')) }],
  ])('shows the error panel when %s fails, and no outcome', async (_case, overrides) => {
    const { model, host } = setUp(matchedFor(null), {}, overrides);
    await model.launchCapture();
    expect(model.outcome).toBeNull();
    expect(model.isVerifying).toBe(false);
    expect(model.errorMessage).toMatch(/^An error occurred during verification: Error: /);
    expect(host.showFallback).toHaveBeenCalledExactlyOnceWith(ERROR_FALLBACK);
  });

  it('still records a match that returns after the screen was left, and shows nothing', async () => {
    // The empty function is only a starting value; the promise's own resolver replaces it once the
    // matcher is called, which lets the case decide when the reply arrives.
    let answer: (result: FaceMatchResult) => void = () => undefined;
    const { model, host, recorded } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const running = model.launchCapture();
    // Waiting here puts the dispose after the capture and in the middle of the match, the moment
    // this case is about.
    await vi.waitFor(() => expect(model.isVerifying).toBe(true));
    model.dispose();
    answer(matchedFor(null));
    await running;
    vi.advanceTimersByTime(2000);
    // The attempt did take place, so it belongs in the history even though nobody is left to see
    // its outcome.
    expect(recorded).toHaveLength(1);
    expect(model.outcome).toBeNull();
    expect(host.close).not.toHaveBeenCalled();
    expect(host.showFallback).not.toHaveBeenCalled();
  });
});
