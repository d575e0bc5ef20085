import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/RouteContext';
import { PaymentGatewayMethod } from '../../core/services/payment/PaymentGatewayMethod';
import { PaymentService } from '../../core/services/payment/PaymentService';
import { PageAppBar } from '../../core/widgets/PageAppBar';
import { PremiumCard } from '../../core/widgets/PremiumCard';
import { checkout } from '../../platform/checkout/checkout';
import { rem, STATUS_GREEN, STATUS_ORANGE, STATUS_RED } from '../../theme';
import { useMountedRef } from '../../core/widgets/useMountedRef';
import { formatPlainAmount } from '../../utils/moneyText';
import { GatewayRow } from './GatewayRow';
import { filterAmountInput } from './paymentAmount';
import { PaymentFlow, type PaymentScreenArguments } from './PaymentFlow';

const REPLACE_DELAY_MS = 600;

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
export function PaymentScreen(args: PaymentScreenArguments) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const shown = () => mounted.current && navigator.routes.includes(route);
  const [flow] = useState(
    () =>
      new PaymentFlow(
        args,
        {
          initiate: (request) => new PaymentService().initiatePayment(request),
          verify: (id, amount) => new PaymentService().verifyPayment(id, amount),
          openCheckout: (url) => checkout.get().open(url),
          sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          now: () => new Date(),
        },
        shown,
      ),
  );
  const [amount, setAmount] = useState(
    args.initialAmount !== null && args.initialAmount > 0 ? formatPlainAmount(args.initialAmount) : '',
  );
  const [method, setMethod] = useState(PaymentGatewayMethod.bankAlfalah);
  const [cardNumber, setCardNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  const [cardHolder, setCardHolder] = useState('');
  const [walletNumber, setWalletNumber] = useState('');
  const [processing, setProcessing] = useState(false);
  const [banner, setBanner] = useState<{ message: string; succeeded: boolean } | null>(null);
  const running = useRef(false);

  const snack = (message: string, color: string, key: string) =>
    void navigator.showSnackBar(message, { backgroundColor: color, textColor: '#FFFFFF', key });

  const clearCardFields = () => {
    setCardNumber('');
    setExpiry('');
    setCvv('');
    setCardHolder('');
    setWalletNumber('');
  };

  const handlePayment = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const input = { amountText: amount, method, cardNumber, expiry, cvv, cardHolder, walletNumber };
      if (method !== PaymentGatewayMethod.onlineBanking && flow.isAmountValid(amount)) {
        setProcessing(true);
        setBanner(null);
      }
      const outcome = await flow.pay(input);
      if (outcome.kind === 'invalidAmount') {
        snack('Please enter a valid amount greater than 0', STATUS_RED, 'payment_amount_snackbar');
        return;
      }
      if (outcome.kind === 'safepayUnavailable') {
        await PaymentService.showSafepayUnavailableDialog(navigator);
        return;
      }
      if (outcome.kind === 'abandoned' || !shown()) return;
      clearCardFields();
      setProcessing(false);
      if (outcome.kind === 'failed') {
        setBanner({ message: outcome.message, succeeded: false });
        snack(outcome.message, STATUS_RED, 'payment_failed_snackbar');
        return;
      }
      setBanner({ message: outcome.message, succeeded: true });
      if (outcome.kind === 'pending') {
        snack(
          `Payment completed with status "${outcome.status}". Receipt creation is pending final confirmation.`,
          STATUS_ORANGE,
          'payment_pending_snackbar',
        );
        return;
      }
      snack(
        `Payment Succeeded! Transaction ID: ${outcome.transactionId}`,
        STATUS_GREEN,
        'payment_success_snackbar',
      );
      setTimeout(() => {
        if (shown())
          void navigator.replace(
            route,
            navigator.namedRoute('receiptDetail', { receipt: outcome.receipt, plotNo: args.plotNo }),
          );
      }, REPLACE_DELAY_MS);
    } finally {
      running.current = false;
      if (mounted.current) setProcessing(false);
    }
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
        {banner && (
          <Alert
            data-testid="payment_status_banner"
            severity={banner.succeeded ? 'success' : 'error'}
            icon={banner.succeeded ? <CheckCircle /> : <ErrorOutline />}
            sx={{ mt: '16px' }}
          >
            {banner.message}
          </Alert>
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
