/*
 * Looks up a thumbprint record by lookup id and shows one of four bodies: a spinner, the enrolled
 * details, a prompt to register or an exception notice. The answer is stored with the id it was
 * asked for, and the render uses it only while that id equals the current prop. The status of the
 * lookup then picks both the badge in the header and the body below it. The lookup runs on mount
 * and for a new id; the buttons only call the callbacks handed in.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { ClientThumbRecord } from '../core/models/ClientThumbRecord';
import { ClientThumbStatus } from '../core/models/thumbStatusTypes';
import { PremiumCard } from './PremiumCard';
import { useMountedRef } from './useMountedRef';
import { GOLD, rem, STATUS_ORANGE, type AccentText } from '../theme';
import { formatFileSize } from '../utils/fileSizeText';
import { lookUpThumbRecord, thumbStatusLooks, type ThumbLookup } from './thumbLookup';
import { TintedIconBox } from './TintedIconBox';

interface Props {
  /** A client id (digits only) or a plot number. */
  lookupId: string;
  /**
   * Only displayed, in the enrolled state; the lookup goes by `lookupId` alone.
   */
  plotNo: string;
  /**
   * Called by the contained button of the enrolled, missing and exception states alike.
   */
  onCapture: () => void;
  /**
   * Offered in the enrolled state alone.
   */
  onHistory: () => void;
}

/** A template reference as shown: whole up to 22 characters, else "..." and its last 20. */
export function templateRefText(ref: string): string {
  // A reference of 30 characters becomes 23: the dots and characters 11 to 30. An empty one comes
  // back empty, which `EnrolledContent` relies on to leave its line out.
  return ref.length <= 22 ? ref : `...${ref.slice(-20)}`;
}

/**
 * The common top of the three loaded states. The accent is a key and not a colour, so that the
 * theme's palette decides the shade.
 */
function StateHeading({
  accent,
  icon,
  title,
  line,
}: {
  accent: keyof AccentText;
  icon: ReactNode;
  title: string;
  line: ReactNode;
}) {
  // The callers' icons set no colour: they inherit this one from `TintedIconBox`, which gets no
  // radius here and so draws a circle.
  const color = useTheme().palette.accentText[accent];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <TintedIconBox color={color} size={44}>
        {icon}
      </TintedIconBox>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h3" sx={{ fontSize: rem(15), fontWeight: 700 }}>
          {title}
        </Typography>
        {line}
      </Box>
    </Box>
  );
}

/**
 * The children are typed as one string: JSX joins the callers' wrapped text lines with single
 * spaces, but an element among them would not compile.
 */
function StateText({ children }: { children: string }) {
  return (
    <Typography sx={{ fontSize: rem(13), color: 'text.secondary', lineHeight: 1.5 }}>{children}</Typography>
  );
}

/**
 * Takes the whole lookup rather than the record, because the client id stands beside the record
 * and not in it.
 */
function EnrolledContent({
  lookup,
  plotNo,
  onCapture,
  onHistory,
}: { lookup: ThumbLookup } & Omit<Props, 'lookupId'>) {
  // The record can be null as far as its type goes, even in this state, so each value taken from
  // it has a fallback: an empty thumb id, a size of 0 and an empty reference.
  const { record, clientId } = lookup;
  const ref = templateRefText(record?.templateRef ?? '');
  return (
    <>
      <StateHeading
        accent="green"
        icon={<CheckCircleRounded />}
        title="Template Active & Loaded"
        line={
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>
            {`Thumb ID: #${record?.thumbId ?? ''} • ${formatFileSize(record?.templateSize ?? 0)}`}
          </Typography>
        }
      />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          gap: '4px 12px',
          p: '10px 12px',
          borderRadius: '10px',
          bgcolor: '#121212',
          color: '#FFFFFF',
        }}
      >
        <Typography sx={{ fontSize: rem(12), color: 'inherit' }}>
          {`Plot: ${plotNo} (ID: ${clientId ?? 'N/A'})`}
        </Typography>
        {ref !== '' && (
          <Typography sx={{ fontSize: rem(11), fontFamily: 'monospace', color: '#B0B0B0' }}>{ref}</Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button
          variant="outlined"
          startIcon={<History />}
          onClick={onHistory}
          sx={{ flex: 1, borderColor: GOLD, color: 'accentText.gold' }}
        >
          History
        </Button>
        <Button variant="contained" startIcon={<Refresh />} onClick={onCapture} sx={{ flex: 1 }}>
          Update
        </Button>
      </Box>
    </>
  );
}

/**
 * Needs no record: its texts, the status in the heading included, are fixed and not read from the
 * lookup.
 */
function MissingContent({ onCapture }: { onCapture: () => void }) {
  return (
    <>
      <StateHeading
        accent="red"
        icon={<FingerprintRounded />}
        title="Fingerprint Not Enrolled"
        line={
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>
            Status: PENDING_QA (No template on file)
          </Typography>
        }
      />
      <StateText>
        Your official biometric thumbprint has not yet been registered. Please register using your device
        camera.
      </StateText>
      <Button fullWidth variant="contained" startIcon={<CameraAltOutlined />} onClick={onCapture}>
        Register Thumbprint Now
      </Button>
    </>
  );
}

function ExceptionContent({
  record,
  onCapture,
}: {
  record: ClientThumbRecord | null;
  onCapture: () => void;
}) {
  // With `||` an empty status falls back too, not only a null record; `??` would leave the
  // heading's line without a status.
  const status = record?.status || 'ANOMALY';
  return (
    <>
      <StateHeading
        accent="orange"
        icon={<WarningAmberRounded />}
        title="Biometric Exception Flagged"
        line={
          <Typography
            sx={{ fontSize: rem(12), color: 'accentText.orange' }}
          >{`Oracle Status: ${status}`}</Typography>
        }
      />
      <StateText>
        Biometric status requires staff review or re-capture. Please submit a new scan to update records.
      </StateText>
      <Button
        fullWidth
        variant="contained"
        startIcon={<CameraAltOutlined />}
        onClick={onCapture}
        sx={{ bgcolor: STATUS_ORANGE, color: '#121212', '&:hover': { bgcolor: STATUS_ORANGE } }}
      >
        Re-capture Thumbprint
      </Button>
    </>
  );
}

/** The thumbprint status of the management screen, with the ways to capture and to the history. */
export function ThumbStatusWidget({ lookupId, plotNo, onCapture, onHistory }: Props) {
  const mounted = useMountedRef();
  // Null until the first answer arrives. The id is kept beside the lookup so that the render can
  // tell whom the answer is about.
  const [loaded, setLoaded] = useState<{ lookupId: string; lookup: ThumbLookup } | null>(null);
  const { accentText } = useTheme().palette;

  useEffect(() => {
    void lookUpThumbRecord(lookupId).then((lookup) => {
      // The ref is read when the answer arrives, not when the lookup starts, so an answer after
      // unmounting is dropped.
      if (mounted.current) setLoaded({ lookupId, lookup });
    });
  }, [lookupId, mounted]);

  // With an answer for "101" stored and the prop changed to "102", this is null in that very
  // render: the spinner shows at once, and the former client's record is not shown under the new
  // id.
  const lookup = loaded?.lookupId === lookupId ? loaded.lookup : null;
  const looks = lookup ? thumbStatusLooks[lookup.status] : null;
  // The gold fallback never reaches the screen, since the badge is drawn only when `looks` is set;
  // it spares the badge's styles a null check.
  const badgeColor = looks ? accentText[looks.accent] : accentText.gold;

  let content: ReactNode;
  // This check comes first because the branches after it read the status of a lookup that is not
  // null.
  if (!lookup) {
    content = (
      <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading thumbprint status" sx={{ color: GOLD }} />
      </Box>
    );
  } else if (lookup.status === ClientThumbStatus.enrolled) {
    content = <EnrolledContent lookup={lookup} plotNo={plotNo} onCapture={onCapture} onHistory={onHistory} />;
  } else if (lookup.status === ClientThumbStatus.missing) {
    content = <MissingContent onCapture={onCapture} />;
  } else {
    // The remaining case has no test of its own, so a status newly added to `ClientThumbStatus`
    // would get this body until it has a branch.
    content = <ExceptionContent record={lookup.record} onCapture={onCapture} />;
  }

  // The card and its title stay in place while loading; only the badge and the body wait for the
  // lookup.
  return (
    <PremiumCard>
      <Box
        component="section"
        aria-label="Biometric Thumbprint"
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
          <TintedIconBox color={GOLD} size={36} radius={10}>
            <FingerprintRounded sx={{ color: GOLD }} />
          </TintedIconBox>
          <Typography component="h2" sx={{ flex: 1, fontSize: rem(16), fontWeight: 700 }}>
            Biometric Thumbprint
          </Typography>
          {looks && (
            <Box
              data-testid="thumb_status_card_badge"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                px: '10px',
                py: '4px',
                borderRadius: '12px',
                border: `1px solid ${badgeColor}`,
                bgcolor: alpha(badgeColor, 0.12),
                color: badgeColor,
                fontSize: rem(11),
                fontWeight: 800,
                letterSpacing: 0.6,
              }}
            >
              <looks.Icon sx={{ fontSize: rem(14) }} />
              {looks.badge.toUpperCase()}
            </Box>
          )}
        </Box>
        {content}
      </Box>
    </PremiumCard>
  );
}
