import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { rem } from '../../theme';

/** A label at the left and its value, bold, at the right; the value moves under it when space runs out. */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '12px' }}>
      <Typography sx={{ fontSize: rem(14), color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: rem(14), fontWeight: 700, whiteSpace: 'nowrap', ml: 'auto' }}>
        {value}
      </Typography>
    </Box>
  );
}
