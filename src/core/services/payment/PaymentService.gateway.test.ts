import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { CertificateError } from '../../network/CertificateError';
import { setUpClientDataTestEnvironment } from '../../../testing/unit/clientDataTestEnvironment';
import { maskPaymentSecrets } from './maskPaymentSecrets';
import { PaymentGatewayMethod } from './PaymentGatewayMethod';
import { createTestPaymentService } from '../../../testing/unit/createTestPaymentService';
import { _formatDioError, type PaymentRequest } from './PaymentService';

const env = setUpClientDataTestEnvironment();
const NOW = 1_767_000_000_000;
const service = () => createTestPaymentService({ clock: () => NOW });

const card: PaymentRequest = {
  accountNumber: '4111111111111111',
  amount: 5000,
  blockNo: '1',
  cardHolderName: ' Samina Qadir ',
  clientId: ' ',
  cvv: '987',
  expiryDate: '12/29',
  method: PaymentGatewayMethod.bankAlfalah,
  plotNo: ' R-067 ',
  projectId: 11,
};
const initiations = () => env.control.requests({ path: '/api/payments/initiate' });

describe('PaymentService.initiatePayment', () => {
  it('sends the body in its key order with a real amount, and never prints a card value', async () => {
    env.secrets.push('4111111111111111', '987', '12/29', 'Samina Qadir');
    const result = await service().initiatePayment(card);
    expect(result.isSuccess).toBe(true);
    expect(result.transactionId).toMatch(/^TXN-MOCK-/);
    expect(result.checkoutUrl).toBe(`${env.backend.mainUrl}/checkout/${result.transactionId}`);
    const [sent] = await initiations();
    expect(sent?.body).toBe(
      '{"client_id":"R-067","project_id":11,"block_no":"1","plot_no":"R-067","amount":5000.0,' +
        '"merchant_type":"BANK_ALFALAH","payment_method":"ALFALAH","account_number":"4111111111111111",' +
        '"card_holder_name":"Samina Qadir","expiry_date":"12/29","cvv":"987"}',
    );
    expect(env.printed).toContain(
      '[ZENOLIFT] Request Payload: {"client_id":"R-067","project_id":11,"block_no":"1","plot_no":"R-067",' +
        '"amount":5000.0,"merchant_type":"BANK_ALFALAH","payment_method":"ALFALAH","account_number":"****",' +
        '"card_holder_name":"****","expiry_date":"****","cvv":"****"}',
    );
  });

  it('sends no card keys for blank card fields and refuses an amount of 0 without a request', async () => {
    await service().initiatePayment({
      ...card,
      accountNumber: ' ',
      cvv: '',
      expiryDate: null,
      cardHolderName: null,
    });
    expect((await initiations())[0]?.body).not.toMatch(/account_number|cvv|expiry_date|card_holder_name/);
    for (const amount of [0, -5]) {
      const refused = await service().initiatePayment({ ...card, amount });
      expect(refused.message).toBe('Please enter a valid amount greater than Rs 0.');
    }
    expect(await initiations()).toHaveLength(1);
  });

  it.each<[string, object, string]>([
    ['a 202 reply', { status: 202, body: { success: true } }, 'Payment gateway returned status 202.'],
    ['a 500 with a message', { status: 500, body: { message: 'Gateway down' } }, 'Gateway down'],
    ['a 500 with an error', { status: 500, body: { message: ' ', error: 'E42' } }, 'E42'],
    [
      'a 500 without either',
      { status: 500, body: { message: '  ' } },
      'Payment service temporarily unavailable (Server responded with code 500).',
    ],
    [
      'a refused connection',
      { refuse: true },
      'Unable to reach payment server. Please verify your network connection and try again.',
    ],
  ])('fails on %s', async (_case, scenario, message) => {
    await env.control.script({ path: '/api/payments/initiate', ...scenario });
    const result = await service().initiatePayment(card);
    expect(result).toMatchObject({ isSuccess: false, message, transactionId: null });
  });

  it.each([
    ['a list', { body: [1, 2] }],
    ['plain text', { rawBody: 'ok', contentType: 'text/plain' }],
  ])('makes up the ids for %s body, without a checkout page', async (_case, scenario) => {
    await env.control.script({ path: '/api/payments/initiate', ...scenario });
    const result = await service().initiatePayment(card);
    expect(result).toMatchObject({
      isSuccess: true,
      transactionId: `TXN-${NOW}`,
      referenceNumber: 'REF-ALFALAH-R-067',
      message: 'Payment initiated successfully.',
      checkoutUrl: null,
    });
  });

  it.each([
    [
      'an HTML page',
      {
        rawBody: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        contentType: 'text/html',
      },
    ],
    [
      'an HTML page sent as text',
      { rawBody: '  <html><body>Proxy error</body></html>', contentType: 'text/plain' },
    ],
    [
      'an HTML page with a JSON-looking body',
      { rawBody: '{"transaction_id":"T-9"}', contentType: 'text/html; charset=utf-8' },
    ],
  ])('says the payment could not be started for %s answered with 200', async (_case, scenario) => {
    await env.control.script({ path: '/api/payments/initiate', ...scenario });
    const result = await service().initiatePayment(card);
    expect(result).toMatchObject({
      isSuccess: false,
      transactionId: null,
      checkoutUrl: null,
      message:
        'The payment could not be started: the payment server answered with a web page instead of a payment. Please try again.',
    });
  });

  it('reads a numeric id as text and keeps an empty one', async () => {
    await env.control.script({ path: '/api/payments/initiate', body: { transaction_id: 123 }, times: 1 });
    expect((await service().initiatePayment(card)).transactionId).toBe('123');
    await env.control.script({ path: '/api/payments/initiate', body: { transaction_id: '', txn_id: 'X' } });
    expect((await service().initiatePayment(card)).transactionId).toBe('');
  });

  it('masks card and token keys in the printed reply', async () => {
    env.secrets.push('tok_live_123');
    await env.control.script({
      path: '/api/payments/initiate',
      body: { transaction_id: 'T-1', access_token: 'tok_live_123', nested: { cvv: '987' } },
    });
    await service().initiatePayment(card);
    expect(env.printed).toContain(
      '[ZENOLIFT] Full Response Body: {"transaction_id":"T-1","access_token":"****","nested":{"cvv":"****"}}',
    );
  });
});

describe('PaymentService.verifyPayment', () => {
  it('is verified only once the gateway has settled the payment as paid', async () => {
    const started = await service().initiatePayment(card);
    const id = started.transactionId ?? '';
    expect(await service().verifyPayment(id, 5000)).toEqual({ verified: false, status: 'PENDING' });
    await fetch(`${env.backend.mainUrl}/checkout/${id}/pay`, { method: 'POST' });
    expect(await service().verifyPayment(id, 5000)).toEqual({ verified: true, status: 'PAID', amount: 5000 });
    expect(await service().verifyPayment(id, 4000)).toEqual({ verified: false, status: 'PAID' });
    const [asked] = await env.control.requests({
      host: 'aiRouter',
      path: '/api/payments/webhook',
      method: 'GET',
    });
    expect(asked?.query).toEqual({ transaction_id: id });
    expect(asked?.headers['x-api-key']).toBeDefined();
  });

  it.each<[string, object, string]>([
    ['an unknown transaction', {}, 'ERROR'],
    [
      'a 200 for another transaction',
      { body: { transaction_id: 'OTHER', status: 'PAID', amount: 5000 } },
      'PAID',
    ],
    ['a 200 without a status', { body: {} }, 'FAILED'],
    ['a 204', { status: 204 }, 'FAILED'],
    [
      'a 200 paid with another amount',
      { body: { transaction_id: 'TXN-1', status: 'PAID', amount: 1 } },
      'PAID',
    ],
    [
      'a 200 paid with the amount as text',
      { body: { transaction_id: 'TXN-1', status: 'PAID', amount: '5000' } },
      'PAID',
    ],
  ])('is not verified for %s', async (_case, scenario, status) => {
    if (Object.keys(scenario).length > 0)
      await env.control.script({ host: 'aiRouter', path: '/api/payments/webhook', ...scenario });
    expect(await service().verifyPayment('TXN-1', 5000)).toEqual({ verified: false, status });
  });
});

describe('_formatDioError', () => {
  const axiosError = (code: string, response?: { status: number; data: unknown }) =>
    new AxiosError(
      'failed',
      code,
      undefined,
      undefined,
      response
        ? { ...response, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } }
        : undefined,
    );

  it.each<[string, unknown, string]>([
    ['a plain error', new Error('boom'), 'Unable to complete payment transaction: Error: boom'],
    [
      'a time-out',
      axiosError('ECONNABORTED'),
      'Connection timed out. Please check your internet connection and try again.',
    ],
    [
      'a certificate refusal',
      new CertificateError('notVerified', 'no pin'),
      'Network error occurred while processing payment. Please try again.',
    ],
    ['a cancel', axiosError('ERR_CANCELED'), 'Payment transaction was cancelled.'],
    [
      'anything else',
      axiosError('EPROTO'),
      'Network error occurred while processing payment. Please try again.',
    ],
    [
      'a text message body',
      axiosError('ERR_BAD_RESPONSE', { status: 503, data: '{"message":" Later "}' }),
      ' Later ',
    ],
  ])('%s', (_case, error, message) => {
    expect(_formatDioError(error)).toBe(message);
  });
});

describe('maskPaymentSecrets', () => {
  it('masks card keys and secret-like names at any depth and keeps the rest', () => {
    expect(
      maskPaymentSecrets({
        account_number: '1',
        amount: 5,
        list: [{ session_token: 'a', id: 2 }],
        Authorization: 'Bearer x',
        message: 'ok',
      }),
    ).toEqual({
      account_number: '****',
      amount: 5,
      list: [{ session_token: '****', id: 2 }],
      Authorization: '****',
      message: 'ok',
    });
  });
});
