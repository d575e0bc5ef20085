/*
 * Lays out an icon, an optional heading, a message and a retry button in a centred card. It keeps
 * no state: the caller supplies every text and decides what a retry does.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PremiumCard } from './PremiumCard';
import { rem } from '../theme';

interface Props {
  icon: ReactNode;
  /** A heading above the message, where the screen has one. */
  title?: string;
  /**
   * Rendered as an alert, so screen readers announce it, and allowed to break anywhere, so a long
   * unbroken error string cannot widen the card.
   */
  message: string;
  retryLabel: string;
  /**
   * Called on each press, and the button is never disabled here, so the caller must cope with
   * repeated presses and replace this view once the camera runs.
   */
  onRetry: () => void;
}

/** Why the camera did not start, in place of its preview, with the button that tries again. */
export function CameraErrorView({ icon, title, message, retryLabel, onRetry }: Props) {
  return (
    <Box sx={{ p: '20px' }}>
      <PremiumCard padding={20}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '12px',
            textAlign: 'center',
          }}
        >
          {icon}
          {title !== undefined && (
            <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
              {title}
            </Typography>
          )}
          <Typography
            role="alert"
            sx={{ fontSize: rem(14), color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {message}
          </Typography>
          <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
            {retryLabel}
          </Button>
        </Box>
      </PremiumCard>
    </Box>
  );
}
