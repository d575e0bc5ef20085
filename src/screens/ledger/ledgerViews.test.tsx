// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerEntry } from '../../core/models/LedgerEntry';
import { Transaction } from '../../core/models/Transaction';
import { TestView } from '../../testing/unit/TestView';
import { AppTheme } from '../../theme';
import { DateTime } from '../../utils/DateTime';
import { FinancialOverviewCard } from './FinancialOverviewCard';
import { TransactionCodeDialog } from './TransactionCodeDialog';
import { transactionCodes } from './transactionCodes';

/**
 * Both are made anew before each test, so no markup or log line carries over from the one before.
 */
let view: TestView;
let printed: string[];
beforeEach(() => {
  printed = [];
  // The spy is in place before anything renders, so lines logged during the first build are caught
  // too; the code dialog test looks for one of them.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  view = new TestView();
});
// Unmounting is awaited before the mocks are restored, so anything logged while the tree is torn
// down still goes to the spy.
afterEach(async () => {
  await view.unmount();
  vi.restoreAllMocks();
});

const themed = (node: ReactNode) => <ThemeProvider theme={AppTheme.lightTheme}>{node}</ThemeProvider>;
/**
 * textContent joins neighbouring elements without a separator, which is why an expected string can
 * read "Total Plot CostRs 3,600,000".
 */
const text = () => view.container.textContent ?? '';

/**
 * The id comes from the type, as in DEBIT-1, so it is unique just while a test uses one line per
 * type.
 */
function line(type: string, amount: number): Transaction {
  return new Transaction({ id: `${type}-1`, type, amount, description: '', date: DateTime.now() });
}

describe('the financial overview', () => {
  // The balance is debits minus credits: 5000 - 5000 gives Rs 0, and a lone credit of 1234 gives
  // Rs -1,234. A balance above zero is expected in red, zero and below in green.
  it.each([
    [
      'nothing owed',
      [line('DEBIT', 5000), line('CREDIT', 5000)],
      'Rs 0',
      AppTheme.lightTheme.palette.accentText.green,
    ],
    [
      'a balance owed',
      [line('DEBIT', 1234567.6)],
      'Rs 1,234,568',
      AppTheme.lightTheme.palette.accentText.red,
    ],
    ['money paid ahead', [line('CREDIT', 1234)], 'Rs -1,234', AppTheme.lightTheme.palette.accentText.green],
  ])('shows %s as %s in its colour', async (_case, transactions, balance, color) => {
    // The cost, advance and LPS figures are the same for each case and are not zero, so the
    // expected balances also show that it is worked out from the transactions alone.
    const ledger = new LedgerEntry({
      id: 'R-067',
      fullName: 'Samina Qadir',
      mobile: 'N/A',
      plotNo: 'R-067',
      blockNo: '1',
      projectId: '11',
      totalCost: 3600000,
      advancePaid: 900000,
      accruedLps: 1250.5,
      befPoss: 1800000,
      transactions,
    });
    await view.render(themed(<FinancialOverviewCard ledger={ledger} />));
    // Matches a paragraph's whole text, so the balance has to stand alone in its own p element for
    // its colour to be read.
    const shown = [...view.container.querySelectorAll('p')].find(
      (element) => element.textContent === balance,
    );
    expect(shown).toBeDefined();
    expect(getComputedStyle(shown!).color).toBe(color);
    // The accrued 1250.5 is shown as Rs 1,251, the half rounded up.
    expect(text()).toContain('Total Plot CostRs 3,600,000Advance PaidRs 900,000Accrued LPS ChargesRs 1,251');
    // The amount before possession is not shown.
    expect(text()).not.toContain('1,800,000');
  });
});

describe('the code dialog', () => {
  it('draws the QR code of the public link and the bars of the id, with the amount to two places', async () => {
    // The spaces around the id are deliberate: it is trimmed to P_4471 for the label and the link,
    // and the bars lose the underscore as well, giving P4471.
    await view.render(
      themed(
        <TransactionCodeDialog
          codes={transactionCodes(' P_4471 ')}
          remarks=""
          amount={1500}
          onClose={() => undefined}
        />,
      ),
    );
    expect(view.container.querySelector('[role="img"][aria-label="qr code"] path')).not.toBeNull();
    expect(view.container.querySelector('svg[aria-label="Code 128 barcode P4471"] rect')).not.toBeNull();
    expect(text()).toContain('QR & Barcode Receipt');
    // The dialog shows two decimals and no thousands separator, unlike the grouped whole rupees of
    // the overview card.
    expect(text()).toContain('Rs 1500.00');
    expect(text()).toContain('ID: P_4471');
    expect(printed).toContain('---> [DEBUG] AlertDialog builder() executing...');
  });

  // A null in the second column means the QR code is expected to be drawn: "#_/" still makes a
  // link but leaves nothing for the bars, while the empty id fails both.
  it.each([
    [
      '',
      'Unable to render QR: This transaction has no receipt code.',
      'Invalid Barcode: This transaction has no receipt code.',
    ],
    ['#_/', null, 'Invalid Barcode: The receipt code has no letters or digits.'],
  ])('encodes no placeholder for the id %j', async (id, qrFailure, barcodeFailure) => {
    await view.render(
      themed(
        <TransactionCodeDialog
          codes={transactionCodes(id)}
          remarks="Payment Received"
          amount={5}
          onClose={() => undefined}
        />,
      ),
    );
    if (qrFailure) expect(text()).toContain(qrFailure);
    else expect(view.container.querySelector('[aria-label="qr code"]')).not.toBeNull();
    expect(text()).toContain(barcodeFailure);
    expect(view.container.querySelector('svg[aria-label^="Code 128"]')).toBeNull();
    // Sample values like these must not appear when a code cannot be drawn, since they would pass
    // for a real receipt.
    expect(text()).not.toMatch(/RECEIPT-001|123456789/);
  });
});
