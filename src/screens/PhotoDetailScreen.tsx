import ArrowBack from '@mui/icons-material/ArrowBack';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../widgets/navigation/RouteContext';
import { CenteredToolbar } from '../widgets/CenteredToolbar';
import { AppTheme, GOLD, rem } from '../theme';
import { usePhotoSource } from '../widgets/usePhotoSource';

// A dark screen in both themes: its texts take the dark theme's colours.
const photoTheme = AppTheme.darkTheme;

const MIN_PHOTO_ZOOM = 0.5;
const MAX_PHOTO_ZOOM = 4;

export interface PhotoDetailArguments {
  photoBytes: Uint8Array;
  /** Title; empty shows "Client Photo". */
  clientName: string;
  plotNo: string;
  clientId: string;
}

function ZoomablePhoto({ bytes }: { bytes: Uint8Array }) {
  const source = usePhotoSource(bytes);
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>Unable to render image bytes</Typography>
      </Box>
    );
  }
  return (
    <TransformWrapper minScale={MIN_PHOTO_ZOOM} maxScale={MAX_PHOTO_ZOOM} centerZoomedOut>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <img
          ref={source}
          alt="Client photo"
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * The client photo full screen, dark in both themes: the photo fills the space between the app bar and
 * the bottom bar, scaled to fit; pinch to zoom between half and four times, pan.
 */
export function PhotoDetailScreen({ photoBytes, clientName, plotNo, clientId }: PhotoDetailArguments) {
  const navigator = useNavigator();
  const subtitle = [plotNo && `Plot: ${plotNo}`, clientId && `Client ID: ${clientId}`]
    .filter((part) => part !== '')
    .join(' • ');
  return (
    <ThemeProvider theme={photoTheme}>
      <Box
        sx={{
          // Exactly the page's box: the bar sits at the bottom whatever the photo's height.
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: '#000000',
          color: 'text.primary',
        }}
      >
        <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000' }}>
          <CenteredToolbar
            leading={
              <IconButton color="inherit" aria-label="Back" edge="start" onClick={() => navigator.maybePop()}>
                <ArrowBack />
              </IconButton>
            }
          >
            <Typography component="h1" sx={{ fontSize: rem(17), fontWeight: 700, overflowWrap: 'anywhere' }}>
              {clientName === '' ? 'Client Photo' : clientName}
            </Typography>
            {subtitle !== '' && (
              <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>{subtitle}</Typography>
            )}
          </CenteredToolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <ZoomablePhoto bytes={photoBytes} />
        </Box>
        <Box
          data-testid="photo_detail_bar"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: '8px',
            px: '16px',
            pt: '12px',
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            borderTop: `1px solid ${alpha('#FFFFFF', 0.1)}`,
          }}
        >
          <VerifiedOutlined sx={{ color: GOLD, fontSize: rem(18) }} />
          <Typography sx={{ flex: 1, fontSize: rem(13) }}>Verified Client Media</Typography>
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>Pinch to zoom</Typography>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
