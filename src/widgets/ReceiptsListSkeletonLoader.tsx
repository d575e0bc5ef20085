/*
 * Draws a fixed column of placeholder cards, each with a square, two text bars and a short bar at
 * the right. The boxes take their fill from the surrounding shimmer through its context, so they
 * must stay inside it for one highlight to cross them together.
 */
import Box from '@mui/material/Box';
import { ShimmerLoading } from './ShimmerLoading';
import { SkeletonLoadingStatus } from './SkeletonLoadingStatus';
import { SkeletonBox } from './SkeletonBox';
import { SkeletonCard } from './SkeletonCard';

const CARD_COUNT = 6;

/** Stands in for the receipts list while it loads. */
export function ReceiptsListSkeletonLoader() {
  // The 44, 14 and 70 px parts keep their width; the middle column takes the rest, and minWidth 0
  // lets it shrink below its 180 px bar.
  return (
    <SkeletonLoadingStatus>
      <ShimmerLoading>
        <Box
          aria-busy="true"
          sx={{
            px: '16px',
            py: '20px',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            overflow: 'hidden',
          }}
        >
          {Array.from({ length: CARD_COUNT }, (_, index) => (
            <SkeletonCard key={index} padding={16} radius={14}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <SkeletonBox width={44} height={44} radius={10} />
                <Box sx={{ width: 14, flexShrink: 0 }} />
                <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
                  <SkeletonBox width={120} height={16} radius={8} />
                  <SkeletonBox width={180} height={12} radius={8} />
                </Box>
                <SkeletonBox width={70} height={20} radius={8} />
              </Box>
            </SkeletonCard>
          ))}
        </Box>
      </ShimmerLoading>
    </SkeletonLoadingStatus>
  );
}
