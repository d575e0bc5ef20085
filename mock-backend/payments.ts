/*
 * Takes a payment from initiation to a settled status, with both the app's backend and the gateway
 * played by the mock. Initiation stores a PENDING payment in the caller's session, and the
 * checkout page offers actions that post a signed webhook to the AI router. That webhook is the
 * one place that changes the status, and a paid result also adds a receipt to the session's
 * fixtures. The app then reads the status by transaction id. The steps must share a session,
 * because the payment is looked up there each time.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MOCK_SESSION_HEADER } from './controlTypes';
import { jsonObjectBody, textOf } from './replyShapes';
import type { MockSession } from './MockSession';
import type { RouteContext } from './routeContext';

/** The gateways the backend knows, by code, with the merchant type each must come with. */
const GATEWAYS: Readonly<Record<string, string>> = {
  ALFALAH: 'BANK_ALFALAH',
  EASYPAISA: 'EASYPAISA',
  JAZZCASH: 'JAZZCASH',
  SAFEPAY: 'SAFEPAY',
};
/**
 * The order here is the order in which missing keys are named in the refusal.
 */
const REQUIRED_KEYS = [
  'client_id',
  'project_id',
  'block_no',
  'plot_no',
  'amount',
  'merchant_type',
  'payment_method',
];
/**
 * Used only to see whether such a key came; the values are not copied into the payment.
 */
const CARD_KEYS = ['account_number', 'card_holder_name', 'expiry_date', 'cvv'];

export type PaymentStatus = 'PENDING' | 'PAID' | 'FAILED' | 'CANCELLED';

/** A payment as the backend keeps it: never a card value, only whether card details came. */
export interface MockPayment {
  /**
   * Also the payment's key in the session's map and the id in its checkout URL.
   */
  transactionId: string;
  referenceNumber: string;
  amount: number;
  plotNo: string;
  method: string;
  /**
   * Set to PENDING at initiation; the webhook changes it only from PENDING, so a payment settles
   * at most once.
   */
  status: PaymentStatus;
  cardDetailsPresent: boolean;
}

export const GATEWAY_SIGNATURE_HEADER = 'x-gateway-signature';
export const GATEWAY_TIMESTAMP_HEADER = 'x-gateway-timestamp';
/**
 * Applies in both directions: a timestamp 300 seconds old or ahead passes, one of 301 does not.
 */
const TIMESTAMP_WINDOW_S = 300;

/** The secret the gateway signs its webhooks with: a setting, else made new at each start. */
const gatewaySecret = process.env.MOCK_GATEWAY_SECRET || randomBytes(32).toString('hex');

/** HMAC-SHA256, hex, over the timestamp, a point and the raw body. */
export function signWebhook(timestamp: string, rawBody: string, secret = gatewaySecret): string {
  // Signing the timestamp with the body ties the two together, so an old body cannot be given a
  // new time under the same signature. Time `1700000000` and body `{}` sign the text
  // `1700000000.{}`. The caller must pass the exact text it sends, since other spacing or key
  // order gives another digest.
  return createHmac('sha256', secret).update(`${timestamp}.${rawBody}`).digest('hex');
}

function signatureMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // `timingSafeEqual` throws when the lengths differ, so the length must be compared first. It
  // takes the same time wherever the first difference lies, unlike `===`.
  return a.length === b.length && timingSafeEqual(a, b);
}

function initiationProblem(body: Record<string, unknown> | null): string | null {
  if (!body) return 'The payment request must be a JSON object.';
  // Only undefined and null count as missing; 0 and '' pass here, so an amount of 0 is refused by
  // the next check with its own message.
  const missing = REQUIRED_KEYS.filter((key) => body[key] === undefined || body[key] === null);
  if (missing.length > 0) return `Missing ${missing.join(', ')}.`;
  // Written as a negation so that NaN is refused too, which `<= 0` would let through.
  if (typeof body.amount !== 'number' || !(body.amount > 0)) return 'The amount must be a number above 0.';
  const method = textOf(body.payment_method) ?? '';
  if (!(method in GATEWAYS)) return `Unknown payment method ${method}.`;
  // The pair must agree: ALFALAH needs BANK_ALFALAH, while for the other three the merchant type
  // equals the method.
  if (textOf(body.merchant_type) !== GATEWAYS[method]) return 'The merchant type does not match the method.';
  return null;
}

/**
 * Both arguments go into the HTML as they are, so a caller must strip or escape request values
 * first.
 */
function page(title: string, content: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" ` +
    `content="width=device-width"><title>${title}</title></head><body>${content}</body></html>`
  );
}

/**
 * The keys are the last path segment of the checkout forms, the values what the webhook is told. A
 * new button needs an entry here, or its post answers 404.
 */
const CHECKOUT_ACTIONS: Readonly<Record<string, PaymentStatus>> = {
  pay: 'PAID',
  cancel: 'CANCELLED',
  fail: 'FAILED',
};

/** Payment initiation and the gateway's hosted checkout page, on the main backend. */
export function registerPaymentRoutes(app: FastifyInstance, context: RouteContext): void {
  app.post('/api/payments/initiate', async (request, reply) => {
    const body = jsonObjectBody(request.body) as Record<string, unknown> | null;
    const problem = initiationProblem(body);
    // `initiationProblem` already reports a null body; the second test is there so that the type
    // checker knows `body` is set below.
    if (problem || !body) return reply.code(400).send({ success: false, message: problem });
    // The payment is built field by field rather than by spreading the body, which is what keeps
    // card values out of it. A card key counts as present even when its value is null or empty.
    const payment: MockPayment = {
      transactionId: `TXN-MOCK-${randomUUID()}`,
      referenceNumber: `REF-${String(body.payment_method)}-${randomBytes(4).toString('hex').toUpperCase()}`,
      amount: body.amount as number,
      plotNo: textOf(body.plot_no) ?? '',
      method: String(body.payment_method),
      status: 'PENDING',
      cardDetailsPresent: CARD_KEYS.some((key) => body[key] !== undefined),
    };
    context.sessionOf(request).payments.set(payment.transactionId, payment);
    return {
      success: true,
      transaction_id: payment.transactionId,
      reference_number: payment.referenceNumber,
      message: 'Payment initiated. Complete it on the checkout page.',
      status: payment.status,
      checkout_url: `${context.urls.mainUrl}/checkout/${payment.transactionId}`,
    };
  });

  app.get('/checkout/:transactionId', async (request, reply) => {
    const { transactionId } = request.params as { transactionId: string };
    const payment = context.sessionOf(request).payments.get(transactionId);
    if (!payment)
      return reply.code(404).type('text/html').send(page('Unknown payment', '<h1>Unknown payment</h1>'));
    // Each `name` must be a key of `CHECKOUT_ACTIONS`.
    const action = (name: string, label: string) =>
      `<form method="post" action="/checkout/${payment.transactionId}/${name}"><button>${label}</button></form>`;
    // The plot number comes from the request, so all but word characters and hyphens is removed
    // before it enters the HTML: `R-067` stays as it is, `<b>1</b>` becomes `b1b`.
    return reply
      .type('text/html')
      .send(
        page(
          'Checkout',
          `<h1>Pay Rs ${payment.amount} for plot ${payment.plotNo.replace(/[^\w-]/g, '')}</h1>` +
            action('pay', 'Pay') +
            action('cancel', 'Cancel') +
            action('fail', 'Fail'),
        ),
      );
  });

  // The gateway settles the payment by calling the backend's webhook, signed, as a real gateway would.
  app.post('/checkout/:transactionId/:action', async (request, reply) => {
    const { transactionId, action } = request.params as { transactionId: string; action: string };
    const status = CHECKOUT_ACTIONS[action];
    const payment = context.sessionOf(request).payments.get(transactionId);
    if (!status || !payment)
      return reply.code(404).type('text/html').send(page('Unknown', '<h1>Unknown</h1>'));
    // Kept as one string because the signature must cover exactly what is sent.
    const rawBody = JSON.stringify({ transaction_id: transactionId, status, amount: payment.amount });
    const timestamp = String(Math.floor(Date.now() / 1000));
    // Passing the session header on lets the webhook find this payment. The call is awaited
    // because the webhook updates the status that the page below reads; its reply is not looked
    // at.
    await fetch(`${context.urls.aiRouterUrl}/api/payments/webhook`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        [GATEWAY_TIMESTAMP_HEADER]: timestamp,
        [GATEWAY_SIGNATURE_HEADER]: signWebhook(timestamp, rawBody),
        [MOCK_SESSION_HEADER]: String(request.headers[MOCK_SESSION_HEADER] ?? ''),
      },
      body: rawBody,
    });
    // Shows the stored status, not the requested action: posting `fail` after `pay` still says
    // 'Payment received'.
    const settled =
      payment.status === 'PAID' ? 'Payment received' : `Payment ${payment.status.toLowerCase()}`;
    return reply
      .type('text/html')
      .send(
        page(settled, `<h1>${settled}</h1><p>You may return to the app.</p><script>window.close()</script>`),
      );
  });
}

/**
 * Returns the reason for a refusal, or null when the webhook may be processed. `nowS` is in
 * seconds, like the header.
 */
function webhookProblem(request: FastifyRequest, rawBody: string, nowS: number): string | null {
  const timestamp = String(request.headers[GATEWAY_TIMESTAMP_HEADER] ?? '');
  const signature = String(request.headers[GATEWAY_SIGNATURE_HEADER] ?? '');
  // A missing header has become '' and fails the digit pattern, so `Number` only sees digits.
  if (!/^\d+$/.test(timestamp) || Math.abs(nowS - Number(timestamp)) > TIMESTAMP_WINDOW_S)
    return 'The webhook timestamp is missing or outside the window.';
  if (!signatureMatches(signature, signWebhook(timestamp, rawBody)))
    return 'The webhook signature is not valid.';
  return null;
}

function addReceipt(session: MockSession, payment: MockPayment): void {
  // `??=` also stores the new list in the fixtures, so a plot without receipts keeps the one added
  // here.
  const list = (session.fixtures.receipts[payment.plotNo] ??= { envelope: 'items', rows: [] });
  // Newest first. The number is worked out before the row goes in, so a list of two rows gives
  // `RCPT-90000003`.
  list.rows.unshift({
    receipt_number: `RCPT-9${String(list.rows.length + 1).padStart(7, '0')}`,
    transaction_id: payment.transactionId,
    plot_no: payment.plotNo,
    amount: payment.amount,
    payment_mode: 'ONLINE',
    receipt_date: new Date().toISOString(),
    status: 'PAID',
    remarks: `Online Payment - ${payment.referenceNumber}`,
    merchant_type: GATEWAYS[payment.method] ?? null,
  });
}

/** The gateway's webhook and the app's verification of a transaction, on the AI router. */
export function registerPaymentVerificationRoutes(app: FastifyInstance, context: RouteContext): void {
  app.post('/api/payments/webhook', async (request, reply) => {
    // The signature covers the raw text, so the body has to arrive unparsed; it is parsed only
    // after the signature has been checked.
    const rawBody = typeof request.body === 'string' ? request.body : '';
    const problem = webhookProblem(request, rawBody, Math.floor(Date.now() / 1000));
    if (problem) return reply.code(401).send({ success: false, message: problem });
    const body = jsonObjectBody(rawBody);
    const payment = context.sessionOf(request).payments.get(textOf(body?.transaction_id) ?? '');
    if (!payment) return reply.code(404).send({ success: false, message: 'Unknown transaction.' });
    // A strict comparison with the stored amount: another sum, or the same sum sent as text, is
    // refused before the status is touched.
    if (body?.amount !== payment.amount)
      return reply.code(409).send({ success: false, message: 'The amount does not match the payment.' });
    const status = textOf(body.status) as PaymentStatus;
    // PENDING is left out, so a webhook cannot report a payment as open again.
    if (!['PAID', 'FAILED', 'CANCELLED'].includes(status))
      return reply.code(400).send({ success: false, message: 'Unknown status.' });
    // A settled payment stays as it was settled; a paid one joins the plot's receipts.
    if (payment.status === 'PENDING') {
      // The receipt sits inside the PENDING branch, so a repeated PAID webhook does not add a
      // second one.
      payment.status = status;
      if (status === 'PAID') addReceipt(context.sessionOf(request), payment);
    }
    // Returns the stored status, so a late FAILED for a paid payment gets 200 with PAID.
    return { success: true, transaction_id: payment.transactionId, status: payment.status };
  });

  app.get('/api/payments/webhook', async (request, reply) => {
    const { transaction_id: transactionId } = request.query as { transaction_id?: string };
    const payment = context.sessionOf(request).payments.get(transactionId ?? '');
    if (!payment) return reply.code(404).send({ success: false, message: 'Unknown transaction.' });
    const answer = { transaction_id: payment.transactionId, status: payment.status, amount: payment.amount };
    // Both answers carry the same fields; the 202 lets a polling caller tell an open payment from
    // a settled one by status code alone.
    return payment.status === 'PENDING' ? reply.code(202).send(answer) : answer;
  });
}
