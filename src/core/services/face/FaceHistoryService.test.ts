/*
 * Checks how face attempts are turned into JSON and back, and how the history service stores,
 * reads and limits them per client. The service tests work on a real box in a temporary
 * environment, renewed for each test, and often open that box directly to compare the raw list
 * with what the service returns. One test gives the service a store that throws, to reach the
 * history kept in memory. Two tests fix the clock, because an attempt without a timestamp is read
 * as made now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../../testing/unit/storeTestEnvironment';
import { BoxStore } from '../../store/BoxStore';
import { FaceVerificationAttempt } from '../../models/FaceVerificationAttempt';
import { LoggerService, LogLevel } from '../../../log/LoggerService';
import { writeJson } from '../../json/writeJson';
import { DateTime } from '../../../utils/DateTime';
import { FACE_HISTORY_BOX, FaceHistoryService } from './FaceHistoryService';

/**
 * The minute decides three things at once: the time, the match (even minutes match) and the
 * default message. So `attemptAt(2)` is a match at 09:02 with the message "attempt 2", and a
 * higher minute is a newer attempt.
 */
const attemptAt = (
  minute: number,
  extra: Partial<{ clientId: string; score: number; message: string }> = {},
) =>
  new FaceVerificationAttempt(
    extra.clientId ?? 'R-067',
    'R-067',
    minute % 2 === 0,
    extra.score ?? 0.5,
    0.9,
    DateTime.local(2025, 3, 7, 9, minute),
    extra.message ?? `attempt ${minute}`,
  );

/**
 * A raw item as the box holds it. The timestamp is `unknown` so that a test can leave it
 * undefined, and `extra` is spread last so that it can replace a field with a bad value.
 */
const stored = (timestamp: unknown, extra: Record<string, unknown> = {}) => ({
  client_id: 'R-067',
  plot_id: 'R-067',
  is_match: true,
  score: 0.93,
  threshold: 0.9,
  timestamp,
  message: 'Face matched.',
  ...extra,
});

describe('FaceVerificationAttempt', () => {
  it('writes its JSON form in order, with reals and the local time without a zone', () => {
    const attempt = new FaceVerificationAttempt(
      'R-067',
      'R-067',
      true,
      1,
      0.9,
      DateTime.local(2025, 3, 7, 9, 5),
      'ok',
    );
    expect(writeJson(attempt.toJson())).toBe(
      '{"client_id":"R-067","plot_id":"R-067","is_match":true,"score":1.0,"threshold":0.9,' +
        '"timestamp":"2025-03-07T09:05:00.000","message":"ok"}',
    );
  });

  it('reads the defaults of an empty map', () => {
    // Only `Date` is faked; timers stay real. The missing timestamp then has one exact expected
    // value.
    vi.useFakeTimers({ now: new Date('2025-03-05T15:07:00Z'), toFake: ['Date'] });
    const read = FaceVerificationAttempt.fromJson({});
    // This block has no `afterEach`, so the real clock is put back here, before the checks.
    vi.useRealTimers();
    expect(read).toMatchObject({
      clientId: '',
      plotId: '',
      isMatch: false,
      score: 0,
      threshold: 0.9,
      message: '',
    });
    expect(read.timestamp.millisecondsSinceEpoch).toBe(Date.parse('2025-03-05T15:07:00Z'));
  });

  // A missing number takes its default, but a present value of the wrong type throws. The history
  // service relies on that throw to skip the item with a warning.
  it.each([
    ['score', '0.9'],
    ['threshold', true],
  ])('refuses a %s that is no number', (key, value) => {
    expect(() => FaceVerificationAttempt.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // Unlike the numbers, a wrongly typed match does not throw: the attempt stays readable and
  // counts as not matched.
  it('counts only the boolean true as a match', () => {
    expect(FaceVerificationAttempt.fromJson({ is_match: 'true' }).isMatch).toBe(false);
  });
});

describe('FaceHistoryService', () => {
  let env: StoreTestEnvironment;
  let service: FaceHistoryService;

  beforeEach(async () => {
    // The service is new as well, so no attempts kept in memory pass from one test to the next.
    env = await createStoreTestEnvironment();
    BoxStore.instance.init(env.documents);
    service = new FaceHistoryService(() => BoxStore.instance, LoggerService.instance);
  });

  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await env.dispose();
  });

  const box = () => BoxStore.instance.openBox(FACE_HISTORY_BOX);

  it('keeps the newest 50 attempts of a client, newest first, under its trimmed id', async () => {
    // Minutes 0 to 50 make 51 recordings, one over the limit, so attempt 0 must fall out. Each
    // call is awaited because every recording rewrites the whole list. Every third id carries
    // spaces, yet all land under one key.
    for (let minute = 0; minute <= 50; minute += 1) {
      await service.recordAttempt(attemptAt(minute, { clientId: minute % 3 === 0 ? ' R-067 ' : 'R-067' }));
    }
    const list = (await box()).get('face_history_R-067') as unknown[];
    expect(list).toHaveLength(50);
    const attempts = await service.getAttempts('  R-067');
    // Index 0 is attempt 50 and index 49 is attempt 1. Index 2 is therefore attempt 48, a multiple
    // of 3, which was recorded with the padded id checked below.
    expect(attempts.map((attempt) => attempt.message)).toEqual(
      Array.from({ length: 50 }, (_, index) => `attempt ${50 - index}`),
    );
    // The attempt keeps its id as given; only the key is trimmed.
    expect(attempts[2]?.clientId).toBe(' R-067 ');
    expect(LoggerService.instance.entries.at(-1)).toMatchObject({
      level: LogLevel.info,
      message: 'Recorded face attempt for R-067: match=true, score=0.5',
    });
  });

  it('ignores a blank client: no write, no line, no attempts', async () => {
    const before = LoggerService.instance.entries.length;
    await service.recordAttempt(attemptAt(1, { clientId: '   ' }));
    expect(LoggerService.instance.entries.length).toBe(before);
    expect((await box()).keys()).toEqual([]);
    expect(await service.getAttempts('  ')).toEqual([]);
  });

  it('reads maps and JSON texts, skipping bad items with a warning, and sorts newest first', async () => {
    // The clock stands later than every stored date, so the item without a timestamp, read as now,
    // must sort first.
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00'), toFake: ['Date'] });
    // Written past the service, since `recordAttempt` could not produce such items. In order: a
    // good map, a good JSON text, a map whose score has the wrong type, a text that is no JSON, a
    // bare number, and a map with no time and a null threshold.
    await (
      await box()
    ).put('face_history_R-067', [
      stored('2025-03-07T09:05:00.000', { message: 'oldest' }),
      JSON.stringify(stored('2025-06-01T10:00:00.000', { message: 'text' })),
      stored('2025-05-01T10:00:00.000', { score: '0.9', message: 'score as text' }),
      'not json',
      42,
      stored(undefined, { message: 'unstamped', threshold: null }),
    ]);
    const before = LoggerService.instance.entries.length;
    const attempts = await service.getAttempts('R-067');
    expect(attempts.map((attempt) => attempt.message)).toEqual(['unstamped', 'text', 'oldest']);
    expect(attempts[0]?.threshold).toBe(0.9);
    const warnings = LoggerService.instance.entries
      .slice(before)
      .filter((entry) => entry.level === LogLevel.warning);
    // Three of the six items are left out but only two warnings appear, so one is passed over
    // silently. The error text after the colon is cut off before comparing.
    expect(warnings.map((entry) => entry.message.split(':')[0])).toEqual([
      'Failed to parse attempt',
      'Failed to parse attempt',
    ]);
  });

  it('rewrites a JSON text as a map and drops undecodable texts when it records', async () => {
    await (
      await box()
    ).put('face_history_R-067', [JSON.stringify(stored('2025-03-07T09:05:00.000')), 'not json']);
    await service.recordAttempt(attemptAt(30));
    const list = (await box()).get('face_history_R-067') as unknown[];
    // Two entries remain: the new attempt and the former text, now a map. The undecodable text is
    // gone from the box, not merely skipped on reading.
    expect(list).toHaveLength(2);
    expect(list.every((item) => typeof item === 'object')).toBe(true);
    // Both fall on the same day; 09:30 with score 0.5 is newer than 09:05 with score 0.93.
    expect((await service.getAttempts('R-067')).map((attempt) => attempt.score)).toEqual([0.5, 0.93]);
  });

  it('keeps attempts in memory for the run when the box cannot be opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The constructor only keeps this function, so the throw comes when the service first opens
    // its box.
    const failing = new FaceHistoryService(() => {
      throw new Error('no store');
    }, LoggerService.instance);
    const before = LoggerService.instance.entries.length;
    await failing.recordAttempt(attemptAt(1));
    await failing.recordAttempt(attemptAt(2));
    expect((await failing.getAttempts(' R-067 ')).map((attempt) => attempt.message)).toEqual([
      'attempt 2',
      'attempt 1',
    ]);
    const warnings = LoggerService.instance.entries
      .slice(before)
      .filter((entry) => entry.level === LogLevel.warning);
    // Two recordings and one read each try to open the box again, and each failed try warns once.
    expect(warnings).toHaveLength(3);
    expect(warnings[0]?.message).toContain('Error: no store');
    // A working box shows what it holds, not the memory.
    expect(await service.getAttempts('R-067')).toEqual([]);
  });
});
