import { memo } from 'react';

interface Props {
  ovalWidth: number;
  overlayColor: string;
}

/**
 * Dims everything outside an oval centred on the screen, `ovalWidth` wide and 1.3 times as high: one
 * path of the whole area and the oval, filled with the even-odd rule.
 */
function OvalCutout({ ovalWidth, overlayColor }: Props) {
  const rx = ovalWidth / 2;
  const ry = (1.3 * ovalWidth) / 2;
  return (
    <svg aria-hidden="true" width="100%" height="100%" style={{ position: 'absolute', inset: 0 }}>
      <defs>
        <mask id="face-oval-cutout">
          <rect width="100%" height="100%" fill="white" />
          <ellipse cx="50%" cy="50%" rx={rx} ry={ry} fill="black" />
        </mask>
      </defs>
      <rect width="100%" height="100%" fill={overlayColor} mask="url(#face-oval-cutout)" />
    </svg>
  );
}

/** Repaints only when the oval's width or the overlay's colour changes. */
export const OvalCutoutPainter = memo(
  OvalCutout,
  (previous, next) => previous.ovalWidth === next.ovalWidth && previous.overlayColor === next.overlayColor,
);
