import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
}

interface State {
  error: { value: unknown } | undefined;
}

export const RENDER_FAILURE_TEXT = 'Unable to render this screen.\n';

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * A route whose view fails to render shows the failure in its place; the rest of the app goes on. React
 * reports the error to the root's `onCaughtError`, where start-up prints it.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: { value: error } };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: '100%',
          p: '24px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'background.paper',
        }}
      >
        <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {RENDER_FAILURE_TEXT + describe(error.value)}
        </Typography>
      </Box>
    );
  }
}
