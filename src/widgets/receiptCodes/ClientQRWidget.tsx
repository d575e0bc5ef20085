/*
 * Draws a framed card around a QR code, with a heading above it and a hint below. The content is
 * built once, then placed in a button when a tap handler is given and in a plain box otherwise. An
 * empty link is replaced by the installation's default archive link while rendering, and a text
 * that cannot be drawn as a code leaves a red message in the same panel.
 */
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { installation } from '../../config/installation';
import { QR_VIEW_SIZE, QrCodeView } from '../QrCodeView';
import { GOLD, rem, STATUS_RED } from '../../theme';

const QR_COLOR = '#121212';

interface Props {
  link: string;
  /** Absent: a tap does nothing. */
  onTap?: () => void;
}

/** The card with the QR code of a receipt's archive link; an empty link shows the default archive's. */
export function ClientQRWidget({ link, onTap }: Props) {
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: GOLD }}>
        <QrCode2 sx={{ fontSize: rem(20) }} />
        <Typography sx={{ fontSize: rem(13), fontWeight: 800, letterSpacing: '1.2px', color: GOLD }}>
          DIGITAL ARCHIVE LINK
        </Typography>
      </Box>
      <Box
        data-testid="receipt_qr_panel"
        // The white padding keeps the rounded corners clear of the code's quiet zone.
        sx={{ border: `2px solid ${GOLD}`, borderRadius: '12px', p: '4px', bgcolor: '#FFFFFF' }}
      >
        <QrCodeView
          data={link === '' ? installation().defaultArchiveLink : link}
          color={QR_COLOR}
          errorView={
            <Box
              sx={{
                width: QR_VIEW_SIZE,
                height: QR_VIEW_SIZE,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: '#FFFFFF',
              }}
            >
              <Typography sx={{ color: STATUS_RED, fontSize: rem(12) }}>Error generating QR</Typography>
            </Box>
          }
        />
      </Box>
      <Typography sx={{ fontSize: rem(12), color: 'grey.500', textAlign: 'center' }}>
        scan or tap to view file archive
      </Typography>
    </Box>
  );
  // The two digits after the gold are the alpha pair of an eight-digit hex colour, 0x66 of 0xFF or
  // 40 percent, so GOLD has to stay a six-digit hex string.
  const cardSx = { bgcolor: '#1E1E1E', borderRadius: '16px', border: `1px solid ${GOLD}66`, p: '16px' };
  // ButtonBase is an inline flex box by default; block display and full width make the tappable
  // card fill its parent as the plain one does.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...cardSx, display: 'block', width: '100%', color: 'inherit' }}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={cardSx}>{content}</Box>
  );
}
