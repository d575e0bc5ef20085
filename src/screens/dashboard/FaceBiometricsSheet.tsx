/*
 * Shows a dark sheet with a plot's identity and three entries that lead to face verification,
 * enrollment and history. The entries are built on each render as a small table that pairs a badge
 * and texts with one of the caller's handlers, and a single list template draws them all. Nothing
 * is opened here directly: a tap calls the caller's close handler and then the handler of the
 * tapped entry, in that order.
 */
import CameraFrontOutlined from '@mui/icons-material/CameraFrontOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FaceRounded from '@mui/icons-material/FaceRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TintedIconBox } from '../../widgets/TintedIconBox';
import { AppTheme, GOLD, rem, STATUS_GREEN } from '../../theme';
import { SheetHeader } from './SheetHeader';

// Dark in both themes, like the photo sheet.
const sheetTheme = AppTheme.darkTheme;

/**
 * The caller owns both the sheet's visibility and the navigation; the sheet only reports what was
 * tapped.
 */
export interface FaceBiometricsSheetProps {
  plotId: string;
  displayName: string;
  /**
   * Called from two places: it is handed to the header, and it runs ahead of the action on a tap
   * of an entry.
   */
  onClose: () => void;
  openVerification: () => void;
  openEnrollment: () => void;
  openHistory: () => void;
}

/**
 * One row of the list. The title doubles as the React key, so two entries must not share one.
 */
interface Entry {
  badge: ReactNode;
  title: string;
  subtitle: string;
  action: () => void;
}

/**
 * Gives the icons of the rows the same 40 by 10 box, so that they differ in colour and symbol
 * alone.
 */
const badge = (color: string, icon: ReactNode) => (
  <TintedIconBox color={color} size={40} radius={10}>
    {icon}
  </TintedIconBox>
);

/** "Facial Biometrics": the three face screens; an entry closes the sheet first, then opens its screen. */
export function FaceBiometricsSheet({
  plotId,
  displayName,
  onClose,
  openVerification,
  openEnrollment,
  openHistory,
}: FaceBiometricsSheetProps) {
  // The order here is the order on screen. The last entry gets no divider: with three entries,
  // indexes 0 and 1 have one and index 2 has none. The 90% in the first subtitle is plain text
  // that no code here reads, so it has to be kept in step by hand.
  const entries: Entry[] = [
    {
      badge: badge(GOLD, <VerifiedUserOutlined />),
      title: 'Face Verification',
      subtitle: 'Verify client identity against production AI endpoint (90% threshold)',
      action: openVerification,
    },
    {
      badge: badge(STATUS_GREEN, <CameraFrontOutlined />),
      title: 'Enroll Face Profile',
      subtitle: 'Capture validated biometric face portrait with liveness check',
      action: openEnrollment,
    },
    {
      badge: badge('#E0E0E0', <HistoryRounded />),
      title: 'Verification History',
      subtitle: 'View timestamped audit logs of all past face scans',
      action: openHistory,
    },
  ];
  // The nested provider replaces the app's theme for everything inside, so palette names such as
  // text.primary resolve to their dark values even while the app is light.
  return (
    <ThemeProvider theme={sheetTheme}>
      <Box sx={{ p: '16px 16px 24px', color: 'text.primary' }}>
        <SheetHeader
          icon={<FaceRounded sx={{ color: GOLD }} />}
          title="Facial Biometrics"
          fontSize={18}
          onClose={onClose}
        />
        <Typography sx={{ fontSize: rem(13), color: '#BDBDBD', overflowWrap: 'anywhere' }}>
          {`Plot ${plotId} • ${displayName}`}
        </Typography>
        <List sx={{ mt: '8px' }}>
          {entries.map((entry, index) => (
            <ListItem key={entry.title} disablePadding divider={index < entries.length - 1}>
              <ListItemButton
                onClick={() => {
                  // Must stay ahead of the action, so that the request to close is made before the
                  // next screen is asked for. Neither call is awaited.
                  onClose();
                  entry.action();
                }}
                sx={{ px: '4px', gap: '12px' }}
              >
                <ListItemIcon sx={{ minWidth: 0 }}>{entry.badge}</ListItemIcon>
                <ListItemText
                  primary={entry.title}
                  secondary={entry.subtitle}
                  slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                />
                <ChevronRight sx={{ color: '#9E9E9E' }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </ThemeProvider>
  );
}
