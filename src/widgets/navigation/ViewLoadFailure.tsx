import Box from '@mui/material/Box';
import { PageAppBar } from '../PageAppBar';
import { ServerUnreachableWidget } from '../ServerUnreachableWidget';

export const VIEW_LOAD_FAILURE_TITLE = 'Screen Not Loaded';
export const VIEW_LOAD_FAILURE_MESSAGE =
  'This screen could not be loaded. Please check your network connection and try again.';

interface Props {
  /** A page of its own gets an app bar with the way back; a dialog, a sheet or a part of a screen does not. */
  page: boolean;
  onRetry: () => void;
}

/** Shown where a lazily loaded view's code could not be fetched (offline, say); the retry fetches it again. */
export function ViewLoadFailure({ page, onRetry }: Props) {
  const panel = (
    <ServerUnreachableWidget
      title={VIEW_LOAD_FAILURE_TITLE}
      message={VIEW_LOAD_FAILURE_MESSAGE}
      onRetry={onRetry}
    />
  );
  if (!page) return <Box role="alert">{panel}</Box>;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Unable to Load" />
      <Box role="alert" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {panel}
      </Box>
    </Box>
  );
}
