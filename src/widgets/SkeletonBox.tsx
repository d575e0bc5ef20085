import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useShimmerFill } from './ShimmerLoading';

interface Props {
  /** In px; absent: as wide as the parent allows. */
  width?: number;
  height: number;
  radius: number;
}

/** A plain rounded placeholder box in the skeleton colour. */
export function SkeletonBox({ width, height, radius }: Props) {
  const dark = useTheme().palette.mode === 'dark';
  const { ref, fill } = useShimmerFill<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      data-testid="skeleton-box"
      sx={{
        width: width ?? '100%',
        height,
        // A box without a width shares a row with its siblings.
        flexShrink: width === undefined ? 1 : 0,
        borderRadius: `${radius}px`,
        bgcolor: dark ? '#1E2028' : '#E5E7EB',
        ...fill,
      }}
    />
  );
}
