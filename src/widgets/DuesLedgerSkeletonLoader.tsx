/*
 * Draws two placeholder blocks and a run of identical row cards under one shared shimmer. It has
 * no props or state, so the caller shows it and removes it.
 */
import Box from '@mui/material/Box';
import { ShimmerLoading } from './ShimmerLoading';
import { SkeletonLoadingStatus } from './SkeletonLoadingStatus';
import { SkeletonBox } from './SkeletonBox';
import { SkeletonCard } from './SkeletonCard';

/**
 * A fixed number of placeholders, unrelated to how many dues will arrive.
 */
const ROW_COUNT = 5;

/** Stands in for the dues list while it loads. */
export function DuesLedgerSkeletonLoader() {
  // The index is good enough as a key, since the rows are identical and their number and order do
  // not change. Each row's bottom margin spaces the list, the last row included.
  return (
    <SkeletonLoadingStatus>
      <ShimmerLoading>
        <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          <SkeletonBox height={130} radius={16} />
          <Box sx={{ height: 20 }} />
          <SkeletonBox height={90} radius={14} />
          <Box sx={{ height: 20 }} />
          {Array.from({ length: ROW_COUNT }, (_, index) => (
            <Box key={index} sx={{ mb: '12px' }}>
              <SkeletonCard padding={16} radius={12}>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
                    <SkeletonBox width={100} height={14} radius={8} />
                    <SkeletonBox width={140} height={12} radius={8} />
                  </Box>
                  <SkeletonBox width={80} height={16} radius={8} />
                </Box>
              </SkeletonCard>
            </Box>
          ))}
        </Box>
      </ShimmerLoading>
    </SkeletonLoadingStatus>
  );
}
