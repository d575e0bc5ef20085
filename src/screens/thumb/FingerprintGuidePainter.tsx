/*
 * Turns a width and a height into an absolutely positioned SVG whose viewBox matches its pixel
 * size. The bracket strokes are computed as point pairs and mapped to lines, while the rounded
 * rectangles go through one helper that converts a centre into the corner an SVG rect needs. The
 * rectangles scale with the size, but bracket arms, radii, stroke widths and the upward shift of
 * 10 on the inner two stay fixed.
 */
import { GOLD } from '../../theme';

const FAINT_GOLD = 'rgba(212, 175, 55, 0.267)';

/** A rounded rectangle centred at (cx, cy). */
function Ridge(props: {
  cx: number;
  cy: number;
  width: number;
  height: number;
  radius: number;
  stroke: string;
  strokeWidth: number;
}) {
  const { cx, cy, width, height, radius, stroke, strokeWidth } = props;
  return (
    <rect
      x={cx - width / 2}
      y={cy - height / 2}
      width={width}
      height={height}
      rx={radius}
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
    />
  );
}

/** The thumb guide: corner brackets, the thumb's outline and two ridges; it depends only on its size. */
export function FingerprintGuidePainter({ width, height }: { width: number; height: number }) {
  const w = width;
  const h = height;
  // Two rows per corner, each x1, y1, x2, y2, starting at the corner and running 28 inward: with w
  // = 200 the top right horizontal goes from 200 to 172.
  const brackets = [
    [0, 0, 28, 0],
    [0, 0, 0, 28],
    [w, 0, w - 28, 0],
    [w, 0, w, 28],
    [0, h, 28, h],
    [0, h, 0, h - 28],
    [w, h, w - 28, h],
    [w, h, w, h - 28],
  ];
  // The bracket lines lie exactly on the edges, so half of their 3.5 stroke falls outside the
  // viewBox; without the visible overflow it would be clipped.
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
    >
      {brackets.map(([x1, y1, x2, y2], index) => (
        <line
          key={index}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={GOLD}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
      ))}
      <Ridge
        cx={w / 2}
        cy={h / 2}
        width={0.76 * w}
        height={0.82 * h}
        radius={55}
        stroke={GOLD}
        strokeWidth={2.5}
      />
      <Ridge
        cx={w / 2}
        cy={h / 2 - 10}
        width={0.52 * w}
        height={0.56 * h}
        radius={38}
        stroke={FAINT_GOLD}
        strokeWidth={1.5}
      />
      <Ridge
        cx={w / 2}
        cy={h / 2 - 10}
        width={0.28 * w}
        height={0.32 * h}
        radius={22}
        stroke={FAINT_GOLD}
        strokeWidth={1.5}
      />
    </svg>
  );
}
