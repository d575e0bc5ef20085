/*
 * Shows a failure that has already been classified as a small dialog. The error's type picks an
 * icon and a colour from a fixed table, the caller supplies the heading, and the error itself
 * supplies the body text. The component keeps no state: OK only calls onDismiss, so taking the
 * dialog off the screen is the caller's job.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import TimerOff from '@mui/icons-material/TimerOff';
import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useId, type ComponentType } from 'react';
import { AppErrorType, type AppError } from '../core/models/AppError';
import { DialogSurface } from './DialogSurface';
import { rem } from '../theme';

/**
 * Record demands an entry for each AppErrorType, so a new kind without a look here stops the build
 * instead of breaking the lookup at render time. The first two kinds share one orange, so their
 * icon alone tells them apart.
 */
const looks: Record<AppErrorType, { Icon: ComponentType<{ sx?: object }>; color: string }> = {
  [AppErrorType.noConnection]: { Icon: WifiOff, color: '#F57C00' },
  [AppErrorType.networkTimeout]: { Icon: TimerOff, color: '#F57C00' },
  [AppErrorType.apiError]: { Icon: CloudOff, color: '#E53935' },
  [AppErrorType.unknown]: { Icon: ErrorOutline, color: '#6D4C41' },
};

export interface ErrorDialogProps {
  error: AppError;
  title: string;
  onDismiss: () => void;
}

/** The standard dialog of a classified failure: the kind's icon, the title, the message and "OK". */
export function ErrorDialog({ error, title, onDismiss }: ErrorDialogProps) {
  // The same id goes to the heading and to labelledBy, which names the dialog by its title.
  // Generated per instance, it stays unique when several dialogs are mounted.
  const titleId = useId();
  // Icon needs its capital: JSX reads a lowercase tag as a plain HTML element. A networkTimeout
  // error, for example, gives TimerOff in #F57C00.
  const { Icon, color } = looks[error.type];
  return (
    <DialogSurface radius={16} labelledBy={titleId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 3, pt: 2.5, pb: 2 }}>
        <Icon sx={{ fontSize: rem(22), color }} />
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontSize: rem(17), fontWeight: 700, color: 'text.primary' }}
        >
          {title}
        </Typography>
      </Box>
      <DialogContent sx={{ pt: 0 }}>
        <Typography sx={{ fontSize: rem(14), lineHeight: 1.5, color: 'text.primary' }}>
          {error.msg}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          data-testid="error_dialog_dismiss"
          data-key="error_dialog_dismiss"
          onClick={onDismiss}
          // The theme's gold for text: the accent gold itself is 2.1:1 on the light dialog.
          sx={{ color: 'accentText.gold', fontWeight: 700 }}
        >
          OK
        </Button>
      </DialogActions>
    </DialogSurface>
  );
}
