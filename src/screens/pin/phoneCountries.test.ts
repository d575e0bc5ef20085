/*
 * Checks the country list, its search, the length rule and the flag symbols against the real phone
 * metadata, with no mocks.
 */
import { describe, expect, it } from 'vitest';
import { fitsCountryLength, flagOf, phoneCountries, searchCountries } from './phoneCountries';

describe('phone countries', () => {
  it('names Pakistan with its dial code and finds it by name, code or dial code', () => {
    expect(phoneCountries().find((country) => country.code === 'PK')).toEqual({
      code: 'PK',
      name: 'Pakistan',
      dialCode: '92',
    });
    for (const text of ['pakis', ' PK ', '+92']) {
      expect(searchCountries(text).map((country) => country.code)).toContain('PK');
    }
    expect(searchCountries('zzzz')).toEqual([]);
    expect(searchCountries('').length).toBe(phoneCountries().length);
  });

  // Spaces are stripped before the length is judged, so "300 123 4567" counts as ten digits and
  // fits PK, while empty text fails before the library is asked. Length alone decides here, not
  // whether a number is in use.
  it.each([
    ['3001234567', 'PK', true],
    ['300 123 4567', 'PK', true],
    ['300123', 'PK', false],
    ['30012345678901', 'PK', false],
    ['', 'PK', false],
    ['7700900123', 'GB', true],
    ['77009001234', 'GB', false],
    ['2025550123', 'US', true],
    ['202555012', 'US', false],
    ['20255501234', 'US', false],
    ['987654321', 'IN', true],
    ['50123456', 'AE', true],
    ['151234', 'DE', true],
  ] as const)('%j fits the lengths of %s: %s', (national, country, fits) => {
    expect(fitsCountryLength(national, country)).toBe(fits);
  });

  // Lower case is raised first: "p" becomes P, 15 places after A, so its symbol is 0x1f1e6 + 15.
  it('draws flags from regional indicator symbols', () => {
    expect(flagOf('pk')).toBe('🇵🇰');
  });
});
