/*
 * Drives the checked HTTP clients end to end: in the first block a real local server records what
 * arrives, so a test can prove that a refused request never left. Each of those tests starts with
 * a new fake certificate check in the port's slot, which clients read through `slotted`, and
 * captures the lines printed to the console. One short block judges error texts alone. The last
 * block swaps the transport for a native adapter over a fake bridge, to show which requests would
 * reach the phone's own stack and with what settings.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../../app/services';
import { configureInstallationForTests } from '../../config/installation';
import {
  CertificateCheckError,
  type CertificateCheckPort,
} from '../../platform/certificateCheck/CertificateCheckPort';
import { certificateCheck } from '../../platform/certificateCheck/certificateCheck';
import { FakeCertificateCheck } from '../../platform/certificateCheck/FakeCertificateCheck';
import { NativeCertificateCheck } from '../../platform/certificateCheck/NativeCertificateCheck';
import { NodeCertificateCheck } from '../../platform/certificateCheck/NodeCertificateCheck';
import { WebCertificateCheck } from '../../platform/certificateCheck/WebCertificateCheck';
import { Real } from '../../utils/Real';
import { CertificateError } from './CertificateError';
import { createPinnedDio, isCertificatePinningError } from './pinnedDio';
import { startTestServer, unusedUrl, type TestServer } from '../../testing/unit/testServers';
import { FakeNativeHttpBridge } from '../../platform/http/FakeNativeHttpBridge';
import { httpTransport } from '../../platform/http/httpTransport';
import { createNativeHttpAdapter } from '../../platform/http/nativeHttpAdapter';
import { ApiClient } from './ApiClient';
import { pinnedHttpClient } from './HttpClient';
import { plainHttpClient } from './plainHttpClient';

/** The adapter of the slot, as the composition root hands it over. */
const slotted = () => certificateCheck.get();

describe('createPinnedDio', () => {
  // One server serves the whole block, so its record and its scripted reply are put back before
  // each test; the fake and the printed lines are made anew.
  let server: TestServer;
  let fake: FakeCertificateCheck;
  let printed: string[];

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the recorded list in place. Tests index it from 0 or expect it to be empty, so a
    // request left from the test before would break them.
    server.requests.length = 0;
    server.reply(200, { ok: true });
    fake = new FakeCertificateCheck();
    certificateCheck.use(fake);
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await resetServicesForTests();
  });

  // The third column is the expected state text. Its `%s` is filled by the test with the host
  // names, while the `%s` in the title takes the first column.
  it.each<[string, () => CertificateCheckPort, string]>([
    [
      'in Node',
      () => new NodeCertificateCheck(),
      'ACTIVE for %s (pins checked on the connection of every request)',
    ],
    [
      'on Android',
      () => new NativeCertificateCheck(),
      "ACTIVE for %s (public-key pins of the app's network security config)",
    ],
    [
      'in a browser',
      () => new WebCertificateCheck(),
      "NOT ENFORCED for %s (the browser's own TLS check applies, a page cannot see certificates)",
    ],
  ])(
    'prints what is pinned %s and the first 20 characters of the leaf and SPKI pins',
    (_where, adapter, state) => {
      // Replaces the fake set in `beforeEach`. This has to come before `createPinnedDio`, which
      // asks the slot for the pinning description while it builds the client.
      certificateCheck.use(adapter());
      // Nine distinct pins, so that the printed ones reveal their index: i = 3 gives "44:AB:..."
      // and i = 4 gives "55:AB:...", the two entries `createPinnedDio` previews. Twenty characters
      // end after the seventh pair, "44:AB:CD:EF:01:23:45", and the dots follow.
      const pins = Array.from({ length: 9 }, (_, i) => `${i + 1}`.repeat(2) + ':AB:CD:EF:01:23:45:67:89');
      // The port and the trailing slash of the second URL must not show up in the printed line,
      // because the host list uses `hostname` only.
      configureInstallationForTests({
        mainBackendUrl: 'https://api.example.com',
        facialIdentifyUrl: 'https://facial.example.com:8443/',
        certificatePins: pins,
      });
      createPinnedDio({ certificateCheck: slotted });
      // Comparing the whole array also proves that creating a client prints these three lines and
      // no more.
      expect(printed).toEqual([
        `[SSL PINNING] Certificate pinning ${state.replace('%s', 'api.example.com, facial.example.com')}`,
        '[SSL PINNING] Primary Leaf: 44:AB:CD:EF:01:23:45...',
        '[SSL PINNING] Secondary SPKI: 55:AB:CD:EF:01:23:45...',
      ]);
    },
  );

  it('follows no redirect: the 3xx is a reply for the status rule, and the other host gets nothing', async () => {
    // A second loopback address makes the redirect target a different host, with a record of its
    // own that must stay empty.
    const target = await startTestServer({ host: '127.0.0.2' });
    try {
      server.reply(302, {}, { location: `${target.url}/api/receipts/all` });
      const dio = createPinnedDio({ certificateCheck: slotted });
      // This rule accepts every status below 500, so the 302 resolves like an ordinary reply.
      const reply = await dio.get(`${server.url}/api/receipts/all`, {
        validateStatus: (status) => status < 500,
      });
      expect(reply.status).toBe(302);
      // The same client without a rule of its own falls back to the axios default, which accepts
      // 2xx only, so the same 302 is now an error that still carries its response.
      const refused = await dio.get(`${server.url}/api/receipts/all`).catch((error: unknown) => error);
      expect(refused).toMatchObject({ code: AxiosError.ERR_BAD_RESPONSE, response: { status: 302 } });
      expect(target.requests).toEqual([]);
    } finally {
      await target.close();
    }
  });

  // The first row relies on the client's default limit, the second on a `maxContentLength` given
  // with the request. The message has to name the limit that applied, so the two rows expect
  // different sizes.
  it.each<[string, object, number, string]>([
    ['JSON reply over 2 MB', {}, 2 * 1024 * 1024, '2 MB'],
    ['reply over a limit of its own', { maxContentLength: 1024 * 1024 }, 1024 * 1024, '1 MB'],
  ])('refuses a %s as a plain error', async (_case, config, limit, shown) => {
    // The text alone is as long as the limit; the property name, quotes and braces around it push
    // the reply just over.
    server.reply(200, { items: 'x'.repeat(limit) });
    // The catch turns the rejection into a value to inspect. Had the request succeeded, `failure`
    // would be a response and the `AxiosError` expectation would fail.
    const failure = await createPinnedDio({ certificateCheck: slotted })
      .get(server.url, config)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure).toMatchObject({
      code: AxiosError.ERR_BAD_RESPONSE,
      message: `The server's reply is larger than ${shown} and was refused`,
    });
    // With 100 characters fewer, the text and its JSON wrapping fit under the limit again, so the
    // refusal is tied to the size and not to the shape of the reply.
    server.reply(200, { items: 'x'.repeat(limit - 100) });
    await expect(
      createPinnedDio({ certificateCheck: slotted }).get(server.url, config),
    ).resolves.toMatchObject({ status: 200 });
  });

  it('checks the base URL for a relative path and the own URL of a full one, with ":" taken out of the pins', async () => {
    // One pin has a colon and one has none: "AA:BB" becomes "AABB" and "ccdd" passes through with
    // its lower case kept.
    configureInstallationForTests({ certificatePins: ['AA:BB', 'ccdd'] });
    const dio = createPinnedDio({ certificateCheck: slotted, defaults: { baseURL: server.url } });
    await dio.get('/api/receipts/all?plot_id=R-067');
    await dio.get(`${server.url}/elsewhere`);
    await createPinnedDio({ certificateCheck: slotted }).get(`${server.url}/no-base`);
    // For the relative path the check receives the base URL alone, without path or query. A full
    // URL is checked as it stands, even on a client that has a base URL.
    expect(fake.calls).toEqual([
      { url: server.url, fingerprints: ['AABB', 'ccdd'] },
      { url: `${server.url}/elsewhere`, fingerprints: ['AABB', 'ccdd'] },
      { url: `${server.url}/no-base`, fingerprints: ['AABB', 'ccdd'] },
    ]);
    // What was checked does not change what is sent: the server still sees the full path and query
    // of the first request.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/receipts/all?plot_id=R-067',
      '/elsewhere',
      '/no-base',
    ]);
  });

  describe('a failed certificate check', () => {
    // The scripts are functions because the table is built while tests are collected, before
    // `beforeEach` has assigned `fake`. A check that resolves with the wrong answer and one that
    // rejects with `CONNECTION_NOT_SECURE` must both end as `notVerified`; an unknown error says
    // nothing about the certificate and ends as `unverifiable`.
    it.each([
      ['an answer without CONNECTION_SECURE', () => fake.answerNext('CONNECTION_NOT_SECURE'), 'notVerified'],
      [
        'CONNECTION_NOT_SECURE',
        () => fake.failNext(new CertificateCheckError('CONNECTION_NOT_SECURE', 'no pin matches')),
        'notVerified',
      ],
      ['any other failure of the check', () => fake.failNext(new Error('plugin missing')), 'unverifiable'],
    ])(
      'after %s is a request error of the generic kind with a certificate cause',
      async (_case, script, reason) => {
        script();
        // This step would pass the same error on, so the caller would notice no difference if it
        // ran; only the spy's call count shows that it was bypassed.
        const errorStep = vi.fn((error: unknown) => Promise.reject(error));
        const failure: unknown = await createPinnedDio({ certificateCheck: slotted, errorSteps: [errorStep] })
          .post(`${server.url}/api/pin/verify`, { pin: '1234' })
          .catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(AxiosError);
        const error = failure as AxiosError;
        // The pattern covers both certificate codes, since the rows lead to different ones; the
        // `reason` of the cause tells them apart.
        expect(error.code).toMatch(/^ERR_CERTIFICATE_/);
        expect(error.response).toBeUndefined();
        expect(error.cause).toBeInstanceOf(CertificateError);
        expect((error.cause as CertificateError).reason).toBe(reason);
        expect(errorStep).not.toHaveBeenCalled();
        // The check runs before the transfer, so the body with its PIN never reached the server.
        expect(server.requests).toEqual([]);
      },
    );

    it('after NO_INTERNET is a connection error with that reason, past the error steps', async () => {
      fake.failNext(new CertificateCheckError('NO_INTERNET', 'host unreachable'));
      const errorStep = vi.fn((error: unknown) => Promise.reject(error));
      const failure = await createPinnedDio({ certificateCheck: slotted, errorSteps: [errorStep] })
        .get(server.url)
        .catch((error: unknown) => error);
      expect(failure).toMatchObject({ code: AxiosError.ERR_NETWORK, message: 'NO_INTERNET' });
      expect(errorStep).not.toHaveBeenCalled();
      expect(server.requests).toEqual([]);
    });
  });

  it('runs the request steps after a passed check and the error steps, in order, on transfer errors', async () => {
    const order: string[] = [];
    // Overwrites the fake's method so that the check logs its own place among the steps.
    fake.check = async () => {
      order.push('check');
      return 'CONNECTION_SECURE';
    };
    // A marker object that no server sends: `toBe` below compares identity, so only the second
    // error step can have supplied it.
    const recovered = { status: 299 } as AxiosResponse;
    const dio = createPinnedDio({
      certificateCheck: slotted,
      requestSteps: [
        (config) => (order.push('first'), config),
        async (config) => (order.push('second'), config),
      ],
      errorSteps: [
        (error) => (order.push('error 1'), Promise.reject(error)),
        () => (order.push('error 2'), Promise.resolve(recovered)),
      ],
    });
    // Nothing listens at this URL, so the transfer fails after the request steps have run. The
    // first error step rejects again, which hands the error to the second, and that one's resolved
    // value becomes the result of the `get`.
    await expect(dio.get(await unusedUrl('http'))).resolves.toBe(recovered);
    expect(order).toEqual(['check', 'first', 'second', 'error 1', 'error 2']);
  });

  describe('the body step', () => {
    // Each row gives the body, the caller's content type if any, then the type and text the server
    // must receive. The reals row tells `writeJson` from plain number output, as 5000 has to
    // arrive as 5000.0. In the form row the type is not JSON, so the body step leaves the object
    // alone and axios encodes it.
    it.each([
      [
        'an object is written as JSON with its reals',
        { amount: new Real(5000), plot_id: 'R-067' },
        undefined,
        'application/json',
        '{"amount":5000.0,"plot_id":"R-067"}',
      ],
      ['a text goes out as it is', 'plain, not JSON', undefined, 'application/json', 'plain, not JSON'],
      ['a caller content type stays', 'a=1', 'text/plain', 'text/plain', 'a=1'],
      [
        'a form body is encoded by axios',
        { a: 1 },
        'application/x-www-form-urlencoded',
        'application/x-www-form-urlencoded',
        'a=1',
      ],
    ])('%s', async (_case, data, contentType, receivedType, receivedBody) => {
      const headers = contentType ? { 'Content-Type': contentType } : {};
      await createPinnedDio({ certificateCheck: slotted }).post(server.url, data, { headers });
      expect(server.requests[0]?.headers['content-type']).toBe(receivedType);
      expect(server.requests[0]?.body).toBe(receivedBody);
    });

    it('leaves form data to axios and sets no content type on a request without body', async () => {
      const form = new FormData();
      form.append('file', 'x');
      const dio = createPinnedDio({ certificateCheck: slotted });
      await dio.post(server.url, form);
      // Form data under a JSON content type is turned into a JSON object by axios itself; the body
      // step returns early for form data whatever its header says.
      await dio.post(server.url, form, { headers: { 'Content-Type': 'application/json' } });
      await dio.get(server.url);
      expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(server.requests[1]?.body).toBe('{"file":"x"}');
      expect(server.requests[2]?.headers['content-type']).toBeUndefined();
    });
  });
});

describe('isCertificatePinningError', () => {
  // The words are looked for in the lower-cased message and cause together. In the fourth row the
  // message is neutral and "handshake" in the cause decides. A bare string is not an `Error`, so
  // "certificate" on its own counts as false.
  it.each([
    [new Error('self-signed CERTIFICATE in chain'), true],
    [new Error('SSL routines: wrong version number'), true],
    [new Error('Pinning failed'), true],
    [new Error('request failed', { cause: new Error('TLS handshake timeout') }), true],
    [new AxiosError('Network Error', AxiosError.ERR_NETWORK), false],
    [new Error('Request failed with status code 401'), false],
    ['certificate', false],
    [undefined, false],
  ])('%s → %s', (error, expected) => {
    expect(isCertificatePinningError(error)).toBe(expected);
  });
});

describe('on the phone', () => {
  let nativeStack: FakeNativeHttpBridge;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    nativeStack = new FakeNativeHttpBridge();
    // Echoes the requested URL, as a stack that met no redirect would.
    nativeStack.answer = async (options) => ({
      status: 200,
      headers: {},
      data: '{"ok":true}',
      url: options.url,
    });
    // The reset empties every port's slot and takes the installation's settings again: the phone comes after.
    await resetServicesForTests();
    // `checkedDio` takes the transport from its slot once, when a client is made, so the slot must
    // be filled before any of these tests makes one.
    httpTransport.use(createNativeHttpAdapter(nativeStack));
    certificateCheck.use(new NativeCertificateCheck());
    configureInstallationForTests({ mainBackendUrl: 'https://api.installation.test' });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await resetServicesForTests();
  });

  // Each row makes its client and sends inside a function, so that nothing is created before
  // `beforeEach` has set up the phone's adapters.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the shared client',
      () => ApiClient.instance.dio.get('/api/receipts/all'),
      'https://api.installation.test/api/receipts/all',
    ],
    [
      'a pinned client',
      () =>
        pinnedHttpClient({ certificateCheck: () => certificateCheck.get() }).get(
          'https://api.installation.test/photo',
        ),
      'https://api.installation.test/photo',
    ],
    [
      'a plain client (chat proxy, ORDS gateway, download)',
      () =>
        plainHttpClient(() => certificateCheck.get(), {}).post(
          'https://router.installation.test/api/chat/gemini-proxy',
          { q: 1 },
        ),
      'https://router.installation.test/api/chat/gemini-proxy',
    ],
  ])('%s sends through the native stack, redirects off', async (_case, send, url) => {
    await send();
    // Exactly one entry is expected: the request itself goes through the native stack, and the
    // certificate check before it adds none. The flag must be true because `checkedDio` sets
    // `maxRedirects` to 0.
    expect(nativeStack.requests.map((request) => [request.url, request.disableRedirects])).toEqual([
      [url, true],
    ]);
  });

  // The host lies in a range reserved for documentation, so no real machine is meant. The refusal
  // comes from the native certificate check in the slot, and the empty record shows that the
  // request stopped there.
  it('still refuses plain http off the device before the native stack sees the request', async () => {
    await expect(
      plainHttpClient(() => certificateCheck.get(), {}).get('http://192.0.2.10/x'),
    ).rejects.toMatchObject({
      code: 'ERR_CERTIFICATE_NOT_VERIFIED',
    });
    expect(nativeStack.requests).toEqual([]);
  });
});
