import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ClientThumbRecord } from '../core/models/ClientThumbRecord';
import { ClientThumbStatus, classifyThumbRecord } from '../core/models/thumbStatusTypes';
import { PremiumCard } from '../core/widgets/PremiumCard';
import { ThumbStatusService } from '../services/ThumbStatusService';
import { rem, type AccentText } from '../theme';

interface Props {
  /** A client id (digits only) or a plot number. */
  lookupId: string;
  /** With the client name, what the thumb management screen will be opened for. */
  plotNo: string;
  clientName: string;
}

interface ThumbState {
  /** The lookup id the state belongs to. */
  lookupId: string;
  isLoading: boolean;
  record: ClientThumbRecord | null;
  status: ClientThumbStatus;
}

interface Presentation {
  Icon: typeof FingerprintRounded;
  accent: keyof AccentText;
  badge: string;
  subtitle: (record: ClientThumbRecord | null) => string;
}

const presentations: Record<ClientThumbStatus, Presentation> = {
  [ClientThumbStatus.enrolled]: {
    Icon: VerifiedUserRounded,
    accent: 'green',
    badge: 'Enrolled',
    subtitle: (record) => `Thumb ID #${record?.thumbId ?? ''} • Verified & Active`,
  },
  [ClientThumbStatus.missing]: {
    Icon: FingerprintRounded,
    accent: 'red',
    badge: 'Not Enrolled',
    subtitle: () => 'Not registered • Tap to capture',
  },
  [ClientThumbStatus.exception]: {
    Icon: WarningAmberRounded,
    accent: 'orange',
    badge: 'Exception',
    subtitle: (record) => `Status: ${record?.status ?? 'ANOMALY'} • Review required`,
  },
};

/**
 * The directory row of a client: a lookup id of digits only is a client id as it stands, any other a plot
 * whose client id the directory gives; without a client id the plot's own row.
 */
export async function loadThumbRecord(
  lookupId: string,
  directory: ThumbStatusService = ThumbStatusService.instance,
): Promise<ClientThumbRecord | null> {
  if (!directory.isLoaded) await directory.init();
  const lookup = lookupId.trim();
  const clientId = /^\d+$/.test(lookup) ? lookup : directory.getClientIdForPlot(lookup);
  return clientId !== null && clientId !== ''
    ? directory.getRecordByClientId(clientId)
    : directory.getRecordByPlotNo(lookup);
}

/** The dashboard's one-line thumbprint status of the client, from the client directory. */
export function ThumbDashboardWidget({ lookupId }: Props) {
  const [state, setState] = useState<ThumbState>({
    lookupId,
    isLoading: true,
    record: null,
    status: ClientThumbStatus.missing,
  });

  useEffect(() => {
    let shown = true;
    void loadThumbRecord(lookupId).then((record) => {
      if (shown) setState({ lookupId, isLoading: false, record, status: classifyThumbRecord(record) });
    });
    return () => {
      shown = false;
    };
  }, [lookupId]);

  // A new lookup id loads anew; meanwhile the icon keeps the status shown so far.
  const isLoading = state.isLoading || state.lookupId !== lookupId;
  const { Icon, accent, badge, subtitle } = presentations[state.status];
  const color = useTheme().palette.accentText[accent];
  return (
    <PremiumCard padding={14}>
      <Box
        component="section"
        aria-label="Fingerprint Biometric"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '10px',
            bgcolor: alpha(color, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color, fontSize: rem(26) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 700 }}>
              Fingerprint Biometric
            </Typography>
            {!isLoading && (
              <Box
                data-testid="thumb_status_badge"
                sx={{
                  px: '8px',
                  py: '2px',
                  borderRadius: '8px',
                  bgcolor: alpha(color, 0.15),
                  color,
                  fontSize: rem(10),
                  fontWeight: 800,
                  letterSpacing: 0.6,
                }}
              >
                {badge.toUpperCase()}
              </Box>
            )}
          </Box>
          <Typography sx={{ mt: '2px', fontSize: rem(12), color: 'text.secondary' }} noWrap>
            {isLoading ? 'Loading biometric status...' : subtitle(state.record)}
          </Typography>
        </Box>
      </Box>
    </PremiumCard>
  );
}
