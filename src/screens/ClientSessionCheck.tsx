import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { installationDefaults } from '../config/installation';
import { debugPrint } from '../log/LoggerService';
import { useNavigator } from '../widgets/navigation/RouteContext';
import { ThumbStatusService } from '../core/services/thumb/ThumbStatusService';
import { readStoredSession, type StoredSession, takeSessionReadAtStartUp } from './storedSession';

/**
 * The home: restores the stored session and shows the login screen or the dashboard in its place. The
 * first home of a start takes the session that start-up has read already, and so needs no loading frame.
 */
export function ClientSessionCheck() {
  const navigator = useNavigator();
  const [session, setSession] = useState<StoredSession | undefined>(takeSessionReadAtStartUp);
  const readAlready = useRef(session !== undefined);

  useEffect(() => {
    if (readAlready.current) return;
    let shown = true;
    readStoredSession().then(
      (stored) => {
        if (shown) setSession(stored);
      },
      (error: unknown) => {
        debugPrint(`[SESSION RESTORE ERROR] ${String(error)}`);
        if (shown)
          setSession({
            plotId: null,
            projectId: String(installationDefaults.projectId),
            blockNo: installationDefaults.blockNo,
          });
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
