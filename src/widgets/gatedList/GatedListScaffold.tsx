import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import { PageAppBar } from '../PageAppBar';
import { PullToRefresh } from '../PullToRefresh';
import { LockedPanel } from './LockedPanel';

interface GatedListScaffoldProps {
  title: string;
  paymentStatus: ClientPaymentStatus;
  isLoading: boolean;
  skeleton: ReactNode;
  scrollTestId: string;
  onRefresh: () => Promise<void>;
  onShowPaymentInfo: () => void;
  /** The list, or the panel that says why there is none. */
  children: ReactNode;
}

/**
 * The frame both gated list pages share: an overdue plot sees the locked panel, a first load the
 * skeleton, and then the list under pull-to-refresh.
 */
export function GatedListScaffold(props: GatedListScaffoldProps) {
  const body = () => {
    if (props.paymentStatus === ClientPaymentStatus.overdue)
      return <LockedPanel onShowPaymentInfo={props.onShowPaymentInfo} />;
    if (props.isLoading) return <Box sx={{ p: '20px' }}>{props.skeleton}</Box>;
    return (
      <PullToRefresh onRefresh={props.onRefresh} testId={props.scrollTestId}>
        <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>{props.children}</Box>
      </PullToRefresh>
    );
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={props.title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body()}
      </Box>
    </Box>
  );
}
