/*
 * Checks that a password verifier accepts its own password and nothing near it, that no two share
 * a salt, and that malformed ones are refused. Verifiers are made and checked with the real key
 * derivation, so each creation or match of a well-formed one costs its full iteration count.
 */
import { describe, expect, it } from 'vitest';
import {
  createPasswordVerifier,
  isOutdatedVerifier,
  isPasswordVerifier,
  matchesPasswordVerifier,
  VERIFIER_ITERATIONS,
} from './passwordVerifier';

describe('password verifier', () => {
  it('matches only the password it was made from', async () => {
    const verifier = await createPasswordVerifier('demo-r067');
    expect(verifier).not.toContain('demo-r067');
    expect(verifier.split('$').slice(0, 2)).toEqual(['pbkdf2-sha256', String(VERIFIER_ITERATIONS)]);
    // Pinned as a number, so that a change of the constant has to be made here too.
    expect(VERIFIER_ITERATIONS).toBe(600_000);
    expect(isOutdatedVerifier(verifier)).toBe(false);
    expect(await matchesPasswordVerifier(verifier, 'demo-r067')).toBe(true);
    expect(await matchesPasswordVerifier(verifier, 'Demo-r067')).toBe(false);
    expect(await matchesPasswordVerifier(verifier, 'demo-r06')).toBe(false);
    expect(await matchesPasswordVerifier(verifier, 'demo-r067 ')).toBe(false);
  });

  it('salts every verifier afresh', async () => {
    const [first, second] = await Promise.all([
      createPasswordVerifier('1234'),
      createPasswordVerifier('1234'),
    ]);
    expect(first).not.toBe(second);
    // Field 2 is the salt; comparing it shows that the salt differs, not just the hash.
    expect(first.split('$')[2]).not.toBe(second.split('$')[2]);
  });

  // 310,000 lies within the accepted 100,000 to 10,000,000, so it still parses, but below the
  // current 600,000.
  it("still checks an older build's verifier, which counts as outdated", async () => {
    const older = await createPasswordVerifier('demo-r067', 310_000);
    expect(older.split('$')[1]).toBe('310000');
    expect(isOutdatedVerifier(older)).toBe(true);
    expect(await matchesPasswordVerifier(older, 'demo-r067')).toBe(true);
    expect(await matchesPasswordVerifier(older, 'demo-r068')).toBe(false);
    // A text that does not parse is not outdated, merely no verifier.
    expect(isOutdatedVerifier('demo-r067')).toBe(false);
  });

  // The row with too few iterations has a full 32-byte hash (44 base64 characters), so the count
  // alone makes it fail.
  it.each([
    ['a password kept in the clear', 'demo-r067'],
    ['another scheme', 'sha1$310000$c2FsdHNhbHRzYWx0c2FsdA==$aGFzaA=='],
    ['too few iterations', 'pbkdf2-sha256$1000$c2FsdHNhbHRzYWx0c2FsdA==$' + 'A'.repeat(43) + '='],
    ['a short hash', 'pbkdf2-sha256$310000$c2FsdHNhbHRzYWx0c2FsdA==$aGFzaA=='],
    ['an extra field', 'pbkdf2-sha256$310000$c2FsdA==$aGFzaA==$more'],
  ])('refuses %s', async (_case, stored) => {
    expect(isPasswordVerifier(stored)).toBe(false);
    // The stored text is its own candidate, so a plain comparison of the two would wrongly pass.
    expect(await matchesPasswordVerifier(stored, stored)).toBe(false);
  });
});
