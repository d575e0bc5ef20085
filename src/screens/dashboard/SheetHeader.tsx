/*
 * Draws a row whose title stretches between an optional icon and a close button, and hands a press
 * on that button to the caller's callback.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { rem } from '../../theme';
import { HintTooltip } from '../../widgets/HintTooltip';

interface Props {
  /**
   * Takes any node; when it is left out nothing is drawn for it and the title comes first in the
   * row.
   */
  icon?: ReactNode;
  title: string;
  /** In CSS pixels at the default text size. */
  fontSize: number;
  onClose: () => void;
}

/** A sheet's title row with its close button. */
export function SheetHeader({ icon, title, fontSize, onClose }: Props) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      {icon}
      <Typography component="h2" sx={{ flex: 1, fontSize: rem(fontSize), fontWeight: 700 }}>
        {title}
      </Typography>
      <HintTooltip title="Close">
        <IconButton aria-label="Close" onClick={onClose} sx={{ minWidth: 48, minHeight: 48 }}>
          <Close />
        </IconButton>
      </HintTooltip>
    </Box>
  );
}
