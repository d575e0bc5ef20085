import type { CountryCode } from 'libphonenumber-js';
import { getCountryCallingCode, validatePhoneNumberLength } from 'libphonenumber-js';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { readableErrorHelperText } from '../../widgets/readableErrorHelperText';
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
  /** Another country was chosen; the field starts again, empty. */
  onCountryChange(national: string): void;
  onSubmit(): void;
}

const countryName = (code: CountryCode): string =>
  phoneCountries().find((country) => country.code === code)?.name ?? code;

/**
 * The phone number with its country: flag and dial code before the number, a searchable country list,
 * and "Invalid Mobile Number" while the number's length does not fit the country. Flags are drawn from
 * text, so nothing is downloaded; the one copy of the phone metadata is the lengths' own.
 */
export function PhoneNumberField({ id, disabled, onNumberChange, onCountryChange, onSubmit }: Props) {
  const navigator = useNavigator();
  const [country, setCountry] = useState<CountryCode>(STARTING_COUNTRY);
  const [national, setNational] = useState('');
  const [showInvalid, setShowInvalid] = useState(false);

  const chooseCountry = async () => {
    const chosen = await navigator.showDialog<PhoneCountry>((dialog) => (
      <CountryPickerDialog selected={country} onChoose={(picked) => dialog.close(picked)} />
    ));
    if (!chosen || chosen.code === country) return;
    setCountry(chosen.code);
    setNational('');
    setShowInvalid(false);
    onCountryChange('');
  };

  const changed = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '');
    // The national number never grows past the country's longest.
    if (digits !== '' && validatePhoneNumberLength(digits, country) === 'TOO_LONG') return;
    setNational(digits);
    const fits = fitsCountryLength(digits, country);
    setShowInvalid(!fits);
    onNumberChange(digits === '' ? '' : `+${getCountryCallingCode(country)}${digits}`, digits, fits);
  };

  return (
    <TextField
      id={id}
      fullWidth
      value={national}
      disabled={disabled}
      onChange={(event) => changed(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit();
      }}
      placeholder="300 1234567"
      error={showInvalid}
      sx={readableErrorHelperText}
      helperText={showInvalid ? 'Invalid Mobile Number' : undefined}
      slotProps={{
        htmlInput: { inputMode: 'tel', autoComplete: 'tel-national', enterKeyHint: 'send' },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ mr: 0.5 }}>
              <IconButton
                onClick={() => void chooseCountry()}
                disabled={disabled}
                aria-label={`${countryName(country)}, choose country`}
                aria-haspopup="dialog"
                sx={{ borderRadius: 1 }}
              >
                <span aria-hidden style={{ fontSize: 22, lineHeight: 1 }}>
                  {flagOf(country)}
                </span>
              </IconButton>
              <Box component="span" sx={{ color: 'text.primary' }}>
                +{getCountryCallingCode(country)}
              </Box>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
