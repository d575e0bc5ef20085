/*
 * Exercises how a client's receipts are listed: a first backend address is asked, a second one
 * after certain failures, and what they yield is filtered, returned and written to the local
 * cache. When the backend yields no receipts, the plot's cached list is served, then built-in
 * demonstration receipts if the installation allows them, and otherwise a failure or an empty
 * list. Tests seed the cache, script the mock backend's replies, call the service, and then check
 * the result together with the recorded requests, the stored cache or the printed lines. Scripting
 * and seeding have to come before the call, because the call reads both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MockScenario } from '../../../../mock-backend/controlTypes';
import { configureInstallationForTests } from '../../../config/installation';
import { BoxStore } from '../../store/BoxStore';
import { ReceiptRecord } from '../../models/ReceiptRecord';
import { ClientDataService } from './ClientDataService';
import { setUpClientDataTestEnvironment } from '../../../testing/unit/clientDataTestEnvironment';
import { LocalStorageService } from '../localStore/LocalStorageService';
import { resetServicesForTests } from '../../../app/services';

const env = setUpClientDataTestEnvironment();
const ALL = '/api/receipts/all';
/**
 * The lookahead keeps the "all" address out, so this matches only paths that carry a plot. Its
 * source text also serves as the path pattern of scripted replies.
 */
const BY_ID = /^\/api\/receipts\/(?!all$)/;

/**
 * Looked up on each call instead of being held in a constant, since one test resets the services
 * halfway through and must then use the instance that is current.
 */
const service = () => ClientDataService.instance;
/**
 * Null and an empty list both come out as an empty array here, so tests that must tell "no data"
 * from "no receipts" check the data itself.
 */
const ids = (records: readonly ReceiptRecord[] | null) => (records ?? []).map((record) => record.receiptId);

/**
 * The given fields are spread last, so they override the defaults, as an amount of 5000 does over
 * 100.
 */
const receipt = (number: string, fields: object = {}) => ({
  receipt_number: number,
  plot_no: 'Z-900',
  amount: 100,
  ...fields,
});
/**
 * Goes through the model and back so that seeded entries have the shape the model itself writes,
 * not the shape of a backend reply.
 */
const cachedReceipt = (number: string) =>
  ({ ...ReceiptRecord.fromJson(receipt(number)).toJson() }) as Record<string, unknown>;

/** Both receipt addresses answer the same. */
const bothUrls = (reply: MockScenario): MockScenario[] => [
  { ...reply, path: ALL },
  { ...reply, pathPattern: BY_ID.source },
];

describe('getReceipts from the backend', () => {
  it('serves the demo plot’s visible receipts and replaces its cache with them', async () => {
    // The seeded entry shows that the cache is replaced, not merged: OLD-1 would still be in the
    // stored list otherwise. The last two arguments are block, then project, the same order
    // getReceipts takes them in.
    await LocalStorageService.instance.saveCachedReceipts('R-067', [cachedReceipt('OLD-1')], 1, 11);
    // The plot is given in lower case, while the request and the cache key below both use R-067.
    const result = await service().getReceipts('r-067', '1', 11);

    expect(result).toMatchObject({ isSuccess: true, fromCache: false, error: null });
    expect(ids(result.data)).toEqual([
      'RCPT-00200101',
      '200102',
      'RCPT-00200103',
      'RCPT-00200104',
      'RCPT-00200100',
    ]);
    expect(result.data?.reduce((sum, record) => sum + record.amount, 0)).toBe(2_310_000);
    const cached = LocalStorageService.instance.getCachedReceipts('R-067', 1, 11);
    expect(cached?.map((json) => json.receipt_id)).toEqual(ids(result.data));
    expect(env.logged).toContain(
      'info ClientDataService: Fetched 5 live receipts for R-067 (pure replacement).',
    );
    // The pattern matches both addresses, so an empty remainder proves that the second was not
    // asked once the first had answered.
    const [request, ...others] = await env.control.requests({ path: /^\/api\/receipts\// });
    expect(others).toEqual([]);
    expect(request?.query).toEqual({ project_id: '11', block_no: '1', plot_id: 'R-067' });
    expect(env.printed).toContain(
      `[RECEIPTS API CALL] plotId="r-067" -> clientId="R-067" -> GET ${env.backend.mainUrl}` +
        `${ALL}?project_id=11&block_no=1&plot_id=R-067`,
    );
  });

  it('caches whole amounts as reals, which read back as the same amounts', async () => {
    await env.control.script(...bothUrls({ body: { items: [receipt('RCP-5', { amount: 5000 })] } }));
    await service().getReceipts('Z-900', '1', 11);
    // Reads the raw stored text, because once parsed 5000.0 and 5000 are the same number. The key
    // puts project before block, the reverse of the argument order.
    const stored = BoxStore.instance.box('client_cache').get('cached_receipts_11_1_Z-900');
    expect(stored).toContain('"amount":5000.0,');
    expect(LocalStorageService.instance.getCachedReceipts('Z-900', 1, 11)?.[0]?.amount).toBe(5000);
  });

  it('follows no redirect to another host: no key header reaches it, and the cache stays', async () => {
    await LocalStorageService.instance.saveCachedReceipts('Z-900', [cachedReceipt('OLD-1')], 1, 11);
    const elsewhere = '/elsewhere/receipts';
    // The other host offers a well-formed receipt, so a followed redirect would show up as
    // FOREIGN-1 in the result. Both addresses redirect, which leaves the cache as the only source.
    await env.control.script(
      ...bothUrls({ status: 302, headers: { location: `${env.backend.aiRouterUrl}${elsewhere}` } }),
      { host: 'aiRouter', path: elsewhere, body: { items: [receipt('FOREIGN-1')] } },
    );
    const result = await service().getReceipts('Z-900', '1', 11);
    expect(result).toMatchObject({ fromCache: true });
    expect(ids(result.data)).toEqual(['OLD-1']);
    // An empty request list is the stronger check: the other host was not even contacted, so no
    // header could have reached it.
    expect(await env.control.requests({ host: 'aiRouter' })).toEqual([]);
  });

  it('refuses a reply over 2 MB and keeps the cached list', async () => {
    await LocalStorageService.instance.saveCachedReceipts('Z-900', [cachedReceipt('OLD-1')], 1, 11);
    // The remarks alone come to 12,000 × 160 = 1,920,000 characters; the field names and other
    // values add more than 50 characters per receipt, which takes the body past 2 MB.
    const big = Array.from({ length: 12_000 }, (_, i) => receipt(`BIG-${i}`, { remarks: 'x'.repeat(160) }));
    await env.control.script(...bothUrls({ body: { items: big } }));
    const result = await service().getReceipts('Z-900', '1', 11);
    expect(ids(result.data)).toEqual(['OLD-1']);
    expect(LocalStorageService.instance.getCachedReceipts('Z-900', 1, 11)).toHaveLength(1);
    expect(env.printed).toContainEqual(
      expect.stringMatching(/^\[RECEIPTS CANDIDATE ERROR\] .*larger than 2 MB and was refused/),
    );
  });

  it('asks the second address when the first gives no usable reply', async () => {
    // Only the first address is scripted, so the second replies with the mock backend's own data
    // for the plot.
    await env.control.script({ path: ALL, status: 404, body: { message: 'Not here.' } });
    const result = await service().getReceipts('R-101', '2', 12);

    expect(ids(result.data)).toEqual(['RCPT-00300201', 'RCPT-00300202', 'RCPT-00300200']);
    const [request] = await env.control.requests({ path: BY_ID });
    expect(request?.path).toBe('/api/receipts/R-101');
    // The second address carries the plot in its path and still repeats it in the query.
    expect(request?.query).toEqual({ project_id: '12', block_no: '2', plot_id: 'R-101' });
  });

  // A 200 status is not enough to end the search: a reply without a body counts as unusable, just
  // like a refused connection.
  it.each<[string, MockScenario]>([
    ['a 200 reply without a body', { status: 200, rawBody: '' }],
    ['a failed request', { refuse: true }],
  ])('goes on to the second address after %s', async (_case, first) => {
    await env.control.script({ ...first, path: ALL });
    expect(ids((await service().getReceipts('C-310', '3', 14)).data)).toEqual(['310001', 'RCPT-00600100']);
  });

  it('percent-encodes every value of both addresses', async () => {
    // Both addresses must fail, or the second request would not be made and could not be checked.
    await env.control.script(...bothUrls({ status: 404, body: {} }));
    await service().getReceipts('A&B/1?x', '1&x=2', '11 #');

    const [all, byId] = await env.control.requests({ path: /^\/api\/receipts\// });
    expect(all?.query).toEqual({ project_id: '11 #', block_no: '1&x=2', plot_id: 'A&B/1?x' });
    // Here & becomes %26, / becomes %2F and ? becomes %3F. Left as they are, the slash would add a
    // path segment and the question mark would start the query early.
    expect(byId?.path).toBe('/api/receipts/A%26B%2F1%3Fx');
    expect(byId?.query).toEqual({ project_id: '11 #', block_no: '1&x=2', plot_id: 'A&B/1?x' });
  });

  it('asks by the client id when there is no plot, and caches under that id only', async () => {
    // A plot of blanks counts as none, and the client id is trimmed to 1201 before it is sent and
    // used as the cache key.
    const result = await service().getReceipts('  ', '2', 12, ' 1201 ');

    expect(ids(result.data)).toEqual(['RCPT-00300201', 'RCPT-00300202', 'RCPT-00300200']);
    expect((await env.control.requests({ path: ALL }))[0]?.query.plot_id).toBe('1201');
    expect(LocalStorageService.instance.getCachedReceipts('1201', 2, 12)).toHaveLength(3);
    expect(LocalStorageService.instance.getCachedReceipts('', 2, 12)).toBeNull();
  });

  // The list may be the body itself or sit under "receipts", "items" or "data". Test and pending
  // receipts are dropped whatever the case or surrounding blanks of those words. In the third case
  // TXN-55 is passed over for the entry's receipt_id R-9, while entries that have only a TXN
  // reference or the text "null" disappear. The number 1001 comes back as the text "1001", and "
  // r-5 " and "R-5" count as one receipt.
  it.each<[string, unknown, string[]]>([
    [
      'test, pending and numbered receipts under "receipts"',
      {
        receipts: [
          receipt('R-1', { merchant_type: ' test ' }),
          receipt('R-2', { status: 'pending' }),
          { receipt_no: 1001, amount: 5 },
        ],
      },
      ['1001'],
    ],
    [
      'other spellings of merchant type and status',
      [
        receipt('R-1', { merchantType: 'Test' }),
        receipt('R-2', { transaction_status: ' Pending ' }),
        receipt('R-3'),
      ],
      ['R-3'],
    ],
    [
      'transaction references in place of numbers',
      {
        items: [
          { receipt_number: 'TXN-55', receipt_id: 'R-9' },
          { receipt_number: 'TXN-56' },
          { receipt_id: 'TXN-57' },
          { receipt_number: 'null' },
          { transaction_id: 'TXN-58' },
        ],
      },
      ['R-9'],
    ],
    ['repeats in another case with blanks', { data: [receipt(' r-5 '), receipt('R-5')] }, ['R-5']],
    ['a number under "rec_no"', [{ rec_no: 'RC-7', inst_paid: '25,000' }], ['RC-7']],
  ])('keeps what a client may see of %s', async (_case, body, expected) => {
    await env.control.script({ path: ALL, body });
    const result = await service().getReceipts('Z-900', '1', 11);
    expect(ids(result.data)).toEqual(expected);
    expect(result.fromCache).toBe(false);
  });
});

describe('getReceipts fallbacks', () => {
  // Neither address gives a reply here, so no list was received at all.
  const unusable: [string, MockScenario[]][] = [
    ['a network error', bothUrls({ refuse: true })],
    ['a server error', bothUrls({ status: 503, body: {} })],
  ];
  // These replies are readable but leave nothing to show. Without a cache they count as a
  // successful answer of no receipts, unlike the unusable and unreadable ones.
  const empty: [string, MockScenario[]][] = [
    ['an empty list', [{ path: ALL, body: [] }]],
    ['a list of test receipts only', [{ path: ALL, body: [receipt('T-1', { merchant_type: 'TEST' })] }]],
    ['an object without a list', [{ path: ALL, body: { count: 0 } }]],
  ];
  // These replies arrive but cannot be turned into a list; a single receipt with a number for its
  // barcode image is enough to spoil the reply. They are scripted for the first address only, and
  // the failure expected of them below shows that the second does not make up for them.
  const unreadable: [string, MockScenario[]][] = [
    [
      'a text that is not JSON',
      [{ path: ALL, status: 200, rawBody: '<html>down</html>', contentType: 'text/html' }],
    ],
    ['a list key holding no list', [{ path: ALL, body: { items: { receipt_number: 'R-1' } } }]],
    ['a receipt that cannot be read', [{ path: ALL, body: [receipt('R-1', { barcode_image_base64: 5 })] }]],
  ];
  const emptyOrBad = [...empty, ...unreadable];

  // An empty reply is included on purpose: it neither clears nor outranks a filled cache. The
  // lower-case plot must still find the list saved under Z-900.
  it.each([...unusable, ...emptyOrBad])('serves the plot’s cache after %s', async (_case, scenarios) => {
    await LocalStorageService.instance.saveCachedReceipts(
      'Z-900',
      [cachedReceipt('C-1'), cachedReceipt('C-2')],
      1,
      11,
    );
    await env.control.script(...scenarios);
    const result = await service().getReceipts('z-900', '1', 11);
    expect(result).toMatchObject({ isSuccess: true, fromCache: true });
    expect(ids(result.data)).toEqual(['C-1', 'C-2']);
  });

  it.each([...unusable, ...unreadable])(
    'fails, with a sentence for the client, after %s without a cache or demonstration data',
    async (_case, scenarios) => {
      await env.control.script(...scenarios);
      const result = await service().getReceipts('R-067', '1', 11);
      // The whole result is compared, so a failure must also leave foundNothing false and not pass
      // for an account without receipts.
      expect({ ...result }).toEqual({
        isSuccess: false,
        data: null,
        error: 'Your receipts could not be loaded. Please check your connection and try again.',
        fromCache: false,
        foundNothing: false,
      });
    },
  );

  // Data must be an empty list and not null, which is what separates "no receipts" from a failed
  // listing.
  it.each(empty)('answers %s without a cache as no receipts, fresh', async (_case, scenarios) => {
    await env.control.script(...scenarios);
    const result = await service().getReceipts('R-067', '1', 11);
    expect(result).toMatchObject({ isSuccess: true, fromCache: false, data: [] });
  });

  describe('with demonstration data', () => {
    // There are two built-in sets: a failed request yields 2 receipts, a reply that held nothing
    // yields 34. The rows pick the first entry of each table above, the network error and the
    // empty list, so reordering those tables changes what is tested. The spelling "r 067" must
    // lead to the same receipts as R-067, and built-in receipts are reported as coming from the
    // cache.
    it.each<[string, string, MockScenario[], number]>([
      ['R-067 when no reply was usable', 'R-067', unusable[0]![1], 2],
      ['r 067 when no reply was usable', 'r 067', unusable[0]![1], 2],
      ['R-067 when the reply held nothing', 'R-067', emptyOrBad[0]![1], 34],
    ])('serves the built-in receipts of %s', async (_case, plot, scenarios, count) => {
      configureInstallationForTests({ demoData: true });
      await env.control.script(...scenarios);
      const result = await service().getReceipts(plot, '1', 11);
      expect(result).toMatchObject({ isSuccess: true, fromCache: true });
      expect(result.data).toHaveLength(count);
    });

    it('has none for another plot, so its failed listing fails', async () => {
      configureInstallationForTests({ demoData: true });
      await env.control.script(...unusable[0]![1]);
      expect(await service().getReceipts('B-12', '1', 11)).toMatchObject({ isSuccess: false, data: null });
    });

    it('serves the 34 ledger receipts to the client id 88 when the directory does not know it', async () => {
      configureInstallationForTests({ demoData: true });
      // Makes every asset load fail, so the directory has no tables in which to find the client
      // id. This has to happen before the service is called.
      await resetServicesForTests({ loadAsset: () => Promise.reject(new Error('no tables')) });
      await env.control.script(...unusable[0]![1]);
      const result = await service().getReceipts('88', '1', 11);
      expect(ids(result.data).slice(0, 2)).toEqual(['37158', '37157']);
      expect(result.data).toHaveLength(34);
    });

    // Order of preference: the one cached receipt wins over the built-in ones, even with
    // demonstration data switched on.
    it('still prefers the plot’s cache', async () => {
      configureInstallationForTests({ demoData: true });
      await LocalStorageService.instance.saveCachedReceipts('R-067', [cachedReceipt('C-1')], 1, 11);
      await env.control.script(...unusable[0]![1]);
      expect(ids((await service().getReceipts('R-067', '1', 11)).data)).toEqual(['C-1']);
    });
  });

  it('reads the cache under the numbers of the project and block texts, else under 11 and 1', async () => {
    await LocalStorageService.instance.saveCachedReceipts('Z-900', [cachedReceipt('P14')], 3, 14);
    await LocalStorageService.instance.saveCachedReceipts('Z-901', [cachedReceipt('DEFAULT')], 1, 11);
    await env.control.script(...bothUrls({ refuse: true }));

    // The texts " 3 " and "14" are read as block 3 and project 14. "B" and "north" are no numbers,
    // so the next call looks under block 1 and project 11.
    expect(ids((await service().getReceipts('Z-900', ' 3 ', '14')).data)).toEqual(['P14']);
    expect(ids((await service().getReceipts('Z-901', 'B', 'north')).data)).toEqual(['DEFAULT']);
  });

  it('reads the plot’s key alone when there is no scoped one, only for its own project and block', async () => {
    // A key without project and block cannot say whose list it holds, so the envelope's own
    // project and block numbers decide: 12 and 2 match the first call below, while 11 and 1 do not
    // match the second.
    const envelope = JSON.stringify({
      _cached_at: '2025-01-01T00:00:00.000',
      _project_id: 12,
      _block_no: 2,
      data: [cachedReceipt('LEGACY-1')],
    });
    await BoxStore.instance.box('client_cache').put('cached_receipts_Z-900', envelope);
    await env.control.script(...bothUrls({ refuse: true }));
    expect(ids((await service().getReceipts('Z-900', '2', 12)).data)).toEqual(['LEGACY-1']);
    await env.control.script(...bothUrls({ refuse: true }));
    expect((await service().getReceipts('Z-900', '1', 11)).data).toBeNull();
  });

  // Plot numbers repeat between projects, so a list saved for project 11 must not appear for
  // project 12, even when the alternative is no data.
  it('never serves the receipts cached for the same plot number of another project', async () => {
    await LocalStorageService.instance.saveCachedReceipts('R-101', [cachedReceipt('P11-1')], 1, 11);
    await env.control.script(...bothUrls({ refuse: true }));
    expect((await service().getReceipts('R-101', '2', 12)).data).toBeNull();
  });

  it('never serves another plot’s cache', async () => {
    await LocalStorageService.instance.saveCachedReceipts('R-067', [cachedReceipt('C-1')], 1, 11);
    await env.control.script(...bothUrls({ refuse: true }));
    expect((await service().getReceipts('R-145', '1', 11)).data).toBeNull();
  });

  // The stored entry has a number where the barcode image belongs, so reading it fails. The call
  // must then end as an ordinary failed listing and not throw.
  it('treats a cached list that cannot be read as no cache', async () => {
    await LocalStorageService.instance.saveCachedReceipts(
      'Z-900',
      [{ receipt_id: 'X', barcode_image_base64: 1 }],
      1,
      11,
    );
    await env.control.script(...bothUrls({ refuse: true }));
    expect((await service().getReceipts('Z-900', '1', 11)).data).toBeNull();
  });

  it('abandons an address at 15 seconds and ignores its late reply', async () => {
    await LocalStorageService.instance.saveCachedReceipts('C-310', [cachedReceipt('C-1')], 3, 14);
    await env.control.script({ path: ALL, delayMs: 300, body: [receipt('LATE-1')] });
    // Only these two timer functions are faked, so the 15 seconds can be skipped while the rest of
    // the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = service().getReceipts('C-310', '3', 14);
    // The first request must have reached the backend before the clock is moved, so that the time
    // limit runs out on an open request.
    await env.untilRecorded({ path: ALL }, 1);
    await vi.advanceTimersByTimeAsync(15_000);

    const result = await pending;
    expect(ids(result.data)).toEqual(['310001', 'RCPT-00600100']);
    expect(
      env.printed.some((line) => line.startsWith(`[RECEIPTS CANDIDATE ERROR] ${env.backend.mainUrl}${ALL}`)),
    ).toBe(true);
    vi.useRealTimers();
    // Waits until the delayed reply has really been sent. Checking the cache earlier would prove
    // nothing about what a late reply does to it.
    await vi.waitUntil(async () => (await env.control.requests({ path: ALL }))[0]?.status === 200);
    expect(
      LocalStorageService.instance.getCachedReceipts('C-310', 3, 14)?.map((json) => json.receipt_id),
    ).toEqual(['310001', 'RCPT-00600100']);
  });
});

describe('mergeReceipts', () => {
  const record = (number: string, fields: object = {}) => ReceiptRecord.fromJson(receipt(number, fields));

  // The key ignores case and outer blanks, so " r-2 " repeats R-2 and the earlier entry with the
  // remark "first" stays. A number beginning with LEGACY- is kept like any other.
  it('drops test receipts and repeats, the first of each key kept in order', () => {
    const merged = ClientDataService.mergeReceipts(
      '1',
      [
        record('R-2', { remarks: 'first' }),
        record('R-1', { merchant_type: 'TEST' }),
        record(' r-2 '),
        record('LEGACY-R-3'),
      ],
      'R-067',
      11,
    );
    expect(merged.map((entry) => [entry.receiptNumber, entry.remarks])).toEqual([
      ['R-2', 'first'],
      ['LEGACY-R-3', ''],
    ]);
  });

  // The same empty list gives three outcomes: nothing without demonstration data, 34 receipts for
  // R-067 with it, and still nothing for B-12, which has no built-in ledger.
  it('gives the demonstration ledger receipts for an empty list only with demonstration data', () => {
    expect(ClientDataService.mergeReceipts('1', [], 'R-067', 11)).toEqual([]);
    configureInstallationForTests({ demoData: true });
    expect(ClientDataService.mergeReceipts('1', [], 'R-067', 11)).toHaveLength(34);
    expect(ClientDataService.mergeReceipts('1', [], 'B-12', 11)).toEqual([]);
  });
});
