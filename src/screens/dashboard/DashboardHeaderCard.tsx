import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { PhotoService } from '../../core/services/photo/PhotoService';
import { PremiumCard } from '../../widgets/PremiumCard';
import { rem } from '../../theme';
import { usePhotoSource } from '../../widgets/usePhotoSource';

interface Props {
  plotId: string;
  displayName: string;
  /** The summary's status text; null while there is no summary, whose standing is then not known. */
  statusText: string | null;
  /** The photo the load brought, if any. */
  clientPhoto: Uint8Array | null;
}

const AVATAR_SIZE = 52;

function AvatarPhoto({ bytes }: { bytes: Uint8Array }) {
  const source = usePhotoSource(bytes);
  return (
    <Box
      component="img"
      ref={source}
      alt="Client avatar"
      sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

/**
 * The photo for the avatar: the load's, else the photo service's own (its cache answers repeats). A photo
 * that cannot be had leaves the initial in place.
 */
function useAvatarPhoto(plotId: string, loaded: Uint8Array | null): Uint8Array | null {
  // The plot is stored with its bytes so that, after plotId changes, the photo fetched for the
  // previous plot is no longer returned.
  const [asked, setAsked] = useState<{ plotId: string; bytes: Uint8Array } | null>(null);
  useEffect(() => {
    // A photo from the load needs no request. The effect runs again when `loaded` changes, so
    // going back to null starts one.
    if (loaded) return;
    // Each run has its own flag, cleared by its cleanup. A reply that comes after unmounting,
    // after a change of plot or after the load brought a photo is dropped.
    let shown = true;
    PhotoService.instance.getCachedPhoto(plotId).then(
      (bytes) => {
        // Null or empty bytes leave the state alone, so the caller goes on drawing the initial.
        if (shown && bytes && bytes.length > 0) setAsked({ plotId, bytes });
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [plotId, loaded]);
  return loaded ?? (asked?.plotId === plotId ? asked.bytes : null);
}

/** Who the dashboard is for: avatar, name, standing text and plot. */
export function DashboardHeaderCard({ plotId, displayName, statusText, clientPhoto }: Props) {
  const photo = useAvatarPhoto(plotId, clientPhoto);
  const { accentText } = useTheme().palette;
  // Green reads as "in order": a plot overdue (or of any other standing) is not shown in it.
  const standing = statusText?.trim().toUpperCase() ?? '';
  const statusColour =
    standing === 'OVERDUE' ? accentText.red : standing === 'REGULAR' ? accentText.green : accentText.orange;
  const initial = displayName === '' ? 'C' : displayName.charAt(0).toUpperCase();
  return (
    <PremiumCard>
      <Box
        component="section"
        aria-label="Client"
        sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}
      >
        {photo ? (
          <AvatarPhoto bytes={photo} />
        ) : (
          <Box
            aria-hidden
            sx={{
              width: AVATAR_SIZE,
              height: AVATAR_SIZE,
              borderRadius: '50%',
              bgcolor: alpha(accentText.gold, 0.15),
              color: accentText.gold,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: rem(22),
              fontWeight: 800,
              flexShrink: 0,
            }}
          >
            {initial}
          </Box>
        )}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(18), fontWeight: 700, overflowWrap: 'anywhere' }}>
            {displayName}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', mt: '4px' }}>
            {statusText !== null && (
              <Box
                sx={{
                  px: '8px',
                  py: '2px',
                  borderRadius: '8px',
                  bgcolor: alpha(statusColour, 0.15),
                  color: statusColour,
                  fontSize: rem(10),
                  fontWeight: 800,
                  letterSpacing: 0.6,
                }}
              >
                {statusText}
              </Box>
            )}
            <Typography sx={{ fontSize: rem(13), color: 'text.secondary', whiteSpace: 'nowrap' }}>
              {`Plot: ${plotId}`}
            </Typography>
          </Box>
        </Box>
      </Box>
    </PremiumCard>
  );
}
