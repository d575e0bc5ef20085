import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import JsBarcode from 'jsbarcode';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { rem, STATUS_RED } from '../../theme';

const BAR_COLOR = '#121212';

/** How the value under the bars is written. */
export interface BarcodeCaptionStyle {
  size: number;
  bold: boolean;
  letterSpacing: number;
}

const RECEIPT_CAPTION: BarcodeCaptionStyle = { size: 11, bold: true, letterSpacing: 1.2 };

interface Props {
  value: string;
  width: number;
  height: number;
  /** Bars and caption; default the receipt's near-black. */
  color?: string;
  caption?: BarcodeCaptionStyle;
  /** Shown in place of the bars, with the encoder's reason; default "Invalid Barcode Data" in red. */
  errorView?: (reason: string) => ReactNode;
}

const receiptErrorView = () => (
  <Typography sx={{ color: STATUS_RED, fontSize: rem(12) }}>Invalid Barcode Data</Typography>
);

/** The value as Code 128 bars with the value under them, or the error view when it cannot be encoded. */
export function Code128View({
  value,
  width,
  height,
  color = BAR_COLOR,
  caption = RECEIPT_CAPTION,
  errorView = receiptErrorView,
}: Props) {
  const bars = useRef<SVGSVGElement>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useLayoutEffect(() => {
    const svg = bars.current;
    if (!svg) return;
    let failure: string | null = null;
    try {
      // Without a `valid` callback the encoder throws its reason for a value it cannot draw.
      JsBarcode(svg, value, {
        format: 'CODE128',
        displayValue: false,
        lineColor: color,
        background: 'transparent',
        margin: 0,
        width: 2,
        height: 100,
      });
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    if (failure === null) {
      // Drawn at its own scale, then stretched to the block's size.
      const drawnWidth = svg.getAttribute('width') ?? '0';
      svg.setAttribute('viewBox', `0 0 ${parseFloat(drawnWidth)} 100`);
      svg.setAttribute('preserveAspectRatio', 'none');
      svg.removeAttribute('width');
      svg.removeAttribute('height');
      svg.style.transform = '';
    }
    setProblem(failure);
  }, [value, color]);

  if (problem !== null) {
    return (
      <Box sx={{ width, minHeight: height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {errorView(problem)}
      </Box>
    );
  }
  return (
    <Box sx={{ width, minHeight: height, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        component="svg"
        ref={bars}
        role="img"
        aria-label={`Code 128 barcode ${value}`}
        sx={{ display: 'block', width, height: height - 18 }}
      />
      <Typography
        sx={{
          color,
          fontWeight: caption.bold ? 700 : 400,
          fontSize: rem(caption.size),
          letterSpacing: `${caption.letterSpacing}px`,
          mt: '2px',
          maxWidth: width,
          overflowWrap: 'anywhere',
          textAlign: 'center',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
