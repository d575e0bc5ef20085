import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { debugPrint } from '../core/log/debugPrint';
import { useNavigator } from '../core/navigation/RouteContext';
import { SessionManager } from '../core/services/SessionManager';
import { SessionService } from '../core/services/SessionService';
import { ThumbStatusService } from '../services/ThumbStatusService';

type StoredSession = { plotId: string | null; projectId: string; blockNo: string };

/** A session idle for the auto-logout's delay while the app was closed has ended before it is read. */
async function readStoredSession(): Promise<StoredSession> {
  await SessionService.instance.restore();
  const sessions = SessionManager.instance;
  const plotId = await sessions.getActivePlotId();
  const projectId = await sessions.getActiveProjectId();
  const blockNo = await sessions.getActiveBlockNo();
  return { plotId, projectId, blockNo };
}

/** The home: restores the stored session and shows the login screen or the dashboard in its place. */
export function ClientSessionCheck() {
  const navigator = useNavigator();
  const [session, setSession] = useState<StoredSession | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    readStoredSession().then(
      (stored) => {
        if (shown) setSession(stored);
      },
      (error: unknown) => {
        debugPrint(`[SESSION RESTORE ERROR] ${String(error)}`);
        if (shown) setSession({ plotId: null, projectId: '11', blockNo: '1' });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  if (!session) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Restoring session" />
      </Box>
    );
  }
  const { plotId, projectId, blockNo } = session;
  if (!plotId) return navigator.buildNamed('/login');
  // A lookup only: the directory is loaded by the screens that need it, so at a cold start there is none.
  const record = ThumbStatusService.instance.getRecordByPlotNo(plotId);
  return navigator.buildNamed('dashboard', {
    plotId,
    projectId,
    blockNo,
    clientId: record?.clientId ?? plotId,
    clientName: record?.clientName ? record.clientName : null,
  });
}
