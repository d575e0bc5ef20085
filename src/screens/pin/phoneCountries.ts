import {
  getCountries,
  getCountryCallingCode,
  validatePhoneNumberLength,
  type CountryCode,
} from 'libphonenumber-js';

export interface PhoneCountry {
  code: CountryCode;
  name: string;
  dialCode: string;
}

export const STARTING_COUNTRY: CountryCode = 'PK';

const regionNames = new Intl.DisplayNames(['en'], { type: 'region' });

let countries: PhoneCountry[] | undefined;

/** Every country of the phone metadata, named in English, in the order of their names. */
export function phoneCountries(): readonly PhoneCountry[] {
  countries ??= getCountries()
    .map((code) => ({ code, name: regionNames.of(code) ?? code, dialCode: getCountryCallingCode(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return countries;
}

/** Countries whose name, code or dial code contains the typed text (any case, "+" optional). */
export function searchCountries(text: string): readonly PhoneCountry[] {
  const wanted = text.trim().toLowerCase().replace(/^\+/, '');
  if (wanted === '') return phoneCountries();
  return phoneCountries().filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.code.toLowerCase() === wanted ||
      country.dialCode.startsWith(wanted),
  );
}

/** Whether a national number's length lies within the country's bounds. */
export function fitsCountryLength(nationalNumber: string, country: CountryCode): boolean {
  const digits = nationalNumber.replace(/[^0-9]/g, '');
  return digits !== '' && validatePhoneNumberLength(digits, country) === undefined;
}

/** The country's flag as its two regional indicator symbols: nothing is downloaded. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}
