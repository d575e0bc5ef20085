import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface Props {
  label: string;
  value: string;
  color?: string;
}

/** A label with its amount at the right end. */
export function AmountRow({ label, value, color }: Props) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: color ?? 'text.primary' }}>{value}</Typography>
    </Box>
  );
}
