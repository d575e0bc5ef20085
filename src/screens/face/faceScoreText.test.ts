/*
 * Pins the texts for confidence, threshold and attempt time at their edges: clamping, rounding and
 * zero padding.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/DateTime';
import { confidencePercent, formatFaceAttemptTime, thresholdPercent } from './faceScoreText';

describe('face score texts', () => {
  // 1.2 would be 120% and -0.3 would be -30%; both are held to the nearest end of the range.
  it.each([
    [0.873, '87.3%'],
    [0.95, '95.0%'],
    [1.2, '100.0%'],
    [-0.3, '0.0%'],
    [0, '0.0%'],
  ])('shows the confidence %d as %s', (score, text) => {
    expect(confidencePercent(score)).toBe(text);
  });

  // 0.855 becomes 85.5, which rounds up to 86.
  it('shows a threshold without decimals', () => {
    expect([thresholdPercent(0.9), thresholdPercent(0.855)]).toEqual(['90%', '86%']);
  });

  it.each([
    [DateTime.local(2025, 3, 7, 9, 5, 42), '2025-03-07 09:05'],
    [DateTime.local(2024, 12, 31, 23, 59), '2024-12-31 23:59'],
    [DateTime.local(987, 1, 2, 0, 0), '987-01-02 00:00'],
  ])('writes the time %s as %s', (time, text) => {
    expect(formatFaceAttemptTime(time)).toBe(text);
  });
});
