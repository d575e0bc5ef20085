/*
 * Sends requests through the shared client to two loopback servers, one as main backend and one as
 * AI router, and judges signing by the headers and body that arrive. A test first loads its
 * secure-storage entries with startWith, then sends, then picks the recorded request with only.
 * The expected signature is worked out from that record with Node's HMAC, so an error in the
 * service's canonical text or digest cannot hide behind the same error here.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureInstallationForTests } from '../../config/installation';
import { SecureConfigService } from '../../config/SecureConfigService';
import { FakeSecureStorage } from '../../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../../platform/secureStorage/secureStorage';
import { Real } from '../../utils/Real';
import { ApiClient } from './ApiClient';
import { startTestServer, type RecordedRequest, type TestServer } from '../../testing/unit/testServers';
import { LoggerService } from '../../log/LoggerService';
import { RequestSigningService } from './RequestSigningService';
import { resetServicesForTests } from '../../app/services';

/**
 * Serves as the installation's secret, as the storage entry in one test and as the key of the
 * recomputed HMAC, so signing under another key gives a different digest.
 */
const SECRET = 'test_signing_secret_000000000000';

let main: TestServer;
let router: TestServer;

// The service compares hostnames without ports: two servers on one address would both count as the
// AI router, and the requests expected to go unsigned would be signed.
beforeAll(async () => {
  // Two loopback addresses, so that the AI router's host differs from the main backend's.
  [main, router] = await Promise.all([startTestServer(), startTestServer({ host: '127.0.0.2' })]);
});
afterAll(() => Promise.all([main.close(), router.close()]));

/**
 * The entries are in the fake storage, and the fake is in use, before init runs, so the
 * configuration starts with them in place.
 */
async function startWith(entries: Record<string, string>): Promise<void> {
  const storage = new FakeSecureStorage();
  for (const [key, value] of Object.entries(entries)) storage.entries.set(key, value);
  secureStorage.use(storage);
  await SecureConfigService.instance.init();
}

beforeEach(async () => {
  await resetServicesForTests();
  // The servers outlive a single test, so their records are emptied here; otherwise only would
  // count requests of earlier tests.
  main.requests.length = 0;
  router.requests.length = 0;
  configureInstallationForTests({
    mainBackendUrl: main.url,
    aiRouterUrl: router.url,
    requestSigningSecret: SECRET,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await resetServicesForTests();
});

/**
 * Demanding exactly one request also catches a repeated or stray one, and makes the non-null
 * assertion hold.
 */
function only(server: TestServer): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

/** Worked out again from what reached the server, with Node's own HMAC. */
function expectValidSignature(request: RecordedRequest): void {
  const timestamp = request.headers['x-request-timestamp'];
  // Milliseconds since 1970 have 13 digits until the year 2286; a value in seconds would have 10
  // and fail.
  expect(timestamp).toMatch(/^\d{13}$/);
  // The recorded URL is relative, so a dummy base makes it parseable; pathname drops the query, as
  // the signer does.
  const path = new URL(request.url, 'http://server').pathname;
  const canonical = `${request.method}\n${path}\n${String(timestamp)}\n${request.body}`;
  const expected = createHmac('sha256', SECRET).update(canonical, 'utf8').digest('hex');
  expect(request.headers['x-request-signature']).toBe(expected);
}

describe('RequestSigningService through the shared client', () => {
  // Both requests would qualify for signing, one by its path and one by its host, so only the
  // missing switch explains the absent headers.
  it('signs nothing while the signing entry is absent', async () => {
    await startWith({});
    await ApiClient.instance.dio.post('/api/pin/verify', { pin: '1234' });
    await ApiClient.instance.dio.post(`${router.url}/api/pin/set-password`, { password: 'x' });
    for (const request of [only(main), only(router)]) {
      expect(request.headers['x-request-signature']).toBeUndefined();
      expect(request.headers['x-request-timestamp']).toBeUndefined();
    }
  });

  describe('with signing on', () => {
    beforeEach(() => startWith({ cfg_request_signing_enabled: 'true' }));

    it.each([
      ['POST', '/api/pin/verify', { phone: '+923000000000', pin: '1234' }],
      ['POST', '/api/pin/generate', { phone: '+923000000000', channel: 'sms' }],
      ['POST', '/api/biometric/verify-thumb', { plot_id: 'R-067', score: new Real(1) }],
      ['POST', '/api/biometric/enroll-thumb', { plot_id: 'R-067' }],
      ['POST', '/api/auth/login', { plot_id: 'R-067' }],
    ])('signs %s %s on the main backend', async (method, path, data) => {
      await ApiClient.instance.dio.request({ method, url: path, data });
      const request = only(main);
      // A Real of 1 goes out as 1.0 where JSON.stringify writes 1, so the expected text is
      // adjusted; rows without a score are unchanged by replace.
      expect(request.body).toBe(JSON.stringify(data).replace('"score":1', '"score":1.0'));
      expectValidSignature(request);
    });

    // The second row contains "/api/pin/", yet "/ords/" in the path rules it out; the receipts
    // path matches no signed path at all.
    it.each([
      ['the client login', '/ords/qz/api/client/auth'],
      ['a PIN path under /ords/', '/ords/qz/api/pin/verify'],
      ['the receipts fetch', '/api/receipts/all'],
    ])('leaves %s on the main backend unsigned', async (_case, path) => {
      await ApiClient.instance.dio.post(path, { plot_id: 'R-067' });
      expect(only(main).headers['x-request-signature']).toBeUndefined();
    });

    // The host is tested before the path, so even the "/ords/" path and the unlisted chat path are
    // signed here.
    it.each(['/api/pin/set-password', '/api/chat/gemini-proxy', '/ords/qz/ai_financial/clients/'])(
      'signs every request to the AI router host, here %s',
      async (path) => {
        await ApiClient.instance.dio.post(`${router.url}${path}`, {
          plot_id: 'R-067',
          amount: new Real(5000),
        });
        const request = only(router);
        expect(request.body).toBe('{"plot_id":"R-067","amount":5000.0}');
        expectValidSignature(request);
      },
    );

    it('signs a GET without body over a text that ends in "\\n", leaving the query out', async () => {
      await ApiClient.instance.dio.get(`${router.url}/api/payments/webhook`, {
        params: { transaction_id: 'T 1' },
      });
      const request = only(router);
      expect(request.url).toBe('/api/payments/webhook?transaction_id=T+1');
      expect(request.body).toBe('');
      const timestamp = String(request.headers['x-request-timestamp']);
      // The method is passed in lower case to show that it is upper-cased before signing.
      const canonical = RequestSigningService.instance.buildCanonicalString(
        '',
        'get',
        '/api/payments/webhook',
        timestamp,
      );
      expect(canonical).toBe(`GET\n/api/payments/webhook\n${timestamp}\n`);
      expect(request.headers['x-request-signature']).toBe(
        RequestSigningService.instance.computeSignature(canonical),
      );
      expectValidSignature(request);
    });

    // Parsing and rewriting this text would give {"pin":"1234"} and another digest. The outer
    // spaces also show that the body is not trimmed, unlike the method, path and timestamp.
    it('signs the text body exactly as the caller gave it', async () => {
      const text = ' {"pin": "1234"} ';
      await ApiClient.instance.dio.post('/api/pin/verify', text);
      const request = only(main);
      expect(request.body).toBe(text);
      expectValidSignature(request);
    });

    it('logs the signed request without its signature', async () => {
      await ApiClient.instance.dio.post('/api/pin/verify', { pin: '1234' });
      const timestamp = String(only(main).headers['x-request-timestamp']);
      const messages = LoggerService.instance.entries.map((entry) => entry.message);
      expect(messages).toContain(`Signed AI Router request POST /api/pin/verify [ts=${timestamp}]`);
      expect(messages.join('\n')).not.toContain(String(only(main).headers['x-request-signature']));
    });

    // The path qualifies, but a FormData body is not a string, so the signer stops before setting
    // a header and the request still goes out.
    it('sends a form body unsigned, with a warning, rather than signing what is not sent', async () => {
      const form = new FormData();
      form.append('thumb', 'x');
      await ApiClient.instance.dio.post('/api/biometric/verify-thumb', form);
      expect(only(main).headers['x-request-signature']).toBeUndefined();
      expect(LoggerService.instance.entries.at(-1)?.message).toBe(
        'Request body of POST /api/biometric/verify-thumb cannot be signed; sent unsigned.',
      );
    });
  });

  describe('with signing on and the installation carrying no secret', () => {
    // Runs after the outer hook and so replaces the secret set there; storage is left to each
    // test, since that is where the two differ.
    beforeEach(() => configureInstallationForTests({ requestSigningSecret: '' }));

    it('signs with the secret from secure storage', async () => {
      await startWith({ cfg_request_signing_enabled: 'true', cfg_request_signing_secret: SECRET });
      await ApiClient.instance.dio.post('/api/pin/verify', { pin: '1234' });
      expectValidSignature(only(main));
    });

    it('sends unsigned, with a warning, rather than sign under an empty key', async () => {
      await startWith({ cfg_request_signing_enabled: 'true' });
      await ApiClient.instance.dio.post('/api/pin/verify', { pin: '1234' });
      expect(only(main).headers['x-request-signature']).toBeUndefined();
      // The secret is checked before either header is set, so no timestamp is left behind without
      // a signature.
      expect(only(main).headers['x-request-timestamp']).toBeUndefined();
      expect(LoggerService.instance.entries.at(-1)?.message).toBe(
        'No request-signing secret: POST /api/pin/verify sent unsigned.',
      );
    });
  });
});
