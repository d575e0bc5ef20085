/*
 * Exercises client sign-in and plot resolution against a mock backend with two hosts, main and
 * router. Sign-in runs in up to three stages: the main backend with each project and block
 * candidate, the router once, then the main backend again, ending as soon as one accepts. Tests
 * script replies per stage, then check the result, the requests that were sent and the printed
 * trace. The time limit tests fake the clock and must wait for real requests before moving it. The
 * last group checks how a typed text becomes a plot, through ledgers first and the directory
 * second.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MockScenario } from '../../../../mock-backend/controlTypes';
import { CONNECTION_SECURE } from '../../../platform/certificateCheck/CertificateCheckPort';
import { certificateCheck } from '../../../platform/certificateCheck/certificateCheck';
import { FakeCertificateCheck } from '../../../platform/certificateCheck/FakeCertificateCheck';
import { connectivity } from '../../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity/FakeConnectivity';
import { ThumbStatusService } from '../thumb/ThumbStatusService';
import { LedgerEntry } from '../../models/LedgerEntry';
import { ClientAuthResult, ClientAuthStatus } from '../session/ClientAuthResult';
import { ClientDataService } from './ClientDataService';
import { setUpClientDataTestEnvironment } from '../../../testing/unit/clientDataTestEnvironment';
import { LedgerService } from '../ledger/LedgerService';
import { LocalStorageService } from '../localStore/LocalStorageService';
import { restartServicesForTests } from '../../../app/services';

const env = setUpClientDataTestEnvironment();
const AUTH = '/ords/qz/api/client/auth';
const ROUTER = '/api/auth/login';
const WRONG = 'not-the-password';

const service = () => ClientDataService.instance;

/** Replies of the three stages: the first `stageOneCount` main-backend requests, the router, the rest. */
function stages(
  stageOne: MockScenario,
  router: MockScenario,
  stageThree: MockScenario,
  stageOneCount = 2,
): MockScenario[] {
  // The first and third entries match the same address, so the count on the first is what
  // separates the stages: once it is used up, the third answers. It must equal the number of
  // candidates, which is 2 for Z-900 with 11 and "1". With a wrong count, one stage would receive
  // replies meant for the other.
  return [
    { ...stageOne, host: 'main', path: AUTH, times: stageOneCount },
    { ...router, host: 'aiRouter', path: ROUTER },
    { ...stageThree, host: 'main', path: AUTH },
  ];
}

const refused = (message?: string): MockScenario => ({
  status: 401,
  body: message === undefined ? { success: false } : { success: false, message },
});
const ok = (body: object): MockScenario => ({ status: 200, body });
/**
 * The request succeeded but the client was not let in, so this has to count as a refusal although
 * "success" is true.
 */
const notAuthenticated = ok({ success: true, authenticated: false, message: 'Account not activated.' });
const down: MockScenario = { status: 503, body: { message: 'Service unavailable' } };

/**
 * Bodies are parsed rather than compared as text, which keeps a project sent as the number 11
 * distinct from one sent as the text "11".
 */
async function sentBodies(host: 'main' | 'aiRouter' = 'main'): Promise<Record<string, unknown>[]> {
  const requests = await env.control.requests({ host, path: host === 'main' ? AUTH : ROUTER });
  return requests.map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

function expectResult(result: ClientAuthResult, expected: Partial<ClientAuthResult>): void {
  // Every field a test does not name must be null, so a refusal that still carried a client id or
  // a project would fail here. The copy into a plain object compares the fields alone.
  expect({ ...result }).toEqual({
    status: ClientAuthStatus.authFailure,
    clientId: null,
    clientName: null,
    message: null,
    projectId: null,
    blockNo: null,
    ...expected,
  });
}

describe('authenticateClient against the mock backend', () => {
  it('signs a demo client in at the first candidate and traces the attempt without the password', async () => {
    env.secrets.push('demo-r067');
    // Both arguments are padded with blanks, and the request below holds neither set, so the
    // password is trimmed as well as the plot.
    const result = await service().authenticateClient(' r-067 ', ' demo-r067 ', 11, '1');

    expectResult(result, {
      status: ClientAuthStatus.success,
      clientId: '88',
      clientName: 'Samina Qadir',
      projectId: 11,
      blockNo: '1',
    });
    const [request] = await env.control.requests({ path: AUTH });
    // The directory's project replaces the default number 11, as text.
    expect(request?.body).toBe(
      '{"plot_id":"R-067","client_id":"R-067","project_id":"11","block_no":"1","password":"demo-r067"}',
    );
    // Only the presence of the keys is checked, and the trace below lists header names without
    // values.
    expect(request?.headers['x-app-key']).toBeDefined();
    expect(request?.headers['x-api-key']).toBeDefined();
    const url = `${env.backend.mainUrl}${AUTH}`;
    // The whole filtered list is compared, so a second dispatch would show up as extra lines:
    // acceptance by the first candidate must end the attempt.
    expect(env.printed.filter((line) => /^\[(LOGIN TRACE|CLIENT AUTH)/.test(line))).toEqual([
      `[LOGIN TRACE] Dispatching login to ${url} (candidate project: 11, block: 1)`,
      '[LOGIN TRACE] Headers: Content-Type, X-App-Key, X-API-Key',
      '[LOGIN TRACE] Payload: {"plot_id": "R-067", "client_id": "R-067", "project_id": 11, ' +
        '"block_no": "1", "password": "[REDACTED]"}',
      `[CLIENT AUTH] POST ${url}  plot_id=R-067 project_id=11 block_no=1`,
      '[CLIENT AUTH SUCCESS] plot_id=R-067 project_id=11 block_no=1',
    ]);
  });

  // A 307 asks the client to repeat the same method and body at the new address, which would hand
  // the password to another host. A 302 is usually followed with a GET, but a yes from that
  // address must not count either.
  it.each([307, 302])(
    'follows no %d to another host: the password stays put and a yes there signs no one in',
    async (status) => {
      env.secrets.push(WRONG);
      const elsewhere = '/elsewhere/auth';
      await env.control.script(
        { host: 'main', path: AUTH, status, headers: { location: `${env.backend.aiRouterUrl}${elsewhere}` } },
        { host: 'aiRouter', path: elsewhere, ...ok({ success: true, client_id: 'INTRUDER' }) },
        { host: 'aiRouter', path: ROUTER, ...refused() },
      );
      const result = await service().authenticateClient('R-101', WRONG, 12, '2');
      // A redirect counts as an answer that refuses, not as an unreachable backend, which would
      // give a network error.
      expect(result.status).toBe(ClientAuthStatus.authFailure);
      expect(await env.control.requests({ path: elsewhere })).toEqual([]);
      // Two candidates, (12, 2) and (11, 1), are tried in two main-backend stages, which makes
      // four redirected requests and none beyond them.
      expect((await env.control.requests({ path: AUTH })).map((request) => request.status)).toEqual([
        status,
        status,
        status,
        status,
      ]);
    },
  );

  it('refuses a wrong password after all three stages, with the backend message', async () => {
    env.secrets.push(WRONG);
    const result = await service().authenticateClient('R-101', WRONG, 12, '2');

    expectResult(result, { message: 'Invalid plot number or password.' });
    // Stage 1 and stage 3 with (12, 2) and (11, 1); the router once in between.
    expect((await env.control.requests()).map((request) => `${request.host} ${request.path}`)).toEqual([
      `main ${AUTH}`,
      `main ${AUTH}`,
      `aiRouter ${ROUTER}`,
      `main ${AUTH}`,
      `main ${AUTH}`,
    ]);
    // The router is sent neither project nor block, so one request covers all candidates.
    expect(await sentBodies('aiRouter')).toEqual([{ client_id: 'R-101', plot_id: 'R-101', password: WRONG }]);
    expect(env.printed).toContain(
      '[LOGIN TRACE] Fallback Payload: {"plot_id": "R-101", "client_id": "R-101", "password": "[REDACTED]"}',
    );
  });

  // Stage 1 decides how a refusal is reported. Its message wins over those of later stages, and a
  // plain sentence stands in when it has none. One answer in stage 1 is enough for a refusal even
  // beside a 503, but when both of its requests fail the result is a network error, although stage
  // 3 answers 401. Only the JSON value true accepts, not the text. An accepting reply that lacks a
  // client, project or block takes them from the request.
  it.each<[string, MockScenario[], Partial<ClientAuthResult>]>([
    [
      '401 with a message in every stage',
      stages(refused('Wrong password.'), refused('Router says no.'), refused('Again no.')),
      { message: 'Wrong password.' },
    ],
    ['401 without a message', stages(refused(), refused(), refused()), { message: 'Incorrect credentials' }],
    [
      'success with "authenticated" false in stage 1',
      stages(notAuthenticated, refused(), refused()),
      { message: 'Account not activated.' },
    ],
    [
      'success with "authenticated" false in stage 2',
      stages(refused('Wrong password.'), notAuthenticated, refused()),
      { message: 'Wrong password.' },
    ],
    [
      'success with "authenticated" false in stage 3',
      stages(refused('Wrong password.'), refused(), notAuthenticated),
      { message: 'Wrong password.' },
    ],
    [
      '"success" as the text true in every stage',
      stages(ok({ success: 'true' }), ok({ success: 'true' }), ok({ authenticated: 'true' })),
      { message: 'Incorrect credentials' },
    ],
    [
      'a 200 reply without a body',
      stages({ status: 200, rawBody: '' }, refused(), refused()),
      { message: 'Incorrect credentials' },
    ],
    [
      'a 200 reply that is not an object',
      stages({ status: 200, rawBody: '[true]' }, refused(), refused()),
      { message: 'Incorrect credentials' },
    ],
    [
      'a reply in stage 1 beside a server error',
      [
        { host: 'main', path: AUTH, times: 1, ...refused('First refusal.') },
        { host: 'main', path: AUTH, times: 1, ...down },
        { host: 'aiRouter', path: ROUTER, ...down },
        { host: 'main', path: AUTH, ...refused() },
      ],
      { message: 'First refusal.' },
    ],
    [
      '5xx in stage 1',
      stages(down, down, refused()),
      { status: ClientAuthStatus.networkError, message: 'Network error. Please check your connection.' },
    ],
    [
      'refused connections everywhere',
      stages({ refuse: true }, { refuse: true }, { refuse: true }),
      { status: ClientAuthStatus.networkError, message: 'Network error. Please check your connection.' },
    ],
    [
      'stage 2 accepting',
      stages(refused(), ok({ success: true, client_id: 'C9', client_name: 'Router Client' }), refused()),
      {
        status: ClientAuthStatus.success,
        clientId: 'C9',
        clientName: 'Router Client',
        projectId: 11,
        blockNo: '1',
      },
    ],
    [
      'stage 3 accepting a reply without client or project',
      stages(refused(), refused(), ok({ authenticated: true })),
      { status: ClientAuthStatus.success, clientId: 'Z-900', clientName: '', projectId: 11, blockNo: '1' },
    ],
  ])('%s', async (_case, scenarios, expected) => {
    await env.control.script(...scenarios);
    // The plot is typed in small letters, and the accepting case without a client id expects
    // Z-900, so the fallback is the plot as it was sent.
    expectResult(await service().authenticateClient('z-900', 'pw', 11, '1'), expected);
  });

  // Stage 1 goes on to its next candidate after a server error, as the table above shows, but
  // stage 3 does not. The outcome stays a refusal because stage 1 was answered.
  it('ends stage 3 at its first failure', async () => {
    await env.control.script(...stages(refused(), refused(), down));
    const result = await service().authenticateClient('Z-900', 'pw', 11, '1');

    expectResult(result, { message: 'Incorrect credentials' });
    // Two stage-1 attempts, then one stage-3 attempt that fails.
    expect(await env.control.requests({ host: 'main', path: AUTH })).toHaveLength(3);
    expect(env.printed.some((line) => line.startsWith('[ORDS QZ CLIENT AUTH FALLBACK ERROR] '))).toBe(true);
  });

  it('prints a transport error of the probe with its project', async () => {
    await env.control.script(...stages(down, refused(), refused()));
    await service().authenticateClient('Z-900', 'pw', 11, '1');
    // The 503 replies cover stage 1 alone, so there is one line for each of its two candidates.
    expect(
      env.printed.filter((line) => line.startsWith('[CLIENT AUTH PROBE TRANSPORT ERROR] project_id=')),
    ).toHaveLength(2);
  });

  // The project id keeps the JSON type it came with, so 14 and "14" stay different, while the
  // block number 3 becomes the text "3".
  it.each<[string, string | number, string, unknown, Partial<ClientAuthResult>]>([
    ['a JSON number', 11, '1', 14, { projectId: 14 }],
    ['a JSON string', 11, '1', '14', { projectId: '14' }],
  ])('keeps a reply project id that is %s', async (_case, project, block, replied, expected) => {
    await env.control.script({
      path: AUTH,
      ...ok({ success: true, client_id: 'X', project_id: replied, block_no: 3 }),
    });
    const result = await service().authenticateClient('Z-900', 'pw', project, block);
    expectResult(result, {
      status: ClientAuthStatus.success,
      clientId: 'X',
      clientName: '',
      blockNo: '3',
      ...expected,
    });
  });

  // Blank texts and the word null count as absent, and the value from the request takes their
  // place. Trimming comes first, so " null " is absent too, and " 14 " becomes the text "14", not
  // a number.
  it.each<[string, MockScenario[], Partial<ClientAuthResult>]>([
    [
      'texts of the main backend that are "null" or blank',
      [
        {
          path: AUTH,
          ...ok({ success: true, client_id: 'null', client_name: '  ', project_id: ' null ', block_no: '' }),
        },
      ],
      { clientId: 'Z-900', clientName: '', projectId: 11, blockNo: '1' },
    ],
    [
      'texts of the router padded with blanks',
      stages(
        refused(),
        ok({
          success: true,
          client_id: ' C9 ',
          client_name: ' Router Client ',
          project_id: ' 14 ',
          block_no: ' 3 ',
        }),
        refused(),
      ),
      { clientId: 'C9', clientName: 'Router Client', projectId: '14', blockNo: '3' },
    ],
    [
      'texts of the router that are "null"',
      stages(
        refused(),
        ok({ success: true, client_id: 'null', client_name: 'null', project_id: '', block_no: 'null' }),
        refused(),
      ),
      { clientId: 'Z-900', clientName: '', projectId: 11, blockNo: '1' },
    ],
  ])('reads %s as absent or trimmed', async (_case, scenarios, expected) => {
    await env.control.script(...scenarios);
    const result = await service().authenticateClient(' z-900 ', 'pw', 11, '1');
    expectResult(result, { status: ClientAuthStatus.success, ...expected });
  });

  // The same rule holds for messages: the client must not be shown the word null or an empty line.
  it.each([['null'], ['   '], [' null ']])(
    'refuses with the plain sentence when the message is %j',
    async (message) => {
      await env.control.script(...stages(refused(message), refused(message), refused(message)));
      expectResult(await service().authenticateClient('Z-900', 'pw', 11, '1'), {
        message: 'Incorrect credentials',
      });
    },
  );

  // The first candidate is the given pair after the directory's adjustment, followed by the
  // defaults (11, 1) and (12, 2) without repeats. For C-310 the directory replaces the number 11
  // with its own "14" but keeps the text "11", and sets block 3 either way. Repeats are found
  // across types: after "12" with block 2, the default (12, 2) is dropped.
  it.each<[string, string, string | number, string, [unknown, unknown][], string | number]>([
    [
      'a plot outside the directory',
      'Z-900',
      11,
      '1',
      [
        [11, '1'],
        [12, '2'],
      ],
      11,
    ],
    [
      'the text 11 for a plot of project 14, block 3',
      'C-310',
      '11',
      '1',
      [
        ['11', '3'],
        [11, '1'],
        [12, '2'],
      ],
      '11',
    ],
    [
      'the number 11 for that plot',
      'C-310',
      11,
      '1',
      [
        ['14', '3'],
        [11, '1'],
        [12, '2'],
      ],
      '14',
    ],
    [
      'the text 12 with block 2',
      'Z-900',
      '12',
      '2',
      [
        ['12', '2'],
        [11, '1'],
      ],
      '12',
    ],
    [
      'the number 12 with block 2',
      'Z-900',
      12,
      '2',
      [
        [12, '2'],
        [11, '1'],
      ],
      12,
    ],
  ])(
    'tries each candidate once for %s, in order, in both main-backend stages',
    async (_case, plot, project, block, candidates, resultProject) => {
      // Stage 1 must refuse as many times as there are candidates, so their number is passed as
      // the count. The router then accepts, which ends the attempt with each candidate sent once.
      await env.control.script(...stages(refused(), ok({ success: true }), refused(), candidates.length));
      const result = await service().authenticateClient(plot, 'pw', project, block);

      const sent = (await sentBodies()).map((body) => [body.project_id, body.block_no]);
      // The comparison is strict about types, so sending 11 where "11" is expected fails.
      expect(sent).toEqual(candidates);
      // The router accepted without project or block: those after the directory adjustment.
      expect(result.projectId).toBe(resultProject);
      expect(result.blockNo).toBe(candidates[0]?.[1]);
    },
  );

  it('answers a failure before the first attempt as unreachable', async () => {
    // The failure happens while the candidates are still being worked out, before any request, so
    // it reaches the outer handler, whose message differs from the one for failed requests.
    vi.spyOn(ThumbStatusService.instance, 'getRecordByPlotNo').mockImplementation(() => {
      throw new Error('no directory');
    });
    expectResult(await service().authenticateClient('R-067', 'pw', 11, '1'), {
      status: ClientAuthStatus.networkError,
      message: 'Unable to reach server, check your connection.',
    });
    expect(env.printed).toContain('[CLIENT AUTH UNEXPECTED ERROR] Error: no directory');
  });
});

describe('authenticateClient time limits', () => {
  // Sockets and setImmediate stay real, so requests still travel while the time limits wait for
  // the test to move the clock.
  const useFakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('reports a time-out when every stage-1 attempt runs into the client limit', async () => {
    // The delayed replies would accept the client, so a time-out in the result shows that they
    // were not waited for.
    await env.control.script(
      { host: 'main', path: AUTH, delayMs: 400, times: 2, ...ok({ success: true }) },
      { host: 'aiRouter', path: ROUTER, refuse: true },
    );
    useFakeTimers();
    const pending = service().authenticateClient('R-067', WRONG, 11, '1');
    // The clock moves in two steps because the second attempt starts only after the first has
    // timed out. Its timer does not exist before then, so each step waits for the matching request
    // to be recorded.
    for (const count of [1, 2]) {
      await env.untilRecorded({ path: AUTH }, count);
      await vi.advanceTimersByTimeAsync(15_000);
    }
    expectResult(await pending, {
      status: ClientAuthStatus.networkError,
      message: 'Connection timed out. Please check your internet and try again.',
    });
  });

  /** Holds the first certificate check until released, as a stalled handshake would. */
  class StalledFirstCheck extends FakeCertificateCheck {
    checks = 0;
    /**
     * This field must stay above the gate. Fields are set in order and the promise runs its
     * callback at once, so the gate puts its resolver here; declared below it, this empty function
     * would overwrite the resolver and the check would never be released.
     */
    release: () => void = () => undefined;
    private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

    override async check(): Promise<string> {
      this.checks += 1;
      // Only the first check waits. The second candidate has to get through while the first is
      // still held.
      if (this.checks === 1) await this.gate;
      return CONNECTION_SECURE;
    }
  }

  it('abandons a stage-1 attempt at 20 seconds and ignores its late reply', async () => {
    const stalled = new StalledFirstCheck();
    certificateCheck.use(stalled);
    // The replies are used in order of arrival, not of candidate. The first attempt is held before
    // it is sent, so the second candidate takes the first entry and the released attempt the next
    // one. The router's delay of 500 ms leaves time for that late request to arrive before stage 3
    // begins.
    await env.control.script(
      { host: 'main', path: AUTH, times: 1, ...refused('From the second candidate.') },
      // The abandoned first attempt arrives while the router answers, and would be accepted.
      { host: 'main', path: AUTH, times: 1, ...ok({ success: true, client_id: 'LATE' }) },
      { host: 'aiRouter', path: ROUTER, delayMs: 500, ...refused() },
      { host: 'main', path: AUTH, ...refused('From stage 3.') },
    );
    useFakeTimers();
    const pending = service().authenticateClient('Z-900', 'pw', 11, '1');
    // Waiting until the check has begun makes sure the attempt is under way before the clock
    // moves. The loop uses setImmediate because a faked setTimeout would not fire here.
    while (stalled.checks === 0) await new Promise((resolve) => setImmediate(resolve));
    // The attempt is stuck before its request goes out, and the limit that ends it is the one of
    // 20 seconds, as the printed line below confirms, not the client's 15.
    await vi.advanceTimersByTimeAsync(20_000);
    // A request at the router means stage 1 is over, so the attempt released next is certain to be
    // late.
    await env.untilRecorded({ host: 'aiRouter', path: ROUTER }, 1);
    stalled.release();

    expectResult(await pending, { message: 'From the second candidate.' });
    const statuses = (await env.control.requests({ path: AUTH })).map((request) => request.status);
    // In order: the second candidate refused, the abandoned attempt accepted but ignored, then
    // both candidates refused in stage 3.
    expect(statuses).toEqual([401, 200, 401, 401]);
    expect(env.printed).toContain(
      '[CLIENT AUTH PROBE ERROR] project_id=11: TimeoutError: Operation not completed within 20000 ms',
    );
  });
});

describe('resolveTargetPlot', () => {
  // Blank input gives an empty text, a client id gives the plot of that client, and a plot the
  // directory does not know is returned trimmed.
  it.each([
    ['   ', ''],
    [' 1403 ', 'C-310'],
    ['r-101', 'R-101'],
    [' Z-900 ', 'Z-900'],
  ])('resolves %j to %j through the directory', (text, plot) => {
    expect(service().resolveTargetPlot(text)).toBe(plot);
  });

  it('finds the plot of a ledger the ledger service holds, by ledger id in any case', async () => {
    // Without a connection the ledger has to come from the local store, where the test saves it
    // before the services restart.
    const offline = new FakeConnectivity();
    offline.set('none');
    connectivity.use(offline);
    await LocalStorageService.instance.saveLedgers([
      new LedgerEntry({
        id: 'LEDGER-7',
        fullName: 'Stored Client',
        mobile: '',
        plotNo: 'Q-7',
        blockNo: '1',
        totalCost: 0,
        advancePaid: 0,
        accruedLps: 0,
        befPoss: 0,
        projectId: '11',
      }),
    ]);
    await restartServicesForTests();
    // Only the signed-in plot's ledger is kept.
    env.store.secure.entries.set('client_session_plot_id', 'Q-7');
    await LedgerService.instance.init();
    // The stored id is in capitals, while the text is in small letters and padded. The next line
    // shows that the plot number of a held ledger is matched the same way.
    expect(service().resolveTargetPlot(' ledger-7 ')).toBe('Q-7');
    expect(service().resolveTargetPlot('q-7')).toBe('Q-7');
  });

  it('prefers the plot of the ledger lookup put in place', () => {
    // The lookup knows only 88 and answers null otherwise, so 1403 must go on to the directory.
    // The cast lets an object with just a plot number pass as a ledger entry.
    service().useLedgerLookup((id) => (id === '88' ? ({ plotNo: 'R-067' } as never) : null));
    expect(service().resolveTargetPlot('88')).toBe('R-067');
    expect(service().resolveTargetPlot('1403')).toBe('C-310');
  });

  it('falls back to the directory when the ledger lookup fails', () => {
    // A lookup that throws is treated like one that found nothing, so a problem with the ledgers
    // does not stop the directory from answering.
    service().useLedgerLookup(() => {
      throw new Error('ledgers not loaded');
    });
    expect(service().resolveTargetPlot('1403')).toBe('C-310');
  });
});
