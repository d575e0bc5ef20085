import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { rem } from '../../theme';
import { formatIsoDateTimeText } from '../../utils/dateText';

interface Props {
  /** What is shown, as "Figures" or "Receipts". */
  what: string;
  savedAt: string | null;
}

/** Says that a card shows what the phone kept, and since when, because the backend could not be asked. */
export function CachedNote({ what, savedAt }: Props) {
  const since = savedAt === null ? '' : ` from ${formatIsoDateTimeText(savedAt)}`;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '12px' }}>
      <HistoryOutlined sx={{ fontSize: rem(16), color: 'accentText.gold' }} />
      <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>
        {`${what} saved on this phone${since}; they may be out of date.`}
      </Typography>
    </Box>
  );
}
