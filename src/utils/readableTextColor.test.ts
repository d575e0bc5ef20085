/*
 * Checks when a preferred text colour is kept on a background and when black replaces it, and
 * checks the contrast ratio against known values.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableTextColor } from './readableTextColor';

describe('readableTextColor', () => {
  // Red is the close case: white reaches about 4.23 to 1 there and is still replaced. A background
  // not in hex form leaves the preferred colour as it is.
  it.each([
    ['white on the orange status colour', '#FF9800', '#FFFFFF', '#000000'],
    ['white on the red status colour', '#E53935', '#FFFFFF', '#000000'],
    ['white on the deep red strip', '#C62828', '#FFFFFF', '#FFFFFF'],
    ['black on the green status colour', '#4CAF50', '#000000', '#000000'],
    ['gold on white', '#FFFFFF', '#D4AF37', '#000000'],
    ['gold on the dark snack bar', '#323232', '#D4AF37', '#D4AF37'],
    ['a colour of another form', 'rgba(0,0,0,0.5)', '#FFFFFF', '#FFFFFF'],
  ])('keeps or replaces %s', (_case, background, preferred, expected) => {
    expect(readableTextColor(background, preferred)).toBe(expected);
  });

  it('measures contrast as WCAG does', () => {
    // Black and white give the largest ratio, 1.05 / 0.05 = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FF9800', '#FFFFFF')).toBeCloseTo(2.16, 2);
    expect(contrastRatio('#E53935', '#FFFFFF')).toBeCloseTo(4.23, 1);
  });
});
