/*
 * Fixes the rules for reading loosely typed JSON fields. The first key that is present and not
 * null decides, even if its value turns out to be unusable, and each reader then either converts
 * that value, gives undefined or null, or throws. The text parsers are tested apart from the key
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  firstPresent,
  numberFromValue,
  parseDecimalText,
  parseWholeNumberText,
  readJsonNumber,
  readMeaningfulText,
  readNumberOrText,
  readText,
} from './jsonRead';

describe('key variants', () => {
  it('skips absent and null keys and stops at the first present one, even when empty', () => {
    const json = { a: null, b: '', c: 'x' };
    expect(firstPresent(json, ['z', 'a', 'b', 'c'])).toBe('');
    expect(firstPresent(json, ['z', 'a'])).toBeUndefined();
  });

  it.each([
    [{ k: 37158 }, '37158'],
    [{ k: 12.5 }, '12.5'],
    [{ k: true }, 'true'],
    [{ k: ' x ' }, ' x '],
    [{ k: [1, 'a'] }, '[1,"a"]'],
  ])('gives the text form of %j', (json, text) => {
    expect(readText(json, ['k'])).toBe(text);
  });

  // The text is trimmed before it is compared with "null", and the comparison is case-sensitive,
  // so "NULL" passes as real text.
  it.each([
    [{ k: ' R-9 ' }, 'R-9'],
    [{ k: '' }, undefined],
    [{ k: ' null ' }, undefined],
    [{ k: '   ' }, undefined],
    [{ k: 'NULL' }, 'NULL'],
    [{ k: 42 }, '42'],
  ])('reads %j as meaningful text %j', (json, text) => {
    expect(readMeaningfulText(json, ['k'])).toBe(text);
  });

  // A blank value still counts as present, so "b" is not consulted.
  it('does not fall through to a later key when the first present one is empty', () => {
    expect(readMeaningfulText({ a: ' ', b: 'B' }, ['a', 'b'])).toBeUndefined();
  });

  it('keeps a project id as a number or a text', () => {
    expect(readNumberOrText({ p: 11 }, ['p'])).toBe(11);
    expect(readNumberOrText({ p: '11' }, ['p'])).toBe('11');
    expect(readNumberOrText({ p: null }, ['p'])).toBeNull();
  });
});

describe('numbers', () => {
  it('reads a JSON number and refuses any other present value', () => {
    expect(readJsonNumber({ a: 0 }, ['a'])).toBe(0);
    expect(readJsonNumber({ a: null, b: 2.5 }, ['a', 'b'])).toBe(2.5);
    expect(readJsonNumber({}, ['a'])).toBeUndefined();
    // The null under "a" is skipped, so the message has to name "b", the key whose value was
    // refused.
    expect(() => readJsonNumber({ a: null, b: '100' }, ['a', 'b'])).toThrow('"b" is not a number: 100');
  });

  // Number alone would accept "", "Infinity" and "0x10"; the pattern check ahead of it refuses
  // them.
  it.each([
    ['25000', 25000],
    [' -12.5 ', -12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['1,000', undefined],
  ])('reads the decimal text %j as %j', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  // Twenty nines match the digit pattern but exceed the safe integer range, where the value could
  // no longer be held exactly.
  it.each([
    ['2048', 2048],
    [' +7 ', 7],
    ['-3', -3],
    ['2048.0', undefined],
    ['2 KB', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads the whole-number text %j as %j', (text, value) => {
    expect(parseWholeNumberText(text)).toBe(value);
  });

  it.each([
    [5, 5],
    ['7.5', 7.5],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
  ])('takes a number from %j', (value, number) => {
    expect(numberFromValue(value)).toBe(number);
  });
});
