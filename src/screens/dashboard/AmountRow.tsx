import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { rem } from '../../theme';

interface Props {
  label: string;
  value: string;
  color?: string;
}

/**
 * A label with its amount at the right end. The amount is never cut or broken: the label wraps, and
 * where even a one-word label leaves too little room the amount moves under it, still at the right.
 */
export function AmountRow({ label, value, color }: Props) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: '12px',
        py: '4px',
      }}
    >
      <Typography sx={{ flex: '1 1 0', minWidth: 'min-content', fontSize: rem(13), color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        sx={{
          ml: 'auto',
          whiteSpace: 'nowrap',
          fontSize: rem(13),
          fontWeight: 700,
          color: color ?? 'text.primary',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
