/*
 * Shows one client's stored thumbprint attempts as a scrolling list of cards. On mount, and again
 * when the client or service changes, an effect turns the given id or plot number into a client id
 * and then reads the attempts for it. Both land in a single state value, which picks between the
 * spinner, the empty notice and the list. The order of the cards is the order in which the service
 * returns the attempts, as nothing is sorted here.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ThumbVerificationAttempt } from '../../core/models/ThumbVerificationAttempt';
import type { ThumbHistoryService } from '../../core/services/thumb/ThumbHistoryService';
import { GOLD, rem } from '../../theme';
import { AttemptCardFrame } from '../../widgets/AttemptCardFrame';
import { formatAttemptTime } from '../../utils/attemptTimeText';
import { thumbClientId } from '../../widgets/thumbLookup';
import { useMountedRef } from '../../widgets/useMountedRef';
import { ThumbScreenBar } from '../../widgets/ThumbScreenBar';
import { TintedIconBox } from '../../widgets/TintedIconBox';

export interface ThumbHistoryArguments {
  /** A client id, or a plot number that the directory resolves to one. */
  clientId: string;
  plotNo: string;
}

function AttemptCard({ attempt }: { attempt: ThumbVerificationAttempt }) {
  // The score is tested against null and not for truthiness, so a score of 0 still shows as
  // "Score: 0.0%", and 92.46 shows as "Score: 92.5%". The failure reason is tested for truthiness,
  // so an empty text adds no red line.
  return (
    <AttemptCardFrame
      matched={attempt.isMatch}
      title={attempt.isMatch ? 'VERIFICATION MATCH' : 'VERIFICATION FAILED'}
      trailing={
        <Box
          sx={{
            px: '8px',
            py: '2px',
            borderRadius: '6px',
            bgcolor: '#121212',
            color: '#FFFFFF',
            fontSize: rem(10),
            fontWeight: 700,
            letterSpacing: 0.6,
          }}
        >
          {attempt.method}
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '4px 12px' }}>
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {formatAttemptTime(attempt.timestamp)}
        </Typography>
        {attempt.score !== null && (
          <Typography
            sx={{ fontSize: rem(12), fontWeight: 700, color: 'accentText.gold', whiteSpace: 'nowrap' }}
          >
            {`Score: ${attempt.score.toFixed(1)}%`}
          </Typography>
        )}
      </Box>
      {attempt.failureReason && (
        <Typography sx={{ fontSize: rem(12), color: 'accentText.red' }}>{attempt.failureReason}</Typography>
      )}
    </AttemptCardFrame>
  );
}

function EmptyHistory() {
  return (
    <Box
      sx={{
        m: '16px',
        p: '28px 20px',
        borderRadius: '16px',
        border: 1,
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        textAlign: 'center',
      }}
    >
      <TintedIconBox color={GOLD} size={64}>
        <HistoryRounded sx={{ color: GOLD, fontSize: rem(32) }} />
      </TintedIconBox>
      <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 700 }}>
        No verification history yet
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
        Biometric verification attempts made on this device will be recorded here.
      </Typography>
    </Box>
  );
}

/** The thumbprint verification attempts kept on the phone for one client, newest first. */
export function ThumbHistoryScreen({
  clientId,
  plotNo,
  thumbHistory,
}: ThumbHistoryArguments & { thumbHistory: ThumbHistoryService }) {
  const mounted = useMountedRef();
  // Null means still loading, which differs from a loaded but empty list. The id is kept beside
  // the attempts so that the subtitle and the cards change in the same render.
  const [history, setHistory] = useState<{ clientId: string; attempts: ThumbVerificationAttempt[] } | null>(
    null,
  );

  // The async work sits in an inner function because an effect may return only a cleanup function
  // or nothing, never a promise.
  useEffect(() => {
    void (async () => {
      // Trimming comes first because the digit test covers the whole text: " 4512 " becomes "4512"
      // and skips the directory. "B-12" is looked up, and if that gives null or an empty text,
      // "B-12" itself is the key for reading the attempts.
      const id = clientId.trim();
      // Digits are a client id; anything else is a plot that the directory may know.
      const resolved = /^\d+$/.test(id) ? id : (await thumbClientId(id)) || id;
      const attempts = await thumbHistory.getAttempts(resolved);
      // The screen may have been left during either await, so the result is dropped once it is
      // unmounted.
      if (mounted.current) setHistory({ clientId: resolved, attempts });
    })();
  }, [clientId, mounted, thumbHistory]);

  let body;
  if (!history) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading verification history" sx={{ color: GOLD }} />
      </Box>
    );
  } else if (history.attempts.length === 0) {
    body = <EmptyHistory />;
  } else {
    // The index can serve as the key because the list is replaced as a whole and the cards hold no
    // state of their own.
    body = (
      <Box
        component="ul"
        aria-label="Verification attempts"
        sx={{ listStyle: 'none', m: 0, p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {history.attempts.map((attempt, index) => (
          <AttemptCard key={index} attempt={attempt} />
        ))}
      </Box>
    );
  }
  // Only the inner box scrolls, so the bar stays in place. Its subtitle shows the id as it was
  // passed in until the resolved one arrives with the attempts.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ThumbScreenBar
        title="Biometric Verification History"
        subtitle={`Plot: ${plotNo} • Client ID: ${history?.clientId ?? clientId}`}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
