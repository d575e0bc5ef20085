/*
 * Shows a receipt's barcode on a white panel, from one of two sources. The supplied base64 text is
 * checked first and shown as a PNG; if it is absent, malformed or cannot be displayed, a Code 128
 * is drawn from the receipt's text and id instead. Both sources get the same size, so the panel
 * keeps its shape when one replaces the other.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { GOLD, rem } from '../../theme';
import { receiptBarcodeValue } from '../../utils/barcodeGenerator';
import { Code128View } from './Code128View';

const WIDTH = 220;
const HEIGHT = 70;
export const BARCODE_CAPTION = 'Official Receipt Barcode (Code128)';

/** The trimmed text when it is strict base64; a data-URL header or any other character makes it none. */
function base64Image(text: string | null): string | null {
  // Null, empty and blank input all end as "no image".
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  try {
    // Called only for its exception on undecodable text. It skips blanks inside the text, so "QUJD
    // REVG" passes here and is refused by the pattern after it.
    atob(trimmed);
    return /^[A-Za-z0-9+/]+={0,2}$/.test(trimmed) ? trimmed : null;
  } catch {
    return null;
  }
}

interface Props {
  receiptId: string;
  barcodeImageBase64: string | null;
  /**
   * Handed with receiptId to receiptBarcodeValue, and used only when no image is shown.
   */
  barcodeText: string | null;
}

/**
 * The receipt's barcode: the image the backend rendered when it is one, else a Code 128 of the receipt's
 * code drawn on the phone.
 */
export function BarcodeWidget({ receiptId, barcodeImageBase64, barcodeText }: Props) {
  const image = base64Image(barcodeImageBase64);
  // Valid base64 need not be a picture. The browser reports that through onError, and setting this
  // flag renders the drawn code in its place.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <Box
      sx={{
        bgcolor: '#1E1E1E',
        border: `1px solid ${GOLD}66`,
        borderRadius: '16px',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        data-testid="receipt_barcode_panel"
        sx={{ bgcolor: '#FFFFFF', border: `1px solid ${GOLD}`, borderRadius: '10px', px: '12px', py: '8px' }}
      >
        {image && !imageFailed ? (
          <Box
            component="img"
            src={`data:image/png;base64,${image}`}
            alt="Receipt barcode"
            onError={() => setImageFailed(true)}
            sx={{ display: 'block', width: WIDTH, height: HEIGHT, objectFit: 'contain' }}
          />
        ) : (
          <Code128View value={receiptBarcodeValue(barcodeText, receiptId)} width={WIDTH} height={HEIGHT} />
        )}
      </Box>
      <Typography sx={{ mt: '8px', fontSize: rem(11), color: 'grey.500', textAlign: 'center' }}>
        {BARCODE_CAPTION}
      </Typography>
    </Box>
  );
}
