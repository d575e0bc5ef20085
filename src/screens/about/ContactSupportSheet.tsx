/*
 * Lays out a sheet with two tiles, one showing the helpline and one the support e-mail. It keeps
 * no state and neither dials nor writes a mail itself: the opener passes in the texts and the
 * callbacks that the tiles run on tap.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { GOLD, STATUS_GREEN, rem } from '../../theme';
import { LinkTile } from '../../widgets/LinkTile';

interface Props {
  helpline: string;
  email: string;
  onCall: () => void;
  onEmail: () => void;
}

/** The about screen's own contact sheet: the helpline and the support e-mail. */
export function ContactSupportSheet({ helpline, email, onCall, onEmail }: Props) {
  // The bottom padding adds the device's safe-area inset to 16px, so the last tile stays clear of
  // a home indicator; without an inset the fallback of 0px leaves plain 16px. The short bar on top
  // is decoration and hidden from screen readers.
  return (
    <Box sx={{ pt: '10px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto' }} />
      <Box sx={{ px: '16px', pt: '14px', pb: '8px' }}>
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
          Contact Support
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
          Our dedicated support team is here to assist you.
        </Typography>
      </Box>
      <LinkTile
        icon={<Phone />}
        iconColor={STATUS_GREEN}
        title="Call Helpline"
        subtitle={helpline}
        onTap={onCall}
      />
      <Divider sx={{ mx: '16px' }} />
      <LinkTile
        icon={<EmailOutlined />}
        iconColor={GOLD}
        title="Email Support"
        subtitle={email}
        onTap={onEmail}
      />
    </Box>
  );
}
