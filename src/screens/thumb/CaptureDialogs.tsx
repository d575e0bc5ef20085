import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { FingerprintQualityResult } from '../../core/services/FingerprintQualityChecker';
import { DialogSurface } from '../../core/widgets/DialogSurface';
import { GOLD, rem, STATUS_GREEN, STATUS_RED } from '../../theme';

function OutcomeDialog({
  edge,
  icon,
  title,
  children,
  action,
}: {
  edge: string;
  icon: ReactNode;
  title: string;
  children: ReactNode;
  action: ReactNode;
}) {
  return (
    <DialogSurface radius={20}>
      <Box
        sx={{ p: '20px', border: `1.5px solid ${edge}`, borderRadius: '20px', display: 'grid', gap: '14px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {icon}
          <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        {children}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>
      </Box>
    </DialogSurface>
  );
}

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

/** "Retake Needed": why the photo was refused, with its exposure and sharpness. */
export function QualityFailureDialog({
  result,
  onRetake,
}: {
  result: FingerprintQualityResult;
  onRetake: () => void;
}) {
  return (
    <OutcomeDialog
      edge={STATUS_RED}
      icon={<WarningAmberRounded sx={{ color: 'accentText.red' }} />}
      title="Retake Needed"
      action={
        <Button startIcon={<Refresh />} onClick={onRetake} sx={{ color: 'accentText.gold', fontWeight: 700 }}>
          Retake Capture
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

/** The thumbprint passed the check but was not registered: says so, and why. */
export function NotRegisteredDialog({ reason, onClose }: { reason: string; onClose: () => void }) {
  return (
    <OutcomeDialog
      edge={STATUS_RED}
      icon={<ErrorOutlineRounded sx={{ color: 'accentText.red' }} />}
      title="Thumbprint Not Registered"
      action={
        <Button onClick={onClose} sx={{ color: 'accentText.gold', fontWeight: 700 }}>
          OK
        </Button>
      }
    >
      <Typography sx={{ fontSize: rem(14) }}>
        Your thumbprint was captured with acceptable clarity, but it has not been registered.
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>{reason}</Typography>
    </OutcomeDialog>
  );
}

/** "Fingerprint Enrolled": only after a submission that was taken. */
export function SuccessDialog({ plotNo, onDone }: { plotNo: string; onDone: () => void }) {
  return (
    <OutcomeDialog
      edge={STATUS_GREEN}
      icon={<CheckCircleRounded sx={{ color: 'accentText.green' }} />}
      title="Fingerprint Enrolled"
      action={
        <Button onClick={onDone} sx={{ color: 'accentText.green', fontWeight: 700 }}>
          Done
        </Button>
      }
    >
      <Typography sx={{ fontSize: rem(14) }}>
        {`Your thumbprint has been captured with acceptable clarity and registered for plot ${plotNo}.`}
      </Typography>
    </OutcomeDialog>
  );
}
