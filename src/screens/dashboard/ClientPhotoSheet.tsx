import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme, GOLD } from '../../theme';
import { PhotoGridWidget } from '../../widgets/PhotoGridWidget';
import { SheetHeader } from './SheetHeader';

// The sheet is dark in both themes, like the face sheet: what it holds takes the dark theme's colours.
const sheetTheme = AppTheme.darkTheme;

interface Props {
  plotId: string;
  displayName: string;
  onClose: () => void;
}

/** The client's identity photo card in a sheet. */
export function ClientPhotoSheet({ plotId, displayName, onClose }: Props) {
  return (
    <ThemeProvider theme={sheetTheme}>
      <Box sx={{ p: '16px 16px 24px', color: 'text.primary' }}>
        <SheetHeader
          icon={<PhotoCameraOutlined sx={{ color: GOLD }} />}
          title="Client Photo"
          fontSize={17}
          onClose={onClose}
        />
        <Box sx={{ mt: '12px' }}>
          <PhotoGridWidget clientId={plotId} plotNo={plotId} clientName={displayName} />
        </Box>
      </Box>
    </ThemeProvider>
  );
}
