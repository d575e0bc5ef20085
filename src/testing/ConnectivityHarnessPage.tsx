import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ConnectivityBanner } from '../widgets/ConnectivityBanner';

/** E2E only: the connectivity strip over a plain page, until the app shell wraps the navigator in it. */
export function ConnectivityHarnessPage() {
  return (
    <ConnectivityBanner>
      <Box sx={{ p: 2.5 }}>
        <Typography variant="titleLarge" component="h1">
          Connectivity harness
        </Typography>
      </Box>
    </ConnectivityBanner>
  );
}
