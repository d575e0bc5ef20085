import { SessionManager } from '../core/services/session/SessionManager';
import { SessionService } from '../core/services/session/SessionService';

export interface StoredSession {
  plotId: string | null;
  projectId: string;
  blockNo: string;
}

/**
 * The stored plot, project and block, read one after the other. A session idle for the auto-logout's
 * delay while the app was closed has ended before it is read.
 */
export async function readStoredSession(): Promise<StoredSession> {
  await SessionService.instance.restore();
  const sessions = SessionManager.instance;
  const plotId = await sessions.getActivePlotId();
  const projectId = await sessions.getActiveProjectId();
  const blockNo = await sessions.getActiveBlockNo();
  return { plotId, projectId, blockNo };
}

let startUpRead: { session: StoredSession | undefined; taken: boolean } = {
  session: undefined,
  taken: false,
};

/**
 * Start-up reads the stored session once the local store is open (an ended session signs out, which
 * clears boxes), so that the home can show its screen in its first frame. A read that fails leaves it
 * to the home, which reads and reports it.
 */
export async function readSessionAtStartUp(): Promise<void> {
  try {
    const session = await readStoredSession();
    if (!startUpRead.taken) startUpRead.session = session;
  } catch {
    // The home reads again and prints the failure.
  }
}

/**
 * The session start-up read, for the first home only: whoever asks later (a home after a logout) reads
 * the session afresh, and a read that ends after the first ask is dropped.
 */
export function takeSessionReadAtStartUp(): StoredSession | undefined {
  const { session } = startUpRead;
  startUpRead = { session: undefined, taken: true };
  return session;
}

/** Forgets the start-up read, as at a new start of the app (tests only). */
export function resetSessionReadAtStartUpForTests(): void {
  startUpRead = { session: undefined, taken: false };
}
