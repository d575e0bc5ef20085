/*
 * Checks the order in which a client's display name is chosen, from the opener down to the fixed
 * fallback. Small builders create each source with just the name under test, and an in-memory
 * directory stands in for the real lookup service. A table covers the sources up to the lookup by
 * plot; a separate test covers the steps after it.
 */
import { describe, expect, it } from 'vitest';
import { ClientFinancialData } from '../../core/models/ClientFinancialData';
import type { ClientThumbRecord } from '../../core/models/ClientThumbRecord';
import { thumbRecord } from '../../testing/unit/thumbRecords';
import { LedgerEntry } from '../../core/models/LedgerEntry';
import { clientDisplayName } from './clientDisplayName';

const record = (clientId: string, plotNo: string, clientName: string) =>
  thumbRecord({ clientId, plotNo, clientName });

/**
 * Has just the two lookups the function needs. Both give null when nothing matches, and calling it
 * without records makes every lookup miss.
 */
const directory = (...records: ClientThumbRecord[]) => ({
  getRecordByPlotNo: (plot: string) =>
    records.find((r) => r.plotNo.toUpperCase() === plot.toUpperCase()) ?? null,
  getRecordByClientId: (id: string) => records.find((r) => r.clientId === id) ?? null,
});

const summary = (name: string) => ClientFinancialData.fromJson({ client_name: name });
/**
 * Only the name varies; the other fields are filler that the name choice doesn't read.
 */
const ledger = (fullName: string) =>
  new LedgerEntry({
    id: 'R-067',
    fullName,
    mobile: '',
    plotNo: 'R-067',
    blockNo: '1',
    totalCost: 0,
    advancePaid: 0,
    accruedLps: 0,
    befPoss: 0,
    projectId: '11',
  });

/**
 * In order: the case title, the opener's fields, the summary name, the ledger name and the
 * expected result.
 */
type Case = [string, { clientId: string | null; clientName: string | null }, string, string, string];

describe('clientDisplayName', () => {
  // In the first four cases a later source holds a usable name too, so they fail if the order
  // changes.
  const cases: Case[] = [
    [
      'the opener’s name, trimmed',
      { clientId: '88', clientName: '  Samina  ' },
      'Summary',
      'Ledger',
      'Samina',
    ],
    [
      'the summary when the opener’s name is the plot',
      { clientId: '88', clientName: 'R-067' },
      'Summary',
      'Ledger',
      'Summary',
    ],
    [
      'the summary when the opener’s name is the client id',
      { clientId: '88', clientName: '88' },
      'Summary',
      '',
      'Summary',
    ],
    [
      'the ledger when no earlier name is usable',
      { clientId: null, clientName: ' ' },
      '',
      'Ledger Name',
      'Ledger Name',
    ],
    [
      'the directory by plot for a placeholder ledger name',
      { clientId: '88', clientName: null },
      '',
      'Plot R-067',
      'By Plot',
    ],
    [
      'the directory by plot for a numeric ledger name',
      { clientId: '88', clientName: null },
      '',
      '12345',
      'By Plot',
    ],
  ];
  it.each(cases)('takes %s', (_name, opener, summaryName, ledgerName, expected) => {
    // The same record backs every case, so 'By Plot' appears only once all earlier names have been
    // rejected.
    const names = directory(record('88', 'R-067', 'By Plot'));
    const shown = clientDisplayName(
      { plotId: 'R-067', ...opener },
      summary(summaryName),
      ledger(ledgerName),
      names,
    );
    expect(shown).toBe(expected);
  });

  it('takes the directory by client id, then by the plot as id, then "Valued Client"', () => {
    // The record's plot differs from R-067, so the lookup by plot misses and the one by client id
    // decides.
    const byId = directory(record('88', 'R-999', 'By Id'));
    expect(clientDisplayName({ plotId: 'R-067', clientId: '88', clientName: null }, null, null, byId)).toBe(
      'By Id',
    );
    // Without a client id, the plot number is used as the id. The record's own plot is empty, so
    // it can't be found by plot first.
    const plotAsId = directory(record('R-067', '', 'Plot As Id'));
    expect(
      clientDisplayName({ plotId: 'R-067', clientId: null, clientName: null }, null, null, plotAsId),
    ).toBe('Plot As Id');
    // The opener's name repeats the plot and the directory is empty, which leaves just the
    // fallback.
    expect(
      clientDisplayName({ plotId: 'R-067', clientId: '', clientName: 'R-067' }, null, null, directory()),
    ).toBe('Valued Client');
  });
});
