/*
 * Renders a form for amount, date and remarks and takes a payment from typing to a booked receipt.
 * Submitting checks the amount, then the date, and then awaits `bookReceipt`. A false answer shows
 * a banner and keeps the form; a true one opens the receipt dialog, and once that closes the page
 * closes too. The date comes from a picker dialog opened through the navigator. Results that
 * arrive after the page has gone are dropped, which `mounted` and `route.isActive` decide
 * together.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import { LedgerService } from '../../core/services/ledger/LedgerService';
import { ErrorBanner } from '../../widgets/ErrorBanner';
import { FieldLabel } from '../../widgets/FieldLabel';
import { PageAppBar } from '../../widgets/PageAppBar';
import { readableErrorHelperText } from '../../widgets/readableErrorHelperText';
import type { DateTime } from '../../utils/DateTime';
import { parseDecimalText } from '../../utils/jsonRead';
import { amountProblem, manualReceiptNumber, pickedDateText } from './manualReceipt';
import { PaymentDatePickerDialog } from './PaymentDatePickerDialog';
import { ReceiptSuccessDialog } from './ReceiptSuccessDialog';

export interface AddReceiptArguments {
  /** The id of the ledger the payment is booked against (the plot's key). */
  ledgerId: string;
}

/** Books against a ledger; the page's own source, so tests can book against their own ledgers. */
export type BookReceipt = (
  ledgerId: string,
  remarks: string,
  date: DateTime,
  amount: number,
) => Promise<boolean>;

/**
 * `bookReceipt` answers with a plain boolean and gives no reason, so one text serves for every
 * refusal.
 */
const NOT_BOOKED = 'The receipt could not be booked. Please try again.';

/**
 * Records a payment made outside the app (at a bank counter, by transfer) against a ledger and shows the
 * booked receipt with its codes.
 */
export function AddReceiptPage({
  ledgerId,
  bookReceipt = (...args) => LedgerService.instance.addReceipt(...args),
}: AddReceiptArguments & { bookReceipt?: BookReceipt }) {
  const route = useRoute();
  const navigator = useNavigator();
  // A ref and not state, because code that resumes after an await must see the current value and
  // not the one its render captured.
  const mounted = useRef(true);
  // Stops a second booking. The ref changes at once, while `isBooking` reaches the button only
  // with the next render, so two quick taps could both get through on the state alone.
  const booking = useRef(false);
  const [amount, setAmount] = useState('');
  const [remarks, setRemarks] = useState('');
  // Stays null until the user picks a day; no default is filled in, so a payment is not booked on
  // a date nobody chose.
  const [paymentDate, setPaymentDate] = useState<DateTime | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [isBooking, setIsBooking] = useState(false);
  const [bookingError, setBookingError] = useState<string | null>(null);

  useEffect(() => {
    // Set again on each run, because React's strict mode in development runs the effect, its
    // cleanup and the effect once more on the same component. Without this line the ref would stay
    // false and each result would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both must hold before an async result may touch the page: the component is still mounted and
  // its route is still active.
  const stillShown = () => mounted.current && route.isActive;

  const selectDate = async () => {
    // Cancel closes the dialog without a value, so `picked` is then empty and the earlier date
    // stays.
    const picked = await navigator.showDialog<DateTime>((dialog) => (
      <PaymentDatePickerDialog onChoose={(date) => dialog.close(date)} onCancel={() => dialog.close()} />
    ));
    // A `DateTime` is an object, so React would take a new instance of the same date for a change.
    // Comparing with `equals` avoids that needless render.
    if (picked && stillShown() && !(paymentDate && picked.equals(paymentDate))) setPaymentDate(picked);
  };

  const saveReceipt = async () => {
    if (booking.current) return;
    const problem = amountProblem(amount);
    // Stored even when it is null, which removes the message of an earlier attempt. While the user
    // types, the old message stays until the next submit.
    setAmountError(problem);
    if (problem) return;
    if (!paymentDate) {
      // The date button has no error line of its own, unlike the amount field, so this problem is
      // reported in a snack bar.
      void navigator.showSnackBar('Please select a payment date', { behavior: 'floating' });
      return;
    }
    // `amountProblem` has already refused text that does not parse, so the 0 only satisfies the
    // type and is not booked.
    const value = parseDecimalText(amount) ?? 0;
    // Built from the device clock in milliseconds: 1704412800000 gives "R-1704412800000". It goes
    // to the receipt dialog and is not part of what `bookReceipt` receives.
    const receiptNumber = manualReceiptNumber(Date.now());
    booking.current = true;
    setIsBooking(true);
    setBookingError(null);
    // Date, amount and remarks are those of the render in which the button was tapped. Edits made
    // while waiting change neither this booking nor the receipt shown after it.
    const booked = await bookReceipt(ledgerId, remarks, paymentDate, value);
    booking.current = false;
    // If the user has left meanwhile, no receipt may open on top of another page. The booking
    // itself is not undone by this.
    if (!stillShown()) return;
    setIsBooking(false);
    if (!booked) {
      setBookingError(NOT_BOOKED);
      return;
    }
    // Resolves when the dialog closes, so the page stays underneath for as long as the receipt is
    // shown.
    await navigator.showDialog((dialog) => (
      <ReceiptSuccessDialog
        receiptNumber={receiptNumber}
        amount={value}
        date={paymentDate}
        plotNo={ledgerId}
        onClose={() => dialog.close()}
      />
    ));
    // The route may have ended while the dialog was open, and it must not be closed a second time.
    if (route.isActive) route.close();
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="NEW RECEIPT" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, py: 3 }}>
        <Box sx={{ maxWidth: 520, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Box>
            <Typography
              variant="labelLarge"
              component="h2"
              sx={{ color: 'text.primary', letterSpacing: 1.2 }}
            >
              RECORD PAYMENT
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              Enter receipt details below
            </Typography>
          </Box>
          <Box>
            <FieldLabel htmlFor="receipt-amount">Payment Amount (PKR)</FieldLabel>
            <TextField
              id="receipt-amount"
              fullWidth
              value={amount}
              onChange={(event) => setAmount(event.target.value)}
              placeholder="e.g. 50000"
              error={amountError !== null}
              sx={readableErrorHelperText}
              helperText={amountError ?? undefined}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Payments />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Box>
            <FieldLabel htmlFor="receipt-date">Payment Date</FieldLabel>
            <ButtonBase
              id="receipt-date"
              onClick={() => void selectDate()}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 2,
                borderRadius: '8px',
                border: '1px solid',
                borderColor: 'divider',
              }}
            >
              <CalendarMonth />
              <Typography
                sx={{
                  flex: 1,
                  textAlign: 'left',
                  color: paymentDate ? 'text.primary' : 'text.secondary',
                  fontWeight: paymentDate ? 700 : 400,
                }}
              >
                {paymentDate ? pickedDateText(paymentDate) : 'Select Date'}
              </Typography>
              <ArrowDropDown />
            </ButtonBase>
          </Box>
          <Box>
            <FieldLabel htmlFor="receipt-remarks">Remarks / Notes</FieldLabel>
            <TextField
              id="receipt-remarks"
              fullWidth
              multiline
              minRows={3}
              maxRows={3}
              value={remarks}
              onChange={(event) => setRemarks(event.target.value)}
              placeholder="e.g. Monthly Installment Received via Bank Transfer"
            />
          </Box>
          {bookingError && <ErrorBanner message={bookingError} />}
          <Button
            fullWidth
            variant="contained"
            disabled={isBooking}
            startIcon={isBooking ? <CircularProgress size={18} color="inherit" /> : <CheckCircle />}
            onClick={() => void saveReceipt()}
            sx={{ minHeight: 50 }}
          >
            SUBMIT RECEIPT
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
