import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { ErrorHandler } from '../../core/services/errors/ErrorHandler';
import { GOLD, rem } from '../../theme';

interface Props {
  icon: ReactNode;
  title: string;
  /** The load's error text, or what stands for it when there is none. */
  errorText: string;
  /** Names the classification and the log entry. */
  tag: string;
  retryColor: string;
  onRetry: () => void;
}

/** Why a list has nothing to show, with a retry; the failure is classified and logged at each showing. */
export function DataUnavailablePanel({ icon, title, errorText, tag, retryColor, onRetry }: Props) {
  const error = ErrorHandler.instance.classify(errorText, tag);
  useEffect(() => ErrorHandler.instance.log(error, { tag }));
  return (
    <Box
      sx={{
        py: '48px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ p: '20px', borderRadius: '50%', display: 'flex', color: GOLD, bgcolor: alpha(GOLD, 0.15) }}>
        {icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: rem(14), color: 'text.secondary' }}>{error.msg}</Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ mt: '8px', minHeight: 48, bgcolor: retryColor, color: '#121212' }}
      >
        Retry Lookup
      </Button>
    </Box>
  );
}
