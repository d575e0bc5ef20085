/*
 * Tests the two steps around a client's sign-in: which project and block are tried for a typed
 * plot, and how a successful reply is completed into the signed-in client. Before each test the
 * services are reset, a small directory is parsed and the ledger lookup is replaced by a fixed
 * list. Directory and ledgers disagree on purpose, so each expected value shows which source won.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerEntry } from '../core/models/LedgerEntry';
import { type ClientAuthResult, ClientAuthStatus } from '../core/services/session/ClientAuthResult';
import { ClientDataService } from '../core/services/clientData/ClientDataService';
import { LedgerService } from '../core/services/ledger/LedgerService';
import { ThumbStatusService } from '../core/services/thumb/ThumbStatusService';
import { loginCandidates, settleSignedInClient } from './loginSettlement';
import { resetServicesForTests } from '../app/services';

/**
 * Each row leaves out something different: the second has no project, the third no block and no
 * name. The quoted name in the first row contains a comma, so splitting on commas alone would
 * shift the columns after it.
 */
const DIRECTORY = [
  'CLIENT_ID,THUMB_ID,PROJECT_ID,BLOCK_NO,PLOT_NO,CLIENT_NAME,TEMPLATE_REF,CAPTURED_AT,STATUS,TEMPLATE_SIZE',
  '1403,,14,3,C-310,"Qureshi, Imran",,,PENDING_QA,0',
  '1500,,,7,R-500,Nadia Rauf,,,PENDING_QA,0',
  '1600,,16,,R-600,,,,PENDING_QA,0',
  // Its plot is typed under another spelling: only the client id leads to the row.
  '1700,,17,4,Q-700,Bilal Anwar,,,PENDING_QA,0',
].join('\n');

function ledger(plotNo: string, projectId: string | null, blockNo: string | null): LedgerEntry {
  return new LedgerEntry({
    id: `L-${plotNo}`,
    fullName: '',
    mobile: '',
    plotNo,
    blockNo,
    projectId,
    totalCost: 0,
    advancePaid: 0,
    accruedLps: 0,
    befPoss: 0,
  });
}

/**
 * The first two plots also stand in the directory, with other values. For R-500 the row says block
 * 7 and the ledger 9, so an expected 7 proves that the row wins. K-900 exists only here, without
 * project or block.
 */
const LEDGERS = [ledger('R-500', '15', '9'), ledger('R-600', '18', '5'), ledger('K-900', null, null)];

/**
 * Compares in capitals, so "k-900" finds K-900. A null or undefined id becomes an empty text,
 * which matches no entry.
 */
function findLedger(id: string | null | undefined): LedgerEntry | null {
  const wanted = (id ?? '').toUpperCase();
  return LEDGERS.find((entry) => entry.plotNo === wanted) ?? null;
}

/**
 * Every field but the status starts as null, so a test names only what the reply contains and the
 * rest must be filled from elsewhere.
 */
function success(fields: Partial<ClientAuthResult> = {}): ClientAuthResult {
  return {
    status: ClientAuthStatus.success,
    clientId: null,
    clientName: null,
    message: null,
    projectId: null,
    blockNo: null,
    ...fields,
  };
}

beforeEach(async () => {
  // Has to come first: the directory and the lookup below are put into the shared services, and a
  // later reset would undo that setup.
  await resetServicesForTests();
  ThumbStatusService.instance.parseCsvData(DIRECTORY);
  vi.spyOn(LedgerService.instance, 'getLedgerByPlotId').mockImplementation(findLedger);
  // The client data service is given its lookup directly, so it needs the same list as the spy
  // above for both to answer alike.
  ClientDataService.instance.useLedgerLookup(findLedger);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetServicesForTests();
});

describe('loginCandidates', () => {
  // Project and block are filled separately, so one result can mix two sources: R-500 takes
  // project "15" from its ledger and block "7" from its row. The default project is the number 11
  // while the others are texts, and toEqual tells these apart.
  it.each([
    ['a directory row gives both', 'c-310', { projectId: '14', blockNo: '3' }],
    ['a row without a project takes the ledger project', 'R-500', { projectId: '15', blockNo: '7' }],
    ['a row without a block takes the ledger block', 'R-600', { projectId: '16', blockNo: '5' }],
    ['a ledger without project or block gives 11 and "1"', 'K-900', { projectId: 11, blockNo: '1' }],
    ['an unknown plot gives 11 and "1"', 'Z-1', { projectId: 11, blockNo: '1' }],
  ])('%s', (_case, plot, expected) => {
    expect(loginCandidates(plot)).toEqual(expected);
  });

  it('takes the stored ledger while the directory is still loading', async () => {
    // Resets again and parses no directory, which stands for one that hasn't arrived. R-600 now
    // gives the ledger's project "18" instead of the row's "16", and C-310, known only to the
    // directory, falls to the defaults.
    await resetServicesForTests();
    vi.spyOn(LedgerService.instance, 'getLedgerByPlotId').mockImplementation(findLedger);
    expect(loginCandidates('R-600')).toEqual({ projectId: '18', blockNo: '5' });
    expect(loginCandidates('C-310')).toEqual({ projectId: 11, blockNo: '1' });
  });
});

describe('settleSignedInClient', () => {
  const fallback = { projectId: 11, blockNo: '1' };

  it('keeps what the reply says', () => {
    const result = success({ clientId: '42', clientName: 'Reply Name', projectId: 20, blockNo: '8' });
    expect(settleSignedInClient('c-310', result, fallback)).toEqual({
      plotId: 'C-310',
      clientId: '42',
      clientName: 'Reply Name',
      projectId: 20,
      blockNo: '8',
    });
  });

  // A known plot takes the stored spelling, whichever source knows it. An unknown one stays
  // exactly as typed, "z-1" and not "Z-1".
  it.each([
    ['the directory spelling', 'c-310', 'C-310'],
    ['the ledger spelling', 'k-900', 'K-900'],
    ['the typed text for an unknown plot', 'z-1', 'z-1'],
  ])('resolves the plot to %s', (_case, typed, plotId) => {
    expect(settleSignedInClient(typed, success(), fallback).plotId).toBe(plotId);
  });

  // The empty name in the reply counts as missing, just like the null fields, so the directory's
  // name replaces it. Project and block come from the candidates passed in.
  it('fills a reply without client id, name, project and block from the directory and the candidates', () => {
    const candidates = { projectId: '14', blockNo: '3' };
    expect(settleSignedInClient('c-310', success({ clientName: '' }), candidates)).toEqual({
      plotId: 'C-310',
      clientId: '1403',
      clientName: 'Qureshi, Imran',
      projectId: '14',
      blockNo: '3',
    });
  });

  it('gives the typed plot as client id and no name when nobody knows the plot', () => {
    expect(settleSignedInClient('Z-1', success(), fallback)).toMatchObject({
      clientId: 'Z-1',
      clientName: '',
      projectId: 11,
      blockNo: '1',
    });
  });

  // The plot's own row is found but has no name, while id 1403 belongs to the named row of another
  // plot. The empty text must win, or the client would be shown under someone else's name.
  it("keeps the plot row's empty name over the name of the client id's row", () => {
    expect(settleSignedInClient('R-600', success({ clientId: '1403' }), fallback).clientName).toBe('');
  });

  // K-900 has no directory row and its ledger name is empty, so the reply's id 1700 is the only
  // way to a name, although that row lists the plot as Q-700.
  it("takes the name of the client id's row when the plot has none", () => {
    expect(settleSignedInClient('K-900', success({ clientId: '1700' }), fallback).clientName).toBe(
      'Bilal Anwar',
    );
  });
});
