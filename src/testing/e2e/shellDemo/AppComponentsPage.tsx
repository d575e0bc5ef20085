/*
 * Draws a page with an app bar, the loading indicator and the receipts skeleton, all shown
 * permanently since nothing is loaded here. Its one control pops the route it stands on.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../widgets/navigation/RouteContext';
import { BrandedLoadingIndicator } from '../../../widgets/BrandedLoadingIndicator';
import { ReceiptsListSkeletonLoader } from '../../../widgets/ReceiptsListSkeletonLoader';

/** A page pushed with the app's page transition, showing the shared loading views. */
export function AppComponentsPage() {
  // The back button takes up width on the left only, so the title's right margin of 6 spacing
  // units (6 × 8 = 48 px) balances it and keeps the text centred.
  const navigator = useNavigator();
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="appBarTitle" component="h1" sx={{ flex: 1, textAlign: 'center', mr: 6 }}>
            Shared components
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ py: 3 }}>
        <BrandedLoadingIndicator message="Loading receipts..." />
      </Box>
      <ReceiptsListSkeletonLoader />
    </Box>
  );
}
