/*
 * Lists the face verification attempts stored for one client, each as a card with its result,
 * score, threshold and message. The screen asks the history service for the attempts when it
 * mounts and again when the client or the service changes. Until the read ends its state is null
 * and a spinner shows; afterwards an empty array leads to the hint text and any other array to the
 * cards. The title bar stays in place while the area below it scrolls.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { FaceVerificationAttempt } from '../../core/models/FaceVerificationAttempt';
import type { FaceHistoryService } from '../../core/services/face/FaceHistoryService';
import { TintedIconBox } from '../../widgets/TintedIconBox';
import { useMountedRef } from '../../widgets/useMountedRef';
import { GOLD, rem } from '../../theme';
import { AttemptCardFrame } from '../../widgets/AttemptCardFrame';
import { ThumbScreenBar } from '../../widgets/ThumbScreenBar';
import { confidencePercent, formatFaceAttemptTime, thresholdPercent } from './faceScoreText';

export interface FaceHistoryArguments {
  clientId: string;
  plotNo: string;
  clientName: string;
}

/**
 * `end` marks the right-hand figure of a pair: it aligns the text to the right and uses the plain
 * text colour in place of gold.
 */
function Figure({ label, value, end }: { label: string; value: string; end?: boolean }) {
  return (
    <Box sx={{ textAlign: end ? 'right' : 'left' }}>
      <Typography sx={{ fontSize: rem(11), color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: rem(16),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          color: end ? 'text.primary' : 'accentText.gold',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The frame and the title both follow the stored isMatch flag; the card does not compare score and
 * threshold again. An attempt can therefore read "Not Matched" with a score above its threshold,
 * for instance when the face belonged to another client.
 */
function AttemptCard({ attempt }: { attempt: FaceVerificationAttempt }) {
  // The two figures wrap onto separate lines when the card is too narrow for both. An empty
  // message leaves out the dark box entirely, so no blank strip appears.
  return (
    <AttemptCardFrame
      matched={attempt.isMatch}
      title={attempt.isMatch ? 'Matched' : 'Not Matched'}
      trailing={
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {formatFaceAttemptTime(attempt.timestamp)}
        </Typography>
      }
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '8px 16px' }}>
        <Figure label="Confidence Score" value={confidencePercent(attempt.score)} />
        <Figure label="Required Threshold" value={thresholdPercent(attempt.threshold)} end />
      </Box>
      {attempt.message !== '' && (
        <Box sx={{ bgcolor: '#121212', borderRadius: '8px', p: '8px 10px' }}>
          <Typography sx={{ fontSize: rem(12), color: '#B0B0B0', overflowWrap: 'anywhere' }}>
            {attempt.message}
          </Typography>
        </Box>
      )}
    </AttemptCardFrame>
  );
}

function EmptyHistory() {
  // Growing with flex 1 inside the column-shaped scroll area is what lets the hint sit in the
  // vertical middle of the screen.
  return (
    <Box
      sx={{
        flex: 1,
        p: '32px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        textAlign: 'center',
      }}
    >
      <TintedIconBox color="#9E9E9E" size={88}>
        <HistoryRounded sx={{ fontSize: rem(44) }} />
      </TintedIconBox>
      <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 700 }}>
        No face verification history yet
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary', maxWidth: 320 }}>
        Attempts made using the face scanner will appear here with timestamp, score, and match status.
      </Typography>
    </Box>
  );
}

/** The face verification attempts made on this phone for one client, newest first. Reads only. */
export function FaceHistoryScreen({
  clientId,
  plotNo,
  clientName,
  faceHistory,
}: FaceHistoryArguments & { faceHistory: FaceHistoryService }) {
  const mounted = useMountedRef();
  // Null means the history has not been read yet, which is different from an empty array. Starting
  // with [] would flash the "no history" text before the first read ends.
  const [attempts, setAttempts] = useState<FaceVerificationAttempt[] | null>(null);

  useEffect(() => {
    // The read can finish after the screen has been left, so the mounted flag is checked when the
    // reply arrives and not when the request starts.
    void faceHistory.getAttempts(clientId).then((read) => {
      if (mounted.current) setAttempts(read);
    });
  }, [clientId, faceHistory, mounted]);

  let body;
  // The null test has to come before the length test, because there is no array to measure until
  // the read is done.
  if (!attempts) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading face verification history" sx={{ color: GOLD }} />
      </Box>
    );
  } else if (attempts.length === 0) {
    body = <EmptyHistory />;
  } else {
    // Cards appear in the order the service returned them; nothing is sorted here. The position is
    // enough as a key because the whole array is replaced at once and cards are not added, moved
    // or removed one by one.
    body = (
      <Box
        component="ul"
        aria-label="Face verification attempts"
        sx={{ listStyle: 'none', m: 0, p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {attempts.map((attempt, index) => (
          <AttemptCard key={index} attempt={attempt} />
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ThumbScreenBar title="Face Verification History" subtitle={`Plot: ${plotNo} • ${clientName}`} />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
