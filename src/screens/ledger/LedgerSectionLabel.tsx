import Typography from '@mui/material/Typography';
import { rem } from '../../theme';

/** The small grey capitals over a part of the ledger page. */
export function LedgerSectionLabel({ children, id }: { children: string; id?: string }) {
  return (
    <Typography
      id={id}
      component="h2"
      sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: 1.2, color: 'text.secondary', mt: '4px' }}
    >
      {children}
    </Typography>
  );
}
