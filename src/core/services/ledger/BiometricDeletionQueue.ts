import type { Box } from '../../store/Box';

const ENTRY = 'pending_biometric_deletions';

/**
 * Client ids whose face template revocation the backend has not yet confirmed. They are kept in the store
 * so that a revocation made offline, or whose request failed, is sent again after a restart too.
 */
export class BiometricDeletionQueue {
  constructor(private readonly box: () => Box) {}

  clientIds(): string[] {
    const stored = this.box().get(ENTRY);
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  }

  async add(clientId: string): Promise<void> {
    const ids = this.clientIds();
    if (!ids.includes(clientId)) await this.box().put(ENTRY, [...ids, clientId]);
  }

  async remove(clientId: string): Promise<void> {
    const ids = this.clientIds();
    if (!ids.includes(clientId)) return;
    const rest = ids.filter((id) => id !== clientId);
    if (rest.length === 0) await this.box().delete(ENTRY);
    else await this.box().put(ENTRY, rest);
  }
}
