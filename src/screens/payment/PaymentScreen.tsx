/*
 * Draws the payment form and runs one step of a PaymentFlow at a time on its behalf. A click on
 * the button gathers the fields in handlePayment or asks again through checkAgain; both go through
 * run, which turns the outcome of the step into a snackbar, a dialog, the panel under the button
 * or the move to the receipt. The running ref guards against a second step, while the processing
 * state only drives the spinner and the disabled button. After waiting, code asks shown() before
 * it touches the screen or navigates, since the client may have left meanwhile.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import { PaymentGatewayMethod } from '../../core/services/payment/PaymentGatewayMethod';
import type { PaymentService } from '../../core/services/payment/PaymentService';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import { checkout } from '../../platform/checkout/checkout';
import { rem, STRIP_GREEN, STRIP_RED } from '../../theme';
import { useMountedRef } from '../../widgets/useMountedRef';
import { formatPlainAmount } from '../../utils/moneyText';
import { GatewayRow } from './GatewayRow';
import { filterAmountInput } from './paymentAmount';
import { PaymentFlow, type PaymentOutcome, type PaymentScreenArguments } from './PaymentFlow';
import { type LastingPaymentOutcome, PaymentOutcomePanel } from './PaymentOutcomePanel';
import { showSafepayUnavailableDialog } from './showSafepayUnavailableDialog';

/**
 * Milliseconds between a successful payment and the move to its receipt, in which the success
 * message and the panel can be seen.
 */
const REPLACE_DELAY_MS = 600;

/**
 * Rendered as an h2, so that each caption is a real heading for assistive technology and not just
 * bold text.
 */
function SectionLabel({ children }: { children: string }) {
  const gold = useTheme().palette.accentText.gold;
  return (
    <Typography
      component="h2"
      sx={{ mt: '20px', mb: '8px', fontSize: rem(12), fontWeight: 800, letterSpacing: 1.2, color: gold }}
    >
      {children}
    </Typography>
  );
}

/** Card and wallet fields are never remembered by the browser or the keyboard. */
const secretField = { autoComplete: 'off', spellCheck: false } as const;

/** Pays development dues through a gateway's hosted checkout; a verified payment shows its receipt. */
export function PaymentScreen({ payments, ...args }: PaymentScreenArguments & { payments: PaymentService }) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  // A function and not a value, because it is asked after waits and must read the ref and the
  // route list as they are then. A screen that is mounted but whose route has left the list counts
  // as gone.
  const shown = () => mounted.current && navigator.routes.includes(route);
  // The lazy initializer builds a single flow for the life of the screen. Rebuilding it on a
  // render would lose what it holds between steps: checkAgain passes no arguments, so the payment
  // to check must come from the flow itself. The args and functions are therefore those of the
  // first render.
  const [flow] = useState(() => {
    return new PaymentFlow(
      args,
      {
        // The service methods are wrapped in arrows so that they are called on payments; passed
        // bare, they would lose their this.
        initiate: (request) => payments.initiatePayment(request),
        verify: (id, amount) => payments.verifyPayment(id, amount),
        saysPaid: (status) => payments.canCreateReceipt(status),
        createReceipt: (payment) => payments.createReceiptRecord(payment),
        // The checkout is looked up at the moment of opening, not when the flow is built.
        openCheckout: (url) => checkout.get().open(url),
        sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        now: () => new Date(),
      },
      shown,
    );
  });
  // The amount is kept as text because a half-typed value such as "12." has no number of its own.
  // An initial amount that is null, 0 or negative leaves the field empty with its placeholder.
  // Edits pass through filterAmountInput, which cuts "12.345" to "12.34".
  const [amount, setAmount] = useState(
    args.initialAmount !== null && args.initialAmount > 0 ? formatPlainAmount(args.initialAmount) : '',
  );
  const [method, setMethod] = useState(PaymentGatewayMethod.bankAlfalah);
  // The card and wallet fields live only in this component's state. handlePayment hands all five
  // to the flow whatever the method, and choosing another gateway does not empty them.
  const [cardNumber, setCardNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  const [cardHolder, setCardHolder] = useState('');
  const [walletNumber, setWalletNumber] = useState('');
  const [processing, setProcessing] = useState(false);
  // Holds only outcomes that stay on the screen; null means that no panel is drawn. An invalid
  // amount, the Safepay notice and an abandoned step are handled in run and never get here.
  const [outcome, setOutcome] = useState<LastingPaymentOutcome | null>(null);
  // A ref changes at once, whereas processing is seen only after the next render, so two clicks
  // before that render would both find processing false.
  const running = useRef(false);

  const snack = (message: string, color: string, key: string) =>
    void navigator.showSnackBar(message, { backgroundColor: color, textColor: '#FFFFFF', key });

  // Leaves amount and method alone, so that another try needs only the card or wallet fields typed
  // anew.
  const clearCardFields = () => {
    setCardNumber('');
    setExpiry('');
    setCvv('');
    setCardHolder('');
    setWalletNumber('');
  };

  /** Runs one step of the flow at a time, and shows how it ended until the next one. */
  const run = async (step: () => Promise<PaymentOutcome>, clearsOutcome: boolean) => {
    if (running.current) return;
    running.current = true;
    try {
      // Comes after the guard, so a click that is ignored cannot remove the panel of the step
      // still running.
      if (clearsOutcome) setOutcome(null);
      const ended = await step();
      // The form stays as it was, card fields included, so the client corrects only the amount.
      if (ended.kind === 'invalidAmount') {
        snack('Please enter a valid amount greater than 0', STRIP_RED, 'payment_amount_snackbar');
        return;
      }
      if (ended.kind === 'safepayUnavailable') {
        // Waiting for the dialog keeps running true until it has closed, so no other step can
        // start behind it.
        await showSafepayUnavailableDialog(navigator);
        return;
      }
      // After this line the outcome is one of the lasting kinds, which is what setOutcome accepts.
      // If the client has left, nothing is shown and only the finally block still runs.
      if (ended.kind === 'abandoned' || !shown()) return;
      clearCardFields();
      setProcessing(false);
      setOutcome(ended);
      if (ended.kind === 'notStarted') {
        snack(ended.message, STRIP_RED, 'payment_failed_snackbar');
        return;
      }
      // The other lasting outcomes end here with the panel as their message. The check also
      // narrows the type, so that transactionId and receipt can be read below.
      if (ended.kind !== 'paid') return;
      snack(
        `Payment Succeeded! Transaction ID: ${ended.transactionId}`,
        STRIP_GREEN,
        'payment_success_snackbar',
      );
      setTimeout(() => {
        // Asked again because the client can leave during the delay; a receipt must not then
        // replace a route that is no longer there.
        if (shown())
          void navigator.replace(
            route,
            navigator.namedRoute('receiptDetail', { receipt: ended.receipt, plotNo: args.plotNo }),
          );
      }, REPLACE_DELAY_MS);
    } finally {
      // Runs for early returns and thrown errors too; otherwise one failed step would block each
      // later click.
      running.current = false;
      if (mounted.current) setProcessing(false);
    }
  };

  const handlePayment = () => {
    const input = { amountText: amount, method, cardNumber, expiry, cvv, cardHolder, walletNumber };
    // True when a payment is about to begin: the text "0" or online banking gives false. Then no
    // spinner appears and the earlier outcome stays, but pay is still called, because its outcome
    // decides which message is shown.
    const starts = method !== PaymentGatewayMethod.onlineBanking && flow.isAmountValid(amount);
    // While a step is running, run returns before its try block, so this call would have nothing
    // to turn the spinner off again.
    if (starts && !running.current) setProcessing(true);
    return run(() => flow.pay(input), starts);
  };

  const checkAgain = () => {
    if (!running.current) setProcessing(true);
    // False keeps the present panel in place during the check, marked busy, until the new outcome
    // replaces it.
    return run(() => flow.checkAgain(), false);
  };

  const details = () => {
    if (method === PaymentGatewayMethod.bankAlfalah) {
      return (
        <>
          <SectionLabel>CARD DETAILS (OR CONTINUE TO HOSTED CHECKOUT)</SectionLabel>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TextField
              label="Card Number (16 digits)"
              value={cardNumber}
              onChange={(event) => setCardNumber(event.target.value)}
              slotProps={{
                htmlInput: { ...secretField, inputMode: 'numeric', 'data-testid': 'card_number_field' },
              }}
            />
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <TextField
                label="MM/YY"
                value={expiry}
                onChange={(event) => setExpiry(event.target.value)}
                sx={{ flex: 1 }}
                slotProps={{ htmlInput: { ...secretField, inputMode: 'numeric' } }}
              />
              <TextField
                label="CVV"
                type="password"
                value={cvv}
                onChange={(event) => setCvv(event.target.value)}
                sx={{ flex: 1 }}
                slotProps={{
                  htmlInput: { ...secretField, autoComplete: 'new-password', inputMode: 'numeric' },
                }}
              />
            </Box>
            <TextField
              label="Cardholder Name"
              value={cardHolder}
              onChange={(event) => setCardHolder(event.target.value)}
              slotProps={{ htmlInput: secretField }}
            />
          </Box>
        </>
      );
    }
    // Online banking needs no details here. Whatever is left below is treated as a wallet, and a
    // method other than easyPaisa gets the JazzCash texts, so a new gateway needs its own branch
    // above.
    if (method === PaymentGatewayMethod.onlineBanking) return null;
    const easyPaisa = method === PaymentGatewayMethod.easyPaisa;
    return (
      <>
        <SectionLabel>{easyPaisa ? 'EASYPAISA WALLET ACCOUNT' : 'JAZZCASH WALLET ACCOUNT'}</SectionLabel>
        <TextField
          fullWidth
          label={easyPaisa ? 'EasyPaisa Mobile Number (03xxxxxxxxx)' : 'JazzCash Mobile Number (03xxxxxxxxx)'}
          value={walletNumber}
          onChange={(event) => setWalletNumber(event.target.value)}
          slotProps={{ htmlInput: { ...secretField, inputMode: 'tel' } }}
        />
      </>
    );
  };

  // The column has the height of the window and only the main area scrolls, so the app bar stays
  // in view. Try again in the panel calls handlePayment, which reads the fields as they are at
  // that click and not as they were in the failed attempt.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Make Payment" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <PremiumCard>
          <Typography sx={{ fontSize: rem(16), fontWeight: 700 }}>
            {args.clientName === '' ? 'Client Account' : args.clientName}
          </Typography>
          <Typography
            sx={{ fontSize: rem(13), color: 'text.secondary' }}
          >{`Plot: ${args.plotNo}`}</Typography>
        </PremiumCard>
        <SectionLabel>PAYMENT AMOUNT (PKR)</SectionLabel>
        <TextField
          fullWidth
          placeholder="0"
          value={amount}
          onChange={(event) => setAmount(filterAmountInput(event.target.value))}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">Rs </InputAdornment> },
            htmlInput: {
              inputMode: 'decimal',
              'aria-label': 'Payment amount',
              'data-testid': 'payment_amount_field',
            },
          }}
        />
        <SectionLabel>SELECT PAYMENT GATEWAY</SectionLabel>
        <Box
          role="radiogroup"
          aria-label="Payment gateway"
          sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {PaymentGatewayMethod.values.map((gateway) => (
            <GatewayRow
              key={gateway.code}
              method={gateway}
              selected={gateway === method}
              onSelect={() => setMethod(gateway)}
            />
          ))}
        </Box>
        {details()}
        <Button
          fullWidth
          variant="contained"
          data-testid="pay_now_button"
          disabled={processing}
          onClick={() => void handlePayment()}
          sx={{ mt: '24px', minHeight: 52, fontWeight: 800 }}
        >
          {processing ? (
            <CircularProgress size={22} aria-label="Processing payment" />
          ) : method === PaymentGatewayMethod.onlineBanking ? (
            'CONTINUE TO BANK SELECTION'
          ) : (
            'PAY NOW'
          )}
        </Button>
        {outcome && (
          <PaymentOutcomePanel
            outcome={outcome}
            busy={processing}
            onTryAgain={() => void handlePayment()}
            onCheckAgain={() => void checkAgain()}
          />
        )}
        <Typography
          sx={{
            mt: '24px',
            mb: '16px',
            fontFamily: 'monospace',
            fontSize: rem(11),
            color: 'text.secondary',
            textAlign: 'center',
          }}
        >
          Live Gateway Mode • Target: /api/payments/initiate
        </Typography>
      </Box>
    </Box>
  );
}
