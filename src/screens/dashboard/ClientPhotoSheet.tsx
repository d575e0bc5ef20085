import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import { GOLD } from '../../theme';
import { PhotoGridWidget } from '../../widgets/PhotoGridWidget';
import { SheetHeader } from './SheetHeader';

export interface ClientPhotoSheetProps {
  plotId: string;
  displayName: string;
  onClose: () => void;
}

/** The client's identity photo card in a sheet; always dark, like the face sheet. */
export function ClientPhotoSheet({ plotId, displayName, onClose }: ClientPhotoSheetProps) {
  return (
    <Box sx={{ p: '16px 16px 24px', color: '#FFFFFF' }}>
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
  );
}
