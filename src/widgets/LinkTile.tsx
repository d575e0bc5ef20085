import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { GOLD, rem } from '../theme';
import { TintedIconBox } from './TintedIconBox';

interface Props {
  icon: ReactNode;
  /** Default gold; the icon's circle is tinted with it. */
  iconColor?: string;
  /** Edge of the icon's circle in px; default 40. */
  iconSize?: number;
  title: string;
  /** Beside the title; it goes under a title too long for the line, so nothing is cut. */
  badge?: ReactNode;
  subtitle: string;
  /** Said after the tile's name by a screen reader. */
  description?: string;
  /** Horizontal inset in px; default 16. */
  inset?: number;
  onTap: () => void;
}

/** One tappable row of a list of options: a tinted icon, a title over a grey line, and a gold chevron. */
export function LinkTile({
  icon,
  iconColor = GOLD,
  iconSize = 40,
  title,
  badge,
  subtitle,
  description,
  inset = 16,
  onTap,
}: Props) {
  return (
    <ButtonBase
      aria-description={description}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '14px',
        py: '14px',
        px: `${inset}px`,
        textAlign: 'left',
      }}
    >
      <TintedIconBox color={iconColor} size={iconSize}>
        {icon}
      </TintedIconBox>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '2px' }}
        >
          <Typography sx={{ fontSize: rem(15), fontWeight: 600, color: 'text.primary' }}>{title}</Typography>
          {badge}
        </Box>
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: GOLD }} aria-hidden />
    </ButtonBase>
  );
}
