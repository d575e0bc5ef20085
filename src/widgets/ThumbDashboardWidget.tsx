import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ClientThumbRecord } from '../core/models/ClientThumbRecord';
import { ClientThumbStatus } from '../core/models/thumbStatusTypes';
import { useNavigator } from './navigation/RouteContext';
import { PremiumCard } from './PremiumCard';
import { useMountedRef } from './useMountedRef';
import { rem } from '../theme';
import { lookUpThumbRecord, thumbStatusLooks } from './thumbLookup';
import { TintedIconBox } from './TintedIconBox';

export interface ThumbDashboardWidgetProps {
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

const subtitles: Record<ClientThumbStatus, (record: ClientThumbRecord | null) => string> = {
  [ClientThumbStatus.enrolled]: (record) => `Thumb ID #${record?.thumbId ?? ''} • Verified & Active`,
  [ClientThumbStatus.missing]: () => 'Not registered • Tap to capture',
  [ClientThumbStatus.exception]: (record) => `Status: ${record?.status ?? 'ANOMALY'} • Review required`,
};

/** The dashboard's one-line thumbprint status of the client; a tap opens the thumb management. */
export function ThumbDashboardWidget({ lookupId, plotNo, clientName }: ThumbDashboardWidgetProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [state, setState] = useState<ThumbState>({
    lookupId,
    isLoading: true,
    record: null,
    status: ClientThumbStatus.missing,
  });

  // Counts the returns from the management screen: each loads the status again.
  const [returns, setReturns] = useState(0);

  useEffect(() => {
    let shown = true;
    void lookUpThumbRecord(lookupId).then(({ record, status }) => {
      if (shown) setState({ lookupId, isLoading: false, record, status });
    });
    return () => {
      shown = false;
    };
  }, [lookupId, returns]);

  const openManagementScreen = async () => {
    await navigator.pushNamed('thumbManagement', { plotNo, clientName });
    if (!mounted.current) return;
    setState((previous) => ({ ...previous, isLoading: true }));
    setReturns((count) => count + 1);
  };

  // A new lookup id loads anew; meanwhile the icon keeps the status shown so far.
  const isLoading = state.isLoading || state.lookupId !== lookupId;
  const { Icon, accent, badge } = thumbStatusLooks[state.status];
  const { accentText } = useTheme().palette;
  const color = accentText[accent];
  return (
    // The region holds the card's button: a button's content has no roles of its own.
    <Box component="section" aria-label="Fingerprint Biometric">
      <PremiumCard padding={14} onTap={() => void openManagementScreen()}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <TintedIconBox color={color} size={44} radius={10}>
            <Icon sx={{ color, fontSize: rem(26) }} />
          </TintedIconBox>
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
            <Typography sx={{ mt: '2px', fontSize: rem(12), color: 'text.secondary' }}>
              {isLoading ? 'Loading biometric status...' : subtitles[state.status](state.record)}
            </Typography>
          </Box>
          <ArrowForwardIosRounded sx={{ color: accentText.gold, fontSize: rem(16), flexShrink: 0 }} />
        </Box>
      </PremiumCard>
    </Box>
  );
}
