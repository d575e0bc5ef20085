/*
 * Checks which message each pair of entries gets, and that a valid pair gets null.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from './passwordProblem';

describe('passwordProblem', () => {
  // The order of the checks shows in the rows: an empty password beats a mismatch, and so do seven
  // characters confirmed by "other".
  it.each([
    ['', '', 'Please enter a password.'],
    ['', 'abcdefgh', 'Please enter a password.'],
    ['abcdefg', 'other', 'Password must be at least 8 characters long.'],
    ['abcdefg', 'abcdefg', 'Password must be at least 8 characters long.'],
    ['abcdefgh', 'abcdefgH', 'Passwords do not match.'],
    ['abcdefgh', '', 'Passwords do not match.'],
    ['abcdefgh', 'abcdefgh', null],
    ['a longer pass phrase', 'a longer pass phrase', null],
  ])('%j confirmed by %j: %s', (password, confirmation, problem) => {
    expect(passwordProblem(password, confirmation)).toBe(problem);
  });
});
