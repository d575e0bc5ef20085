// Replies of the main backend that the dashboard's failure states need, scripted for a whole test.
import type { MockBackendControl } from '../mock-backend/MockBackendControl';

/** The financial summary, the dues and the receipts all answer 503; the rest of the backend works. */
export function scriptDashboardDataDown(mockBackend: MockBackendControl): Promise<void> {
  return mockBackend.script({
    host: 'main',
    pathPattern: '^/api/(ords/financial|receipts)/',
    status: 503,
    body: {},
  });
}
