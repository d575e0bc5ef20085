import type { JsonObject } from './fixtures';

/** The mock's own OAuth client of the ORDS sandbox; a diagnostics build of the app is given these. */
export const MOCK_ORDS_CLIENT = { id: 'norva-sandbox-dev', secret: 'dev_ords_sandbox_secret_0000' } as const;

/** The one sandbox user the login route accepts. The PIN is never sent back. */
export const MOCK_ORDS_USER = { userId: 'sandbox_user', pin: '2468' } as const;

export const MOCK_ORDS_TOKEN_LIFETIME_S = 3600;

/**
 * Test rows of the sandbox's client table, in Oracle REST Data Services' lower-case columns: no real
 * client's data. Between them they show an active, a pending, a nameless and an id-less row.
 */
export const MOCK_ORDS_CLIENTS: readonly JsonObject[] = [
  {
    client_id: 4,
    client_name: 'Sandbox Client Four',
    branch_id: 1,
    company_id: 11,
    status: 'ACTIVE',
    created_date: '2025-03-14T09:30:00Z',
    face_enrolled: 'Y',
    thumb_enrolled: 0,
  },
  {
    client_id: 5,
    client_name: 'Sandbox Client Five',
    branch_id: 1,
    company_id: 11,
    status: 'pending',
    created_date: '2025-04-02T11:00:00Z',
    face_enrolled: 'N',
    thumb_enrolled: 1,
  },
  {
    client_id: 6,
    client_name: null,
    branch_id: 2,
    company_id: 12,
    status: 'active',
    created_date: '2025-05-20T08:15:00Z',
    face_enrolled: 'N',
    thumb_enrolled: 0,
  },
  {
    client_id: null,
    client_name: 'Unassigned Test Row',
    branch_id: 2,
    company_id: 12,
    status: 'inactive',
    created_date: null,
    face_enrolled: null,
    thumb_enrolled: null,
  },
];
