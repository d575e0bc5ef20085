/*
 * Pins the stored form of a queued action: what toMap writes, fromMap must read back, with
 * defaults for absent keys and a TypeError for values of the wrong kind. The random part of
 * generated ids is checked by fixing Math.random.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Real } from '../../../utils/Real';
import { QueuedAction } from './QueuedAction';

afterEach(() => vi.restoreAllMocks());

describe('QueuedAction', () => {
  it('reads back what it writes', () => {
    const action = new QueuedAction({
      id: 'abc-1',
      type: 'QR',
      data: { project_id: 11, plot_id: 'R-067', nested: { amount: new Real(5000) } },
      timestamp: '2025-06-30T14:05:09.042',
      retryCount: 2,
      lastError: 'timeout',
      accessToken: 'token',
      requiresAuth: true,
    });
    const map = action.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'type',
      'data',
      'timestamp',
      'retry_count',
      'last_error',
      'requires_auth',
      'access_token',
    ]);
    expect(map.data).toBe('{"project_id":11,"plot_id":"R-067","nested":{"amount":5000.0}}');
    // The amount is written as 5000.0 but comes back as the plain number 5000, so the expected
    // action differs from the original there.
    expect(QueuedAction.fromMap(new Map(Object.entries(map)))).toEqual(
      new QueuedAction({ ...action, data: { project_id: 11, plot_id: 'R-067', nested: { amount: 5000 } } }),
    );
  });

  it('gives absent keys their defaults, a missing "data" an empty map', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const action = QueuedAction.fromMap(new Map());
    expect(action).toMatchObject({
      type: '',
      data: {},
      timestamp: '',
      retryCount: 0,
      lastError: null,
      accessToken: null,
      requiresAuth: false,
    });
    // An absent id is generated: 0.25 of 4294967295, cut to a whole number, is 3fffffff.
    expect(action.id).toMatch(/^[1-9a-f][0-9a-f]*-3fffffff$/);
  });

  // Data must arrive as JSON text, so even a proper object fails.
  it.each([
    ['id', 7],
    ['type', true],
    ['data', { plot_id: 'R-067' }],
    ['timestamp', 1],
    ['retry_count', '1'],
    ['retry_count', new Real(1)],
    ['last_error', 404],
    ['requires_auth', 'true'],
    ['access_token', ['t']],
  ])('fails on a %s of the wrong kind (%j)', (key, value) => {
    expect(() => QueuedAction.fromMap(new Map([[key, value]]))).toThrow(TypeError);
  });

  it('keeps the random part of an id below 4294967295', () => {
    // This is the largest number below 1, so the result is the highest random part possible,
    // fffffffe or 4294967294.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999999999999);
    expect(QueuedAction.generateId()).toMatch(/-fffffffe$/);
  });
});
