/*
 * Tests OrdsService without a network by replacing the adapter of its axios client with a scripted
 * gateway. The gateway records each request, answers the token address from a queue and everything
 * else from a replaceable route, and supplies the clock. A test sets up the answers, calls the
 * service, then checks the result, the recorded requests and the printed lines. Gateway and
 * captured lines are renewed before each test, and after each one the lines are searched for
 * credentials.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from './Client';
import { createOrdsHttpClient, OrdsService } from './OrdsService';
import { FakeCertificateCheck } from '../../../platform/certificateCheck/FakeCertificateCheck';

const BASE = 'https://gateway.example/ords/qz/ai_financial';
/**
 * Must equal the address the service derives from its base URL, because the gateway tells token
 * requests from data requests by comparing the whole address.
 */
const TOKEN_URL = `${BASE}/oauth/token`;
/**
 * The "ü" takes two bytes in UTF-8, so the Basic header test fails if the credentials are encoded
 * in another character set.
 */
const SECRET = 'sandbox-secret-ü';
/**
 * Tokens in these tests start with "tok-", the pattern the check after each test searches for; a
 * new token needs the same prefix to be covered.
 */
const TOKEN = 'tok-first-0001';

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

interface Answer {
  status: number;
  body?: unknown;
  /** A body sent exactly as given. */
  raw?: string;
  /** Fail the transfer instead of answering. */
  fail?: boolean;
}

type Route = (request: SentRequest) => Answer;

/** A gateway played in memory: the token route and the data routes each answer from a script. */
class ScriptedGateway {
  readonly sent: SentRequest[] = [];
  tokenAnswers: Answer[] = [];
  dataRoute: Route = () => ({ status: 200, body: {} });
  /**
   * The service's time in milliseconds. It stands still unless a test adds to it, so expiry can be
   * tested to the millisecond.
   */
  now = 1_000_000;

  service(options: { clientId?: string; clientSecret?: string; baseUrl?: string } = {}): OrdsService {
    // The client comes from the production factory, so its settings stay in effect and just the
    // transfer is replaced.
    const http = createOrdsHttpClient(() => new FakeCertificateCheck());
    http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      const request: SentRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        headers: Object.fromEntries(
          Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([name, value]) => [
            name,
            String(value),
          ]),
        ),
        body: config.data,
      };
      this.sent.push(request);
      // Each token fetch uses up one queued answer. With the queue empty a good token without
      // "expires_in" is given, which the service keeps for 3600 - 60 = 3540 s.
      const answer =
        request.url === TOKEN_URL
          ? (this.tokenAnswers.shift() ?? { status: 200, body: { access_token: TOKEN } })
          : this.dataRoute(request);
      // As with a real axios error, the configuration with its authorization header hangs on the
      // error, so printing it whole would fail the check after the test.
      if (answer.fail) throw new AxiosError('connect ECONNREFUSED', AxiosError.ERR_NETWORK, config);
      // The raw text wins over the body, and an answer with neither has an empty body, as the bare
      // 401 answers below do.
      const data = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      // In axios the adapter applies validateStatus, and this one does not, so a 401 or 500
      // resolves as a reply whatever the client's setting is.
      return { status: answer.status, statusText: '', headers: {}, config, data, request: {} };
    };
    return new OrdsService({
      baseUrl: options.baseUrl ?? BASE,
      clientId: options.clientId ?? 'sandbox-client',
      clientSecret: options.clientSecret ?? SECRET,
      // Reads the field on each call, so a test can move the time after the service has been
      // built.
      clock: () => this.now,
      http,
      // Required by the options but not called here: the constructor builds a client of its own
      // just when no http is given.
      certificateCheck: () => new FakeCertificateCheck(),
    });
  }

  get tokenRequests(): SentRequest[] {
    return this.sent.filter((request) => request.url === TOKEN_URL);
  }

  get dataRequests(): SentRequest[] {
    return this.sent.filter((request) => request.url !== TOKEN_URL);
  }
}

let gateway: ScriptedGateway;
let printed: string[];

beforeEach(() => {
  gateway = new ScriptedGateway();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  // No line of any test carries the secret, a token or an authorisation header.
  for (const line of printed) {
    expect(line).not.toContain(SECRET);
    // "Basic" covers the encoded form of the secret, which the search for its plain text would
    // miss.
    expect(line).not.toMatch(/tok-|Bearer|Basic/);
  }
  vi.restoreAllMocks();
});

describe('the gateway client', () => {
  it('gives a reply 15 s unless told otherwise', () => {
    expect(createOrdsHttpClient(() => new FakeCertificateCheck()).defaults.timeout).toBe(15_000);
    expect(createOrdsHttpClient(() => new FakeCertificateCheck(), 100).defaults.timeout).toBe(100);
  });
});

describe('the client-credentials token', () => {
  it('is asked for with the Basic credentials of the client as a form', async () => {
    await gateway.service().getAllClients();
    const [token] = gateway.tokenRequests;
    expect(token).toMatchObject({ method: 'POST', body: 'grant_type=client_credentials' });
    // The expected value is computed with Node's Buffer, independently of the service's own base64
    // helper.
    expect(token?.headers).toMatchObject({
      Authorization: `Basic ${Buffer.from(`sandbox-client:${SECRET}`, 'utf8').toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    });
    expect(gateway.dataRequests[0]?.headers).toMatchObject({
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(printed).toContain('[OrdsService] OAuth token fetch: success (status: 200)');
  });

  // A lifetime above 60 s is shortened by 60 s, and a shorter one is used whole: 61 gives 1 s,
  // while 60 stays 60 s. Numeric text counts as a number, and 120.9 is cut to 120, giving 60 s. A
  // missing or unreadable value counts as 3600 s; undefined is missing here because JSON.stringify
  // drops the key.
  it.each([
    { expiresIn: 3600, reusedFor: 3540 },
    { expiresIn: 30, reusedFor: 30 },
    { expiresIn: 60, reusedFor: 60 },
    { expiresIn: 61, reusedFor: 1 },
    { expiresIn: '900', reusedFor: 840 },
    { expiresIn: 120.9, reusedFor: 60 },
    { expiresIn: undefined, reusedFor: 3540 },
    { expiresIn: 'soon', reusedFor: 3540 },
  ])('with "expires_in" $expiresIn is reused for $reusedFor s', async ({ expiresIn, reusedFor }) => {
    gateway.tokenAnswers = [{ status: 200, body: { access_token: TOKEN, expires_in: expiresIn } }];
    const service = gateway.service();
    await service.getAllClients();
    // One millisecond before expiry the token is still reused. The next step lands exactly on the
    // expiry, where the service's strict "before" comparison fails and a second token is fetched.
    gateway.now += reusedFor * 1000 - 1;
    await service.getAllClients();
    expect(gateway.tokenRequests).toHaveLength(1);
    gateway.now += 1;
    await service.getAllClients();
    expect(gateway.tokenRequests).toHaveLength(2);
    expect(gateway.dataRequests).toHaveLength(3);
  });

  // Covers a success without "access_token", a refusal, a body that is not JSON and a failed
  // transfer. The HTML body contains "tok-", so quoting it in the error line would fail the check
  // after the test.
  it.each([
    { reply: { status: 200, body: { token: TOKEN } }, line: 'OAuth token fetch failed (status: 200)' },
    {
      reply: { status: 401, body: { error: 'invalid_client' } },
      line: 'OAuth token fetch failed (status: 401)',
    },
    { reply: { status: 200, raw: '<html>tok-x</html>' }, line: 'OAuth token fetch error: SyntaxError' },
    { reply: { status: 0, fail: true }, line: 'OAuth token fetch error: AxiosError: connect ECONNREFUSED' },
  ])('without a token from "$line" no request goes out', async ({ reply, line }) => {
    gateway.tokenAnswers = [reply];
    expect(await gateway.service().getAllClients()).toEqual([]);
    expect(gateway.dataRequests).toEqual([]);
    expect(printed.some((printedLine) => printedLine.startsWith(`[OrdsService] ${line}`))).toBe(true);
    expect(printed.at(-1)).toBe('[OrdsService] Request aborted: OAuth token unavailable');
  });

  it('is never asked of a base address without a host, which a page would resolve against its own', async () => {
    // The address is built before the token is asked for, so the URL constructor throws first and
    // getAllClients turns that into an empty list.
    expect(await gateway.service({ baseUrl: '/ords/qz/ai_financial' }).getAllClients()).toEqual([]);
    expect(gateway.sent).toEqual([]);
    expect(printed.at(-1)).toBe('[OrdsService] getAllClients error: TypeError: Invalid URL');
  });

  it('fetched again after a failed renewal, the next success is used', async () => {
    gateway.tokenAnswers = [
      { status: 200, body: { access_token: TOKEN, expires_in: 100 } },
      { status: 503, body: {} },
      { status: 200, body: { access_token: 'tok-second' } },
    ];
    const service = gateway.service();
    await service.getAllClients();
    // A lifetime of 100 s leaves 40 s of use, so this step reaches the expiry exactly. The second
    // call then meets the 503 and sends no data request; the third fetches again, which is why
    // three calls leave two data requests.
    gateway.now += 40_000;
    await service.getAllClients();
    await service.getAllClients();
    expect(gateway.dataRequests.map((request) => request.headers.Authorization)).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer tok-second',
    ]);
  });
});

describe('a 401 reply', () => {
  const rows = { items: [{ CLIENT_ID: 7 }] };

  it('is retried once with a fresh token, and the second reply stands', async () => {
    gateway.tokenAnswers = [
      { status: 200, body: { access_token: TOKEN } },
      { status: 200, body: { access_token: 'tok-fresh' } },
    ];
    const answers: Answer[] = [{ status: 401 }, { status: 200, body: rows }];
    // Once the scripted answers are used up the route gives 500, so a retry too many cannot pass
    // for a success.
    gateway.dataRoute = () => answers.shift() ?? { status: 500 };
    const clients = await gateway.service().getAllClients();
    expect(clients.map((client) => client.clientId)).toEqual(['7']);
    expect(gateway.dataRequests.map((request) => request.headers.Authorization)).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer tok-fresh',
    ]);
    expect(printed).toContain('[OrdsService] 401 Unauthorized received. Retrying with fresh OAuth token...');
  });

  it('is not retried a second time', async () => {
    gateway.dataRoute = () => ({ status: 401 });
    expect(await gateway.service().login('u', '1')).toBe(false);
    expect(gateway.dataRequests).toHaveLength(2);
    // One token for the first attempt and one from the forced renewal; the second 401 is returned
    // without another round.
    expect(gateway.tokenRequests).toHaveLength(2);
    expect(printed.at(-1)).toBe('[OrdsService] POST /auth/login - Status: 401');
  });

  it('stands when no fresh token comes', async () => {
    gateway.tokenAnswers = [
      { status: 200, body: { access_token: TOKEN } },
      { status: 500, body: {} },
    ];
    // The 401 carries rows on purpose: the result must still be empty, since a body is read just
    // for a 2xx status.
    gateway.dataRoute = () => ({ status: 401, body: rows });
    expect(await gateway.service().getAllClients()).toEqual([]);
    expect(gateway.dataRequests).toHaveLength(1);
    // This line is printed only when a reply comes back, so it shows that the first 401 was handed
    // on rather than dropped.
    expect(printed.at(-1)).toBe('[OrdsService] GET /clients/ - Status: 401');
  });

  it('also renews a token that was still in date', async () => {
    // The clock does not move between the calls, so the second one starts with the cached token;
    // its 401 alone causes the renewal.
    const answers: Answer[] = [{ status: 200, body: rows }, { status: 401 }, { status: 200, body: rows }];
    gateway.dataRoute = () => answers.shift() ?? { status: 500 };
    const service = gateway.service();
    await service.getAllClients();
    expect(await service.getAllClients()).toHaveLength(1);
    expect(gateway.tokenRequests).toHaveLength(2);
  });
});

describe('the verifications', () => {
  // A whole number is sent as a JSON number under "client_id", other ids as text. The 20-digit id
  // stays text, as it lies beyond the integers a JavaScript number can hold exactly.
  it.each([
    { id: '4', sent: 4 },
    { id: ' 4 ', sent: 4 },
    { id: 'R-067', sent: 'R-067' },
    { id: '12345678901234567890', sent: '12345678901234567890' },
  ])('send client id $id as $sent beside its text', async ({ id, sent }) => {
    await gateway.service().verifyThumb(id, 'dGh1bWI=');
    const [request] = gateway.dataRequests;
    expect(request?.url).toBe(`${BASE}/verify/thumb`);
    // Comparing the whole text fixes the key order and the number or text form, not just the
    // values.
    expect(request?.body).toBe(JSON.stringify({ client_id: sent, clientId: id.trim(), thumb: 'dGh1bWI=' }));
  });

  it('posts the face image under "image" and prints the route, id and payload size', async () => {
    await gateway.service().verifyFace('4', 'ZmFjZQ==');
    expect(gateway.dataRequests[0]?.body).toBe('{"client_id":4,"clientId":"4","image":"ZmFjZQ=="}');
    // The payload size is the length of the base64 text, 8 for "ZmFjZQ==", not that of the decoded
    // image.
    expect(printed).toContain(
      '[OrdsService] POST /verify/face (clientId: 4, payloadSize: 8 bytes) - Status: 200',
    );
  });

  // Flags accept true, 1, "yes" and "y" in either case and with blanks around them, while 2 and
  // "no" read as false. A null "success" gives way to "SUCCESS", "confidence" serves as the score,
  // and a score that is not numeric becomes 0.
  it.each([
    {
      body: { SUCCESS: 'yes', is_matched: 1, confidence: '0.82' },
      read: { success: true, matched: true, score: 0.82, placeholder: false },
    },
    {
      body: { success: true, matched: 'no', score: 0.4 },
      read: { success: true, matched: false, score: 0.4 },
    },
    {
      body: { success: null, SUCCESS: ' TRUE ', MATCHED: 'y', score: 'high', placeholder: 'Yes' },
      read: { success: true, matched: true, score: 0, placeholder: true },
    },
    {
      body: { client_id: 4, warning: 'Template missing', isMatched: 2 },
      read: { clientId: '4', warning: 'Template missing', matched: false },
    },
  ])('read $body', async ({ body, read }) => {
    gateway.dataRoute = () => ({ status: 200, body });
    expect(await gateway.service().verifyFace('4', 'x')).toMatchObject(read);
  });

  // A 500 fails even with "success" true in its body, and so does a list, because the result is
  // read from an object alone. These two cases name no line, as they print just the usual status
  // line.
  it.each([
    { answer: { status: 500, body: { success: true } } },
    { answer: { status: 200, body: [{ success: true }] } },
    { answer: { status: 200, raw: 'not json' }, line: '[OrdsService] verifyThumb error: SyntaxError' },
    { answer: { status: 0, fail: true }, line: '[OrdsService] Request error (POST): AxiosError' },
  ])('give the failure value for the requested id on $answer', async ({ answer, line }) => {
    gateway.dataRoute = () => answer;
    // The failure value repeats the id as the caller gave it, leading blank included, although the
    // request itself carries the trimmed one.
    expect(await gateway.service().verifyThumb(' 4', 'x')).toEqual({
      success: false,
      matched: false,
      placeholder: false,
      clientId: ' 4',
      score: 0,
      warning: '',
    });
    if (line) expect(printed.some((printedLine) => printedLine.startsWith(line))).toBe(true);
  });
});

describe('getClientById', () => {
  // The id must stay one path segment: its slashes become %2F, so "x/../y" cannot climb to another
  // route.
  it.each([
    { id: ' 4 ', path: '/clients/4' },
    { id: 'a b', path: '/clients/a%20b' },
    { id: 'x/../y', path: '/clients/x%2F..%2Fy' },
  ])('requests $path for $id', async ({ id, path }) => {
    await gateway.service().getClientById(id);
    expect(gateway.dataRequests.map((request) => request.url)).toEqual([BASE + path]);
  });

  // Not even a token is requested: blank ids return at once, and the dot segments are stopped
  // while the path is built, which comes before the token step.
  it.each(['', '   ', '..', ' . '])('sends nothing for %j', async (id) => {
    expect(await gateway.service().getClientById(id)).toBeUndefined();
    expect(gateway.sent).toEqual([]);
  });

  // The first entry of "items" is used if it is an object. With an empty list, or "x" as its first
  // entry, the body itself is read as the client.
  it.each([
    { body: { items: [{ client_id: '4', CLIENT_NAME: 'Test Four' }] }, id: '4', name: 'Test Four' },
    { body: { client_id: 9, items: [] }, id: '9', name: '' },
    { body: { clientId: 'k', items: ['x'] }, id: 'k', name: '' },
  ])('reads $body', async ({ body, id, name }) => {
    gateway.dataRoute = () => ({ status: 200, body });
    const client = await gateway.service().getClientById('4');
    expect(client).toMatchObject({ clientId: id, clientName: name, status: 'active' });
  });

  // The list fails the object check, and the empty text fails as JSON; the thrown error is caught
  // and also ends in undefined.
  it.each([
    { status: 404, body: { message: 'none' } },
    { status: 200, body: [1] },
    { status: 200, raw: '' },
  ])('answers nothing on $status $body', async (answer) => {
    gateway.dataRoute = () => answer;
    expect(await gateway.service().getClientById('4')).toBeUndefined();
  });

  it('keeps one slash between the base and the route', async () => {
    // The token address loses the doubled slash too; otherwise the gateway would not recognise it
    // and would count the token fetch as the first data request.
    await gateway.service({ baseUrl: `${BASE}/` }).getClientById('4');
    expect(gateway.dataRequests[0]?.url).toBe(`${BASE}/clients/4`);
  });
});

describe('getAllClients', () => {
  // The rows come from the body itself if it is a list, else from "items", else from "data"; an
  // "items" that is not a list is passed over, and "rows" is not looked at. Entries such as "x"
  // and null are dropped, but an object without an id is kept.
  it.each([
    { body: { items: [{ client_id: 7 }, 'x', { CLIENT_NAME: 'B' }] }, ids: ['7', ''], names: ['', 'B'] },
    { body: { data: [{ clientId: 'd1' }] }, ids: ['d1'], names: [''] },
    { body: [{ CLIENT_ID: 'a' }, null, { CLIENT_ID: 'b' }], ids: ['a', 'b'], names: ['', ''] },
    { body: { items: 'none', data: [{ clientId: 'd' }] }, ids: ['d'], names: [''] },
    { body: { rows: [{ clientId: 'r' }] }, ids: [], names: [] },
  ])('reads the rows of $body', async ({ body, ids, names }) => {
    gateway.dataRoute = () => ({ status: 200, body });
    const clients = await gateway.service().getAllClients();
    expect(clients.map((client) => client.clientId)).toEqual(ids);
    expect(clients.map((client) => client.clientName)).toEqual(names);
    // Holds for the empty result too, since every() is true on an empty list.
    expect(clients.every((client) => client.status === 'active')).toBe(true);
  });

  it('asks the collection route', async () => {
    await gateway.service().getAllClients();
    expect(gateway.dataRequests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `GET ${BASE}/clients/`,
    ]);
  });
});

describe('login', () => {
  it('posts the trimmed user id twice and the trimmed PIN', async () => {
    await gateway.service().login(' invalid_test_user ', ' 1234 ');
    expect(gateway.dataRequests[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/auth/login`,
      body: '{"user_id":"invalid_test_user","userId":"invalid_test_user","pin":"1234"}',
    });
  });

  // A 2xx reply counts as a login unless its body says otherwise: an empty body, a list or an
  // object without "success" all pass. When "success" is there it must be true, 1 or exactly
  // "true", stricter than the verification flags, where "yes" also counts. Text that is not JSON
  // throws inside login and gives false.
  it.each([
    { answer: { status: 200, raw: '' }, result: true },
    { answer: { status: 204, raw: '' }, result: true },
    { answer: { status: 200, body: { ok: false } }, result: true },
    { answer: { status: 200, body: [false] }, result: true },
    { answer: { status: 200, body: { success: 1 } }, result: true },
    { answer: { status: 200, body: { success: 1.0 } }, result: true },
    { answer: { status: 200, body: { success: 'true' } }, result: true },
    { answer: { status: 200, body: { success: 'yes' } }, result: false },
    { answer: { status: 200, body: { success: '1' } }, result: false },
    { answer: { status: 200, body: { success: 'TRUE' } }, result: false },
    { answer: { status: 200, body: { success: false } }, result: false },
    { answer: { status: 200, body: { success: null } }, result: false },
    { answer: { status: 200, raw: 'welcome' }, result: false },
    { answer: { status: 403, body: { success: true } }, result: false },
  ])('answers $result on $answer', async ({ answer, result }) => {
    gateway.dataRoute = () => answer;
    expect(await gateway.service().login('u', '1')).toBe(result);
  });
});

describe('Client', () => {
  it('takes the first key that is not null, in its text form, untrimmed', () => {
    // Each field takes another key spelling. The null clientId gives way to client_id, the numbers
    // 4 and 2 become text, the blanks around the name stay, and "Y" and 0 become true and false.
    const client = Client.fromJson({
      clientId: null,
      client_id: 4,
      client_name: ' Name ',
      BRANCH_ID: 2,
      company_id: 'C1',
      STATUS: 'pending',
      CREATED_DATE: '2025-01-02',
      face_enrolled: 'Y',
      thumbEnrolled: 0,
    });
    expect(client.toJson()).toEqual({
      clientId: '4',
      clientName: ' Name ',
      branchId: '2',
      companyId: 'C1',
      status: 'pending',
      createdDate: '2025-01-02',
      faceEnrolled: true,
      thumbEnrolled: false,
    });
    // toEqual ignores the order of keys, so the written order is checked separately.
    expect(Object.keys(client.toJson())).toEqual([
      'clientId',
      'clientName',
      'branchId',
      'companyId',
      'status',
      'createdDate',
      'faceEnrolled',
      'thumbEnrolled',
    ]);
  });
});
