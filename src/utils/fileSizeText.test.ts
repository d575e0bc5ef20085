/*
 * Checks the unit limits: one byte below 1 MB still counts in KB and rounds up to "1024.0 KB",
 * while NaN gives "0 B".
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './fileSizeText';

describe('formatFileSize', () => {
  it.each([
    [-5, '0 B'],
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [Number.NaN, '0 B'],
  ])('shows %d bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
