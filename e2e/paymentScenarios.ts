// Replies of the payment backends that the mock backend does not give by itself, scripted for one use each.
import type { MockBackendControl } from '../mock-backend/MockBackendControl';

export const DIRECT_TRANSACTION_ID = 'TXN-DIRECT-1';

/** A proxy's error page answered with 200 in place of the payment initiation. */
export function scriptInitiationAnsweredWithWebPage(mockBackend: MockBackendControl): Promise<void> {
  return mockBackend.script({
    method: 'POST',
    path: '/api/payments/initiate',
    rawBody: '<!doctype html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>',
    contentType: 'text/html',
    times: 1,
  });
}

/**
 * An initiation answered at once, with no checkout page, and claiming its own status and amount; the
 * verification route then answers the given status and amount for the same transaction.
 */
export function scriptDirectReply(
  mockBackend: MockBackendControl,
  reply: { status: string; amount: number },
  verified: { status: string; amount: number },
): Promise<void> {
  return mockBackend.script(
    {
      method: 'POST',
      path: '/api/payments/initiate',
      body: {
        success: true,
        transaction_id: DIRECT_TRANSACTION_ID,
        reference_number: 'REF-DIRECT-1',
        message: 'Payment initiated successfully.',
        ...reply,
      },
      times: 1,
    },
    {
      method: 'GET',
      host: 'aiRouter',
      path: '/api/payments/webhook',
      body: { transaction_id: DIRECT_TRANSACTION_ID, ...verified },
      times: 1,
    },
  );
}
