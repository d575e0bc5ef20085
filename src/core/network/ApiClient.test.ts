/*
 * Exercises the shared API client against real local servers, with secure storage faked and
 * console output captured. The first group uses plain HTTP to check the dispatch lines, the
 * handling of 401 and 403, and the errors passed to the caller. The second uses HTTPS with
 * generated certificates to check pinning, including a server that changes between the certificate
 * check and the request. Each test starts from reset services and two stored session entries, so
 * an entry count of 2 at the end means the session was left alone.
 */
import { AxiosError } from 'axios';
import { globalAgent } from 'node:https';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureInstallationForTests } from '../../config/installation';
import { certificateCheck } from '../../platform/certificateCheck/certificateCheck';
import { NodeCertificateCheck } from '../../platform/certificateCheck/NodeCertificateCheck';
import { FakeSecureStorage } from '../../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../../platform/secureStorage/secureStorage';
import { SessionService } from '../services/session/SessionService';
import { ApiClient } from './ApiClient';
import { SECURE_CONNECTION_FAILED } from './apiDio';
import {
  generateTestCertificate,
  startRelay,
  startTestServer,
  unusedUrl,
  type TestCertificate,
  type TestRelay,
  type TestServer,
} from '../../testing/unit/testServers';
import { resetServicesForTests } from '../../app/services';

/**
 * The two keys differ and are both 64 characters long, so the search through the printed lines can
 * tell them apart from each other and from ordinary text.
 */
const APP_KEY = 'a1'.repeat(32);
const API_KEY = 'router_key_'.padEnd(64, 'x');
const keyHeaders = { 'Content-Type': 'application/json', 'X-App-Key': APP_KEY, 'X-API-Key': API_KEY };

/**
 * Both are replaced before each test; the groups below read them to see what the client stored and
 * printed.
 */
let storage: FakeSecureStorage;
let printed: string[];

// The reset has to come first, so that the fake storage, the keys and the console spy are put in
// place on fresh services. Hooks of the nested groups run after this one and add their own
// settings.
beforeEach(async () => {
  await resetServicesForTests();
  storage = new FakeSecureStorage();
  storage.entries.set('client_session_plot_id', 'R-067');
  storage.entries.set('client_session_password', 'secret-password');
  secureStorage.use(storage);
  configureInstallationForTests({ appKey: APP_KEY, aiRouterApiKey: API_KEY });
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

// Runs after every test in the file, so a new test gets the secrecy check without asking for it.
afterEach(async () => {
  // No printed line, whatever the test did, carries a key or a stored secret.
  for (const line of printed) {
    for (const secret of [APP_KEY, API_KEY, 'secret-password']) expect(line).not.toContain(secret);
  }
  vi.restoreAllMocks();
  await resetServicesForTests();
});

describe('ApiClient over http to the local backend', () => {
  let server: TestServer;

  // One server serves the whole group; its recorded requests and its reply are reset before each
  // test instead.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Emptied in place, so the server and the tests keep sharing the same array.
    server.requests.length = 0;
    server.reply(200, { ok: true });
    // The trailing slash is deliberate: the base URL test below expects it to be gone.
    configureInstallationForTests({ mainBackendUrl: `${server.url}/` });
  });

  it('is one client with the main backend as base URL and 30-second limits', () => {
    const { dio } = ApiClient.instance;
    expect(ApiClient.instance.dio).toBe(dio);
    expect(dio.defaults.baseURL).toBe(server.url);
    expect(dio.defaults.timeout).toBe(30_000);
  });

  // The header name is matched whatever its case, and only ATTACHED or MISSING is printed, not the
  // value. The request also carries a plot_id parameter, which the expected URL line does not
  // show.
  it.each([
    ['no key header', {}, 'MISSING', 'MISSING'],
    ['the app key', { 'X-App-Key': APP_KEY }, 'ATTACHED', 'MISSING'],
    ['the API key, in lower case', { 'x-api-key': API_KEY }, 'MISSING', 'ATTACHED'],
    ['both keys', keyHeaders, 'ATTACHED', 'ATTACHED'],
  ])('prints the dispatch lines for %s without key values', async (_case, headers, appKey, apiKey) => {
    await ApiClient.instance.dio.get('/api/receipts/all', { headers, params: { plot_id: 'R-067' } });
    expect(printed.filter((line) => line.startsWith('[SECURE_DISPATCH]'))).toEqual([
      `[SECURE_DISPATCH] GET ${server.url}/api/receipts/all`,
      `[SECURE_DISPATCH] Headers -> X-App-Key: ${appKey}, X-API-Key: ${apiKey}`,
    ]);
    expect(server.requests).toHaveLength(1);
  });

  // Axios rejects a 401 by default, so the reply arrives as an error. The session entries are
  // already gone when the caller receives it, which is why they are checked without waiting.
  it('answers a 401 under the default status rule by signing out and handing the 401 to the caller', async () => {
    server.reply(401, { message: 'expired' });
    const failure = await ApiClient.instance.dio
      .post('/api/payments/initiate', { plot_id: 'R-067' }, { headers: keyHeaders })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(401);
    expect(printed.filter((line) => line.startsWith('[ApiClient]'))).toEqual([
      '[ApiClient] 401 Unauthorized intercepted on /api/payments/initiate. Attempting automatic token refresh...',
      '[ApiClient] Token refresh failed or maximum retries reached. Clearing session.',
    ]);
    expect(storage.entries.has('client_session_plot_id')).toBe(false);
    expect(storage.entries.has('client_session_password')).toBe(false);
  });

  // The storage failure is only logged. If it replaced the original error, the caller would see a
  // keystore problem instead of the refused request.
  it('still hands the 401 to the caller when secure storage cannot be emptied', async () => {
    server.reply(401);
    storage.failNext(new Error('keystore locked'));
    const failure = await ApiClient.instance.dio.get('/api/x').catch((error: unknown) => error);
    expect((failure as AxiosError).response?.status).toBe(401);
    expect(printed.some((line) => line.includes('Error: keystore locked'))).toBe(true);
  });

  // With this `validateStatus` axios resolves the call, so the refusal has to be noticed on the
  // success path too.
  it.each([401, 403])(
    'ends the session on a %i that the caller accepts as a reply, and hands it the reply',
    async (status) => {
      server.reply(status, { success: false });
      const response = await ApiClient.instance.dio.get('/api/receipts/all', {
        validateStatus: (code) => code < 500,
      });
      expect(response.status).toBe(status);
      expect(response.data).toEqual({ success: false });
      // The reply does not wait for the sign-out, so the entries may still be there for a moment
      // and have to be polled.
      await vi.waitFor(() => expect(storage.entries.has('client_session_password')).toBe(false));
      expect(storage.entries.has('client_session_plot_id')).toBe(false);
      await SessionService.instance.signOut('refusedByBackend');
    },
  );

  // A wrong password also answers 401, but it says nothing about a session already stored.
  // `withoutSession` keeps such a request out of the sign-out handling, so both entries stay.
  it("gives a sign-in's 401 to the caller and ends no session", async () => {
    server.reply(401, { success: false });
    const response = await ApiClient.instance.dio.post(
      '/ords/qz/api/client/auth',
      { plot_id: 'R-067' },
      { validateStatus: (status) => status < 500, withoutSession: true },
    );
    expect(response.status).toBe(401);
    expect(response.data).toEqual({ success: false });
    expect(printed.some((line) => line.startsWith('[ApiClient]'))).toBe(false);
    expect(storage.entries.size).toBe(2);
  });

  // A 500 and a refused connection are not about the session, so neither may clear it. The
  // absolute URL in the second request overrides the base URL and leads to an address where
  // nothing listens.
  it('passes other refused statuses and connection errors on unchanged', async () => {
    server.reply(500);
    const refused = await ApiClient.instance.dio.get('/api/x').catch((error: unknown) => error);
    expect(refused).toMatchObject({ code: AxiosError.ERR_BAD_RESPONSE, response: { status: 500 } });
    const down = await ApiClient.instance.dio
      .get(`${await unusedUrl('http')}/api/x`)
      .catch((error: unknown) => error);
    expect(down).toMatchObject({ code: 'ECONNREFUSED' });
    expect(storage.entries.size).toBe(2);
  });
});

describe('ApiClient pinning against a local HTTPS server (Node certificate check)', () => {
  let certificate: TestCertificate;
  let other: TestCertificate;
  let server: TestServer;

  beforeAll(async () => {
    // `certificate` belongs to the server; `other` supplies pins that must not match it, and later
    // the identity of the second server.
    [certificate, other] = await Promise.all([generateTestCertificate(), generateTestCertificate()]);
    server = await startTestServer({ certificate });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    // Installed here because the outer hook has just reset the services.
    certificateCheck.use(new NodeCertificateCheck());
    configureInstallationForTests({ mainBackendUrl: server.url });
  });

  // The pins are functions because the table is built while the tests are being collected, before
  // `beforeAll` has generated a certificate.
  it.each([
    ['certificate, hex', () => certificate.certificateHex],
    ['certificate, base64', () => certificate.certificateBase64],
    ['public key, hex', () => certificate.publicKeyHex],
    ['public key, base64', () => certificate.publicKeyBase64],
  ])('lets the request through on a matching pin of the %s', async (_form, pin) => {
    // The wrong pin stands first, which shows that one match anywhere in the list is enough.
    configureInstallationForTests({ certificatePins: [other.certificateHex, pin()] });
    const response = await ApiClient.instance.dio.get('/api/receipts/all', { headers: keyHeaders });
    expect(response.status).toBe(200);
    expect(server.requests).toHaveLength(1);
  });

  // The mismatch is found before the request is dispatched: no dispatch line is printed, the
  // server records nothing and the session stays.
  it('fails a mismatch with a certificate error that the error step never sees', async () => {
    configureInstallationForTests({ certificatePins: [other.certificateHex, other.publicKeyBase64] });
    const failure = await ApiClient.instance.dio
      .post('/api/payments/initiate', { plot_id: 'R-067' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ERR_CERTIFICATE_NOT_VERIFIED', cause: { reason: 'notVerified' } });
    expect((failure as Error).message).not.toContain('Secure connection failed');
    expect(
      printed.some((line) => line.includes('validation FAILED') || line.startsWith('[SECURE_DISPATCH]')),
    ).toBe(false);
    expect(storage.entries.size).toBe(2);
    expect(server.requests).toEqual([]);
  });

  // An unreachable server must be reported as a network problem, not as a failed certificate,
  // although the check is the first to meet it.
  it('fails with the connection error NO_INTERNET when the server is down', async () => {
    configureInstallationForTests({
      mainBackendUrl: await unusedUrl('https'),
      certificatePins: [certificate.certificateHex],
    });
    const failure = await ApiClient.instance.dio.get('/api/x').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: AxiosError.ERR_NETWORK, message: 'NO_INTERNET' });
  });

  // Covers the gap between the separate certificate check and the request, which opens a
  // connection of its own. A check that looked only at the first connection would pass here and
  // send the request to the wrong server.
  describe('behind a relay that swaps the server after the check', () => {
    let impostor: TestServer;
    let relay: TestRelay;

    beforeAll(async () => {
      impostor = await startTestServer({ certificate: other });
    });
    afterAll(() => impostor.close());
    beforeEach(async () => {
      // The system trusts the impostor, as it would trust a wrongly issued certificate of a real authority.
      globalAgent.options.ca = other.cert;
      impostor.requests.length = 0;
      // The relay leads the first connection to the real server and the next to the impostor. The
      // pin is the real server's public key, so the check succeeds and only the request meets the
      // wrong certificate.
      relay = await startRelay(new URL(server.url).host, new URL(impostor.url).host);
      configureInstallationForTests({
        mainBackendUrl: relay.url,
        certificatePins: [certificate.publicKeyBase64],
      });
    });
    // The global agent is shared by the whole process, so the extra trust has to be removed or it
    // would carry over into later tests.
    afterEach(async () => {
      delete globalAgent.options.ca;
      await relay.close();
    });

    it('refuses the request on its own connection, so the password never reaches the other server', async () => {
      const failure = await ApiClient.instance.dio
        .post(
          '/ords/qz/api/client/auth',
          { plot_id: 'R-067', password: 'secret-password' },
          { headers: keyHeaders },
        )
        .catch((error: unknown) => error);
      // One connection for the check and one for the request; a count of 1 would mean the request
      // had never been tried on its own connection.
      expect(relay.connections()).toBe(2);
      expect(failure).toBeInstanceOf(AxiosError);
      expect(failure).toMatchObject({
        code: AxiosError.ERR_NETWORK,
        message: SECURE_CONNECTION_FAILED,
        config: { url: '/ords/qz/api/client/auth' },
      });
      // The printed reason shows that the pin comparison refused the connection, not an ordinary
      // trust or network error.
      expect(printed).toContainEqual(
        expect.stringMatching(/^\[SSL PINNING\] Certificate pinning validation FAILED: .*No pin matches/),
      );
      // Neither server recorded a request, so the connection was dropped before the body with the
      // password was sent.
      expect(impostor.requests).toEqual([]);
      expect(server.requests).toEqual([]);
      expect(storage.entries.size).toBe(2);
    });
  });
});
