/*
 * Shows a sheet of account entries built from one array, so the order of the array is the order on
 * screen. The parent supplies every effect as a callback, and the sheet keeps no state of its own.
 * A tap travels from the list button to the entry's stored action, with the close callback run in
 * between. The header has its own way to close, which calls the same callback without running an
 * action.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import FaceRounded from '@mui/icons-material/FaceRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import HeadsetMicOutlined from '@mui/icons-material/HeadsetMicOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { GOLD, STATUS_RED } from '../../theme';
import { SheetHeader } from './SheetHeader';

/**
 * One callback for each entry. They take no arguments and return nothing, so an action that needs
 * a plot or a client must already have it bound by the caller.
 */
export interface SettingsActions {
  toggleTheme: () => void;
  openSupport: () => void;
  openClientPhoto: () => void;
  openFingerprintStatus: () => void;
  openMyFiles: () => void;
  openFaceBiometrics: () => void;
  openAbout: () => void;
  logout: () => void;
}

/**
 * Extends the actions, so the parent passes them as flat props next to the theme flag and the
 * close callback.
 */
export interface DashboardSettingsSheetProps extends SettingsActions {
  /** The theme in force when the sheet opened. */
  isDark: boolean;
  /**
   * Called from the close button in the header and before each entry's action, so it must be fit
   * to run with another callback following in the same click.
   */
  onClose: () => void;
}

/**
 * What one row needs to draw itself and to act. The rendering loop treats all rows alike, and
 * differences between them are expressed through the optional fields.
 */
interface Entry {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Left undefined, the row gets no data-testid attribute at all.
   */
  testId?: string;
  /**
   * Changes the title to bold red and nothing else; the icon colour is set separately in the
   * entry.
   */
  danger?: boolean;
  action: () => void;
}

/** "Settings & Account": every entry closes the sheet first, then does its action. */
export function DashboardSettingsSheet({
  isDark,
  onClose,
  toggleTheme,
  openSupport,
  openClientPhoto,
  openFingerprintStatus,
  openMyFiles,
  openFaceBiometrics,
  openAbout,
  logout,
}: DashboardSettingsSheetProps) {
  // Rebuilt on each render, so the first entry follows the theme flag: it shows the theme a tap
  // leads to, not the current one. With isDark true, the icon is the light one and the title reads
  // "Switch to Light Theme". Titles also serve as React keys below, so two entries must not share
  // one.
  const entries: Entry[] = [
    {
      icon: isDark ? <LightModeOutlined sx={{ color: GOLD }} /> : <DarkModeOutlined sx={{ color: GOLD }} />,
      title: isDark ? 'Switch to Light Theme' : 'Switch to Dark Theme',
      action: toggleTheme,
    },
    {
      icon: <HeadsetMicOutlined sx={{ color: GOLD }} />,
      title: 'Support',
      subtitle: 'Call helpline or chat with AI support assistant',
      action: openSupport,
    },
    {
      icon: <FingerprintRounded sx={{ color: GOLD }} />,
      title: 'Fingerprint Status',
      subtitle: 'View biometric status, audit history, or re-enroll',
      action: openFingerprintStatus,
    },
    {
      icon: <FolderSharedOutlined sx={{ color: GOLD }} />,
      title: 'My Files Archive',
      subtitle: 'View documents, receipts, and property files',
      action: openMyFiles,
    },
    {
      icon: <FaceRounded sx={{ color: GOLD }} />,
      title: 'Facial Biometrics & Verification',
      subtitle: 'Test face verification, enroll profile, or audit logs',
      action: openFaceBiometrics,
    },
    {
      icon: <PhotoCameraOutlined sx={{ color: GOLD }} />,
      title: 'Client Photo',
      subtitle: 'View official client identity photo',
      action: openClientPhoto,
    },
    {
      icon: <InfoOutlined sx={{ color: GOLD }} />,
      title: 'About',
      subtitle: 'App version, legal policies, and support details',
      testId: 'about_list_tile',
      action: openAbout,
    },
    {
      icon: <Logout sx={{ color: STATUS_RED }} />,
      title: 'Logout',
      subtitle: 'Clear session and return to client login',
      testId: 'logout_list_tile',
      danger: true,
      action: logout,
    },
  ];
  // The column is capped at 85% of the dynamic viewport height and the list scrolls inside it,
  // which keeps the header in view on a short screen. The bottom padding adds the device's safe
  // area inset, or 0px where there is none, so the last row can scroll clear of it. The divider
  // test leaves out the last row: with eight entries, indexes 0 to 6 get a line and index 7 does
  // not.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85dvh' }}>
      <Box sx={{ px: '16px', pt: '10px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: GOLD, mx: 'auto', mb: '6px' }} />
        <SheetHeader title="Settings & Account" fontSize={18} onClose={onClose} />
      </Box>
      <Divider />
      <List
        sx={{
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          pb: 'calc(28px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {entries.map((entry, index) => (
          <ListItem key={entry.title} disablePadding divider={index < entries.length - 1}>
            <ListItemButton
              data-testid={entry.testId}
              onClick={() => {
                // The close request goes out before the action, so whatever the action opens or
                // navigates to comes after it. Swapping the two lines would let the close act on
                // the result of the action.
                onClose();
                entry.action();
              }}
            >
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText
                primary={entry.title}
                secondary={entry.subtitle}
                slotProps={{
                  primary: entry.danger ? { sx: { color: 'accentText.red', fontWeight: 700 } } : undefined,
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
