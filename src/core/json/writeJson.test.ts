/*
 * Checks the JSON text produced for numbers marked as `Real` and for whole values passed to
 * `writeJson`. A `Real` keeps a decimal part or an exponent in the text, so 5000 becomes "5000.0",
 * while plain numbers are written as JSON.stringify writes them. The remaining cases cover key
 * order, undefined values, `toJSON` and the values that must throw.
 */
import { describe, expect, it } from 'vitest';
import { Real } from '../../utils/Real';
import { writeJson } from './writeJson';

describe('Real', () => {
  it.each([
    [5000, '5000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [123456.789, '123456.789'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %d as %s, which reads back to the same value', (value, text) => {
    const written = new Real(value).toString();
    expect(written).toBe(text);
    // `Object.is` tells 0 from -0, which `===` would treat as equal, so the sign of "-0.0" is
    // checked as well.
    expect(Object.is(JSON.parse(written), value)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d', (value) => {
    expect(() => new Real(value).toString()).toThrow(RangeError);
  });

  // JSON.stringify loses the ".0", so a body that needs it has to go through `writeJson`.
  it('reads as its number when it reaches JSON.stringify', () => {
    expect(JSON.stringify({ amount: new Real(5000) })).toBe('{"amount":5000}');
  });
});

describe('writeJson', () => {
  it('writes compact JSON with reals marked by the caller', () => {
    const body = {
      plot_id: 'R-067',
      project_id: 11,
      amount: new Real(5000),
      threshold: new Real(0.9),
      embedding: [new Real(1), new Real(-0.25)],
      note: 'say "hi"\n',
      paid: false,
      extra: null,
    };
    expect(writeJson(body)).toBe(
      '{"plot_id":"R-067","project_id":11,"amount":5000.0,"threshold":0.9,"embedding":[1.0,-0.25],' +
        '"note":"say \\"hi\\"\\n","paid":false,"extra":null}',
    );
  });

  it('keeps the insertion order of a Map, also for keys that look like numbers', () => {
    // A plain object would list the integer-like key "2" before "b"; the Map keeps b, 2, a.
    const ordered = new Map<string, unknown>([
      ['b', 1],
      ['2', 2],
      ['a', new Real(3)],
    ]);
    expect(writeJson(ordered)).toBe('{"b":1,"2":2,"a":3.0}');
  });

  it('leaves out undefined members, writes undefined elements as null and uses toJSON', () => {
    const at = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    expect(writeJson({ a: undefined, b: [undefined, 1], at })).toBe(
      '{"b":[null,1],"at":"2024-01-02T03:04:05.006Z"}',
    );
  });

  it('writes what JSON.stringify writes for values without reals', () => {
    const value = { s: 'ü\u0001', n: [1, -2.5, 1e-7], nested: { deep: [{}, []] } };
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  // JSON.stringify would write NaN as null and leave the function out; here both throw.
  it.each([
    ['NaN', { amount: NaN }],
    ['an infinite real', { amount: new Real(Infinity) }],
    ['a function', { run: () => 1 }],
    ['a big integer', { big: 1n }],
    ['nothing', undefined],
  ])('refuses %s instead of dropping it', (_name, value) => {
    expect(() => writeJson(value)).toThrow();
  });

  it('refuses a circular structure but writes a shared one', () => {
    // An object counts as circular only while it is still being written. `shared` is finished
    // under "a" before "b" reaches it, so it is written twice.
    const shared = { x: 1 };
    expect(writeJson({ a: shared, b: shared })).toBe('{"a":{"x":1},"b":{"x":1}}');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => writeJson(loop)).toThrow(/circular/);
  });
});
