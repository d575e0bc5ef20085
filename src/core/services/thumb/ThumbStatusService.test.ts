/*
 * Tests the client directory that ThumbStatusService builds from a CSV table: splitting lines and
 * fields, choosing which row represents a client or a plot, and looking records up. Most tests
 * feed text straight to parseCsvData; the init tests go through a loader that supplies a main
 * table and a fallback. Console output is captured before each test, because the service reports
 * its row counts and load failures there. Tests of the shared instance reset the services first,
 * so that no table is carried over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientThumbStatus, classifyThumbRecord } from '../../models/thumbStatusTypes';
import {
  CLIENT_DIRECTORY_ASSET,
  CLIENT_DIRECTORY_FALLBACK_ASSET,
  type AssetTextLoader,
  ThumbStatusService,
  fetchBundledAsset,
} from './ThumbStatusService';
import { resetServicesForTests } from '../../../app/services';

/**
 * One table row of ten columns: client id, thumb id, project, block, plot, name, template
 * reference, a column the service drops, status and template size.
 */
const ROW = (id: string, thumb: string, plot: string, status: string, extra = ''): string =>
  `${id},${thumb},11,1,${plot},Name ${id},REF,x,${status},512${extra}`;

/**
 * Lines the service wrote to console.log during the current test; emptied before each one.
 */
let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Fills a service without init, so the loader given here is not called.
 */
function parsed(text: string): ThumbStatusService {
  const service = new ThumbStatusService(fetchBundledAsset);
  service.parseCsvData(text);
  return service;
}

describe('parseCsvRow', () => {
  // A quote also protects commas when it opens in the middle of a field, as in ab"c,d"e, and an
  // unclosed one runs to the end of the line. Trimming applies inside the quotes as well. The
  // triple quoted abc loses its remaining outer pair, while He said "hi" keeps its quotes because
  // it does not begin with one, and a lone quote has no partner to go with.
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    [' a , b ', ['a', 'b']],
    ['a,', ['a', '']],
    ['', ['']],
    ['"Khan, Ali",2', ['Khan, Ali', '2']],
    ['"He said ""hi""",x', ['He said "hi"', 'x']],
    ['ab"c,d"e,f', ['abc,de', 'f']],
    ['""""', ['"']],
    ['"""abc""",1', ['abc', '1']],
    ['"  padded  ",1', ['padded', '1']],
    ['"unclosed,field', ['unclosed,field']],
  ])('splits %j into %j', (line, fields) => {
    expect(ThumbStatusService.parseCsvRow(line)).toEqual(fields);
  });
});

describe('_splitCsvLines', () => {
  it('splits at LF, CR LF and lone CR and drops blank lines', () => {
    // The line holding only spaces and a tab counts as blank and goes too.
    expect(ThumbStatusService._splitCsvLines('a\r\nb\rc\n\n  \t\nd\r\n')).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('parseCsvData', () => {
  // A header is recognised in any letter case, quoted or not, and behind a byte order mark. The
  // test puts it first and last, since a header may also turn up in the middle of joined tables.
  it.each([
    ['CLIENT_ID,THUMB_ID,PROJECT_ID'],
    ['"client_id",thumb'],
    ['\uFEFFCLIENT_ID,THUMB_ID'],
    ['\uFEFF"Client_Id",THUMB_ID'],
  ])('takes %j as a header wherever it stands', (header) => {
    const service = parsed(`${header}\n${ROW('C1', 'T1', 'P-1', 'LOADED')}\n${header}`);
    // The count catches what the next lookup cannot: ids are compared exactly, so a header stored
    // as client_id would not be found under CLIENT_ID.
    expect(service.rowCount).toBe(1);
    expect(service.getRecordByClientId('CLIENT_ID')).toBeNull();
    expect(service.getRecordByClientId('C1')).not.toBeNull();
  });

  it('reads the ten columns, trimmed, and drops column 8', () => {
    const service = parsed(
      ' 7 , T9 , 12 , 3 , r-067 , "Khan, Ali" , REF-1 , dropped , loaded , 2048 , extra',
    );
    // toEqual fails on a surplus field, so neither the eighth column nor the eleventh may reach
    // the record. The plot and status keep their small letters here.
    expect({ ...service.getRecordByClientId('7') }).toEqual({
      clientId: '7',
      thumbId: 'T9',
      projectId: '12',
      blockNo: '3',
      plotNo: 'r-067',
      clientName: 'Khan, Ali',
      templateRef: 'REF-1',
      status: 'loaded',
      templateSize: 2048,
    });
  });

  // The whole text must be an integer, sign allowed; anything else gives 0, with no attempt to use
  // the leading digits of 2048.5.
  it.each([
    ['2048', 2048],
    ['-5', -5],
    ['2,048', 0],
    ['2048.5', 0],
    ['n/a', 0],
    ['', 0],
  ])('reads the template size %j as %d', (size, expected) => {
    // The quotes keep 2,048 in one field; without them the comma would split it and the size would
    // be read as 2.
    const service = parsed(`C1,T1,11,1,P,N,R,x,LOADED,"${size}"`);
    expect(service.getRecordByClientId('C1')?.templateSize).toBe(expected);
  });

  it('accepts a short row with empty columns', () => {
    const service = parsed('C5,,11,1,A-5');
    const record = service.getRecordByClientId('C5');
    expect(record).toMatchObject({ thumbId: '', plotNo: 'A-5', clientName: '', templateRef: '', status: '' });
    expect(record?.templateSize).toBe(0);
    // An empty thumb id and status classify the client as missing.
    expect(classifyThumbRecord(record)).toBe(ClientThumbStatus.missing);
  });

  it('skips a row with a blank first column and does not count it', () => {
    // The second id is blank only after its quotes are removed and the rest is trimmed, so the
    // check has to follow field parsing.
    const service = parsed(` ,T1,11,1,P-1\n"  ",T2,11,1,P-2\n${ROW('C1', 'T1', 'P-3', 'LOADED')}`);
    expect(service.rowCount).toBe(1);
    expect(service.getRecordByPlotNo('P-1')).toBeNull();
  });

  // A row is complete when it has a thumb id and its status is LOADED, in any letter case and with
  // spaces around it. LOADED without a thumb id does not count, as the third case shows.
  it.each([
    [
      'a complete later row replaces an incomplete first one',
      [ROW('C1', '', 'P-1', 'PENDING_QA'), ROW('C1', 'T2', 'P-2', 'LOADED')],
      'T2',
    ],
    [
      'a complete first row stays, even before another complete one',
      [ROW('C1', 'T1', 'P-1', ' loaded '), ROW('C1', 'T2', 'P-2', 'LOADED')],
      'T1',
    ],
    [
      'the first row stays when none is complete',
      [ROW('C1', 'T1', 'P-1', 'PENDING_QA'), ROW('C1', '', 'P-2', 'LOADED')],
      'T1',
    ],
  ])('for one client id, %s', (_case, rows, thumbId) => {
    const service = parsed(rows.join('\n'));
    expect(service.getRecordByClientId('C1')?.thumbId).toBe(thumbId);
    // Both rows are counted, although only one of them represents the client.
    expect(service.rowCount).toBe(2);
  });

  // Plots follow a simpler rule than client ids: the later row wins even when it is incomplete.
  // Here r-067 and R-067 are one key, so C2 replaces the complete row of C1.
  it('keeps the last row of a plot, whatever its status, under the plot in capitals', () => {
    const service = parsed(
      [ROW('C1', 'T1', 'r-067', 'LOADED'), ROW('C2', '', 'R-067', 'PENDING_QA')].join('\n'),
    );
    expect(service.getRecordByPlotNo('  r-067 ')?.clientId).toBe('C2');
    expect(service.getRecordByPlotNo('R-067')?.plotNo).toBe('R-067');
  });

  it('prints the row and client counts and replaces the whole directory', () => {
    const service = parsed([ROW('C1', 'T1', 'P-1', 'LOADED'), ROW('C1', 'T1', 'P-2', 'LOADED')].join('\r\n'));
    expect(printed).toContain('[ThumbStatusService] Parsed 2 rows, 1 unique client IDs from CSV.');
    expect(service.isLoaded).toBe(true);
    // A second parse starts from nothing: neither index keeps an old entry, and the row count
    // begins again at zero.
    service.parseCsvData(ROW('C9', 'T9', 'P-9', 'LOADED'));
    expect(service.getRecordByClientId('C1')).toBeNull();
    expect(service.getRecordByPlotNo('P-1')).toBeNull();
    expect(service.rowCount).toBe(1);
  });

  it('leaves the directory empty for a blank table', () => {
    const service = parsed(ROW('C1', 'T1', 'P-1', 'LOADED'));
    service.parseCsvData(' \n\t\r\n');
    expect(service.getRecordByClientId('C1')).toBeNull();
    expect(service.rowCount).toBe(0);
  });
});

describe('lookups', () => {
  // The last row has a plot but no client id, so it is skipped and X-1 behaves like a plot that is
  // not in the table. C2 has neither thumb nor status and can still be found.
  const table = [ROW('C1', 'T1', 'R-067', 'LOADED'), ROW('C2', '', 'B-12', ''), ',,,,X-1'].join('\n');

  it('compares client ids exactly after trimming', () => {
    const service = parsed(table);
    expect(service.getRecordByClientId(' C1 ')?.plotNo).toBe('R-067');
    expect(service.getRecordByClientId('c1')).toBeNull();
  });

  it('finds the client id of a plot', () => {
    const service = parsed(table);
    expect(service.getClientIdForPlot(' b-12 ')).toBe('C2');
    expect(service.getClientIdForPlot('Z-1')).toBeNull();
  });

  // A plot without a record resolves to its own trimmed text, so callers get a usable id instead
  // of null.
  it.each([
    [' r-067 ', 'C1'],
    ['  Z-404 ', 'Z-404'],
    ['X-1', 'X-1'],
  ])('resolves the client id of %j as %j', async (plot, clientId) => {
    await resetServicesForTests();
    ThumbStatusService.instance.parseCsvData(table);
    expect(ThumbStatusService.instance.resolveClientId(plot)).toBe(clientId);
  });

  it('answers nothing before a table is loaded', async () => {
    await resetServicesForTests();
    const service = ThumbStatusService.instance;
    expect(service.isLoaded).toBe(false);
    expect(service.getRecordByPlotNo('R-067')).toBeNull();
    expect(ThumbStatusService.instance.resolveClientId(' R-067 ')).toBe('R-067');
  });
});

describe('init', () => {
  // A loader that records each requested path and rejects for an Error or an absent entry. It
  // reads tables at the time of the call, so a test can repair a table between two calls of init.
  function loaderOf(tables: Record<string, string | Error>): AssetTextLoader & { calls: string[] } {
    const calls: string[] = [];
    const load = (path: string): Promise<string> => {
      calls.push(path);
      const table = tables[path];
      return table === undefined || table instanceof Error
        ? Promise.reject(table ?? new Error(`no asset ${path}`))
        : Promise.resolve(table);
    };
    return Object.assign(load, { calls });
  }

  it('reads the main table once', async () => {
    const load = loaderOf({ [CLIENT_DIRECTORY_ASSET]: ROW('C1', 'T1', 'R-067', 'LOADED') });
    const service = new ThumbStatusService(load);
    await service.init();
    await service.init();
    // The second init finds the directory loaded and requests nothing.
    expect(load.calls).toEqual([CLIENT_DIRECTORY_ASSET]);
    expect(service.isLoaded).toBe(true);
    expect(service.getClientIdForPlot('R-067')).toBe('C1');
  });

  it('falls back to the second table', async () => {
    const load = loaderOf({
      [CLIENT_DIRECTORY_ASSET]: new Error('gone'),
      [CLIENT_DIRECTORY_FALLBACK_ASSET]: ROW('C7', 'T7', 'A-7', 'LOADED'),
    });
    const service = new ThumbStatusService(load);
    await service.init();
    expect(printed).toContain(
      `[ThumbStatusService] Failed loading ${CLIENT_DIRECTORY_ASSET} (Error: gone), ` +
        `trying fallback ${CLIENT_DIRECTORY_FALLBACK_ASSET}...`,
    );
    expect(service.getRecordByPlotNo('a-7')?.clientId).toBe('C7');
  });

  it('stays unloaded when both tables fail, and tries both again next time', async () => {
    const tables: Record<string, string | Error> = {
      [CLIENT_DIRECTORY_ASSET]: new Error('gone'),
      [CLIENT_DIRECTORY_FALLBACK_ASSET]: new Error('also gone'),
    };
    const load = loaderOf(tables);
    const service = new ThumbStatusService(load);
    // init resolves even when both tables fail, so a caller has to read isLoaded to learn whether
    // there is a directory.
    await expect(service.init()).resolves.toBeUndefined();
    expect(printed).toContain('[ThumbStatusService] Failed loading fallback asset: Error: also gone');
    expect(service.isLoaded).toBe(false);

    tables[CLIENT_DIRECTORY_ASSET] = ROW('C1', 'T1', 'R-067', 'LOADED');
    await service.init();
    // The failure is not remembered: the next init starts with the main table again, and as that
    // now loads, the fallback is not requested a second time.
    expect(load.calls).toEqual([
      CLIENT_DIRECTORY_ASSET,
      CLIENT_DIRECTORY_FALLBACK_ASSET,
      CLIENT_DIRECTORY_ASSET,
    ]);
    expect(service.isLoaded).toBe(true);
  });

  // Loaded means that a table was read, not that it has rows, so an empty table does not send init
  // to the fallback.
  it('counts an empty table as loaded', async () => {
    const service = new ThumbStatusService(loaderOf({ [CLIENT_DIRECTORY_ASSET]: '  \n' }));
    await service.init();
    expect(service.isLoaded).toBe(true);
    expect(service.rowCount).toBe(0);
  });

  it('shares one instance', async () => {
    await resetServicesForTests();
    expect(ThumbStatusService.instance).toBe(ThumbStatusService.instance);
  });
});

describe('bundled tables', () => {
  // restoreAllMocks in the outer hook does not undo stubGlobal, so the stubbed fetch is removed
  // here.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the tables beside the app and refuses a page served in place of a missing table', async () => {
    const requested: string[] = [];
    // The main table is answered with status 200 and an HTML page, as servers do that send the
    // app's page for unknown paths. Only the content type gives it away; parsed as CSV, the page
    // would become a directory row and the fallback would never be tried.
    vi.stubGlobal('fetch', (url: string) => {
      requested.push(url);
      return Promise.resolve(
        url.endsWith(CLIENT_DIRECTORY_ASSET)
          ? new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } })
          : new Response(ROW('C3', 'T3', 'K-3', 'LOADED'), { headers: { 'content-type': 'text/csv' } }),
      );
    });
    const service = new ThumbStatusService(fetchBundledAsset);
    await service.init();
    expect(requested).toEqual([`/${CLIENT_DIRECTORY_ASSET}`, `/${CLIENT_DIRECTORY_FALLBACK_ASSET}`]);
    expect(service.getClientIdForPlot('K-3')).toBe('C3');
  });

  it('counts a failed status as an unreadable table', async () => {
    // fetch resolves for a 404 as well, so the loader has to check the status itself and throw for
    // init to see a failure.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('missing', { status: 404 })));
    const service = new ThumbStatusService(fetchBundledAsset);
    await service.init();
    expect(service.isLoaded).toBe(false);
    expect(printed).toContain(
      `[ThumbStatusService] Failed loading fallback asset: Error: HTTP 404 for ${CLIENT_DIRECTORY_FALLBACK_ASSET}`,
    );
  });
});
