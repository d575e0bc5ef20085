/*
 * Follows payments through the mock over HTTP: initiation on the main URL, settlement by the
 * checkout page or by a webhook signed here, and verification on the AI router URL. The helpers
 * send one session header, which lets a payment started on one URL be found on the other. Each
 * test that needs a payment initiates its own and tracks it by transaction id, so payments left in
 * the shared session do not disturb it.
 */
import { describe, expect, it } from 'vitest';
import { MOCK_SESSION_HEADER } from './controlTypes';
import { GATEWAY_SIGNATURE_HEADER, GATEWAY_TIMESTAMP_HEADER, signWebhook } from './payments';
import { setUpMockBackend } from './setUpMockBackend';

const mock = setUpMockBackend();
const SESSION = { [MOCK_SESSION_HEADER]: 'payments' };

/**
 * A complete, valid request; the refusal cases below change one field of it at a time, except the
 * last. The card fields are there to check that they do not come back.
 */
const initiation = {
  client_id: 'R-067',
  project_id: 11,
  block_no: '1',
  plot_no: 'R-067',
  amount: 5000.5,
  merchant_type: 'BANK_ALFALAH',
  payment_method: 'ALFALAH',
  account_number: '4111111111111111',
  cvv: '123',
};

async function call(url: string, init: RequestInit = {}) {
  const response = await fetch(url, { ...init, headers: { ...SESSION, ...(init.headers ?? {}) } });
  const text = await response.text();
  // Checkout pages are HTML, so `json` stays an empty object and reading a field gives undefined
  // instead of throwing.
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // A page.
  }
  return { status: response.status, text, json };
}

const initiate = (body: unknown) =>
  call(`${mock.backend.mainUrl}/api/payments/initiate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * A GET on the webhook's path asks for the status; a POST on the same path reports one.
 */
const verify = (id: string) =>
  call(`${mock.backend.aiRouterUrl}/api/payments/webhook?transaction_id=${encodeURIComponent(id)}`);
const checkout = (id: string, action: string) =>
  call(`${mock.backend.mainUrl}/checkout/${id}/${action}`, { method: 'POST' });

/**
 * The body is serialised once, and that same text is signed and sent, since the signature covers
 * the exact characters. With `secret` undefined, `signWebhook` falls back to its own default.
 */
function webhook(body: unknown, { secret, timestamp }: { secret?: string; timestamp?: number } = {}) {
  const raw = JSON.stringify(body);
  const time = String(timestamp ?? Math.floor(Date.now() / 1000));
  return call(`${mock.backend.aiRouterUrl}/api/payments/webhook`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      [GATEWAY_TIMESTAMP_HEADER]: time,
      [GATEWAY_SIGNATURE_HEADER]: signWebhook(time, raw, secret),
    },
    body: raw,
  });
}

describe('payment initiation', () => {
  it('starts a pending payment with a checkout page, without keeping card values', async () => {
    const started = await initiate(initiation);
    expect(started.status).toBe(200);
    const id = String(started.json.transaction_id);
    expect(started.json).toMatchObject({
      success: true,
      status: 'PENDING',
      checkout_url: `${mock.backend.mainUrl}/checkout/${id}`,
    });
    // The first four digits are enough to catch a shortened card number as well as the full one.
    expect(JSON.stringify(started.json)).not.toContain('4111');
    // 202 means the transaction is known but not yet settled.
    expect((await verify(id)).status).toBe(202);
    const page = await call(`${mock.backend.mainUrl}/checkout/${id}`);
    expect(page.text).toContain('Pay Rs 5000.5 for plot R-067');
  });

  // The text '5000' is refused for its type, not its value. In the last case `amount` is present,
  // so the message lists the other six keys in the order the route checks them.
  it.each([
    [{ ...initiation, amount: 0 }, 'The amount must be a number above 0.'],
    [{ ...initiation, amount: '5000' }, 'The amount must be a number above 0.'],
    [{ ...initiation, payment_method: 'BITCOIN' }, 'Unknown payment method BITCOIN.'],
    [{ ...initiation, merchant_type: 'EASYPAISA' }, 'The merchant type does not match the method.'],
    [{ amount: 1 }, 'Missing client_id, project_id, block_no, plot_no, merchant_type, payment_method.'],
  ])('refuses %j', async (body, message) => {
    expect(await initiate(body)).toMatchObject({ status: 400, json: { success: false, message } });
  });
});

describe('checkout, webhook and verification', () => {
  it('pays through the checkout page; the settled status never changes', async () => {
    const id = String((await initiate(initiation)).json.transaction_id);
    expect((await checkout(id, 'pay')).status).toBe(200);
    expect(await verify(id)).toMatchObject({
      status: 200,
      json: { transaction_id: id, status: 'PAID', amount: 5000.5 },
    });
    // The second action still answers 200, because the webhook accepts a report on a settled
    // payment without applying it.
    expect((await checkout(id, 'fail')).status).toBe(200);
    expect((await verify(id)).json.status).toBe('PAID');
    const receipts = await call(
      `${mock.backend.mainUrl}/api/receipts/all?plot_id=R-067&project_id=11&block_no=1`,
    );
    const rows = (receipts.json.items ?? []) as Record<string, unknown>[];
    // Filtering by transaction id ignores other receipts of the plot; a length of 1 also shows
    // that the second checkout added none.
    expect(rows.filter((row) => row.transaction_id === id)).toHaveLength(1);
  });

  it.each([
    ['cancel', 'CANCELLED'],
    ['fail', 'FAILED'],
  ])('"%s" settles the payment as %s', async (action, status) => {
    const id = String((await initiate(initiation)).json.transaction_id);
    await checkout(id, action);
    expect(await verify(id)).toMatchObject({ status: 200, json: { status } });
  });

  // Each refused call differs from the accepted one in a single point: the secret, the time or the
  // amount. The 202 in between shows the payment still pending, and the last call shows that the
  // unchanged data would have settled it.
  it('refuses a forged, stale or mismatched webhook and changes nothing', async () => {
    const id = String((await initiate(initiation)).json.transaction_id);
    const paid = { transaction_id: id, status: 'PAID', amount: 5000.5 };
    expect((await webhook(paid, { secret: 'guessed' })).status).toBe(401);
    // Correctly signed for its own time, but 3600 seconds old against a window of 300, so the age
    // alone refuses it.
    expect((await webhook(paid, { timestamp: Math.floor(Date.now() / 1000) - 3600 })).status).toBe(401);
    expect((await webhook({ ...paid, amount: 1 })).status).toBe(409);
    expect((await verify(id)).status).toBe(202);
    expect((await webhook(paid)).status).toBe(200);
    expect((await verify(id)).json.status).toBe('PAID');
  });

  it('answers 404 for an unknown transaction', async () => {
    expect((await verify('TXN-1700000000000')).status).toBe(404);
  });
});
