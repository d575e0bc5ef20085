/*
 * Draws the dashboard's summary of a plot's development charges and picks between three states: a
 * failure with a retry, a line saying there are no records, or the figures with a button to the
 * full breakdown. It holds no state and fetches nothing: the dues and their origin come in as
 * props, and the two handlers carry taps back to the caller. The origin counts here only while the
 * dues are null.
 */
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import ListAlt from '@mui/icons-material/ListAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { DevelopmentDuesData } from '../../core/models/DevelopmentDuesData';
import { PremiumCard } from '../../widgets/PremiumCard';
import { rem } from '../../theme';
import { formatIsoDateText } from '../../utils/dateText';
import { formatPlainRupees } from '../../utils/moneyText';
import { dueInstallmentCount } from '../../widgets/dueInstallmentCount';
import { AmountRow } from './AmountRow';
import type { DataOrigin } from './DataOrigin';
import { PartUnavailable } from './PartUnavailable';
import { SectionTitle } from './SectionTitle';

interface Props {
  /**
   * Null when there is nothing on record and also when a load failed with nothing held; the origin
   * tells the two apart.
   */
  dues: DevelopmentDuesData | null;
  /** Whether the dues are fresh or cached, or why there are none to show. */
  origin: DataOrigin;
  onOpenDues: () => void;
  onRetry: () => void;
}

/**
 * The development charges of the plot and the span of its schedule, and the way to every row. "None" is
 * said only of a listing that succeeded; a failed one says so, with a retry.
 */
export function DuesSummaryCard({ dues, origin, onOpenDues, onRetry }: Props) {
  // Dues in hand win over a failed origin: if both are present this is null and the figures still
  // show. Keeping the narrowed origin instead of a boolean lets the branch below read its message
  // without testing the kind again.
  const unavailable = origin.kind === 'unavailable' && dues === null ? origin : null;
  // The failure is tested before null dues, because a failed load has null dues too and would
  // otherwise read as no records. The due period needs both dates; if either is null, that row
  // alone is left out.
  return (
    <PremiumCard>
      <Box component="section" aria-label="Development dues summary">
        <SectionTitle icon={<FormatQuoteRounded sx={{ fontSize: rem(18) }} />} color="accentText.green">
          DEVELOPMENT DUES SUMMARY
        </SectionTitle>
        {unavailable ? (
          <PartUnavailable message={unavailable.message} onRetry={onRetry} />
        ) : dues === null ? (
          <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            No active development dues records found.
          </Typography>
        ) : (
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '10px', p: '12px' }}>
            <AmountRow
              label="Total Charges:"
              value={formatPlainRupees(dues.totalDevelopmentCharges)}
              color="accentText.gold"
            />
            <AmountRow label="Due Installments:" value={`${dueInstallmentCount(dues)} Rows`} />
            {dues.firstDueDate !== null && dues.lastDueDate !== null && (
              <AmountRow
                label="Due Period:"
                value={`${formatIsoDateText(dues.firstDueDate)} ➔ ${formatIsoDateText(dues.lastDueDate)}`}
              />
            )}
            <Divider sx={{ my: '8px' }} />
            <Button
              fullWidth
              data-testid="dashboard_dues_button"
              startIcon={<ListAlt />}
              onClick={onOpenDues}
              sx={{ minHeight: 48, color: 'accentText.gold' }}
            >
              View Full Dues Breakdown
            </Button>
          </Box>
        )}
      </Box>
    </PremiumCard>
  );
}
