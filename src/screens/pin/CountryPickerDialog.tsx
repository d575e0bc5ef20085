/*
 * Shows the countries that match a search text and reports the clicked one through onChoose.
 * Typing changes the search state, which filters the list anew. The dialog neither stores the
 * choice nor closes itself: the caller does both, as PhoneNumberField does by closing the dialog's
 * route with the picked country.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { DialogSurface } from '../../widgets/DialogSurface';
import { flagOf, searchCountries, type PhoneCountry } from './phoneCountries';

/**
 * Ties the heading to the surface as its accessible name, so both must use the same id.
 */
const TITLE_ID = 'country-picker-title';

/** The searchable country list of the phone field; closes with the chosen country. */
export function CountryPickerDialog({
  selected,
  onChoose,
}: {
  /**
   * A country code, not a dial code: countries can share a dial code, as the United States and
   * Canada share +1, and several rows would then be marked.
   */
  selected: string;
  /**
   * Also called for the country already selected; PhoneNumberField ignores that choice.
   */
  onChoose: (country: PhoneCountry) => void;
}) {
  const [search, setSearch] = useState('');
  const countries = useMemo(() => searchCountries(search), [search]);
  // The fixed height keeps the dialog from shrinking and jumping as the matches become fewer.
  return (
    <DialogSurface radius={16} labelledBy={TITLE_ID}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, height: 'min(560px, 80dvh)' }}>
        <Typography id={TITLE_ID} variant="titleLarge" component="h2">
          Choose country
        </Typography>
        <TextField
          autoFocus
          fullWidth
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="Search country"
          slotProps={{
            htmlInput: { 'aria-label': 'Search country' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <List dense sx={{ flex: 1, overflowY: 'auto' }} aria-label="Countries">
          {countries.map((country) => (
            <ListItem key={country.code} disablePadding>
              <ListItemButton selected={country.code === selected} onClick={() => onChoose(country)}>
                <Box component="span" aria-hidden sx={{ mr: 1.5, fontSize: 20 }}>
                  {flagOf(country.code)}
                </Box>
                <ListItemText primary={country.name} />
                <Typography variant="bodyMedium" sx={{ color: 'text.secondary', ml: 1 }}>
                  +{country.dialCode}
                </Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        {countries.length === 0 && (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary', p: 2 }}>
            No country matches.
          </Typography>
        )}
      </Box>
    </DialogSurface>
  );
}
