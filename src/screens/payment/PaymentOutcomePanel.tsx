import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmptyOutlined';
import Alert, { type AlertColor } from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { rem } from '../../theme';
import type { PaymentOutcome, UnconfirmedReason } from './PaymentFlow';

/** The outcomes of an attempt that stay on the payment screen until the next one. */
export type LastingPaymentOutcome = Extract<
  PaymentOutcome,
  { kind: 'notStarted' | 'notPaid' | 'unconfirmed' | 'paid' }
>;

const UNCONFIRMED_TEXT: Record<UnconfirmedReason, string> = {
  pending:
    'The payment server has not confirmed this payment yet, and no receipt has been made. If you completed it at the checkout, check again in a moment.',
  unreachable:
    'The payment server could not be reached to confirm this payment, and no receipt has been made. Check again once you are online.',
  mismatch:
    "The payment server's answer does not match this payment's transaction and amount, so it is not counted as paid and no receipt has been made.",
  untracked:
    'The payment server gave no transaction to check, so this payment cannot be confirmed here and no receipt has been made. Look at your receipts before paying again.',
};

interface Shown {
  severity: AlertColor;
  icon: ReactNode;
  title: string;
  text: string;
}

function shownFor(outcome: LastingPaymentOutcome): Shown {
  switch (outcome.kind) {
    case 'paid':
      return {
        severity: 'success',
        icon: <CheckCircle />,
        title: 'Payment received',
        text: `Transaction ${outcome.transactionId} is verified as paid. Opening its receipt…`,
      };
    case 'notPaid': {
      const cancelled = outcome.status === 'CANCELLED';
      return {
        severity: 'error',
        icon: <ErrorOutline />,
        title: cancelled ? 'Payment cancelled' : 'Payment failed',
        text: cancelled
          ? 'The payment was cancelled at the checkout, so it has not been made and no receipt was made.'
          : `The gateway reports the payment as ${outcome.status.toLowerCase()}, so it has not been made and no receipt was made.`,
      };
    }
    case 'unconfirmed':
      return {
        severity: 'warning',
        icon: <HourglassEmpty />,
        title: 'Payment not yet confirmed',
        text: UNCONFIRMED_TEXT[outcome.reason],
      };
    case 'notStarted':
      return {
        severity: 'error',
        icon: <ErrorOutline />,
        title: 'Payment could not be started',
        text: outcome.message,
      };
  }
}

/**
 * Scrolls the screen's own scroll area (its `main`) so that the element stands in its middle. Only that
 * area moves: `scrollIntoView` would also shift the navigator's layers, which clip their overflow.
 */
function centreInScrollArea(element: HTMLElement | null): void {
  const area = element?.closest('main');
  if (!element || !area) return;
  const box = element.getBoundingClientRect();
  const frame = area.getBoundingClientRect();
  area.scrollTop += box.top - frame.top - (frame.height - box.height) / 2;
}

/**
 * How the last payment attempt ended, as the backend has verified it: paid, not paid (with a way to try
 * again), not yet confirmed (with a way to ask again), or not started.
 */
export function PaymentOutcomePanel({
  outcome,
  busy,
  onTryAgain,
  onCheckAgain,
}: {
  outcome: LastingPaymentOutcome;
  busy: boolean;
  onTryAgain: () => void;
  onCheckAgain: () => void;
}) {
  const shown = shownFor(outcome);
  const panel = useRef<HTMLDivElement>(null);
  // The panel sits below the form: an outcome the client cannot see has not been told.
  useEffect(() => centreInScrollArea(panel.current), [outcome]);
  const action =
    outcome.kind === 'notPaid' ? (
      <Button color="inherit" disabled={busy} onClick={onTryAgain} sx={{ fontWeight: 800 }}>
        Try Again
      </Button>
    ) : outcome.kind === 'unconfirmed' && outcome.canCheckAgain ? (
      <Button color="inherit" disabled={busy} onClick={onCheckAgain} sx={{ fontWeight: 800 }}>
        Check Again
      </Button>
    ) : null;
  return (
    <Alert
      ref={panel}
      data-testid="payment_outcome"
      data-outcome={outcome.kind}
      role="status"
      severity={shown.severity}
      icon={shown.icon}
      sx={{ mt: '16px', '& .MuiAlert-message': { minWidth: 0, flex: 1 } }}
    >
      <AlertTitle component="h2" sx={{ fontSize: rem(15), fontWeight: 800 }}>
        {shown.title}
      </AlertTitle>
      <Typography data-testid="payment_outcome_text" sx={{ fontSize: rem(14), overflowWrap: 'anywhere' }}>
        {shown.text}
      </Typography>
      {action}
    </Alert>
  );
}
