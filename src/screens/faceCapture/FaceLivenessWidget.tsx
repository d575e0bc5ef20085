/*
 * Draws a dark rounded pill with an icon and the instruction for one liveness challenge. It keeps
 * no state and detects nothing: the caller picks the challenge, and the words come from
 * `LIVENESS_PROMPTS`, whose `Record` type demands a prompt for each member added to the union.
 */
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { GOLD, rem } from '../../theme';
import { LIVENESS_PROMPTS, type LivenessChallenge } from './LivenessChallenge';

/** The prompt pill of one liveness challenge, over the camera's picture. */
export function FaceLivenessWidget({ challenge }: { challenge: LivenessChallenge }) {
  // The status role makes this a polite live region, so assistive technology can announce a
  // changed prompt without moving the focus.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '8px 16px 8px 8px',
        borderRadius: '999px',
        bgcolor: alpha('#121212', 0.85),
        border: `1px solid ${alpha(GOLD, 0.5)}`,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
      }}
    >
      <Box
        sx={{
          flex: 'none',
          width: 32,
          height: 32,
          borderRadius: '50%',
          bgcolor: alpha(GOLD, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VisibilityRounded sx={{ color: GOLD, fontSize: 18 }} />
      </Box>
      <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: rem(14) }}>
        {LIVENESS_PROMPTS[challenge]}
      </Typography>
    </Box>
  );
}
