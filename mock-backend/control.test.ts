/*
 * Runs a real mock backend over HTTP and checks its control side from outside: scripted replies,
 * the request log, reset, separate sessions and CORS. One backend serves the whole run, except for
 * the test of printed lines, which starts its own with logging on. Tests script replies through a
 * control client, send plain fetch requests to the backend's hosts, then read the replies or the
 * log. The state sits in the server between tests, so the default session is reset before each of
 * them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockBackendControl } from './MockBackendControl';
import { startMockBackend, type MockBackend } from './server';

let backend: MockBackend;
let control: MockBackendControl;

beforeAll(async () => {
  backend = await startMockBackend();
  control = new MockBackendControl(backend.facialUrl);
});
afterAll(() => backend.close());
// Scenarios without a use count stay active until a reset, so one left by an earlier test would
// answer the requests of the next.
beforeEach(() => control.reset());

/**
 * A function, because backend has no value until beforeAll has run.
 */
const receiptsUrl = () => `${backend.mainUrl}/api/receipts/all?project_id=11&block_no=1&plot_id=R-067`;
const authUrl = () => `${backend.mainUrl}/ords/qz/api/client/auth`;

describe('scenarios', () => {
  it('replace the fixture reply for as many requests as they are scripted for', async () => {
    await control.script({ path: '/api/receipts/all', status: 503, body: { message: 'busy' }, times: 2 });
    const statuses = [];
    // The uses left go 2, 1, 0; the third request finds the scenario spent and gets the fixture's
    // 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(receiptsUrl())).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('are matched by method, host and path pattern, the earliest first', async () => {
    await control.script(
      { host: 'aiRouter', pathPattern: '^/api/', status: 500 },
      { method: 'GET', pathPattern: '^/api/receipts/', status: 418, body: { first: true } },
      { method: 'GET', path: '/api/receipts/all', status: 419 },
    );
    // The aiRouter scenario comes first but names another host, so the GET takes the second one;
    // the third would match too and is not reached.
    expect((await fetch(receiptsUrl())).status).toBe(418);
    expect((await fetch(`${backend.mainUrl}/api/receipts/all`, { method: 'DELETE' })).status).toBe(404);
    expect((await fetch(`${backend.aiRouterUrl}/api/auth/login`, { method: 'POST' })).status).toBe(500);
  });

  it('script routes the mock has no fixture for, with raw bodies and headers', async () => {
    await control.script({
      method: 'POST',
      path: '/api/pin/generate',
      status: 200,
      rawBody: '{"success": tru',
      contentType: 'application/json',
      headers: { 'x-trace': 'abc' },
    });
    const response = await fetch(`${backend.mainUrl}/api/pin/generate`, { method: 'POST' });
    expect(response.headers.get('x-trace')).toBe('abc');
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.text()).toBe('{"success": tru');
  });

  it('delay the reply, and with nothing else scripted let the fixture reply follow', async () => {
    await control.script({ path: '/api/receipts/all', delayMs: 400 });
    let answered = false;
    const reply = fetch(receiptsUrl()).then((response) => {
      answered = true;
      return response;
    });
    // Waiting for the log entry proves that the request has arrived and is logged while its reply
    // is still held back. Without it the next check would pass simply because the fetch had hardly
    // begun. The polling has to finish within the 400 ms delay.
    await vi.waitFor(async () =>
      expect(await control.requests({ path: '/api/receipts/all' })).toHaveLength(1),
    );
    expect(answered).toBe(false);
    const response = await reply;
    expect(response.status).toBe(200);
    expect(((await response.json()) as { count: number }).count).toBe(9);
  });

  it('refuse by destroying the connection, and the log says so', async () => {
    await control.script({ path: '/ords/qz/api/client/auth', refuse: true, times: 1 });
    await expect(fetch(authUrl(), { method: 'POST', body: '{}' })).rejects.toThrow();
    const [refused] = await control.requests({ path: '/ords/qz/api/client/auth' });
    expect(refused).toMatchObject({ refused: true, body: '{}' });
    expect(refused!.status).toBeUndefined();
    // The single use is spent, so the route itself answers and turns down the empty object.
    expect((await fetch(authUrl(), { method: 'POST', body: '{}' })).status).toBe(400);
  });

  it.each([
    [{ paht: '/typo' }, 'unknown scenario keys: paht'],
    [{ pathPattern: '(' }, 'not a regular expression'],
    [{ status: 99 }, 'HTTP status'],
    [{ host: 'router' }, '"host" must be one of'],
    [{ times: 0 }, '"times"'],
    [{ body: {}, rawBody: '' }, 'not both'],
  ])('are refused when malformed: %j', async (scenario, message) => {
    // The cast lets shapes through that MockScenario forbids, and toThrow with a string accepts an
    // error whose message contains it.
    await expect(control.script(scenario as never)).rejects.toThrow(message);
  });
});

describe('request log', () => {
  it('records host, method, encoded path, query, headers and the body text, but no control calls', async () => {
    await fetch(`${backend.mainUrl}/api/archive/clients/R%20067/files?token=t-1`, {
      headers: { 'X-App-Key': 'k1' },
    });
    await fetch(`${backend.aiRouterUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"plot_id":"R-067","password":"demo-r067"}',
    });
    await control.script({ path: '/nothing', status: 204 });
    const requests = await control.requests();
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      seq: 1,
      host: 'main',
      method: 'GET',
      path: '/api/archive/clients/R%20067/files',
      query: { token: 't-1' },
      headers: { 'x-app-key': 'k1' },
      body: '',
      status: 401,
    });
    expect(requests[1]).toMatchObject({
      seq: 2,
      host: 'aiRouter',
      method: 'POST',
      body: '{"plot_id":"R-067","password":"demo-r067"}',
      status: 200,
    });
    expect(await control.requests({ host: 'aiRouter', method: 'post', path: /login$/ })).toHaveLength(1);
  });

  it('prints one line a request without passwords, tokens or headers', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(' '));
    });
    const logging = await startMockBackend({ log: true });
    try {
      await fetch(`${logging.mainUrl}/ords/qz/api/client/auth`, {
        method: 'POST',
        headers: { 'X-App-Key': 'app-key-value' },
        body: JSON.stringify({ plot_id: 'R-067', project_id: 11, block_no: '1', password: 'demo-r067' }),
      });
      await fetch(`${logging.mainUrl}/api/archive/clients/archive_client/files?token=arch-88-valid-7f3c`);
    } finally {
      // Cleanup sits in finally so that a failed request leaves neither a running server nor a
      // silenced console to later tests.
      await logging.close();
      spy.mockRestore();
    }
    expect(lines).toEqual([
      '[MOCK main] POST /ords/qz/api/client/auth -> 200',
      '[MOCK main] GET /api/archive/clients/archive_client/files -> 200',
    ]);
  });
});

describe('reset', () => {
  it('clears the log and scenarios and brings the fixtures back', async () => {
    const deleteUrl = `${backend.mainUrl}/ords/qz/ai_financial/clients/R-067/biometric`;
    expect((await fetch(deleteUrl, { method: 'DELETE' })).status).toBe(200);
    await control.script({ path: '/api/receipts/all', status: 500 });
    await control.reset();
    expect(await control.requests()).toEqual([]);
    // The 500 was scripted without a use count, so a 200 here shows that the scenario is gone; the
    // repeated DELETE then checks that the deleted fixture data is back.
    expect((await fetch(receiptsUrl())).status).toBe(200);
    expect((await fetch(deleteUrl, { method: 'DELETE' })).status).toBe(200);
  });
});

describe('sessions', () => {
  // Each call builds a new client, which works because scenarios and log are kept on the server
  // under the session id.
  const other = () => new MockBackendControl(backend.mainUrl, 'worker-2');
  // The reset before each test covers the default session only, so this one has to be cleared
  // here.
  afterEach(() => other().reset());

  it('keep the scenarios, log and fixtures of one test apart from another', async () => {
    await other().script({ path: '/api/receipts/all', status: 500 });
    const sessionHeaders = { 'x-mock-session': 'worker-2' };
    expect((await fetch(receiptsUrl(), { headers: sessionHeaders })).status).toBe(500);
    expect((await fetch(receiptsUrl())).status).toBe(200);
    expect(await other().requests()).toHaveLength(1);
    expect(await control.requests()).toHaveLength(1);
    await other().reset();
    // The count staying at 1 shows that a reset replaces one session and leaves the other alone.
    expect(await control.requests()).toHaveLength(1);
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:5173';

  it.each(['mainUrl', 'aiRouterUrl', 'facialUrl'] as const)(
    'answers preflights on the %s host',
    async (host) => {
      const response = await fetch(`${backend[host]}/api/anything`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-app-key,x-api-key,x-request-signature',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, so the list is lower-cased before comparing;
      // arrayContaining lets the server allow more than these.
      const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          'x-app-key',
          'x-api-key',
          'x-request-signature',
          'x-request-timestamp',
          'x-project-id',
          'x-block-no',
          'content-type',
          'accept',
          'authorization',
        ]),
      );
    },
  );

  it('marks replies, scripted ones too, for the page that asked', async () => {
    await control.script({ path: '/api/receipts/all', status: 500, times: 1 });
    // The single scripted 500 goes out first and the fixture reply second, so both ways of
    // answering are checked.
    for (const status of [500, 200]) {
      const response = await fetch(receiptsUrl(), { headers: { Origin: origin } });
      expect(response.status).toBe(status);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  // A custom header makes a browser send a preflight before a cross-origin request, so a page
  // cannot slip a control call through as a simple request. The control client sends the header
  // itself, even for the default session.
  it('refuses control calls without the session header, which a page cannot send unasked', async () => {
    await control.script({ path: '/api/receipts/all', status: 500 });
    expect((await fetch(`${backend.mainUrl}/__test/reset`, { method: 'POST' })).status).toBe(403);
    expect((await fetch(`${backend.mainUrl}/__test/requests`)).status).toBe(403);
    // Still 500: the refused reset must not have touched the scenario.
    expect((await fetch(receiptsUrl())).status).toBe(500);
    expect((await fetch(`${backend.mainUrl}/__test/health`)).status).toBe(200);
  });

  it('leaves the control API without CORS headers', async () => {
    const preflight = await fetch(`${backend.mainUrl}/__test/reset`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    // Without this header a browser neither goes on to the real request nor, as checked below,
    // lets the page read a reply.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const read = await fetch(`${backend.mainUrl}/__test/requests`, { headers: { Origin: origin } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });
});
