/*
 * Runs OrdsService over its own axios client against the mock backend, and checks the returned
 * values together with the requests the backend recorded. Console output is caught in an array
 * that starts empty for each test, so the service's lines can be compared exactly. The tests cover
 * refused credentials, one token shared by several calls, renewal after a 401 and the reply limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOCK_ORDS_CLIENT, MOCK_ORDS_USER } from '../../../../mock-backend/ordsSandbox';
import { setUpMockBackend } from '../../../../mock-backend/setUpMockBackend';
import { OrdsService } from './OrdsService';
import { FakeCertificateCheck } from '../../../platform/certificateCheck/FakeCertificateCheck';

const ORDS = '/ords/qz/ai_financial';
const mock = setUpMockBackend();
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Credentials are empty by default, which the token route refuses with a 401; pass the mock
 * client's id and secret to get a token.
 */
const service = (clientId = '', clientSecret = '') =>
  new OrdsService({
    baseUrl: `${mock.backend.mainUrl}${ORDS}`,
    clientId,
    clientSecret,
    certificateCheck: () => new FakeCertificateCheck(),
  });

describe('against the mock gateway, on its own HTTP client', () => {
  // A refused token leaves nothing cached, so each of the four calls asks the token route again
  // and none reaches a data route.
  it('without credentials every call stops after the refused token and gives its failure value', async () => {
    const ords = service();
    expect(await ords.login('invalid_test_user', '')).toBe(false);
    expect(await ords.getAllClients()).toEqual([]);
    expect(await ords.getClientById('4')).toBeUndefined();
    expect(await ords.verifyFace('4', 'aW1n')).toMatchObject({ success: false, clientId: '4', score: 0 });
    const requests = await mock.control.requests({ path: /^\/ords\// });
    expect(requests.map((request) => request.path)).toEqual(Array(4).fill(`${ORDS}/oauth/token`));
    // Other code may print to the console too, hence the filter by tag. The pair of lines repeated
    // four times also fixes their order within each call.
    expect(printed.filter((line) => line.startsWith('[OrdsService]'))).toEqual(
      Array(4)
        .fill([
          '[OrdsService] OAuth token fetch failed (status: 401)',
          '[OrdsService] Request aborted: OAuth token unavailable',
        ])
        .flat(),
    );
  });

  it('with the mock client reads its clients with one token', async () => {
    const ords = service(MOCK_ORDS_CLIENT.id, MOCK_ORDS_CLIENT.secret);
    const clients = await ords.getAllClients();
    // Rows without an id or a name stay in the list, and the status keeps the letter case it was
    // sent in.
    expect(clients.map((client) => [client.clientId, client.clientName, client.status])).toEqual([
      ['4', 'Sandbox Client Four', 'ACTIVE'],
      ['5', 'Sandbox Client Five', 'pending'],
      ['6', '', 'active'],
      ['', 'Unassigned Test Row', 'inactive'],
    ]);
    // The blanks are trimmed before the path is built, so this call shows up below as /clients/4.
    expect(await ords.getClientById(' 4 ')).toMatchObject({
      clientId: '4',
      faceEnrolled: true,
      thumbEnrolled: false,
    });
    expect(await ords.getClientById('404')).toBeUndefined();
    expect(await ords.login('invalid_test_user', '0000')).toBe(false);
    expect(await ords.login(MOCK_ORDS_USER.userId, MOCK_ORDS_USER.pin)).toBe(true);
    expect(await ords.verifyThumb('4', 'dGh1bWI=')).toMatchObject({
      success: true,
      matched: false,
      placeholder: true,
    });
    // The first recorded request must be the token fetch. The six data requests after it, in call
    // order with no further token fetch between them, show that the cached token served them all.
    const [token, ...data] = await mock.control.requests({ path: /^\/ords\// });
    expect(token).toMatchObject({
      method: 'POST',
      path: `${ORDS}/oauth/token`,
      body: 'grant_type=client_credentials',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    });
    expect(data.map((request) => request.path)).toEqual([
      `${ORDS}/clients/`,
      `${ORDS}/clients/4`,
      `${ORDS}/clients/404`,
      `${ORDS}/auth/login`,
      `${ORDS}/auth/login`,
      `${ORDS}/verify/thumb`,
    ]);
    expect(data.every((request) => request.headers['x-app-key'] === undefined)).toBe(true);
  });

  it('after a 401 fetches a fresh token and sends the request once more', async () => {
    // The scripted 401 is used once, so the repeated request reaches the normal route and gets its
    // four rows.
    await mock.control.script({
      path: `${ORDS}/clients/`,
      status: 401,
      body: { message: 'expired' },
      times: 1,
    });
    const clients = await service(MOCK_ORDS_CLIENT.id, MOCK_ORDS_CLIENT.secret).getAllClients();
    expect(clients).toHaveLength(4);
    const requests = await mock.control.requests({ path: /^\/ords\// });
    expect(requests.map((request) => `${request.path} ${request.status}`)).toEqual([
      `${ORDS}/oauth/token 200`,
      `${ORDS}/clients/ 401`,
      `${ORDS}/oauth/token 200`,
      `${ORDS}/clients/ 200`,
    ]);
    // Entries 1 and 3 are the two data requests; different authorization headers prove that the
    // retry carried the fresh token, not the rejected one.
    expect(requests[1]?.headers.authorization).not.toBe(requests[3]?.headers.authorization);
  });

  it('ends a token request that takes longer than its reply limit', async () => {
    await mock.control.script({ path: `${ORDS}/oauth/token`, delayMs: 2_000 });
    const ords = new OrdsService({
      baseUrl: `${mock.backend.mainUrl}${ORDS}`,
      clientId: MOCK_ORDS_CLIENT.id,
      clientSecret: MOCK_ORDS_CLIENT.secret,
      replyLimitMs: 100,
      certificateCheck: () => new FakeCertificateCheck(),
    });
    // The mock would answer at 2 s: an empty list and axios's own timeout line show the client gave up first.
    expect(await ords.getAllClients()).toEqual([]);
    expect(printed).toContain('[OrdsService] OAuth token fetch error: AxiosError: timeout of 100ms exceeded');
  });
});
