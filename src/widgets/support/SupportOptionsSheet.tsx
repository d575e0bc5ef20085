/*
 * Renders the sheet from which a client calls one of two support numbers or opens the chat. The
 * numbers come from the installation's settings, while the plot and client details in the props
 * are only passed on to the chat route. The choices are held as a list of tile descriptions that
 * one loop turns into tiles. Each handler closes the sheet's own route before it dials or
 * navigates, and a failed call is reported through the navigator, which outlives the sheet.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import SmartToy from '@mui/icons-material/SmartToy';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { installation } from '../../config/installation';
import { debugPrint } from '../../log/LoggerService';
import { useNavigator, useRoute } from '../navigation/RouteContext';
import { LinkTile } from '../LinkTile';
import { TintedIconBox } from '../TintedIconBox';
import { launchLink, telephoneLink } from '../../platform/linkLauncher/launchLink';
import { linkLauncher } from '../../platform/linkLauncher/linkLauncher';
import { GOLD, STATUS_GREEN, STRIP_RED, rem } from '../../theme';

export interface SupportOptionsSheetProps {
  plotNo: string;
  projectId: number;
  blockNo: string;
  clientName: string;
}

/**
 * In the badge, color is a theme key for the text, but tint must be a real colour value, because
 * alpha() computes with it and cannot resolve a theme key.
 */
interface OptionTile {
  icon: ReactNode;
  color: string;
  title: string;
  badge?: { text: string; color: 'accentText.green' | 'accentText.gold'; tint: string };
  subtitle: string;
  label: string;
  onTap: () => void;
}

/**
 * The props exclude undefined, so the caller checks that a tile has a badge before drawing one.
 */
function Badge({ text, color, tint }: NonNullable<OptionTile['badge']>) {
  return (
    <Box
      component="span"
      sx={{
        px: '6px',
        py: '1px',
        borderRadius: '6px',
        bgcolor: alpha(tint, 0.15),
        color,
        fontSize: rem(10),
        fontWeight: 800,
      }}
    >
      {text}
    </Box>
  );
}

/** The support sheet: two numbers to call and the AI chat. Every tile closes the sheet first. */
export function SupportOptionsSheet({ plotNo, projectId, blockNo, clientName }: SupportOptionsSheetProps) {
  // Hooks can run only while rendering, so the route and the navigator are taken here and kept by
  // the handlers, which still use the navigator after the sheet has closed.
  const sheet = useRoute();
  const navigator = useNavigator();
  const { supportHelplineNumber: helpline, supportExecutiveNumber: executive } = installation();

  // Building the link and getting the launcher happen inside the try as well, so a failure there
  // ends in the same notice with the number to dial. The tiles can therefore drop the promise.
  const handleCallSupport = async (number: string) => {
    sheet.close();
    try {
      await launchLink(linkLauncher.get(), telephoneLink(number));
    } catch (error) {
      debugPrint(`[SUPPORT CALL ERROR] ${String(error)}`);
      // The sheet has gone: the notice shows over the screen beneath it.
      void navigator.showSnackBar(`Please dial ${number} directly from your phone.`, {
        backgroundColor: STRIP_RED,
        textColor: '#FFFFFF',
        key: 'support_call_error',
      });
    }
  };

  // Closing before pushing keeps the sheet from lying under the chat, so that going back leads to
  // the screen that offered it.
  const handleChatSupport = () => {
    sheet.close();
    void navigator.pushNamed('chatSupport', { plotNo, projectId, blockNo, clientName });
  };

  // The order here is the order on screen, and the titles serve as React keys, so they must stay
  // different from each other.
  const options: OptionTile[] = [
    {
      icon: <SmartToy />,
      color: STATUS_GREEN,
      title: 'Call Support',
      badge: { text: '24/7 AVAILABLE', color: 'accentText.green', tint: STATUS_GREEN },
      subtitle: `Dial ${helpline} directly on your phone`,
      label: `Call Support at ${helpline}`,
      onTap: () => void handleCallSupport(helpline),
    },
    {
      icon: <SupportAgent />,
      color: GOLD,
      title: 'Customer Support Executive',
      badge: { text: '10AM - 9PM', color: 'accentText.gold', tint: GOLD },
      subtitle: `Dial ${executive} (10am–9pm human support)`,
      label: `Customer Support Executive at ${executive}`,
      // The hours are only text: a tap dials at any time.
      onTap: () => void handleCallSupport(executive),
    },
    {
      icon: <ChatBubble />,
      color: GOLD,
      title: 'Chat Support',
      subtitle: 'Instant AI assistant grounded in your plot ledger',
      label: 'Chat with AI Support Assistant',
      onTap: handleChatSupport,
    },
  ];

  // This box paints the visible panel, since the modal around it is made transparent. Its bottom
  // padding grows with the device's inset: 34px gives 50px, and none gives 16px.
  return (
    <Box
      sx={(theme) => ({
        bgcolor: theme.palette.mode === 'dark' ? theme.palette.scheme.surface : '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        pt: '10px',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      })}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '20px', pt: '16px', pb: '14px' }}>
        <TintedIconBox color={GOLD} size={48}>
          <HeadsetMic />
        </TintedIconBox>
        <Box>
          <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
            Customer Support
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            How would you like to connect with us?
          </Typography>
        </Box>
      </Box>
      <Divider />
      {options.map(({ icon, color, title, badge, subtitle, label, onTap }) => (
        // Named by what it shows, so that the spoken name matches the visible one; the label describes it.
        <LinkTile
          key={title}
          icon={icon}
          iconColor={color}
          iconSize={44}
          title={title}
          badge={badge && <Badge {...badge} />}
          subtitle={subtitle}
          description={label}
          inset={20}
          onTap={onTap}
        />
      ))}
    </Box>
  );
}
