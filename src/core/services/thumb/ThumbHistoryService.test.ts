/*
 * Covers how one stored thumbprint attempt is read from JSON and how the service turns a client's
 * stored list into attempts, newest first. The service tests run on the shared BoxStore instance,
 * which is initialised with a new test environment before each test and whose environment is
 * disposed of afterwards. Entries are put straight into the box under the key the service reads,
 * then fetched through getAttempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../../testing/unit/storeTestEnvironment';
import { BoxStore } from '../../store/BoxStore';
import { TypedList } from '../../store/TypedList';
import { ThumbVerificationAttempt } from '../../models/ThumbVerificationAttempt';
import { LoggerService, LogLevel } from '../../../log/LoggerService';
import { THUMB_HISTORY_BOX, ThumbHistoryService } from './ThumbHistoryService';

/**
 * One attempt in its stored form. The client id is a number so that its conversion to text shows,
 * the timestamp may be anything so that bad ones can be tried, and extra is spread last so that it
 * overrides the defaults.
 */
const attempt = (timestamp: unknown, extra: Record<string, unknown> = {}) => ({
  client_id: 1023,
  plot_id: 'R-067',
  is_match: true,
  score: 91.5,
  timestamp,
  method: 'CAMERA',
  failure_reason: null,
  ...extra,
});

describe('ThumbVerificationAttempt', () => {
  it('reads the defaults of an empty map', () => {
    // A missing timestamp is filled with the current time, so the clock has to stand still for the
    // comparison below.
    vi.useFakeTimers({ now: new Date('2025-03-05T15:07:00Z') });
    const read = ThumbVerificationAttempt.fromJson({});
    vi.useRealTimers();
    expect(read).toMatchObject({ clientId: '', plotId: '', isMatch: false, score: null, method: 'CAMERA' });
    expect(read.failureReason).toBeNull();
    expect(read.timestamp.millisecondsSinceEpoch).toBe(Date.parse('2025-03-05T15:07:00Z'));
  });

  it.each([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('is a match only for %s', (_case, value, isMatch) => {
    expect(ThumbVerificationAttempt.fromJson({ is_match: value }).isMatch).toBe(isMatch);
  });

  it('refuses a score written as text', () => {
    // The service relies on this throw: an item whose score is text is left out of the history
    // instead of being shown without a score.
    expect(() => ThumbVerificationAttempt.fromJson({ score: '91.5' })).toThrow(TypeError);
  });

  it('keeps the zone of its time and writes the JSON form in order', () => {
    const utc = ThumbVerificationAttempt.fromJson(attempt('2025-03-05T15:07:00Z'));
    expect(utc.timestamp.isUtc).toBe(true);
    // Without the Z the text is taken as local time, so only the zone marker differs between the
    // two inputs.
    expect(ThumbVerificationAttempt.fromJson(attempt('2025-03-05T15:07:00')).timestamp.isUtc).toBe(false);
    expect(Object.keys(utc.toJson())).toEqual([
      'client_id',
      'plot_id',
      'is_match',
      'score',
      'timestamp',
      'method',
      'failure_reason',
    ]);
    expect(utc.toJson()).toMatchObject({
      client_id: '1023',
      score: 91.5,
      timestamp: '2025-03-05T15:07:00.000Z',
    });
  });
});

describe('ThumbHistoryService', () => {
  let env: StoreTestEnvironment;
  let service: ThumbHistoryService;

  beforeEach(async () => {
    env = await createStoreTestEnvironment();
    BoxStore.instance.init(env.documents);
    service = new ThumbHistoryService(() => BoxStore.instance, LoggerService.instance);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await env.dispose();
  });

  // Writes to the box directly, because the service only reads.
  async function store(key: string, value: unknown): Promise<void> {
    const box = await BoxStore.instance.openBox(THUMB_HISTORY_BOX);
    await box.put(key, value);
  }

  it('answers a blank client without opening the box', async () => {
    const open = vi.spyOn(BoxStore.instance, 'openBox');
    expect(await service.getAttempts('   ')).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['no entry', null],
    ['a value that is not a list', 'history'],
  ])('answers a client with %s with an empty list', async (_case, value) => {
    // Null stands for storing nothing, which leaves the key absent from the box.
    if (value !== null) await store('history_1023', value);
    expect(await service.getAttempts('1023')).toEqual([]);
  });

  it('reads maps and JSON texts together, newest first, skipping what it cannot read', async () => {
    // Only Date is faked, so real timers keep running for the awaited store calls. The year 2030
    // is later than every stored timestamp, which puts an attempt stamped with the current time
    // first.
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z'), toFake: ['Date'] });
    await store('history_1023', [
      attempt('2025-03-05T15:07:00Z', { method: 'OLDEST' }),
      JSON.stringify(attempt('2025-06-01T09:00:00Z', { method: 'TEXT' })),
      attempt('2025-04-01T10:00:00Z', { score: '88', method: 'SCORE AS TEXT' }),
      JSON.stringify([attempt('2025-05-01T10:00:00Z')]),
      'not json',
      42,
      attempt('not a date', { method: 'UNSTAMPED', is_match: 'true' }),
    ]);
    // The padded id is trimmed before the key is built, so this reads history_1023.
    const attempts = await service.getAttempts(' 1023 ');
    vi.useRealTimers();
    // Three of the seven items remain. The text score throws, a JSON text holding a list is not an
    // attempt, and neither 'not json' nor 42 can be read. The unreadable date becomes the current
    // time, 2030, so that attempt precedes June and March 2025.
    expect(attempts.map((item) => item.method)).toEqual(['UNSTAMPED', 'TEXT', 'OLDEST']);
    expect(attempts[0]?.isMatch).toBe(false);
    expect(attempts[0]?.timestamp.millisecondsSinceEpoch).toBe(Date.parse('2030-01-01T00:00:00Z'));
    expect(attempts[1]).toMatchObject({ clientId: '1023', plotId: 'R-067', isMatch: true, score: 91.5 });
  });

  it('reads a list of texts as the store keeps it', async () => {
    await store('history_7', TypedList.texts([JSON.stringify(attempt('2025-03-05T15:07:00Z'))]));
    expect(await service.getAttempts('7')).toHaveLength(1);
  });

  it('falls back to the empty memory history, with a warning each time, when the box cannot open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The store getter itself throws, before any box is asked for; getAttempts must still resolve.
    const failing = new ThumbHistoryService(() => {
      throw new Error('no store');
    }, LoggerService.instance);
    // The shared logger may hold entries from earlier tests, so only those added from here on are
    // counted.
    const before = LoggerService.instance.entries.length;
    expect(await failing.getAttempts('1023')).toEqual([]);
    expect(await failing.getAttempts('1023')).toEqual([]);
    const warnings = LoggerService.instance.entries.slice(before);
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatchObject({ level: LogLevel.warning, tag: 'ThumbHistoryService' });
    expect(warnings[0]?.message).toContain('Error: no store');
  });
});
