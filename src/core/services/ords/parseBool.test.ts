import { describe, expect, it } from 'vitest';
import { parseBool } from './parseBool';

describe('parseBool', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [2, false],
    [0, false],
    [-1, false],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['y', true],
    ['Yes', true],
    ['no', false],
    ['false', false],
    ['', false],
    ['t', false],
    [null, false],
    [undefined, false],
    [[true], false],
    [{ value: true }, false],
  ])('reads %j as %s', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });
});
