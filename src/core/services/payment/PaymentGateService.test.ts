import { describe, expect, it, vi } from 'vitest';
import { ClientPaymentStatus } from '../../models/ClientPaymentStatus';
import { DevelopmentDueItem } from '../../models/DevelopmentDueItem';
import { DevelopmentDuesData } from '../../models/DevelopmentDuesData';
import { ClientDataResult } from '../clientData/ClientDataResult';
import { type DuesSource, PaymentGateService } from './PaymentGateService';
import { systemClock } from '../../../utils/Clock';

const { active, overdue } = ClientPaymentStatus;
/** Now, for every case: 1 July 2025, noon, local time. */
const NOW = new Date(2025, 6, 1, 12, 0, 0).getTime();

function row(dueDate: string, amount: number): DevelopmentDueItem {
  return new DevelopmentDueItem(11, '1', 'R-145', null, dueDate, amount, null, null);
}

interface Summary {
  rows?: DevelopmentDueItem[];
  total?: number;
  paid?: number;
  balance?: number;
  dueDate?: string;
  firstDueDate?: string | null;
}

function dues({
  rows = [],
  total = 0,
  paid = 0,
  balance = 0,
  dueDate = 'N/A',
  firstDueDate = null,
}: Summary): DevelopmentDuesData {
  return new DevelopmentDuesData(
    'R-145',
    total,
    paid,
    balance,
    0,
    total,
    dueDate,
    0,
    firstDueDate,
    null,
    rows,
  );
}

/** For the standings alone: asking for dues fails the test. */
const duesNotAsked: DuesSource = () => Promise.reject(new Error('The gate asked for dues.'));

describe('PaymentGateService standings', () => {
  it('answers active for a plot without a stored standing, else the latest stored one', () => {
    const gate = new PaymentGateService(systemClock, duesNotAsked);
    expect(gate.getCachedStatus('R-145')).toBe(active);
    gate.setPaymentStatus('R-145', overdue);
    expect(gate.getCachedStatus('R-145')).toBe(overdue);
    expect(gate.getCachedStatus('r-145')).toBe(active);
    expect(gate.getCachedStatus(' R-145')).toBe(active);
    gate.setPaymentStatus('R-145', active);
    expect(gate.getCachedStatus('R-145')).toBe(active);
  });

  it('names its values as the system does', () => {
    expect([String(active), String(overdue)]).toEqual([
      'ClientPaymentStatus.active',
      'ClientPaymentStatus.overdue',
    ]);
  });
});

describe('PaymentGateService.determinePaymentStatus', () => {
  it.each<[string, DevelopmentDuesData | null, ClientPaymentStatus]>([
    ['no dues summary', null, active],
    ['rows all due later, a large balance', dues({ rows: [row('2031-01-31', 60000)], balance: 9e6 }), active],
    [
      'rows with empty or unreadable dates, the summary long past due',
      dues({
        rows: [row('', 60000), row('soon', 60000), row('2025-02-30', 1)],
        balance: 9e6,
        firstDueDate: '2020-01-01',
        dueDate: '2020-01-01',
      }),
      active,
    ],
    [
      'past rows of amount 0 and below',
      dues({ rows: [row('2025-06-30', 0), row('2025-01-01', -5)] }),
      active,
    ],
    [
      'one more past row of amount 1',
      dues({ rows: [row('2025-06-30', 0), row('2025-01-01', -5), row('2025-05-01', 1)] }),
      overdue,
    ],
    ['a row due today, date only (local midnight)', dues({ rows: [row('2025-07-01', 60000)] }), overdue],
    ['a row due a millisecond after now', dues({ rows: [row('2025-07-01T12:00:00.001', 100)] }), active],
    ['a row due exactly now', dues({ rows: [row('2025-07-01T12:00:00.000', 100)] }), active],
    ['a row due a millisecond before now', dues({ rows: [row('2025-07-01T11:59:59.999', 100)] }), overdue],
    [
      'a row at a zoned moment before now',
      dues({ rows: [row(new Date(NOW - 1000).toISOString(), 100)] }),
      overdue,
    ],
    [
      'a row at a zoned moment after now',
      dues({ rows: [row(new Date(NOW + 1000).toISOString(), 100)] }),
      active,
    ],
    [
      'no rows, no balance due but charges above payments, past due',
      dues({ balance: 0, total: 100000, paid: 40000, dueDate: '2025-03-10' }),
      overdue,
    ],
    [
      'no rows, everything paid, past due',
      dues({ total: 100000, paid: 100000, dueDate: '2025-03-10' }),
      active,
    ],
    ['no rows, a balance, past due date', dues({ balance: 5, dueDate: '2025-03-10' }), overdue],
    [
      'no rows, a balance, first due date later though the due date is past',
      dues({ balance: 5, firstDueDate: '2026-01-01', dueDate: '2025-03-10' }),
      active,
    ],
    [
      'no rows, a balance, first due date past though the due date is later',
      dues({ balance: 5, firstDueDate: '2025-03-10', dueDate: '2026-01-01' }),
      overdue,
    ],
    ['no rows, a balance, due date "N/A"', dues({ balance: 5, dueDate: 'N/A' }), active],
    [
      'no rows, a balance, an empty first due date',
      dues({ balance: 5, firstDueDate: '', dueDate: '2025-03-10' }),
      active,
    ],
    ['no rows, a balance, an unreadable due date', dues({ balance: 5, dueDate: '10/03/2025' }), active],
  ])('%s', (_case, summary, expected) => {
    const gate = new PaymentGateService(() => NOW, duesNotAsked);
    expect(gate.determinePaymentStatus(summary)).toBe(expected);
    expect(gate.getCachedStatus('R-145')).toBe(active);
  });

  it('reads now from its clock at each call', () => {
    let now = new Date(2025, 5, 29, 23, 59).getTime();
    const gate = new PaymentGateService(() => now, duesNotAsked);
    const summary = dues({ rows: [row('2025-06-30', 60000)] });
    expect(gate.determinePaymentStatus(summary)).toBe(active);
    now = new Date(2025, 5, 30, 0, 1).getTime();
    expect(gate.determinePaymentStatus(summary)).toBe(overdue);
  });
});

describe('PaymentGateService.checkPaymentStatusForPlot', () => {
  const pastDue = dues({ rows: [row('2025-03-10', 60000)] });
  const notYetDue = dues({ rows: [row('2026-03-10', 60000)] });

  it.each<[string, () => Promise<ClientDataResult<DevelopmentDuesData>>, ClientPaymentStatus, boolean]>([
    ['fresh dues past their date', async () => ClientDataResult.success(pastDue), overdue, true],
    ['cached dues not yet due', async () => ClientDataResult.success(notYetDue, true), active, true],
    [
      'a failed fetch',
      async () => ClientDataResult.failure('Dues data unavailable — network issue'),
      overdue,
      false,
    ],
    ['a fetch that throws', () => Promise.reject(new Error('boom')), overdue, false],
  ])('%s', async (_case, fetch, expected, stores) => {
    const asked: unknown[][] = [];
    const gate = new PaymentGateService(
      () => NOW,
      (...args: unknown[]) => {
        asked.push(args);
        return fetch();
      },
    );
    gate.setPaymentStatus('R-145', overdue);
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    const standing = await gate.checkPaymentStatusForPlot('R-145', '1', '11');
    vi.restoreAllMocks();
    expect(asked).toEqual([['R-145', '1', '11']]);
    const found = stores ? expected : overdue;
    expect(standing).toBe(found);
    expect(gate.getCachedStatus('R-145')).toBe(found);
    if (_case === 'a fetch that throws')
      expect(printed).toContain('[PAYMENT GATE] Error fetching dues for payment status check: Error: boom');
  });
});
