/*
 * Gathers a client's thumbprint tasks on one page: a client card, a status panel, and tiles
 * leading to the capture and history screens. The plot number drives everything: it is resolved to
 * a client id in the background while the page is already usable, and it stands in for that id
 * until the answer comes. The bar icon, the status panel and the tiles share two navigation
 * functions, so a change to a route or its arguments is made once. Coming back from capture forces
 * a redraw, whereas opening the history is not followed up.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useNavigator } from '../../widgets/navigation/RouteContext';
import { PremiumCard } from '../../widgets/PremiumCard';
import { GOLD, rem } from '../../theme';
import { thumbClientId } from '../../widgets/thumbLookup';
import { ThumbStatusWidget } from '../../widgets/ThumbStatusWidget';
import { useMountedRef } from '../../widgets/useMountedRef';
import { ThumbScreenBar } from '../../widgets/ThumbScreenBar';
import { PageScrollColumn } from '../../widgets/PageScrollColumn';

export interface ThumbManagementArguments {
  /**
   * Key for the directory lookup and the status panel, and the fallback id for the history screen.
   */
  plotNo: string;
  /** May be empty: "Valued Client" stands in. */
  clientName: string;
}

/**
 * The whole card is the tap target. The primary look swaps grey for gold in the icon box and arrow
 * and adds a border, without affecting what a tap does.
 */
function ActionTile({
  icon,
  title,
  subtitle,
  onTap,
  isPrimary = false,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  isPrimary?: boolean;
}) {
  // Passing undefined leaves the colour of a primary tile to PremiumCard, while the other tiles
  // ask for a transparent one.
  return (
    <PremiumCard padding={14} onTap={onTap} color={isPrimary ? undefined : 'transparent'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '10px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: isPrimary ? alpha(GOLD, 0.15) : alpha('#9E9E9E', 0.12),
            color: isPrimary ? GOLD : 'text.secondary',
            border: isPrimary ? `1px solid ${alpha(GOLD, 0.5)}` : undefined,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: rem(15), fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        <ArrowForwardIosRounded
          sx={{ fontSize: rem(16), flexShrink: 0, color: isPrimary ? 'accentText.gold' : 'text.secondary' }}
        />
      </Box>
    </PremiumCard>
  );
}

/** "Biometric Management": who the client is, the thumbprint status, and the ways to capture and review. */
export function ThumbManagementScreen({ plotNo, clientName }: ThumbManagementArguments) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Null until an id is known. The client card then reads "Resolving..." and the history route
  // gets the plot number instead.
  const [resolvedClientId, setResolvedClientId] = useState<string | null>(null);
  // A return from the capture screen redraws the screen; nothing is resolved or loaded again.
  const [, refresh] = useReducer((count: number) => count + 1, 0);

  // Runs again only for another plot, since the ref is there just to satisfy the dependency list.
  // The guard inside drops an answer that comes after the screen was left.
  useEffect(() => {
    void thumbClientId(plotNo).then((clientId) => {
      if (mounted.current) setResolvedClientId(clientId);
    });
  }, [plotNo, mounted]);

  // The push settles when the capture screen closes, so the refresh has to come after the await;
  // before it, the redraw would happen too early to show a new capture. The client name is passed
  // on as received, even when empty, and not as the "Valued Client" text.
  const navigateToCameraCapture = async () => {
    await navigator.pushNamed('thumbCapture', { plotNo, clientName });
    if (mounted.current) refresh();
  };
  // The tap need not wait for the lookup. With plot "A-7" resolved to "4512", the history screen
  // receives "4512" and uses it directly; before that it receives "A-7" and does its own lookup,
  // as the text is not all digits. The plot travels separately because the history subtitle shows
  // it too.
  const navigateToHistory = () =>
    void navigator.pushNamed('thumbHistory', { clientId: resolvedClientId ?? plotNo, plotNo });

  // Only an exactly empty name is replaced, so a name made of spaces would show as it is. The
  // status panel is keyed by the plot number and so does not depend on the resolved id. Callbacks
  // that start a capture discard the promise with void, as a tap handler has no use for it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ThumbScreenBar
        title="Biometric Management"
        actions={
          <Tooltip title="Verification History">
            <IconButton aria-label="Verification History" color="inherit" onClick={navigateToHistory}>
              <HistoryRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PageScrollColumn>
        <PremiumCard>
          <Box
            component="section"
            aria-label="Client"
            sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
          >
            <FingerprintRounded sx={{ color: GOLD, fontSize: rem(32) }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 700 }}>
                {clientName === '' ? 'Valued Client' : clientName}
              </Typography>
              <Typography sx={{ fontSize: rem(12), color: 'text.secondary' }}>
                {`Plot: ${plotNo} • Client ID: ${resolvedClientId ?? 'Resolving...'}`}
              </Typography>
            </Box>
          </Box>
        </PremiumCard>
        <ThumbStatusWidget
          lookupId={plotNo}
          plotNo={plotNo}
          onCapture={() => void navigateToCameraCapture()}
          onHistory={navigateToHistory}
        />
        <Typography
          component="h2"
          sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: 1.2, color: 'text.secondary', mt: '4px' }}
        >
          BIOMETRIC ACTIONS
        </Typography>
        <ActionTile
          isPrimary
          icon={<CameraAltOutlined />}
          title="Capture / Update Thumbprint"
          subtitle="Scan your thumbprint using device camera & AI quality checks"
          onTap={() => void navigateToCameraCapture()}
        />
        <ActionTile
          icon={<HistoryEduRounded />}
          title="Verification Audit Logs"
          subtitle="Review device verification attempts, scores, and timestamps"
          onTap={navigateToHistory}
        />
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', p: '12px', mb: '8px' }}>
          <ShieldOutlined sx={{ color: GOLD }} />
          <Typography sx={{ fontSize: rem(12), color: 'text.secondary', lineHeight: 1.5 }}>
            Biometric templates are stored securely in the Oracle database. Templates are utilized exclusively
            for identity authorization and receipt validation.
          </Typography>
        </Box>
      </PageScrollColumn>
    </Box>
  );
}
