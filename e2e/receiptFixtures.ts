/*
 * Builds reply rows and scripts them into the mock backend, so a test decides what the receipts
 * and dues endpoints return. Generated receipt rows can be served as they are or after a test has
 * overridden single fields.
 */
import type { MockBackendControl } from '../mock-backend/MockBackendControl';

type Json = Record<string, unknown>;

/** A receipts reply of the main backend for R-067 holding the given rows. */
export async function serveReceipts(mockBackend: MockBackendControl, rows: Json[]): Promise<void> {
  await mockBackend.script({
    method: 'GET',
    path: '/api/receipts/all',
    body: { items: rows, count: rows.length },
  });
}

/**
 * Numbers and amounts rise with the index: a count of 3 gives RCPT-900001 to RCPT-900003 with
 * 1000, 1001 and 1002, so tests can work out sums beforehand.
 */
export function numberedReceipts(count: number): Json[] {
  return Array.from({ length: count }, (_, index) => ({
    receipt_number: `RCPT-${String(900001 + index)}`,
    plot_no: 'R-067',
    project_id: 11,
    block_no: '1',
    amount: 1000 + index,
    payment_mode: 'ONLINE',
    receipt_date: '2025-02-03T10:00:00',
    status: 'VERIFIED',
    remarks: `Installment ${index + 1}`,
  }));
}

/** A dues reply for R-067 whose schedule has the given number of future rows. */
export async function serveDues(mockBackend: MockBackendControl, count: number): Promise<void> {
  // Index 0 falls on 2031-01-28 and index 12 on 2032-01-28; day 28 exists in every month. The
  // totals sit on the first row alone, so a count of 0 yields none.
  const items = Array.from({ length: count }, (_, index) => ({
    plot_no: 'R-067',
    project_id: 11,
    block_no: '1',
    acno: '11-1-R-067-DEV',
    due_date: `${2031 + Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}-28`,
    amount: 5000,
    ...(index === 0 ? { total_dev_amount: 5000 * count, dev_rows: count, status: 'REGULAR' } : {}),
  }));
  await mockBackend.script({
    method: 'GET',
    pathPattern: '^/api/ords/financial/client/',
    body: { items, hasMore: false, count: items.length },
  });
}
