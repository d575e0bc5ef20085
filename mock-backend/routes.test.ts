/*
 * Runs the mock backend's routes over real HTTP and pins their status codes, reply shapes and the
 * effect of writes. One backend is started for the whole run and shared by the tests, so what a
 * test writes, such as uploads, deleted templates or scripted replies, has to be undone by the
 * reset before the next one. Requests mostly go through two helpers that return status, raw text
 * and parsed JSON together. Expected values come partly from a fixture copy and partly from
 * literals, so a changed fixture row may need a matching change here. The directory tables are
 * read from disk instead and compared with the same fixtures.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshFixtures, type JsonObject } from './fixtures';
import { MockBackendControl } from './MockBackendControl';
import { startMockBackend, type MockBackend } from './server';

/**
 * Unset until beforeAll has run. Describe bodies execute earlier, which is why the URL helpers
 * below are functions and not ready strings.
 */
let backend: MockBackend;
let control: MockBackendControl;
/**
 * Loaded at module level because the it.each tables need their rows while tests are being
 * collected, before any hook runs.
 */
const clients = freshFixtures().clients;
/**
 * The assertion hides a missing plot: without R-067 in the fixtures this is undefined, and the
 * first read of its password throws.
 */
const demo = clients.find((client) => client.plotNo === 'R-067')!;

beforeAll(async () => {
  backend = await startMockBackend();
  // The control needs an address that exists only once the backend has started, so the order of
  // these two steps matters.
  control = new MockBackendControl(backend.mainUrl);
});
// Returning the promise makes the runner wait for the close.
afterAll(() => backend.close());
// Runs before each it.each row too. Tests rely on it for the first ledger id 900001, the four
// original ledger rows of R-067 and its enrolled template.
beforeEach(() => control.reset());

/**
 * An HTTP error status is an ordinary result here, since fetch rejects only when no response
 * arrives. Tests can therefore assert 4xx and 5xx replies without catching anything.
 */
async function call(
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; text: string; json: unknown }> {
  const response = await fetch(url, init);
  // A response body can be read only once, so it is taken as text and parsed from there. That
  // keeps the raw text for checks on HTML and on echoed secrets.
  const text = await response.text();
  // Stays null for a body that is not JSON. A body holding a literal JSON null looks the same, so
  // tests of pages check the text.
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, text, json };
}

/**
 * JSON.stringify drops keys whose value is undefined. Cases below use that to leave a field out: {
 * project_id: undefined } sends no project_id at all.
 */
const post = (url: string, body: unknown) =>
  call(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('client login', () => {
  const authUrl = () => `${backend.mainUrl}/ords/qz/api/client/auth`;

  // The request carries the plot number as client_id too, while the reply must carry the client id
  // of the fixture, which can differ from it.
  it.each(clients)('accepts $plotNo with its password, project and block', async (client) => {
    const reply = await post(authUrl(), {
      plot_id: client.plotNo,
      client_id: client.plotNo,
      project_id: client.projectId,
      block_no: client.blockNo,
      password: client.password,
    });
    expect(reply.status).toBe(200);
    // Compares the whole object, so an extra field in the reply fails the test as well as a
    // missing one.
    expect(reply.json).toEqual({
      success: true,
      authenticated: true,
      message: 'Login successful.',
      client_id: client.clientId,
      client_name: client.clientName,
      plot_no: client.plotNo,
      project_id: client.projectId,
      block_no: client.blockNo,
    });
    expect(reply.text).not.toContain(client.password);
  });

  it('takes the project as text as well', async () => {
    // The spread comes first, so the text '11' replaces the number 11 of the valid login.
    const reply = await post(authUrl(), { ...loginBody(), project_id: '11' });
    expect(reply.status).toBe(200);
  });

  // Each row spreads one change over an otherwise valid login. All must give the same status and
  // message, so a caller cannot tell an unknown plot from a wrong password.
  it.each([
    ['a wrong password', { password: 'wrong-secret-1' }],
    ['another project and block', { project_id: 12, block_no: '2' }],
    ['an unknown plot', { plot_id: 'Z-999', client_id: 'Z-999' }],
    ['no project', { project_id: undefined }],
  ])('refuses %s with one message that echoes nothing', async (_case, change) => {
    const reply = await post(authUrl(), { ...loginBody(), ...change });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({
      success: false,
      authenticated: false,
      message: 'Invalid plot number or password.',
    });
    // Only the first row sends this password. The other rows send the demo client's real one,
    // which the next check covers.
    expect(reply.text).not.toContain('wrong-secret-1');
    expect(reply.text).not.toContain(demo.password);
  });

  it('answers 400 to a body that is not a login', async () => {
    // A string body without a header goes out as text/plain, so neither the content type nor the
    // content is JSON.
    const reply = await call(authUrl(), { method: 'POST', body: 'plot_id=R-067' });
    expect(reply.status).toBe(400);
  });

  // The plot is sent in lower case and still resolves to client 1201, whose project and block come
  // back although the request named neither.
  it('has the fallback login on the AI router only, without project and block', async () => {
    const body = { client_id: 'r-101', plot_id: 'r-101', password: 'demo-r101' };
    const accepted = await post(`${backend.aiRouterUrl}/api/auth/login`, body);
    expect(accepted.status).toBe(200);
    expect(accepted.json).toMatchObject({ success: true, client_id: '1201', project_id: 12, block_no: '2' });
    const refused = await post(`${backend.aiRouterUrl}/api/auth/login`, { ...body, password: 'demo-r067' });
    expect(refused.status).toBe(401);
    // Both passwords sent in this test begin with these characters, so one check catches an echo
    // of either.
    expect(refused.text).not.toContain('demo-r');
    // Each login path exists on one host only: the same path on the other host has to end in 404,
    // even with a body that would be accepted.
    expect((await post(`${backend.mainUrl}/api/auth/login`, body)).status).toBe(404);
    expect((await post(`${backend.aiRouterUrl}/ords/qz/api/client/auth`, loginBody())).status).toBe(404);
  });

  // A function declaration is hoisted, so the tests above can use it. It returns a new object per
  // call, so no test can change the login of another.
  function loginBody(): Record<string, unknown> {
    return { plot_id: 'R-067', client_id: 'R-067', project_id: 11, block_no: '1', password: demo.password };
  }
});

describe('receipts', () => {
  const allUrl = (query: string) => `${backend.mainUrl}/api/receipts/all?${query}`;

  it('lists the demonstration plot with every key variant, test, pending, numberless and TXN- rows', async () => {
    const reply = await call(allUrl('project_id=11&block_no=1&plot_id=R-067'));
    expect(reply.status).toBe(200);
    const { items, count } = reply.json as { items: JsonObject[]; count: number };
    expect(count).toBe(9);
    // Takes the first number key that is present in a row. The order of rows is pinned, 200102
    // must stay a number and not become text, and the seventh row has no number under any of the
    // four keys, which gives null.
    expect(
      items.map((row) => row.receipt_number ?? row.receipt_no ?? row.rec_no ?? row.receipt_id ?? null),
    ).toEqual([
      'RCPT-00200101',
      200102,
      'RCPT-00200103',
      'TXN-20260415-0104',
      'RCPT-00200190',
      'RCPT-00200191',
      null,
      'TXN-20261110-0193',
      'RCPT-00200100',
    ]);
    expect(items.some((row) => row.merchant_type === 'TEST')).toBe(true);
    expect(items.some((row) => row.status === 'PENDING')).toBe(true);
    for (const row of items) {
      // The amount sits under one of four keys, depending on the row. A numeric text such as
      // '5000' would fail the check below.
      const amount = row.amount ?? row.total_amount ?? row.paid_amount ?? row.inst_paid;
      expect(typeof amount).toBe('number');
    }
  });

  // listReply puts rows under the envelope name of the fixture list, so the clients differ in the
  // key a reader has to look for. R-067 above covers "items" with its full contents.
  it.each([
    ['R-101', 'project_id=12&block_no=2', 'receipts'],
    ['R-145', 'project_id=11&block_no=1', 'data'],
    ['R-122', 'project_id=12&block_no=2', 'items'],
  ])('wraps the receipts of %s in "%s"', async (plot, scope, key) => {
    const reply = await call(allUrl(`${scope}&plot_id=${plot}`));
    expect(Object.keys(reply.json as JsonObject)).toContain(key);
  });

  // The value 1403 goes into plot_id although it is a client id. A bare array has no count beside
  // it.
  it('answers C-310 with a bare array, also when asked by client id', async () => {
    const reply = await call(allUrl('project_id=14&block_no=3&plot_id=1403'));
    expect(Array.isArray(reply.json)).toBe(true);
  });

  // A plot outside the given project or block is treated like an unknown one, with 404. Only a
  // query that names no plot is a malformed request, with 400.
  it.each([
    ['another project', 'project_id=12&block_no=1&plot_id=R-067', 404],
    ['another block', 'project_id=11&block_no=2&plot_id=R-067', 404],
    ['an unknown plot', 'project_id=11&block_no=1&plot_id=Z-1', 404],
    ['no plot', 'project_id=11&block_no=1', 400],
  ])('refuses %s', async (_case, query, status) => {
    expect((await call(allUrl(query))).status).toBe(status);
  });

  // One path segment serves different kinds of key. With client id 88 and the scope in the query
  // it returns the same nine rows as the list route, and a receipt number needs no query and
  // returns a single row.
  it('serves the by-id route for a client id, a plot and a receipt number', async () => {
    const byClient = await call(`${backend.mainUrl}/api/receipts/88?project_id=11&block_no=1&plot_id=R-067`);
    expect((byClient.json as { count: number }).count).toBe(9);
    const byReceipt = await call(`${backend.mainUrl}/api/receipts/RCPT-00300201`);
    expect(byReceipt.json).toMatchObject({ count: 1, items: [{ receipt_number: 'RCPT-00300201' }] });
    expect((await call(`${backend.mainUrl}/api/receipts/RCPT-404`)).status).toBe(404);
  });
});

describe('public receipt page', () => {
  // The short code works with and without its prefix, and the heading repeats the code as it was
  // asked for, not one normal form of it.
  it.each(['RCPT-00200101', '200102', 'RCPT-200102'])('serves the page of %s', async (code) => {
    const reply = await call(`${backend.mainUrl}/public/receipts/${code}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`Official receipt ${code}`);
  });

  it('answers 404 to an unknown code and writes no markup of the request into a page', async () => {
    // The path decodes to <script>, so a 404 page that quoted the code without escaping it would
    // contain the tag.
    const reply = await call(`${backend.mainUrl}/public/receipts/%3Cscript%3E`);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('<script>');
  });
});

describe('financial route', () => {
  const financialUrl = (project: number | string, block: string, plot: string) =>
    `${backend.mainUrl}/api/ords/financial/client/${project}/${block}/${plot}`;
  // Casts the reply without looking at the status. A reply that is no collection shows up as
  // undefined items in the assertion that follows.
  const itemsOf = async (project: number | string, block: string, plot: string) =>
    ((await call(financialUrl(project, block, plot))).json as { items: JsonObject[]; count: number }).items;

  it('gives the ledger source one plot whose items are summary, dues rows and ledger lines at once', async () => {
    const items = await itemsOf(11, '1', 'R-067');
    expect(items).toHaveLength(4);
    expect(new Set(items.map((item) => item.plot_no))).toEqual(new Set(['R-067']));
    // Figures of the whole plot sit on the first row, which is also a row of its own: dev_rows is
    // 4 and equals the number of items.
    expect(items[0]).toMatchObject({
      client_name: 'Samina Qadir',
      tot_cost: 3600000,
      adv: 900000,
      dev_rows: 4,
    });
    // Compared with the running address, so a "{mainUrl}" left unreplaced in a fixture row would
    // fail here. The order of the ledger ids is pinned too.
    expect(items.map((item) => (item.links as { href: string }[])[0]!.href)).toEqual(
      [670001, 670002, 670003, 670004].map((id) => `${backend.mainUrl}/api/ords/financial/ledger/${id}`),
    );
    // Rows without the key count as 0. Together with the next sum this leaves 1800000 - 1350000 =
    // 450000 of the instalments unpaid.
    expect(items.reduce((sum, item) => sum + Number(item.inst_payable ?? 0), 0)).toBe(1800000);
    expect(items.reduce((sum, item) => sum + Number(item.inst_paid ?? 0), 0)).toBe(1350000);
  });

  it.each(clients)('keeps the summary of $plotNo consistent with its rows', async (client) => {
    const items = await itemsOf(client.projectId, client.blockNo, client.plotNo);
    const summary = items[0]!;
    // Adds the amount of every row, the first included, because that row carries both the summary
    // and a charge of its own.
    const rowTotal = items.reduce((sum, item) => sum + (item.amount as number), 0);
    // Not every summary has this field or the row count after it, so they are checked only where
    // present, while development_due is required of every client.
    if (summary.total_dev_amount !== undefined) expect(summary.total_dev_amount).toBe(rowTotal);
    if (summary.dev_rows !== undefined) expect(summary.dev_rows).toBe(items.length);
    expect(summary.development_due).toBe(rowTotal);
    // Prefers a stated outstanding total and otherwise derives it from cost less advance, under
    // either of two names. A cost of 3600000 with an advance of 900000 gives 2700000.
    const outstanding =
      (summary.total_outstanding as number | undefined) ??
      (summary.tot_cost as number) - ((summary.adv ?? summary.advance_paid) as number);
    // Development charges already paid are no longer owed.
    const developmentPaid = (freshFixtures().receipts[client.plotNo]?.rows ?? [])
      .filter((row) => String(row.remarks ?? '').startsWith('Development charges'))
      .reduce((sum, row) => sum + Number(row.amount ?? row.paid_amount ?? 0), 0);
    if (summary.grand_total_with_dues_lps !== undefined) {
      // Grand total = outstanding + development due - development already paid + security due +
      // accrued LPS. The comparison allows for rounding of fractions, and a missing security or
      // LPS field makes the sum NaN and fails the test.
      expect(summary.grand_total_with_dues_lps).toBeCloseTo(
        outstanding +
          (summary.development_due as number) -
          developmentPaid +
          (summary.security_due as number) +
          (summary.accrued_lps as number),
      );
    }
  });

  it('has exactly one plot with a past due row left to pay, R-145', async () => {
    // Uses the real clock, so unpaid rows of every plot but R-145 must have due dates still ahead
    // whenever the test runs.
    const now = Date.now();
    const overdue: string[] = [];
    for (const client of clients) {
      const items = await itemsOf(client.projectId, client.blockNo, client.plotNo);
      // A missing date parses to NaN, which is never less than now, so undated rows are not
      // overdue. An amount of 0 marks a row with nothing left to pay.
      if (items.some((item) => Date.parse(item.due_date as string) < now && (item.amount as number) > 0))
        overdue.push(client.plotNo);
    }
    expect(overdue).toEqual(['R-145']);
  });

  // Unlike the receipts route, a plot that does not match its project and block is not an error
  // here: the reply is 200 with no items.
  it.each([
    ['an unknown plot', 11, '1', 'Z-404'],
    ['another block', 11, '2', 'R-067'],
  ])('answers %s with an empty collection', async (_case, project, block, plot) => {
    const reply = await call(financialUrl(project, block, plot));
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ items: [], count: 0, hasMore: false });
  });

  describe('pending receipt upload', () => {
    const receipt = {
      plot_no: 'R-067',
      inst_paid: 5000.0,
      dt: '2026-12-20T00:00:00.000',
      remarks: 'Cash at site office',
      pay_dt: '2026-12-20T00:00:00.000',
    };

    it('records the body, counts repeats and adds the payment to the ledger lines', async () => {
      const first = await post(financialUrl(11, '1', 'R-067'), receipt);
      expect(first.status).toBe(201);
      expect(first.json).toMatchObject({ success: true, ledger_id: 900001, duplicate: false });
      // The same body again is flagged as a duplicate but not refused. It still gets a ledger id
      // of its own, 900002.
      const second = await post(financialUrl(11, '1', 'R-067'), receipt);
      expect(second.json).toMatchObject({ ledger_id: 900002, duplicate: true });
      const uploads = await control.pendingReceiptUploads();
      // Without a receipt number the key joins plot, amount, date and remarks, and 5000.0 is
      // written as 5000. The bodies are kept as the exact text that was sent, one for each upload.
      expect(uploads).toEqual([
        {
          key: 'R-067|5000|2026-12-20T00:00:00.000|Cash at site office',
          count: 2,
          bodies: [JSON.stringify(receipt), JSON.stringify(receipt)],
        },
      ]);
      const items = await itemsOf(11, '1', 'R-067');
      // Four fixture rows and two uploads: the repeat adds a second line to the ledger.
      expect(items).toHaveLength(6);
      // Uploads come after the fixture rows, so index 4 is the first of them, and its link is
      // built from the ledger id given in the reply.
      expect(items[4]).toMatchObject({
        plot_no: 'R-067',
        inst_paid: 5000,
        dt: receipt.dt,
        pay_dt: receipt.pay_dt,
        remarks: receipt.remarks,
        links: [{ rel: 'self', href: `${backend.mainUrl}/api/ords/financial/ledger/900001` }],
      });
    });

    // The second body has other remarks and would get another key without the number. A count of 2
    // shows that the number alone decides.
    it('counts by the receipt number when the body carries one', async () => {
      await post(financialUrl(11, '1', 'R-067'), { ...receipt, receipt_number: 'RCPT-7' });
      await post(financialUrl(11, '1', 'R-067'), { ...receipt, receipt_number: 'RCPT-7', remarks: 'again' });
      expect(await control.pendingReceiptUploads()).toMatchObject([{ key: 'RCPT-7', count: 2 }]);
    });

    // The address names R-067 in every row, so each refusal comes from the body. Letter case
    // matters for plot_no here, though the login, archive and photo routes accept lower case.
    it.each([
      ['no plot', { ...receipt, plot_no: undefined }, 400],
      ['a text amount', { ...receipt, inst_paid: '5000' }, 400],
      ['a zero amount', { ...receipt, inst_paid: 0 }, 400],
      ['no date', { ...receipt, dt: undefined, pay_dt: undefined }, 400],
      ['a date that does not parse', { ...receipt, dt: 'yesterday' }, 400],
      ['an unknown plot', { ...receipt, plot_no: 'Z-404' }, 404],
      ['a plot in other letter case', { ...receipt, plot_no: 'r-067' }, 404],
    ])('refuses %s and keeps the ledger as it was', async (_case, body, status) => {
      expect((await post(financialUrl(11, '1', 'R-067'), body)).status).toBe(status);
      // A refused upload must leave no trace in either place, the recorded uploads or the ledger.
      expect(await control.pendingReceiptUploads()).toEqual([]);
      expect(await itemsOf(11, '1', 'R-067')).toHaveLength(4);
    });
  });
});

describe('biometric template deletion', () => {
  const deleteUrl = (clientId: string) =>
    `${backend.mainUrl}/ords/qz/ai_financial/clients/${clientId}/biometric`;

  it('deletes an enrolled template once', async () => {
    const first = await call(deleteUrl('R-067'), { method: 'DELETE' });
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ success: true, message: 'Biometric template deleted.', client_id: 'R-067' });
    // The second deletion finds nothing left, which proves that the first one changed the stored
    // state.
    expect((await call(deleteUrl('R-067'), { method: 'DELETE' })).status).toBe(404);
  });

  // A known client that is not enrolled and an unknown client get the same status.
  it.each(['R-101', 'Z-404'])('answers 404 for %s, which has no template', async (clientId) => {
    expect((await call(deleteUrl(clientId), { method: 'DELETE' })).status).toBe(404);
  });
});

describe('archive listing', () => {
  // Leaves the query out when no token is given, so the route sees a missing token and not an
  // empty one.
  const filesUrl = (clientId: string, token?: string) =>
    `${backend.mainUrl}/api/archive/clients/${clientId}/files${token ? `?token=${token}` : ''}`;

  it.each(['R-067', 'r-067', '88'])('lists the files of the demonstration client as %s', async (clientId) => {
    const reply = await call(filesUrl(clientId));
    expect(reply.status).toBe(200);
    const { files } = reply.json as { files: JsonObject[] };
    expect(files).toHaveLength(6);
    // The listing comes from the main host while its links lead to the AI router, so this also
    // checks that the right base address was filled in.
    expect(files[2]!.cloud_url).toBe(`${backend.aiRouterUrl}/r/DOC-88-003.pdf?src=archive`);
  });

  it.each([
    ['R-101', 'items'],
    ['R-145', 'data'],
  ])('wraps the files of %s in "%s"', async (plot, key) => {
    expect(Object.keys((await call(filesUrl(plot))).json as JsonObject)).toContain(key);
  });

  // The codes keep the causes apart: 401 for a missing or unknown token, 410 for an expired one,
  // 403 for one that belongs to another client, and 404 when there is no archive.
  it.each([
    ['a client without archive', 'R-122', undefined, 404],
    ['the token client without a token', 'archive_client', undefined, 401],
    ['an unknown token', 'archive_client', 'arch-unknown', 401],
    ['an expired token', 'archive_client', 'arch-88-expired-1a4d', 410],
    ["another client's token", 'R-067', 'arch-101-valid-2b9e', 403],
  ])('answers %s', async (_case, clientId, token, status) => {
    expect((await call(filesUrl(clientId, token))).status).toBe(status);
  });

  // For archive_client the token alone decides whose files are listed. With R-101 the path and the
  // token name the same client, so both rows give the same document.
  it.each(['archive_client', 'R-101'])('lists the files a valid token opens for %s', async (clientId) => {
    const reply = await call(filesUrl(clientId, 'arch-101-valid-2b9e'));
    expect(reply.json).toMatchObject({ items: [{ document_id: 'DOC-1201-001' }] });
  });
});

describe('client photo', () => {
  const photoUrl = (plot: string, query = '') =>
    `${backend.mainUrl}/ords/qz/client_media/photo/${plot}${query}`;

  // Clients without a photo are left out here, and one of them is asked for below with 404
  // expected. The plot is sent in lower case to show that its case does not matter.
  it.each(clients.filter((client) => client.photo))('serves a JPEG for $plotNo', async (client) => {
    // Calls fetch directly, because the call helper would decode the image as text and damage its
    // bytes.
    const response = await fetch(photoUrl(client.plotNo.toLowerCase(), `?project_id=${client.projectId}`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A JPEG opens with the marker FF D8 followed by the FF of the next marker, and ends with FF
    // D9. Checking both ends also catches a truncated body.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  it.each([
    ['the client without a photo', 'R-122', ''],
    ['a plot asked in another project', 'R-067', '?project_id=12&block_no=2'],
    ['an unknown plot', 'Z-404', ''],
  ])('answers 404 for %s', async (_case, plot, query) => {
    expect((await fetch(photoUrl(plot, query))).status).toBe(404);
  });
});

describe('client directory tables', () => {
  // Read while tests are collected, since it.each below needs the texts. The path is resolved from
  // this module, so the working directory does not matter.
  const tables = ['client_thumb_mapping.csv', 'client_id_to_thumb_mapping_967.csv'].map((name) =>
    readFileSync(new URL(`../public/assets/data/${name}`, import.meta.url), 'utf8'),
  );

  // Enough of a CSV reader for our own tables: quoted fields with commas and doubled quotes.
  const rowsOf = (table: string): string[][] =>
    table
      .split(/\r\n|\n|\r/)
      .filter((line) => line.trim() !== '')
      .map((line) =>
        [...line.matchAll(/(?:^|,)("(?:[^"]|"")*"|[^,]*)/g)].map((match) =>
          match[1]!.startsWith('"') ? match[1]!.slice(1, -1).replaceAll('""', '"') : match[1]!.trim(),
        ),
      )
      .filter((row) => row[0]!.toUpperCase() !== 'CLIENT_ID');

  // The index comes first so that the title shows a number and not the text of a whole table.
  it.each(tables.map((table, index) => [index, table] as const))(
    'table %i lists every demo client as the fixtures have it',
    (_index, table) => {
      const rows = rowsOf(table);
      for (const client of clients) {
        // Looks for the four values anywhere in a row, without regard to their columns. The slice
        // below then pins the columns themselves.
        expect(rows).toContainEqual(
          expect.arrayContaining([client.clientId, String(client.projectId), client.blockNo, client.plotNo]),
        );
        const row = rows.find((candidate) => candidate[0] === client.clientId)!;
        // Cells 2 to 5 must be project, block, plot and name in this order. Numbers are turned
        // into text first, as the reader returns only text.
        expect(row.slice(2, 6)).toEqual([
          String(client.projectId),
          client.blockNo,
          client.plotNo,
          client.clientName,
        ]);
      }
      // Holds for all rows, not just the demo clients. The header would fail it, which is one
      // reason the reader drops it.
      expect(rows.every((row) => /^\d+$/.test(row[0]!))).toBe(true);
    },
  );

  it('holds enrolled, missing and exception rows, a quoted comma and several projects', () => {
    const rows = rowsOf(tables[0]!);
    // LOADED counts as enrolled only with a thumb id and is an exception without one. A blank
    // status or PENDING_QA means missing, and any other word is an exception. A row too short to
    // have a status counts as blank.
    const kinds = new Set(
      rows.map(([, thumbId, , , , , , , status]) => {
        const word = (status ?? '').trim().toUpperCase();
        if (word === 'LOADED') return thumbId ? 'enrolled' : 'exception';
        return word === '' || word === 'PENDING_QA' ? 'missing' : 'exception';
      }),
    );
    expect(kinds).toEqual(new Set(['enrolled', 'missing', 'exception']));
    // Cell 5 is the client name. It can contain a comma only if the reader kept a quoted field in
    // one piece.
    expect(rows.some((row) => row[5]!.includes(','))).toBe(true);
    expect(rows.map((row) => `${row[2]}/${row[3]}`)).toEqual(
      expect.arrayContaining(['11/1', '12/2', '14/3']),
    );
  });
});

describe('face routes', () => {
  // Only the opening bytes of a JPEG, with no picture behind them. The face routes below accept
  // this as a photo, so the tests need no image file.
  const jpegBase64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).toString('base64');
  const identifyUrl = () => `${backend.facialUrl}/api/facial/identify`;
  const uploadUrl = () => `${backend.mainUrl}/ords/qz/ai_financial/api/biometric/upload`;
  // 128 equal values whose squares add up to 128 × 1/128 = 1, a vector of unit length as the
  // upload route demands.
  const unit = Array.from({ length: 128 }, () => Math.sqrt(1 / 128));
  const upload = {
    client_id: 'R-067',
    project_id: 11,
    block_no: '1',
    plot_id: 'R-067',
    embedding: unit,
    scan_timestamp: '2026-12-26T14:05:09.042',
    device_id: 'mobile-device-1',
  };

  it('identifies nobody unless a test scripts the reply', async () => {
    const reply = await post(identifyUrl(), {
      live_photo: jpegBase64,
      threshold: 0.9,
      require_liveness: false,
    });
    // The default score of 0.42 is well below the threshold of 0.9, so a match needs a scripted
    // reply.
    expect(reply).toMatchObject({ status: 200, json: { matched: false, best_score: 0.42 } });
  });

  // The photo has to be bare base64 of a JPEG, so the same picture behind a data URL prefix is
  // refused. The liveness flag must be a real boolean, as the text 'false' is refused too.
  it.each([
    ['no photo', { threshold: 0.9, require_liveness: false }],
    [
      'a photo that is no JPEG',
      { live_photo: Buffer.from('GIF89a').toString('base64'), threshold: 0.9, require_liveness: false },
    ],
    [
      'a data URL',
      { live_photo: `data:image/jpeg;base64,${jpegBase64}`, threshold: 0.9, require_liveness: false },
    ],
    ['no threshold', { live_photo: jpegBase64, require_liveness: false }],
    ['a liveness flag as text', { live_photo: jpegBase64, threshold: 0.9, require_liveness: 'false' }],
  ])('refuses an identify request with %s', async (_case, body) => {
    expect((await post(identifyUrl(), body)).status).toBe(400);
  });

  describe('the face match', () => {
    const matchUrl = () => `${backend.mainUrl}/api/face/match`;
    const match = { client_id: 'R-067', live_photo: jpegBase64, threshold: 0.9, require_liveness: true };

    it('matches a client with a template on file at 0.95', async () => {
      expect(await post(matchUrl(), match)).toMatchObject({
        status: 200,
        json: { success: true, matched: true, confidence: 0.95, is_live: true, matched_client_id: 'R-067' },
      });
    });

    // A missing template is answered like an unknown client, with 404, while a body that breaks
    // the format gets 400. A blank id belongs to the second group.
    it.each([
      ['an unknown client', { ...match, client_id: 'Z-900' }, 404],
      ['a client without a template', { ...match, client_id: 'R-101' }, 404],
      ['a blank client', { ...match, client_id: ' ' }, 400],
      ['a photo that is no JPEG', { ...match, live_photo: Buffer.from('GIF89a').toString('base64') }, 400],
      ['no liveness flag', { ...match, require_liveness: undefined }, 400],
    ])('answers %s with %i and a detail', async (_case, body, status) => {
      const reply = await post(matchUrl(), body);
      expect(reply.status).toBe(status);
      expect(typeof (reply.json as JsonObject).detail).toBe('string');
    });

    it('serves a scripted score, matched id and error page', async () => {
      // Limited to one use, so it is spent by the next request and cannot answer the one after the
      // second script is set.
      await control.script({
        path: '/api/face/match',
        times: 1,
        body: { matched: true, score: 0.97, client_id: 'R-101' },
      });
      // The exact comparison shows that a scripted body replaces the normal reply and is not
      // merged with it: success and confidence are gone.
      expect((await post(matchUrl(), match)).json).toEqual({
        matched: true,
        score: 0.97,
        client_id: 'R-101',
      });
      await control.script({
        path: '/api/face/match',
        status: 500,
        rawBody: '<html><body><h1>Internal Server Error</h1></body></html>',
        contentType: 'text/html',
      });
      const page = await post(matchUrl(), match);
      expect([page.status, page.text]).toEqual([
        500,
        '<html><body><h1>Internal Server Error</h1></body></html>',
      ]);
    });
  });

  it('stores an upload with 201 and marks the client enrolled', async () => {
    const reply = await post(uploadUrl(), upload);
    expect(reply).toMatchObject({ status: 201, json: { success: true } });
    const deleted = await call(`${backend.mainUrl}/ords/qz/ai_financial/clients/R-067/biometric`, {
      method: 'DELETE',
    });
    expect(deleted.status).toBe(200);
  });

  // Each row breaks one rule: 127 values instead of 128, a vector of length 2 instead of 1, a
  // project that is not the client's, a time with a zone suffix, and an empty device id.
  it.each([
    ['a short embedding', { ...upload, embedding: unit.slice(1) }],
    ['an embedding of no unit length', { ...upload, embedding: unit.map((value) => value * 2) }],
    ['another project', { ...upload, project_id: 12 }],
    ['a time with a zone', { ...upload, scan_timestamp: '2026-12-26T14:05:09.042Z' }],
    ['no device', { ...upload, device_id: '' }],
  ])('refuses an upload with %s', async (_case, body) => {
    expect((await post(uploadUrl(), body)).status).toBe(400);
  });

  it('takes an upload of an idempotency key once: a repeat is answered alike and stores nothing', async () => {
    const keyed = (key: string) =>
      call(uploadUrl(), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'idempotency-key': key },
        body: JSON.stringify(upload),
      });
    const deleteUrl = `${backend.mainUrl}/ords/qz/ai_financial/clients/R-067/biometric`;
    expect(await keyed('19a5c-1')).toMatchObject({ status: 201, json: { success: true, duplicate: false } });
    // Removing the template between the two uploads is what makes the repeat testable: if it
    // stored again, the later deletion would succeed.
    expect((await call(deleteUrl, { method: 'DELETE' })).status).toBe(200);
    expect(await keyed('19a5c-1')).toMatchObject({ status: 201, json: { success: true, duplicate: true } });
    // The repeat stored no template: there is none to delete.
    expect((await call(deleteUrl, { method: 'DELETE' })).status).toBe(404);
    // The body is unchanged and only the key is new, yet the upload is stored. The key decides
    // what a repeat is, not the content.
    expect(await keyed('19a5c-2')).toMatchObject({ status: 201, json: { duplicate: false } });
    expect((await call(deleteUrl, { method: 'DELETE' })).status).toBe(200);
  });

  it('answers 404 for an upload of an unknown client', async () => {
    expect((await post(uploadUrl(), { ...upload, client_id: 'Z-999', plot_id: 'Z-999' })).status).toBe(404);
  });
});

describe('chat proxy', () => {
  const proxyUrl = () => `${backend.aiRouterUrl}/api/chat/gemini-proxy`;
  const keys = { 'x-app-key': 'app', 'x-api-key': 'router' };
  // The keys are sent by default. Passing an empty object drops both of them, which the refusal
  // test uses.
  const ask = (body: unknown, headers: Record<string, string> = keys) =>
    call(proxyUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // The figures in the expected answers are taken from this text, so its labels and line layout
  // matter as much as its numbers.
  const prompt =
    'Plot / Unit ID: R-067\nTotal Outstanding Balance: Rs. 1350000\nBalance Due: Rs. 180000\n' +
    'Next / Last Due Date: 2031-12-31\n  • Receipt #00100081: Rs. 450000 on 2025-07-06 (ONLINE, Status: PAID)\n';
  // Begins with a turn of the assistant and ends with the question. In each entry isUser has to
  // agree with role, or the proxy refuses the request.
  const history = (text: string) => [
    { role: 'model', text: 'Hello!', isUser: false },
    { role: 'user', text, isUser: true },
  ];

  // Amounts and dates are copied over unchanged: "Balance Due: Rs. 180000" becomes the development
  // dues. The receipt answer quotes the first receipt line of the prompt, and a question on none
  // of these topics gets a general reply naming the plot.
  it.each([
    [
      'What is my total outstanding balance?',
      'Your total outstanding balance for plot R-067 is Rs. 1350000.',
    ],
    [
      'When was my last receipt?',
      'The first receipt listed on your account is #00100081: Rs. 450000 on 2025-07-06 (ONLINE, Status: PAID).',
    ],
    [
      'What are my development dues?',
      'Your development dues balance is Rs. 180000, with the last due date 2031-12-31.',
    ],
    ['Anything else?', 'I can see the account of plot R-067. Ask me about your balance, dues or receipts.'],
  ])('answers %j from the prompt it was sent', async (question, answer) => {
    const reply = await ask({ system_prompt: prompt, history: history(question) });
    expect(reply).toMatchObject({ status: 200, json: { text: answer } });
  });

  it('refuses a request without the keys with an error', async () => {
    const reply = await ask({ system_prompt: prompt, history: history('hi') }, {});
    expect(reply).toMatchObject({ status: 401, json: { error: 'Missing app or API key.' } });
  });

  // A valid request has a prompt and a history that is not empty, with roles that match their
  // flags and the user speaking last. Each row breaks one of these.
  it.each([
    ['no prompt', { history: history('hi') }],
    ['an empty history', { system_prompt: '', history: [] }],
    [
      'a role that does not match its flag',
      { system_prompt: '', history: [{ role: 'user', text: 'a', isUser: false }] },
    ],
    ['the assistant last', { system_prompt: '', history: [{ role: 'model', text: 'a', isUser: false }] }],
  ])('refuses %s with an error', async (_case, body) => {
    const reply = await ask(body);
    expect(reply.status).toBe(400);
    // Only the shape is fixed: one error key holding some text, whose wording may change freely.
    expect(reply.json).toEqual({ error: expect.any(String) });
  });
});

describe('web pages', () => {
  // Checks just that each page is served and has a main heading, so its wording can be edited
  // without touching this test.
  it.each(['/privacy-policy', '/terms'])('serves %s', async (path) => {
    const reply = await call(`${backend.mainUrl}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<h1>');
  });
});
