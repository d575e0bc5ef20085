/*
 * Draws one payment method as a radio-style button that looks its wording and mark up in a fixed
 * table. It keeps no state of its own: the parent passes in whether the row is selected and hears
 * of a click through a callback. The mark is hidden from assistive technology, and the row's title
 * serves as the label.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { PaymentGatewayMethod } from '../../core/services/payment/PaymentGatewayMethod';
import { GOLD, rem } from '../../theme';

/**
 * A null mark makes the row draw the AccountBalance icon instead. The onlineBanking entry is shown
 * as Safepay, the method that PaymentFlow.pay turns down before it initiates anything.
 */
const ROWS = new Map<PaymentGatewayMethod, { title: string; subtitle: string; mark: string | null }>([
  [
    PaymentGatewayMethod.bankAlfalah,
    { title: 'Bank Alfalah', subtitle: 'Credit / Debit Card, Alfalah Account', mark: null },
  ],
  [PaymentGatewayMethod.easyPaisa, { title: 'EasyPaisa', subtitle: 'Mobile Wallet', mark: '📱' }],
  [PaymentGatewayMethod.jazzCash, { title: 'JazzCash', subtitle: 'Mobile Account & Debit Card', mark: '💳' }],
  [
    PaymentGatewayMethod.onlineBanking,
    { title: 'Safepay', subtitle: 'Debit/Credit Card & IBFT via Safepay', mark: '🏛️' },
  ],
]);

interface Props {
  method: PaymentGatewayMethod;
  /**
   * Nothing here clears the other rows, so the parent must keep a single method selected.
   */
  selected: boolean;
  onSelect: () => void;
}

/** One gateway to choose; the chosen one has a gold border and title. */
export function GatewayRow({ method, selected, onSelect }: Props) {
  const row = ROWS.get(method);
  const gold = useTheme().palette.accentText.gold;
  // A method without an entry in ROWS draws nothing. The theme hook stays above this return
  // because React needs the same hooks to run on every render.
  if (!row) return null;
  return (
    <ButtonBase
      onClick={onSelect}
      role="radio"
      aria-checked={selected}
      aria-label={row.title}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '12px',
        border: 1,
        borderColor: selected ? GOLD : 'divider',
        textAlign: 'left',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 32, display: 'flex', justifyContent: 'center', fontSize: rem(22) }}
      >
        {row.mark ?? <AccountBalance />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: selected ? gold : 'text.primary' }}>
          {row.title}
        </Typography>
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>{row.subtitle}</Typography>
      </Box>
      {selected ? (
        <RadioButtonChecked sx={{ color: gold }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: 'text.secondary' }} />
      )}
    </ButtonBase>
  );
}
