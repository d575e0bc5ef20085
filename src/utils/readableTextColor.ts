/** Contrast that normal-size text needs against its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

/** The relative luminance of a "#RRGGBB" colour; undefined for any other form. */
function luminance(color: string): number | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) return undefined;
  const [red = 0, green = 0, blue = 0] = match.slice(1).map((hex) => {
    const channel = parseInt(hex, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two "#RRGGBB" colours, 1 to 21; undefined when either is of another form. */
export function contrastRatio(a: string, b: string): number | undefined {
  const first = luminance(a);
  const second = luminance(b);
  if (first === undefined || second === undefined) return undefined;
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/**
 * The colour of text on a background: the preferred one when it reads there, else black or white,
 * whichever contrasts more. A colour of another form than "#RRGGBB" is taken as it is.
 */
export function readableTextColor(background: string, preferred: string): string {
  const contrast = contrastRatio(background, preferred);
  if (contrast === undefined || contrast >= TEXT_CONTRAST) return preferred;
  const onBlack = contrastRatio(background, '#000000') ?? 0;
  const onWhite = contrastRatio(background, '#FFFFFF') ?? 0;
  return onBlack >= onWhite ? '#000000' : '#FFFFFF';
}
