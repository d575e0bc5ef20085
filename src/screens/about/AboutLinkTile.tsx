import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TintedIconBox } from '../../core/widgets/TintedIconBox';
import { GOLD, rem } from '../../theme';

/** The card surface of the about screen and its sheet. */
export const cardSurface = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? theme.palette.scheme.surface : '#FFFFFF';

/** One tappable row: a tinted icon, a title and its grey line, and a chevron. */
export function LinkTile({
  icon,
  iconColor = GOLD,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  iconColor?: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '14px',
        p: '14px 16px',
        textAlign: 'left',
      }}
    >
      <TintedIconBox color={iconColor} size={40}>
        {icon}
      </TintedIconBox>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 600, color: 'text.primary' }}>{title}</Typography>
        <Typography sx={{ fontSize: rem(12), color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: GOLD }} aria-hidden />
    </ButtonBase>
  );
}
