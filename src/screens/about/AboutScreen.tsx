import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HeadsetMicOutlined from '@mui/icons-material/HeadsetMicOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { installation } from '../../config/installation';
import { debugPrint } from '../../log/LoggerService';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { LinkTile } from '../../widgets/LinkTile';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PremiumCard } from '../../widgets/PremiumCard';
import { useMountedRef } from '../../widgets/useMountedRef';
import { launchLink, mailLink, telephoneLink } from '../../platform/linkLauncher/launchLink';
import { linkLauncher } from '../../platform/linkLauncher/linkLauncher';
import { secureWebLink } from '../../platform/linkLauncher/secureWebLink';
import { GOLD, STRIP_RED, rem } from '../../theme';
import { cardSurface } from './cardSurface';
import { ContactSupportSheet } from './ContactSupportSheet';
import { RateUsDialog } from './RateUsDialog';
import { PageScrollColumn } from '../../widgets/PageScrollColumn';

const APP_VERSION_TEXT = 'Version 1.0.0';

function AppHeaderCard() {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        p: '24px 16px',
        borderRadius: '16px',
        bgcolor: cardSurface(theme),
        border: `1px solid ${theme.palette.divider}`,
        textAlign: 'center',
      })}
    >
      <Box
        aria-hidden
        sx={{
          width: 76,
          height: 76,
          borderRadius: '20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'linear-gradient(135deg, #2A2A2A 0%, #0D0D0D 100%)',
          border: `1.5px solid ${GOLD}`,
          boxShadow: `0 6px 18px ${alpha(GOLD, 0.25)}`,
          color: GOLD,
        }}
      >
        <ApartmentOutlined sx={{ fontSize: 38 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 800, letterSpacing: '0.12em' }}>
        NORVA MOBILE
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
        Client Portal & Ledger Statement
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          px: '12px',
          py: '5px',
          borderRadius: '20px',
          bgcolor: alpha(GOLD, 0.12),
          border: `1px solid ${alpha(GOLD, 0.5)}`,
          color: 'accentText.gold',
        }}
      >
        <Verified sx={{ fontSize: 16 }} aria-hidden />
        <Typography sx={{ fontSize: rem(12), fontWeight: 700 }}>{APP_VERSION_TEXT}</Typography>
      </Box>
    </Box>
  );
}

/** The app's about page: product and version, its legal pages, the support contacts and the rating. */
export function AboutScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const theme = useTheme();
  const settings = installation();

  const showFailure = (message: string, durationMs?: number) => {
    if (!mounted.current) return;
    void navigator.showSnackBar(message, {
      backgroundColor: STRIP_RED,
      textColor: '#FFFFFF',
      durationMs,
      key: 'about_open_error',
    });
  };

  const launchExternalUrl = async (url: string) => {
    // The base address is a setting: anything but a secure web address opens nothing.
    const link = secureWebLink(url);
    try {
      if (link === undefined) throw new Error('not a secure web address');
      await launchLink(linkLauncher.get(), link);
    } catch (error) {
      debugPrint(`[ABOUT] Could not open ${url}: ${String(error)}`);
      showFailure(`Could not open ${url}`);
    }
  };

  const callSupportPhone = async () => {
    try {
      await launchLink(linkLauncher.get(), telephoneLink(settings.supportHelplineNumber));
    } catch (error) {
      debugPrint(`[ABOUT] Could not open the dialler: ${String(error)}`);
      showFailure('Could not open phone dialer.', 4000);
    }
  };

  const showContactSupportSheet = () =>
    void navigator.showModalBottomSheet(
      (sheet) => (
        <ContactSupportSheet
          helpline={settings.supportHelplineNumber}
          email={settings.supportEmailAddress}
          onCall={() => {
            sheet.close();
            void callSupportPhone();
          }}
          onEmail={() => {
            sheet.close();
            // Not waited for, and silent when no mail app takes it.
            linkLauncher
              .get()
              .open(mailLink(settings.supportEmailAddress))
              .catch((error: unknown) => debugPrint(`[ABOUT] No mail app opened: ${String(error)}`));
          }}
        />
      ),
      {
        isScrollControlled: true,
        sheetSx: (sheetTheme: Theme) => ({
          bgcolor: cardSurface(sheetTheme),
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        }),
      },
    );

  const showRateUsDialog = () =>
    void navigator.showDialog((dialog) => <RateUsDialog onClose={() => dialog.close()} />);

  const tiles = [
    {
      icon: <PrivacyTipOutlined />,
      title: 'Privacy Policy',
      subtitle: 'Review how we protect and process your data',
      onTap: () => void launchExternalUrl(`${settings.webPagesBaseUrl}/privacy-policy`),
    },
    {
      icon: <DescriptionOutlined />,
      title: 'Terms of Service',
      subtitle: 'Terms governing plot portal usage & transactions',
      onTap: () => void launchExternalUrl(`${settings.webPagesBaseUrl}/terms`),
    },
    {
      icon: <HeadsetMicOutlined />,
      title: 'Contact Support',
      subtitle: `Helpline: ${settings.supportHelplineNumber} • Email assistance`,
      onTap: showContactSupportSheet,
    },
    {
      icon: <StarBorder />,
      title: 'Rate Us',
      subtitle: 'Share your feedback and rate our experience',
      onTap: showRateUsDialog,
    },
  ];

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.mode === 'dark' ? 'background.default' : '#F8F9FA',
      }}
    >
      <PageAppBar title="About" />
      <PageScrollColumn testId="about_scroll">
        <AppHeaderCard />
        <PremiumCard padding="4px 0" color={cardSurface(theme)}>
          {tiles.map((tile, index) => (
            <Box key={tile.title}>
              {index > 0 && <Divider sx={{ mx: '16px' }} />}
              <LinkTile {...tile} />
            </Box>
          ))}
        </PremiumCard>
        <Box sx={{ textAlign: 'center', py: '8px' }}>
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>{settings.rightsNotice}</Typography>
          <Typography sx={{ fontSize: rem(11), color: 'text.secondary', mt: '4px' }}>
            Secure Client Ledger & Biometric Access Portal
          </Typography>
        </Box>
      </PageScrollColumn>
    </Box>
  );
}
