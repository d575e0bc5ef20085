/*
 * Puts the photo card on a page of its own, with a back button that pops the route it was pushed
 * on.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { PhotoGridWidget } from '../../widgets/PhotoGridWidget';

export interface PhotoCardHarnessProps {
  clientId: string;
  plotNo: string;
  clientName: string;
}

/** A bare page around the photo card, for the browser tests until a screen of the app shows it. */
export function PhotoCardHarness(props: PhotoCardHarnessProps) {
  const navigator = useNavigator();
  // The props are spread whole into the card, so a field added to the props type reaches
  // PhotoGridWidget without a change here. Popping assumes the page was pushed over another route,
  // as the photo test hook does.
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Leave photo card" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="appBarTitle" component="h1">
            Photo card
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2.5 }}>
        <PhotoGridWidget {...props} />
      </Box>
    </Box>
  );
}
