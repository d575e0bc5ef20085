import ArrowBack from '@mui/icons-material/ArrowBack';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../core/navigation/RouteContext';
import { GOLD } from '../theme';
import { usePhotoSource } from '../widgets/usePhotoSource';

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
        <Typography sx={{ color: alpha('#FFFFFF', 0.7) }}>Unable to render image bytes</Typography>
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

/** The client photo full screen: scaled to fit, pinch to zoom between half and four times, pan. */
export function PhotoDetailScreen({ photoBytes, clientName, plotNo, clientId }: PhotoDetailArguments) {
  const navigator = useNavigator();
  const subtitle = [plotNo && `Plot: ${plotNo}`, clientId && `Client ID: ${clientId}`]
    .filter((part) => part !== '')
    .join(' • ');
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000', color: '#FFFFFF' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton color="inherit" aria-label="Back" edge="start" onClick={() => navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ ml: '8px', minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 17, fontWeight: 700 }} noWrap>
              {clientName === '' ? 'Client Photo' : clientName}
            </Typography>
            {subtitle !== '' && (
              <Typography sx={{ fontSize: 12, color: alpha('#FFFFFF', 0.7) }} noWrap>
                {subtitle}
              </Typography>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <ZoomablePhoto bytes={photoBytes} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          py: '12px',
          borderTop: `1px solid ${alpha('#FFFFFF', 0.1)}`,
        }}
      >
        <VerifiedOutlined sx={{ color: GOLD, fontSize: 18 }} />
        <Typography sx={{ flex: 1, fontSize: 13 }}>Verified Client Media</Typography>
        <Typography sx={{ fontSize: 12, color: alpha('#FFFFFF', 0.6) }}>Pinch to zoom</Typography>
      </Box>
    </Box>
  );
}
