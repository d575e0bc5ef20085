import Box from '@mui/material/Box';
import { BrandedLoadingIndicator } from '../BrandedLoadingIndicator';

/** Shown while a lazily loaded view's code arrives: over the whole page, or inside a dialog or sheet. */
export function ViewLoading({ page }: { page: boolean }) {
  return (
    <Box
      sx={{
        minHeight: page ? '100dvh' : 160,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <BrandedLoadingIndicator message="Loading…" />
    </Box>
  );
}
