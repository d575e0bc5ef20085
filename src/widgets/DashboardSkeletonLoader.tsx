/*
 * Draws grey placeholder shapes in a fixed layout: a header card with three text lines, then
 * blocks in full rows and pairs. The shimmer wraps all the shapes at once, and the status wrapper
 * surrounds the whole. It takes no props and loads nothing, so the caller decides when to swap it
 * for real content.
 */
import Box from '@mui/material/Box';
import { ShimmerLoading } from './ShimmerLoading';
import { SkeletonLoadingStatus } from './SkeletonLoadingStatus';
import { SkeletonBox } from './SkeletonBox';
import { SkeletonCard } from './SkeletonCard';

/** Stands in for the dashboard while it has nothing to show. */
export function DashboardSkeletonLoader() {
  // The column aligns its children to the start and does not stretch them, so the paired rows ask
  // for full width themselves. The empty boxes are spacers, used because the distances differ (20,
  // 20, 16, 24) and a single gap could not give them.
  return (
    <SkeletonLoadingStatus>
      <ShimmerLoading>
        <Box
          aria-busy="true"
          sx={{
            p: '20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            overflow: 'hidden',
          }}
        >
          <SkeletonCard padding={20} radius={16}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <SkeletonBox width={140} height={16} radius={8} />
              <SkeletonBox width={200} height={26} radius={8} />
              <SkeletonBox width={160} height={14} radius={8} />
            </Box>
          </SkeletonCard>
          <Box sx={{ height: 20 }} />
          <SkeletonBox height={160} radius={16} />
          <Box sx={{ height: 20 }} />
          <Box sx={{ display: 'flex', gap: '14px', width: '100%' }}>
            <SkeletonBox height={100} radius={14} />
            <SkeletonBox height={100} radius={14} />
          </Box>
          <Box sx={{ height: 16 }} />
          <SkeletonBox height={100} radius={14} />
          <Box sx={{ height: 24 }} />
          <Box sx={{ display: 'flex', gap: '12px', width: '100%' }}>
            <SkeletonBox height={80} radius={12} />
            <SkeletonBox height={80} radius={12} />
          </Box>
        </Box>
      </ShimmerLoading>
    </SkeletonLoadingStatus>
  );
}
