import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef, useState } from 'react';
import { rem, STATUS_RED } from '../../theme';

const BAR_COLOR = '#121212';

/** The value as Code 128 bars with the value under them; "Invalid Barcode Data" when it cannot be encoded. */
export function Code128View({ value, width, height }: { value: string; width: number; height: number }) {
  const bars = useRef<SVGSVGElement>(null);
  const [valid, setValid] = useState(true);

  useLayoutEffect(() => {
    const svg = bars.current;
    if (!svg) return;
    let encoded = false;
    try {
      JsBarcode(svg, value, {
        format: 'CODE128',
        displayValue: false,
        lineColor: BAR_COLOR,
        background: 'transparent',
        margin: 0,
        width: 2,
        height: 100,
        valid: (ok) => (encoded = ok),
      });
    } catch {
      encoded = false;
    }
    if (encoded) {
      // Drawn at its own scale, then stretched to the block's size.
      const drawnWidth = svg.getAttribute('width') ?? '0';
      svg.setAttribute('viewBox', `0 0 ${parseFloat(drawnWidth)} 100`);
      svg.setAttribute('preserveAspectRatio', 'none');
      svg.removeAttribute('width');
      svg.removeAttribute('height');
      svg.style.transform = '';
    }
    setValid(encoded);
  }, [value]);

  if (!valid) {
    return (
      <Box sx={{ width, minHeight: height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: STATUS_RED, fontSize: rem(12) }}>Invalid Barcode Data</Typography>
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
          color: BAR_COLOR,
          fontWeight: 700,
          fontSize: rem(11),
          letterSpacing: '1.2px',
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
