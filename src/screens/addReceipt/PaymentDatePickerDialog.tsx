/*
 * Shows a calendar limited to a fixed range and hands the selected day to its opener when OK is
 * pressed. A tap in the calendar changes only the local `picked` state, a dayjs value that is
 * converted to the app's `DateTime` on the way out. Closing is left to the opener, in both
 * callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { DialogSurface } from '../../widgets/DialogSurface';
import { DateTime } from '../../utils/DateTime';
import { FIRST_PAYMENT_DATE, LAST_PAYMENT_DATE } from './manualReceipt';

const TITLE_ID = 'payment-date-title';

/**
 * `Date` counts months from 0, so year 2020, month 1, day 1 becomes `new Date(2020, 0, 1)`,
 * midnight local time.
 */
const dayOf = ({ year, month, day }: { year: number; month: number; day: number }): Dayjs =>
  dayjs(new Date(year, month - 1, day));

/** The calendar of the payment date: 1 January 2020 to 1 January 2030, opening on today (or the last day). */
export function PaymentDatePickerDialog({
  onChoose,
  onCancel,
}: {
  /**
   * Receives the day in local time. dayjs also counts months from 0, so 1 is added back: 5 January
   * 2024 has month 0 and arrives as `DateTime.local(2024, 1, 5)`.
   */
  onChoose: (date: DateTime) => void;
  onCancel: () => void;
}) {
  const first = dayOf(FIRST_PAYMENT_DATE);
  const last = dayOf(LAST_PAYMENT_DATE);
  const today = dayjs().startOf('day');
  // Today is pulled into the allowed range, so OK cannot return a day outside it: on 5 March 2031
  // the selection starts at 1 January 2030.
  const [picked, setPicked] = useState<Dayjs>(
    today.isAfter(last) ? last : today.isBefore(first) ? first : today,
  );
  return (
    <DialogSurface radius={16} labelledBy={TITLE_ID}>
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        <Box sx={{ p: 2 }}>
          <Typography id={TITLE_ID} variant="titleLarge" component="h2">
            Payment Date
          </Typography>
          <DateCalendar
            value={picked}
            minDate={first}
            maxDate={last}
            onChange={(value: Dayjs | null) => {
              // An empty value is ignored and the previous day kept, so OK has a day to convert.
              if (value) setPicked(value);
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button color="inherit" onClick={onCancel}>
              Cancel
            </Button>
            <Button
              variant="contained"
              onClick={() => onChoose(DateTime.local(picked.year(), picked.month() + 1, picked.date()))}
            >
              OK
            </Button>
          </Box>
        </Box>
      </LocalizationProvider>
    </DialogSurface>
  );
}
