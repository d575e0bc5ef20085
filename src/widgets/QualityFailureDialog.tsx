/*
 * Explains why a captured photo was refused and offers another capture. The quality result comes
 * in already computed: its reason is printed as it stands, while the two scores are turned into
 * text and handed to one row layout. Nothing is kept in state, so the dialog shows whatever result
 * it is rendered with, and its one action goes straight to the caller's callback.
 */
import Refresh from '@mui/icons-material/Refresh';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { FingerprintQualityResult } from '../core/services/thumb/FingerprintQualityChecker';
import { GOLD, rem, STATUS_RED } from '../theme';
import { OutcomeDialog } from './OutcomeDialog';

/**
 * The value never breaks inside itself; when label and value do not fit side by side, the whole
 * value wraps to the next line.
 */
function MetricRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '12px' }}>
      <Typography sx={{ fontSize: rem(13), color: '#B0B0B0' }}>{label}</Typography>
      {/* The panel is dark in both themes: the accent itself reads on it. */}
      <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: GOLD, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** "Retake Needed": why a captured photo was refused, with its exposure and sharpness. */
export function QualityFailureDialog({
  result,
  retakeLabel,
  onRetake,
}: {
  result: FingerprintQualityResult;
  retakeLabel: string;
  onRetake: () => void;
}) {
  // Both scores are rounded to one decimal: a brightness of 127.46 reads "127.5 / 255", a blur
  // score of 12.34 reads "12.3".
  return (
    <OutcomeDialog
      edge={STATUS_RED}
      icon={<WarningAmberRounded sx={{ color: 'accentText.red' }} />}
      title="Retake Needed"
      action={
        <Button
          startIcon={<Refresh />}
          onClick={onRetake}
          sx={{ color: 'accentText.gold', fontWeight: 700, minHeight: 48 }}
        >
          {retakeLabel}
        </Button>
      }
    >
      <Typography sx={{ fontSize: rem(14) }}>{result.failureReason}</Typography>
      <Box sx={{ bgcolor: '#121212', borderRadius: '10px', p: '10px 12px', display: 'grid', gap: '6px' }}>
        <MetricRow label="Exposure Level" value={`${result.brightness.toFixed(1)} / 255`} />
        <MetricRow label="Sharpness Index" value={result.blurScore.toFixed(1)} />
      </Box>
    </OutcomeDialog>
  );
}
