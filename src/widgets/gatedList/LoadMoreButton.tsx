import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';

interface Props {
  remaining: number;
  /** What the records are, for the spoken label: "dues" or "receipt". */
  records: string;
  accent: 'gold' | 'green';
  testId: string;
  onLoadMore: () => void;
}

/** Shows 20 more rows; says how many are still hidden. */
export function LoadMoreButton({ remaining, records, accent, testId, onLoadMore }: Props) {
  const textColor = useTheme().palette.accentText[accent];
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      <Button
        variant="outlined"
        data-testid={testId}
        aria-label={`Load more ${records} records, ${remaining} remaining`}
        startIcon={<ExpandMore />}
        onClick={onLoadMore}
        sx={{ minWidth: 200, minHeight: 48, color: textColor, borderColor: textColor }}
      >
        {`Load More (${remaining} remaining)`}
      </Button>
    </Box>
  );
}
