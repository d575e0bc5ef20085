import type { SxProps, Theme } from '@mui/material/styles';
import { createElement } from 'react';
import type { AppNavigator } from './navigation/AppNavigator';
import { OverdueLockSheet } from './OverdueLockSheet';

const lockSheetSx: SxProps<Theme> = (theme) => ({
  bgcolor: theme.palette.mode === 'dark' ? theme.palette.scheme.surface : '#FFFFFF',
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
});

/**
 * Shows the "Feature Locked" sheet in place of a screen that an overdue plot may not open; settles when it
 * has been closed, however it was closed.
 */
export async function showOverdueLockSheet(navigator: AppNavigator): Promise<void> {
  await navigator.showModalBottomSheet(
    (route) => createElement(OverdueLockSheet, { onDismiss: () => route.close() }),
    { isScrollControlled: true, sheetSx: lockSheetSx, label: 'Feature Locked' },
  );
}
