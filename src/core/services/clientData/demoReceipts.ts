import { installation, installationDefaults } from '../../../config/installation';
import { ReceiptRecord } from '../../models/ReceiptRecord';
import { parseWholeNumberText } from '../../../utils/jsonRead';
import type { ProjectId } from '../session/ClientAuthResult';

// Built-in receipts of the demonstration plot, shown only in installations with demonstration data: they
// are invented, and must never pass for a real client's payment history.

const DEMO_PLOT = 'R-067';
const DEMO_CLIENT_ID = '88';

const ARCHIVE_RECEIPTS: readonly { id: string; date: string }[] = [
  { id: 'RCPT-00100081', date: '2026-09-17T18:51:54' },
  { id: 'RCPT-00100001', date: '2026-09-12T16:23:35' },
];

const HISTORICAL_COUNT = 34;
const FIRST_HISTORICAL_NUMBER = 37158;
const MODES = ['ONLINE', 'CASH', 'CHEQUE'] as const;

/** The two archive receipts of the demonstration plot (written with or without dashes and blanks). */
export function getDigitalArchiveReceipts(plot: string): ReceiptRecord[] {
  if (!installation().demoData || plot.toUpperCase().replace(/[-\s]/g, '') !== 'R067') return [];
  return ARCHIVE_RECEIPTS.map(
    ({ id, date }) =>
      new ReceiptRecord({
        receiptId: id,
        barcode: id,
        recNo: id,
        plotNo: DEMO_PLOT,
        projectId: installationDefaults.projectId,
        blockNo: installationDefaults.blockNo,
        amount: 1.0,
        paymentMode: 'Digital Archive',
        transactionDate: date,
        status: 'Cleared',
        remarks: 'Live Digital Archive Receipt',
      }),
  );
}

/** The tenth of the month, `monthsBack` months before November 2023, at midnight UTC. */
function historicalDate(monthsBack: number): string {
  return new Date(Date.UTC(2023, 10 - monthsBack, 10)).toISOString();
}

/** The 34 ledger receipts of the demonstration plot (asked for as "R-067" or by its client id "88"). */
export function getHistoricalLedgerReceipts(
  plot: string,
  block: string,
  project: ProjectId,
): ReceiptRecord[] {
  const wanted = plot.trim().toUpperCase();
  if (!installation().demoData || (wanted !== DEMO_PLOT && wanted !== DEMO_CLIENT_ID)) return [];
  const projectId =
    typeof project === 'number' ? project : (parseWholeNumberText(project) ?? installationDefaults.projectId);
  const blockNo = block.trim() !== '' ? block.trim() : installationDefaults.blockNo;
  return Array.from({ length: HISTORICAL_COUNT }, (_, i) => {
    const number = FIRST_HISTORICAL_NUMBER - i;
    const common = {
      receiptId: String(number),
      barcode: number,
      recNo: number,
      plotNo: DEMO_PLOT,
      projectId,
      blockNo,
      status: 'VERIFIED',
    };
    if (i === 0) {
      return new ReceiptRecord({
        ...common,
        amount: 19000.0,
        paymentMode: 'ADJ',
        transactionDate: '2023-11-10T00:00:00Z',
        remarks: '1ST INSTALLMENT OF KACHA ROAD',
        bank: 'ADJUSTMENT',
        discount: 'NO',
      });
    }
    return new ReceiptRecord({
      ...common,
      amount: 5000.0,
      paymentMode: MODES[i % 3] ?? 'ONLINE',
      transactionDate: historicalDate(i),
      remarks: `INSTALLMENT PAYMENT - ${35 - i}`,
    });
  });
}
