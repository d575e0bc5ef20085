/*
 * Drives the client data service against a scriptable mock backend and checks what it returns,
 * what it caches and which log lines it leaves. A test usually scripts a reply for the financial
 * route, asks for a plot, and then asks again with a cache entry in place to see the fallback. The
 * dues tests separate network failures from replies that cannot be read, since each has its own
 * message. The summary tests cover the same route through a call that answers null instead of an
 * error, and through one that reports whether the data came from the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MockScenario } from '../../../../mock-backend/controlTypes';
import { writeJson } from '../../json/writeJson';
import { DevelopmentDueItem } from '../../models/DevelopmentDueItem';
import { DevelopmentDuesData } from '../../models/DevelopmentDuesData';
import { ClientDataService } from './ClientDataService';
import { setUpClientDataTestEnvironment } from '../../../testing/unit/clientDataTestEnvironment';
import { LocalStorageService } from '../localStore/LocalStorageService';

/** A JSON value as the cache gives it back: reals read as plain numbers. */
const readBack = (json: unknown): unknown => JSON.parse(writeJson(json));

const env = setUpClientDataTestEnvironment();
const FINANCIAL = /^\/api\/ords\/financial\/client\//;

const service = () => ClientDataService.instance;
/**
 * The pattern is set after the spread, so it wins over a path pattern in the reply. It matches the
 * financial route of every plot, which means a scripted reply also hits plots a test asks for only
 * in passing.
 */
const route = (reply: MockScenario): MockScenario => ({ ...reply, pathPattern: FINANCIAL.source });

/**
 * The extra fields come last, so a case can add summary fields to a row or override the defaults.
 */
const row = (dueDate: string, amount: number, fields: object = {}) => ({
  plot_no: 'Z-900',
  due_date: dueDate,
  amount,
  ...fields,
});

/**
 * Building the entry through the model gives the cache the same shape the service stores itself.
 * The total doubles as a marker: 70, 80 or 90 in a result shows that it came from the seeded entry
 * and not from a reply.
 */
const cachedDues = (total: number) =>
  ({
    ...DevelopmentDuesData.fromSummaryAndDues(
      [new DevelopmentDueItem(11, '1', 'Z-900', null, '2030-01-01', total, null, null)],
      'Z-900',
      null,
    ).toJson(),
  }) as Record<string, unknown>;

/**
 * These end in the network branch, with its own message and log line. The last case refuses a
 * single request and leaves later ones alone, so one refusal must be enough to fail the whole
 * lookup.
 */
const transportFailures: [string, MockScenario[]][] = [
  ['a refused connection', [route({ refuse: true })]],
  ['a server error', [route({ status: 502, body: {} })]],
  ['one of the two requests failing', [route({ refuse: true, times: 1 })]],
];
/**
 * Here the backend does answer, but the content cannot be turned into dues, so the service takes
 * its branch for unexpected errors. The cast lets a text stand where the row helper wants a
 * number; with its comma, "60,000" must be refused rather than read as 60 or 60000.
 */
const otherFailures: [string, MockScenario[]][] = [
  ['a list for a body', [route({ body: [row('2030-01-01', 1)] })]],
  ['a text that is not JSON', [route({ status: 200, rawBody: 'Service down', contentType: 'text/plain' })]],
  ['"items" that is not a list', [route({ body: { items: { amount: 1 } } })]],
  ['an item that is not an object', [route({ body: { items: ['row'] } })]],
  ['an amount that is not a number', [route({ body: { items: [row('2030-01-01', '60,000' as never)] } })]],
];

describe('getDevelopmentDues', () => {
  it('builds the demo plot’s dues from the summary and rows and caches them', async () => {
    // The plot is given in small letters while every expectation below uses R-067, so the request,
    // the cache key and the result must all use the resolved plot.
    const result = await service().getDevelopmentDues('r-067', '1', 11);

    expect(result).toMatchObject({ isSuccess: true, fromCache: false });
    expect(result.data).toMatchObject({
      plotId: 'R-067',
      totalDevelopmentCharges: 240_000,
      amountPaid: 0,
      balanceDue: 240_000,
      lpsCharges: 0,
      grandTotal: 240_000,
      dueDate: '2031-12-31',
      devRows: 4,
      firstDueDate: '2031-03-31',
      lastDueDate: '2031-12-31',
    });
    expect(result.data?.dues.map((due) => due.amount)).toEqual([60_000, 60_000, 60_000, 60_000]);
    // The cache takes block and project as numbers, block first, so the "1" and 11 of the call
    // above are looked up as 1 and 11. Swapping them would look under another key and find
    // nothing.
    expect(LocalStorageService.instance.getCachedDues('R-067', 1, 11)).toEqual(
      readBack(result.data?.toJson()),
    );
    expect(env.logged).toContain('info ClientDataService: Cached development dues for R-067.');
    // The summary and the rows come from one route, asked for at once: one request serves both.
    expect(await env.control.requests({ path: '/api/ords/financial/client/11/1/R-067' })).toHaveLength(1);
    const url = `${env.backend.mainUrl}/api/ords/financial/client/11/1/R-067`;
    expect(env.printed).toContain(
      `[DEVELOPMENT DUES API CALL] plotId param="r-067" -> targetPlot="R-067" -> GET ${url} & ${url}`,
    );
  });

  // Without a summary the total is the sum of the rows, 100 + 150 + 125 = 375, and the row count
  // is 3. When the first row carries a summary, its 400 and 4 win over those sums. The due date is
  // the latest one, 2030-03-31, in both cases.
  it.each<[string, object, object]>([
    [
      'rows alone',
      { items: [row('2030-01-31', 100), row('2030-02-28', 150), row('2030-03-31', 125)] },
      { totalDevelopmentCharges: 375, grandTotal: 375, devRows: 3, firstDueDate: '2030-01-31' },
    ],
    [
      'a summary in the first row',
      {
        items: [
          row('2030-01-31', 100, { total_dev_amount: 400, dev_rows: 4 }),
          row('2030-02-28', 150),
          row('2030-03-31', 125),
        ],
      },
      { totalDevelopmentCharges: 400, grandTotal: 400, devRows: 4, firstDueDate: '2030-01-31' },
    ],
  ])('works the totals out of %s', async (_case, body, expected) => {
    await env.control.script(route({ body }));
    const result = await service().getDevelopmentDues('Z-900', '1', 11);
    expect(result.data).toMatchObject({
      ...expected,
      amountPaid: 0,
      lpsCharges: 0,
      dueDate: '2030-03-31',
      lastDueDate: '2030-03-31',
    });
    // The list holds the rows that came, even when the summary counts 4 of them.
    expect(result.data?.dues).toHaveLength(3);
  });

  it('puts the plot into the path percent-encoded', async () => {
    // Each argument holds a character that would break the path if sent raw: a slash would add a
    // segment, a question mark would start the query and a hash would cut off the rest. The small
    // c also survives, so the capitals of R-067 in the first test come from resolving the plot,
    // not from a blanket conversion.
    await service().getDevelopmentDues('A/B?c', '1 2', 'x#');
    const [request] = await env.control.requests({ path: FINANCIAL });
    expect(request?.path).toBe('/api/ords/financial/client/x%23/1%202/A%2FB%3Fc');
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves such segments away, so
  // 11/1/.. would become 11/ and ask for something else. These plots therefore have to be refused
  // before any request is made.
  it.each(['..', '.'])('never sends a plot %j that would change the route', async (plot) => {
    const dues = await service().getDevelopmentDues(plot, '1', 11);
    expect(dues).toMatchObject({ isSuccess: false, data: null });
    expect(dues.error).toBe(
      `The identifier "${plot}" cannot be sent: it would change the address of the request.`,
    );
    expect(await service().fetchClientFinancialData(plot, '1', 11)).toBeNull();
    // The pattern is wider than the client route, so a request that had slipped to another
    // financial address would be caught too.
    expect(await env.control.requests({ path: /^\/api\/ords\/financial\// })).toEqual([]);
  });

  // The 404 carries a usable row on purpose: the status alone must decide, and the row must not
  // turn up as dues.
  it.each<[string, MockScenario[], boolean]>([
    ['an empty list', [route({ body: { items: [] } })], true],
    ['no list', [route({ body: { count: 0 } })], true],
    ['a 404', [route({ status: 404, body: { items: [row('2030-01-01', 1)] } })], false],
  ])('serves the cache after %s, else fails with no dues found', async (_case, scenarios, foundNothing) => {
    // The scenario has no count, so it answers both asks of this test: the first with an empty
    // cache, the second after the entry of 70 has been saved.
    await env.control.script(...scenarios);
    // Only an answered listing says the plot has none; a refused request is a failure like any other.
    expect(await service().getDevelopmentDues('Z-900', '1', 11)).toMatchObject({
      isSuccess: false,
      error: 'No development dues found for plot Z-900',
      data: null,
      foundNothing,
    });

    await LocalStorageService.instance.saveCachedDues('Z-900', cachedDues(70), 1, 11);
    const result = await service().getDevelopmentDues('Z-900', '1', 11);
    expect(result).toMatchObject({ isSuccess: true, fromCache: true });
    expect(result.data?.totalDevelopmentCharges).toBe(70);
    expect(env.logged).toContain('info ClientDataService: Returning cached development dues for Z-900.');
  });

  it.each(transportFailures)('after %s serves the target plot’s cache', async (_case, scenarios) => {
    // The entry is saved for block 3 of project 14, the same pair the call below asks for, because
    // cache entries are scoped by project and block as well as by plot.
    await LocalStorageService.instance.saveCachedDues('C-310', cachedDues(80), 3, 14);
    await env.control.script(...scenarios);
    // Asked by client id: the cache is read under the plot it was saved under.
    const result = await service().getDevelopmentDues('1403', '3', 14);

    expect(result).toMatchObject({ isSuccess: true, fromCache: true });
    expect(result.data?.totalDevelopmentCharges).toBe(80);
    // Only the start of the line is compared, since the rest is the text of the error and differs
    // from case to case.
    expect(
      env.logged.some((line) => line.startsWith('warning ClientDataService: Dues fetch network error: ')),
    ).toBe(true);
    expect(env.logged).toContain(
      'info ClientDataService: Serving cached dues for C-310 after network exception.',
    );
  });

  it.each(transportFailures)('after %s without a cache reports the network', async (_case, scenarios) => {
    await env.control.script(...scenarios);
    expect(await service().getDevelopmentDues('Z-900', '1', 11)).toMatchObject({
      isSuccess: false,
      error: 'Dues data unavailable — network issue',
      foundNothing: false,
    });
    // This prefix belongs to the network branch; unreadable replies print another one, so it shows
    // which branch handled the failure.
    expect(env.printed.some((line) => line.startsWith('[CLIENT DATA SERVICE DUES EXCEPTION] '))).toBe(true);
  });

  it.each(otherFailures)(
    'after %s serves the cache, else reports a parse failure',
    async (_case, scenarios) => {
      // The same bad reply meets both calls, so the only difference between the failure and the
      // later success is the cache entry saved in between.
      await env.control.script(...scenarios);
      expect(await service().getDevelopmentDues('Z-900', '1', 11)).toMatchObject({
        isSuccess: false,
        error: 'Dues data parsing failed',
      });
      expect(
        env.printed.some((line) => line.startsWith('[CLIENT DATA SERVICE DUES UNEXPECTED ERROR] ')),
      ).toBe(true);

      await LocalStorageService.instance.saveCachedDues('Z-900', cachedDues(90), 1, 11);
      const result = await service().getDevelopmentDues('Z-900', '1', 11);
      expect(result).toMatchObject({ isSuccess: true, fromCache: true });
      expect(result.data?.totalDevelopmentCharges).toBe(90);
      expect(env.logged).toContain(
        'info ClientDataService: Serving cached dues for Z-900 after unexpected error.',
      );
    },
  );

  it('never serves another plot’s cache, nor a cached entry that does not read', async () => {
    await LocalStorageService.instance.saveCachedDues('R-067', cachedDues(70), 1, 11);
    // This entry is present under the right key but holds a text where a number belongs. Reading
    // it has to end in an ordinary failure, neither in dues with a wrong amount nor in an
    // exception reaching the caller.
    await LocalStorageService.instance.saveCachedDues(
      'Z-900',
      { ...cachedDues(70), amount_paid: 'none' },
      1,
      11,
    );
    await env.control.script(route({ refuse: true }));
    // R-145 is asked for with the same block and project as the R-067 entry, so the plot is the
    // only thing that keeps the two apart.
    expect((await service().getDevelopmentDues('R-145', '1', 11)).isSuccess).toBe(false);
    expect((await service().getDevelopmentDues('Z-900', '1', 11)).isSuccess).toBe(false);
  });

  it('gives up at 15 seconds and ignores the late replies', async () => {
    await LocalStorageService.instance.saveCachedDues('Z-900', cachedDues(70), 1, 11);
    // The late reply is valid and would give a total of 5, so a cache still holding 70 at the end
    // proves that it was not stored.
    await env.control.script(route({ delayMs: 300, body: { items: [row('2030-01-01', 5)] } }));
    // Only these two timers are faked. Network traffic still runs in real time, so the request can
    // reach the backend while the clock of the time limit stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = service().getDevelopmentDues('Z-900', '1', 11);
    // The clock may move only after the request has arrived; moved earlier, it could pass before
    // the timer of the limit is set, and the call would then hang.
    await env.untilRecorded({ path: FINANCIAL }, 1);
    await vi.advanceTimersByTimeAsync(15_000);

    const result = await pending;
    expect(result).toMatchObject({ isSuccess: true, fromCache: true });
    expect(env.logged).toContain(
      'info ClientDataService: Serving cached dues for Z-900 after unexpected error.',
    );
    vi.useRealTimers();
    // The status 200 shows that the backend has answered the abandoned request. Looking at the
    // cache before that would prove nothing, as the late reply could still be on its way.
    await vi.waitUntil(async () =>
      (await env.control.requests({ path: FINANCIAL })).every((request) => request.status === 200),
    );
    expect(LocalStorageService.instance.getCachedDues('Z-900', 1, 11)).toEqual(readBack(cachedDues(70)));
  });
});

// Both calls start before either is answered, which is what lets them share a request; awaiting
// them one after the other would send two.
it('shares one request between the dues and the summary of a plot asked for at once', async () => {
  const [dues, summary] = await Promise.all([
    service().getDevelopmentDues('R-067', '1', 11),
    service().fetchClientFinancialData('R-067', '1', 11),
  ]);
  expect(dues.isSuccess).toBe(true);
  expect(summary?.totalCost).toBe(3_600_000);
  expect(await env.control.requests({ path: FINANCIAL })).toHaveLength(1);

  // Once answered, the next ask goes to the backend again.
  await service().fetchClientFinancialData('R-067', '1', 11);
  // The count covers the whole test: the one shared request plus this new one. A third would mean
  // the sharing broke, and a count of one would mean an old answer was reused.
  expect(await env.control.requests({ path: FINANCIAL })).toHaveLength(2);
});

describe('fetchClientFinancialData', () => {
  const item = (fields: object) => ({ plot_no: 'Z-900', ...fields });

  it('reads the demo plot’s summary and caches its item as it came', async () => {
    const summary = await service().fetchClientFinancialData('R-067', '1', 11);

    // The outstanding amount is not cost less advance, which would be 2,700,000. Compare the 750
    // worked out further down, where the item names only those two amounts.
    expect(summary).toMatchObject({
      clientName: 'Samina Qadir',
      totalCost: 3_600_000,
      advancePaid: 900_000,
      totalOutstanding: 1_350_000,
      developmentDue: 240_000,
      securityDue: 50_000,
      accruedLps: 1250.5,
      grandTotal: 1_581_250.5,
      status: 'REGULAR',
    });
    expect(LocalStorageService.instance.getCachedFinancial('R-067', 1, 11)).toMatchObject({
      plot_no: 'R-067',
      tot_cost: 3_600_000,
      links: [{ rel: 'self', href: `${env.backend.mainUrl}/api/ords/financial/ledger/670001` }],
    });
    expect(env.logged).toContain('info ClientDataService: Cached financial summary for R-067.');
    expect(await env.control.requests({ path: FINANCIAL })).toHaveLength(1);
  });

  // The cases fix the order in which the places of a reply are tried: items inside data, then
  // items, then data as a list. The first two also hold an item without amounts in the place that
  // must lose, so a wrong choice would show as missing totals.
  it.each<[string, MockScenario]>([
    [
      '"items" inside "data"',
      { body: { data: { items: [item({ tot_cost: 1000, adv: 250 })] }, items: [item({})] } },
    ],
    ['"items"', { body: { items: [item({ tot_cost: 1000, adv: 250 })], data: [item({})] } }],
    ['a list under "data"', { body: { data: [item({ tot_cost: 1000, adv: 250 })] } }],
    [
      'a JSON text sent as plain text',
      {
        status: 200,
        rawBody: JSON.stringify({ items: [item({ tot_cost: 1000, adv: 250 })] }),
        contentType: 'text/plain',
      },
    ],
  ])('takes the first item of %s', async (_case, reply) => {
    await env.control.script(route(reply));
    // With nothing else due, the outstanding amount is 1000 - 250 = 750, and the grand total is
    // the same.
    expect(await service().fetchClientFinancialData('Z-900', '1', 11)).toMatchObject({
      clientName: '',
      totalCost: 1000,
      advancePaid: 250,
      totalOutstanding: 750,
      grandTotal: 750,
      status: 'REGULAR',
    });
  });

  // The last column is the end of the log line. A reply that was received but gave no item is
  // logged with its status, while whatever throws is logged as a network exception, including a
  // first item that is the number 7. A bare list counts as no list here, and the item in the 404
  // must be ignored.
  const noSummary: [string, MockScenario, string][] = [
    ['a 404', { status: 404, body: { items: [item({ tot_cost: 1 })] } }, 'after status 404.'],
    ['an empty list', { body: { items: [] } }, 'after status 200.'],
    ['no list', { body: [item({ tot_cost: 1 })] }, 'after status 200.'],
    [
      'a text that is not JSON',
      { status: 200, rawBody: '{items', contentType: 'text/plain' },
      'after status 200.',
    ],
    ['a refused connection', { refuse: true }, 'after network exception.'],
    ['a server error', { status: 500, body: {} }, 'after network exception.'],
    ['a first item that is not an object', { body: { items: [7] } }, 'after network exception.'],
  ];

  it.each(noSummary)('serves the last good summary after %s, else nothing', async (_case, reply, after) => {
    await env.control.script(route(reply));
    expect(await service().fetchClientFinancialData('Z-900', '1', 11)).toBeNull();

    // The name is stored with its blanks, and the summary shows it trimmed, so cached items go
    // through the same reading as fresh ones.
    await LocalStorageService.instance.saveCachedFinancial(
      'Z-900',
      item({ tot_cost: 500, name: '  Cached Name ' }),
      1,
      11,
    );
    expect(await service().fetchClientFinancialData('Z-900', '1', 11)).toMatchObject({
      totalCost: 500,
      clientName: 'Cached Name',
    });
    expect(env.logged).toContain(
      `info ClientDataService: Serving cached financial summary for Z-900 ${after}`,
    );
  });

  it.each(noSummary)(
    'says whether the summary is fresh or cached after %s, or that there is none',
    async (_case, reply) => {
      // The fresh case has to run before the script, because the scripted pattern matches this
      // plot as well.
      expect(await service().getFinancialSummary('R-067', '1', 11)).toMatchObject({
        isSuccess: true,
        fromCache: false,
      });
      await env.control.script(route(reply));
      // An empty list does not set the flag here, unlike for dues: every case reports a plain
      // failure, and a caller cannot conclude that the plot has no summary.
      expect({ ...(await service().getFinancialSummary('Z-900', '1', 11)) }).toEqual({
        isSuccess: false,
        data: null,
        error: 'Your financial summary could not be loaded. Please try again.',
        fromCache: false,
        foundNothing: false,
      });
      await env.control.script(route(reply));
      await LocalStorageService.instance.saveCachedFinancial('Z-900', item({ tot_cost: 500 }), 1, 11);
      const cached = await service().getFinancialSummary('Z-900', '1', 11);
      expect(cached).toMatchObject({ isSuccess: true, fromCache: true, data: { totalCost: 500 } });
    },
  );

  it('never stores a summary that does not read over the last good one', async () => {
    await env.control.script(route({ body: { items: [item({ tot_cost: '1,000' })] } }));
    // The amount with a comma cannot be read, so the item must be rejected before it is saved.
    // Saved first and read afterwards, it would replace the last good entry, and the fallback
    // would then fail as well.
    expect(await service().fetchClientFinancialData('Z-900', '1', 11)).toBeNull();
    expect(LocalStorageService.instance.getCachedFinancial('Z-900', 1, 11)).toBeNull();

    await LocalStorageService.instance.saveCachedFinancial('Z-900', item({ tot_cost: 500 }), 1, 11);
    // The bad reply is still in place, so the 500 can only come from the cache, and the entry must
    // be unchanged afterwards.
    expect(await service().fetchClientFinancialData('Z-900', '1', 11)).toMatchObject({ totalCost: 500 });
    expect(LocalStorageService.instance.getCachedFinancial('Z-900', 1, 11)).toEqual(item({ tot_cost: 500 }));
    expect(env.printed.some((line) => line.startsWith('[CLIENT DATA SERVICE FINANCIAL ERROR] '))).toBe(true);
  });

  it('serves nothing from a cached item that does not read', async () => {
    await LocalStorageService.instance.saveCachedFinancial('Z-900', item({ adv: 'n/a' }), 1, 11);
    // With the backend refused, the cached item is the last resort, and failing to read it must
    // give null instead of throwing.
    await env.control.script(route({ refuse: true }));
    expect(await service().fetchClientFinancialData('Z-900', '1', 11)).toBeNull();
  });
});
