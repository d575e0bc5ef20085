/*
 * Exercises the ORDS sandbox routes over HTTP against a running mock backend, from the token
 * request to the calls a token opens. `askToken` trades Basic credentials for a reply, `token`
 * unwraps the access token, and `withToken` asks for a new one before its call, so no test leans
 * on a token left by another. Credentials and expected rows come from the sandbox constants, while
 * ids in paths and the hour's lifetime are written out here.
 */
import { describe, expect, it } from 'vitest';
import { MOCK_ORDS_CLIENT, MOCK_ORDS_CLIENTS, MOCK_ORDS_USER } from './ordsSandbox';
import { setUpMockBackend } from './setUpMockBackend';

const mock = setUpMockBackend();
/**
 * Evaluated at each call, so `mock.backend` is not read while the file is still loading.
 */
const base = () => `${mock.backend.mainUrl}/ords/qz/ai_financial`;

/**
 * `basic('', '')` encodes a lone colon as `Basic Og==`: well formed, so it reaches the credential
 * comparison and fails there.
 */
const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;

interface Reply {
  status: number;
  json: unknown;
}

async function call(path: string, init: RequestInit = {}): Promise<Reply> {
  const response = await fetch(`${base()}${path}`, init);
  const text = await response.text();
  // `JSON.parse` throws on an empty string, so an empty body becomes null; a body that is not JSON
  // still fails the test.
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

const askToken = (authorization: string, body = 'grant_type=client_credentials') =>
  call('/oauth/token', {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });

async function token(): Promise<string> {
  const reply = await askToken(basic(MOCK_ORDS_CLIENT.id, MOCK_ORDS_CLIENT.secret));
  return (reply.json as { access_token: string }).access_token;
}

/**
 * Leaving `body` out makes a GET; any other value, even an empty object, makes a POST.
 */
const withToken = async (path: string, body?: unknown): Promise<Reply> =>
  call(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${await token()}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

describe('ORDS sandbox token route', () => {
  it('gives the mock client a bearer token for an hour', async () => {
    const reply = await askToken(basic(MOCK_ORDS_CLIENT.id, MOCK_ORDS_CLIENT.secret));
    // The token ends in a random UUID, so only its prefix can be matched.
    expect(reply).toEqual({
      status: 200,
      json: { access_token: expect.stringMatching(/^mock-ords-/), token_type: 'bearer', expires_in: 3600 },
    });
  });

  // The last case pairs the right credentials with a wrong grant, so its 400 can only come from
  // the grant type.
  it.each([
    { authorization: basic('', ''), status: 401, error: 'invalid_client' },
    { authorization: basic(MOCK_ORDS_CLIENT.id, 'wrong'), status: 401, error: 'invalid_client' },
    { authorization: '', status: 401, error: 'invalid_client' },
    {
      authorization: basic(MOCK_ORDS_CLIENT.id, MOCK_ORDS_CLIENT.secret),
      body: 'grant_type=password',
      status: 400,
      error: 'unsupported_grant_type',
    },
  ])('refuses $authorization $body with $error', async ({ authorization, body, status, error }) => {
    // Cases without a `body` pass undefined, which selects `askToken`'s valid grant.
    expect(await askToken(authorization, body)).toEqual({ status, json: { error } });
  });
});

describe('ORDS sandbox routes', () => {
  it.each(['/clients/', '/clients/4'])('refuse %s without a token of the session', async (path) => {
    expect((await call(path)).status).toBe(401);
    // This token has the right shape and prefix but was never issued, so only a lookup in the
    // session can refuse it.
    expect((await call(path, { headers: { authorization: 'Bearer mock-ords-made-up' } })).status).toBe(401);
  });

  it('list every test client as an ORDS collection', async () => {
    const reply = await withToken('/clients/');
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ items: MOCK_ORDS_CLIENTS, count: MOCK_ORDS_CLIENTS.length });
  });

  it('answer one client by id, and 404 for an id they do not hold', async () => {
    expect((await withToken('/clients/4')).json).toMatchObject({ items: [MOCK_ORDS_CLIENTS[0]] });
    expect((await withToken('/clients/404')).status).toBe(404);
  });

  // The first case sends the number 4 and expects the text '4' back, which `clientId` holds; the
  // second id is not in the client table, and the route answers all the same.
  it.each([
    { path: '/verify/face', body: { client_id: 4, clientId: '4', image: 'aW1n' } },
    { path: '/verify/thumb', body: { client_id: 'R-067', clientId: 'R-067', thumb: 'dGh1bWI=' } },
  ])('answer $path as a placeholder that matched nothing', async ({ path, body }) => {
    expect(await withToken(path, body)).toEqual({
      status: 200,
      json: expect.objectContaining({
        success: true,
        matched: false,
        placeholder: true,
        client_id: body.clientId,
        score: 0,
      }),
    });
  });

  it('refuse a verification without its image', async () => {
    // The thumb route reads `thumb`, so a picture sent under `image` counts as missing.
    expect((await withToken('/verify/thumb', { client_id: 4, clientId: '4', image: 'aW1n' })).status).toBe(
      400,
    );
  });

  // An empty PIN is still a string and fails as a wrong login with 403; a PIN left out fails the
  // shape check with 400.
  it.each([
    {
      body: { user_id: MOCK_ORDS_USER.userId, userId: MOCK_ORDS_USER.userId, pin: MOCK_ORDS_USER.pin },
      status: 200,
    },
    {
      body: { user_id: 'invalid_test_user', userId: 'invalid_test_user', pin: MOCK_ORDS_USER.pin },
      status: 403,
    },
    { body: { user_id: MOCK_ORDS_USER.userId, userId: MOCK_ORDS_USER.userId, pin: '' }, status: 403 },
    { body: { user_id: MOCK_ORDS_USER.userId }, status: 400 },
  ])('log in $body with $status, never echoing the PIN', async ({ body, status }) => {
    const reply = await withToken('/auth/login', body);
    expect(reply.status).toBe(status);
    expect(JSON.stringify(reply.json)).not.toContain(MOCK_ORDS_USER.pin);
  });
});
