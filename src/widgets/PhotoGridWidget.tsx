/*
 * Loads a client's photo when mounted or when the client changes, and shows one of four contents:
 * a spinner, the photo, a notice that there is none, or a failure with a retry. An effect and the
 * retry button both start fetchPhoto with a fresh number from a shared counter, and only the
 * answer that carries the latest number may write state. The render reads a corrected view of that
 * state, so an answer for one client is not taken for another's. Tapping the photo hands the
 * loaded bytes to the detail route.
 */
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import ZoomInOutlined from '@mui/icons-material/ZoomInOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from './navigation/RouteContext';
import { PhotoService } from '../core/services/photo/PhotoService';
import { PremiumCard } from './PremiumCard';
import { ServerUnreachableWidget } from './ServerUnreachableWidget';
import { GOLD, rem } from '../theme';
import { photoFailureMessage } from './photoFailureMessage';
import { usePhotoSource } from './usePhotoSource';

export interface PhotoGridWidgetProps {
  /** The identifier the photo is asked for: a plot number or a client id. */
  clientId: string;
  /**
   * Not used for loading; it is only passed on to the detail view, as is clientName.
   */
  plotNo: string;
  clientName: string;
}

/**
 * What the latest accepted answer left behind. The client id is stored with it so that the render
 * can tell when the props have moved on to someone else.
 */
interface PhotoState {
  /** The client the state belongs to. */
  clientId: string;
  isLoading: boolean;
  /**
   * Null means no failure; the text is already worded for the user.
   */
  errorMessage: string | null;
  /** Of the last successful load; null when the client has no photo. */
  photoBytes: Uint8Array | null;
}

/**
 * The tappable photo. If the browser cannot decode the bytes, a dark panel of the same 220 px
 * height takes the image's place, so the card does not jump, and the button still opens the detail
 * view.
 */
function CardPhoto({ bytes, onOpen }: { bytes: Uint8Array; onOpen: () => void }) {
  // Given to the img as its ref; no src is set in the markup, so the hook is what connects the
  // bytes to the element.
  const source = usePhotoSource(bytes);
  // Holds the array that failed rather than a flag. It is compared by identity, so a new array
  // gets its own attempt at rendering without any reset.
  const [failedBytes, setFailedBytes] = useState<Uint8Array | null>(null);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ display: 'block', width: '100%', position: 'relative', borderRadius: '12px', overflow: 'hidden' }}
    >
      {failedBytes === bytes ? (
        <Box
          sx={{
            height: 220,
            bgcolor: '#111111',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ color: alpha('#FFFFFF', 0.7), fontSize: rem(13) }}>
            Failed to render image
          </Typography>
        </Box>
      ) : (
        <Box
          component="img"
          ref={source}
          alt="Client photo"
          decoding="async"
          onError={() => setFailedBytes(bytes)}
          sx={{ display: 'block', width: '100%', height: 220, objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '4px',
          borderRadius: '12px',
          bgcolor: alpha('#000000', 0.6),
          color: '#FFFFFF',
        }}
      >
        <ZoomInOutlined sx={{ fontSize: rem(14) }} />
        <Typography sx={{ fontSize: rem(11), fontWeight: 600, color: 'inherit' }}>Tap to zoom</Typography>
      </Box>
    </ButtonBase>
  );
}

function NoPhoto() {
  return (
    <Box
      sx={{
        height: 150,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        color: 'text.secondary',
      }}
    >
      <NoPhotographyOutlined sx={{ fontSize: rem(40) }} />
      <Typography sx={{ fontSize: rem(14), fontWeight: 600, color: 'text.primary' }}>
        No photo available
      </Typography>
      <Typography sx={{ fontSize: rem(12) }}>Identity photo not on file for this account.</Typography>
    </Box>
  );
}

/** The card of a client's identity photo: loading, the photo (tap to zoom), no photo, or the failure. */
export function PhotoGridWidget({ clientId, plotNo, clientName }: PhotoGridWidgetProps) {
  const navigator = useNavigator();
  const { accentText } = useTheme().palette;
  // Starts as loading, so the first paint shows the spinner before the effect has run.
  const [state, setState] = useState<PhotoState>({
    clientId,
    isLoading: true,
    errorMessage: null,
    photoBytes: null,
  });
  // Each load gets a number; an answer that is not the latest load's (the card went, or the client changed)
  // changes nothing.
  const latestLoad = useRef(0);

  // Depends on clientId alone: a new client gives a new function, which reruns the effect below,
  // while other renders start no load. Failures of the request are caught and turned into state,
  // so callers can drop the promise.
  const fetchPhoto = useCallback(
    async (load: number) => {
      try {
        const photoBytes = await PhotoService.instance.getCachedPhoto(clientId);
        // Null bytes are a valid answer here, meaning that the client has no photo, and not a
        // failure.
        if (load === latestLoad.current)
          setState({ clientId, isLoading: false, errorMessage: null, photoBytes });
      } catch (error) {
        // A late failure is dropped as well, or it would put an error over the newer load.
        if (load !== latestLoad.current) return;
        setState({ clientId, isLoading: false, errorMessage: photoFailureMessage(error), photoBytes: null });
      }
    },
    [clientId],
  );

  useEffect(() => {
    // The increment must come before the value is passed. The first load gets 1 and the counter
    // reads 1; with a postfix increment the load would carry 0 and its answer would be ignored.
    void fetchPhoto(++latestLoad.current);
    return () => {
      // Leaves an open load without a matching number. After load 1 a change of client moves the
      // counter to 2 here and the next load takes 3, so answer 1 no longer fits.
      latestLoad.current += 1;
    };
  }, [fetchPhoto]);

  // The retry. Unlike the effect it must set the loading state itself: the client is unchanged, so
  // the failure message would otherwise stay up during the new attempt.
  const loadPhoto = () => {
    setState((previous) => ({ ...previous, isLoading: true, errorMessage: null }));
    void fetchPhoto(++latestLoad.current);
  };

  // Until the first answer for a new client the card shows that it loads; bytes held stay meanwhile.
  const shown: PhotoState =
    state.clientId === clientId ? state : { ...state, clientId, isLoading: true, errorMessage: null };

  const openDetailScreen = () => {
    const { photoBytes } = shown;
    // Narrows the type for the route's arguments; the button that leads here is drawn only for
    // bytes that are not empty.
    if (!photoBytes) return;
    void navigator.pushNamed('photoDetail', { photoBytes, clientName, plotNo, clientId });
  };

  let content;
  // Loading is tested first because the state may still hold the previous client's bytes, which
  // must not be drawn as the new client's photo.
  if (shown.isLoading) {
    content = (
      <Box
        sx={{
          height: 180,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
        }}
      >
        <CircularProgress size={32} sx={{ color: GOLD }} aria-label="Loading client photo" />
        <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>Loading client photo...</Typography>
      </Box>
    );
  } else if (shown.errorMessage !== null) {
    content = (
      <ServerUnreachableWidget
        title="Photo Server Unreachable"
        message={shown.errorMessage}
        onRetry={loadPhoto}
      />
    );
  } else if (shown.photoBytes && shown.photoBytes.length > 0) {
    content = <CardPhoto bytes={shown.photoBytes} onOpen={openDetailScreen} />;
  } else {
    // Reached for null and for an empty array alike, since neither holds an image to draw.
    content = <NoPhoto />;
  }

  return (
    <PremiumCard>
      <Box component="section" aria-label="Client Photo">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
          <PhotoCameraOutlined sx={{ color: GOLD, fontSize: rem(20) }} />
          <Typography
            variant="titleLarge"
            component="h2"
            sx={{ flex: 1, fontSize: rem(16), fontWeight: 700 }}
          >
            Client Photo
          </Typography>
          {shown.photoBytes !== null && (
            <Box
              sx={{
                px: '8px',
                py: '2px',
                borderRadius: '10px',
                border: `1px solid ${alpha(accentText.gold, 0.5)}`,
                bgcolor: alpha(accentText.gold, 0.12),
                color: accentText.gold,
                fontSize: rem(10),
                fontWeight: 800,
                letterSpacing: 0.8,
              }}
            >
              VERIFIED
            </Box>
          )}
        </Box>
        {content}
      </Box>
    </PremiumCard>
  );
}
