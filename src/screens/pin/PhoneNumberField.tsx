import type { CountryCode } from 'libphonenumber-js';
import { validatePhoneNumberLength } from 'libphonenumber-js';
import { MuiTelInput, type MuiTelInputInfo } from 'mui-tel-input';
import { useState } from 'react';
import { useNavigator } from '../../core/navigation/RouteContext';
import { readableErrorHelperText } from '../../core/widgets/readableErrorHelperText';
import { CountryPickerDialog } from './CountryPickerDialog';
import {
  fitsCountryLength,
  flagOf,
  phoneCountries,
  STARTING_COUNTRY,
  type PhoneCountry,
} from './phoneCountries';

export const SAMPLE_NATIONAL_NUMBER = '3001234567';

interface Props {
  id: string;
  disabled?: boolean;
  /** The number changed: "+", dial code and national number; the national number; whether it fits. */
  onNumberChange(complete: string, national: string, fitsCountry: boolean): void;
  /** Another country was chosen; the field starts again with its dial code. */
  onCountryChange(national: string): void;
  onSubmit(): void;
}

const countryName = (code: CountryCode): string =>
  phoneCountries().find((country) => country.code === code)?.name ?? code;

/**
 * The phone number with its country: flag and dial code before the number, a searchable country list,
 * and "Invalid Mobile Number" while the number's length does not fit the country. Flags are drawn from
 * text, so nothing is downloaded.
 */
export function PhoneNumberField({ id, disabled, onNumberChange, onCountryChange, onSubmit }: Props) {
  const navigator = useNavigator();
  const [country, setCountry] = useState<CountryCode>(STARTING_COUNTRY);
  const [value, setValue] = useState('');
  const [showInvalid, setShowInvalid] = useState(false);

  const chooseCountry = async () => {
    const chosen = await navigator.showDialog<PhoneCountry>((dialog) => (
      <CountryPickerDialog selected={country} onChoose={(picked) => dialog.close(picked)} />
    ));
    if (chosen) setCountry(chosen.code);
  };

  const changed = (text: string, info: MuiTelInputInfo) => {
    const national = info.nationalNumber ?? '';
    if (info.reason === 'country') {
      setValue(text);
      setShowInvalid(false);
      onCountryChange(national);
      return;
    }
    // The national number never grows past the country's longest.
    if (national !== '' && validatePhoneNumberLength(national, country) === 'TOO_LONG') return;
    setValue(text);
    const fits = fitsCountryLength(national, country);
    setShowInvalid(!fits);
    onNumberChange(info.numberValue ?? '', national, fits);
  };

  return (
    <MuiTelInput
      id={id}
      fullWidth
      value={value}
      defaultCountry={country}
      forceCallingCode
      langOfCountryName="en"
      disabled={disabled}
      onChange={changed}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit();
      }}
      placeholder="300 1234567"
      error={showInvalid}
      sx={readableErrorHelperText}
      helperText={showInvalid ? 'Invalid Mobile Number' : undefined}
      getFlagElement={(code) => (
        <span aria-hidden style={{ fontSize: 22, lineHeight: 1 }}>
          {flagOf(code)}
        </span>
      )}
      FlagIconButtonProps={{
        onClick: () => void chooseCountry(),
        'aria-label': `${countryName(country)}, choose country`,
        'aria-haspopup': 'dialog',
      }}
      slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel-national', enterKeyHint: 'send' } }}
    />
  );
}
