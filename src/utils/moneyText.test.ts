/*
 * Checks the four money formatters against tables of amounts and exact texts, with weight on the
 * edges: halves, negative amounts and amounts that round to zero.
 */
import { describe, expect, it } from 'vitest';
import { formatMoneyAmount, formatPlainAmount, formatPlainRupees, formatRupees } from './moneyText';

describe('money text', () => {
  // 999999.5 is rounded before it is grouped, so it gains a second comma, and -0.4 must come out
  // as a bare 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [999999.5, '1,000,000'],
    [1234567.6, '1,234,568'],
    [1234567.5, '1,234,568'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1234, '-1,234'],
    [-1234.4, '-1,234'],
    [-0.4, '0'],
    [12345678901, '12,345,678,901'],
  ])('groups %d as %s', (amount, text) => {
    expect(formatMoneyAmount(amount)).toBe(text);
  });

  it('puts "Rs " in front', () => {
    expect(formatRupees(1234567.6)).toBe('Rs 1,234,568');
    expect(formatRupees(-50)).toBe('Rs -50');
  });

  // -0.04 with one digit first becomes -0.0, whose sign is then dropped.
  it.each([
    [1234567.6, 0, '1234568'],
    [1234.56, 1, '1234.6'],
    [0, 1, '0.0'],
    [-0.04, 1, '0.0'],
    [-2.5, 0, '-3'],
  ])('writes %d with %d fraction digits as plain %s', (amount, digits, text) => {
    expect(formatPlainAmount(amount, digits)).toBe(text);
  });

  it('writes plain rupees', () => {
    expect(formatPlainRupees(5000)).toBe('Rs 5000');
    expect(formatPlainRupees(1234.56, 1)).toBe('Rs 1234.6');
  });
});
