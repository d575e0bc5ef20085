import Box from '@mui/material/Box';
import { create } from 'qrcode';
import { useMemo, type ReactNode } from 'react';

export const QR_VIEW_SIZE = 180;
const QUIET_ZONE = 10;

/** One path of unit squares, one per dark module, so that neighbouring modules join without gaps. */
function modulePath(text: string): { size: number; path: string } {
  // Byte mode at level L, the smallest version that holds the text.
  const { modules } = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

type Encoding = { size: number; path: string } | { problem: string };

function encoded(text: string): Encoding {
  try {
    return modulePath(text);
  } catch (error) {
    // Too long for version 40 at level L, or not encodable at all.
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

interface Props {
  data: string;
  /** Modules and finder patterns. */
  color?: string;
  /** Shown in place of the code when the text cannot be encoded; a function gets the encoder's reason. */
  errorView: ReactNode | ((reason: string) => ReactNode);
}

/** The app's QR code: 180 by 180 with a white quiet zone of 10 on every side. */
export function QrCodeView({ data, color = '#000000', errorView }: Props) {
  const code = useMemo(() => encoded(data), [data]);
  if ('problem' in code) return <>{typeof errorView === 'function' ? errorView(code.problem) : errorView}</>;
  return (
    <Box
      role="img"
      aria-label="qr code"
      sx={{
        width: QR_VIEW_SIZE,
        height: QR_VIEW_SIZE,
        p: `${QUIET_ZONE}px`,
        bgcolor: '#FFFFFF',
        flexShrink: 0,
      }}
    >
      <svg
        viewBox={`0 0 ${code.size} ${code.size}`}
        width="100%"
        height="100%"
        shapeRendering="crispEdges"
        aria-hidden="true"
      >
        <path d={code.path} fill={color} />
      </svg>
    </Box>
  );
}
