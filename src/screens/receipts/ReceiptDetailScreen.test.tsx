// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../../app/services';
import { configureInstallationForTests } from '../../config/installation';
import { ReceiptRecord, type ReceiptRecordFields } from '../../core/models/ReceiptRecord';
import { RouteErrorBoundary } from '../../widgets/navigation/RouteErrorBoundary';
import { FakeLinkLauncher } from '../../platform/linkLauncher/FakeLinkLauncher';
import { linkLauncher } from '../../platform/linkLauncher/linkLauncher';
import { TestView } from '../../testing/unit/TestView';
import { AppTheme } from '../../theme';
import { createTestPaymentService } from '../../testing/unit/createTestPaymentService';
import { ReceiptDetailScreen } from './ReceiptDetailScreen';
import { receiptQrData } from './receiptCodes';

/**
 * Base of the expected receipt addresses; the tests set it as the main backend, so the results do
 * not depend on an installed configuration.
 */
const BASE = 'https://portal.norva.example';
let view: TestView;
let launcher: FakeLinkLauncher;

// The address and the fake launcher are in place before anything renders. The launcher records
// openings instead of leaving the test, and the console is silenced because the blocked receipts
// make React report errors on purpose.
beforeEach(() => {
  configureInstallationForTests({ mainBackendUrl: BASE });
  launcher = new FakeLinkLauncher();
  linkLauncher.use(launcher);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  view = new TestView();
});

// The view goes first, while the services it uses still exist; resetting them afterwards gives the
// next test a fresh start.
afterEach(async () => {
  await view.unmount();
  vi.restoreAllMocks();
  await resetServicesForTests();
});

/**
 * A receipt that passes the gate with every optional row filled, so each test overrides just the
 * fields it is about.
 */
function receipt(fields: Partial<ReceiptRecordFields> = {}): ReceiptRecord {
  return new ReceiptRecord({
    receiptId: 'RCPT-00200101',
    receiptNumber: 'RCPT-00200101',
    plotNo: 'R-067',
    blockNo: '1',
    amount: 1234567.5,
    paymentMode: 'ONLINE',
    transactionDate: '2024-01-05T23:59:00Z',
    status: 'VERIFIED',
    remarks: 'Installment 1 of 6',
    bank: 'Meezan Bank',
    chq: 'IBFT-774201',
    ...fields,
  });
}

/**
 * The boundary belongs to the test: a screen that throws while rendering leaves its message as
 * text, which the blocked cases read.
 */
const show = (record: ReceiptRecord) =>
  view.render(
    <ThemeProvider theme={AppTheme.darkTheme}>
      <RouteErrorBoundary>
        <ReceiptDetailScreen receipt={record} plotNo="R-067" payments={createTestPaymentService()} />
      </RouteErrorBoundary>
    </ThemeProvider>,
  );
const text = () => view.container.textContent ?? '';

describe('ReceiptDetailScreen render gate', () => {
  // Case and surrounding spaces do not matter to the gate, but the chip raises the case without
  // trimming, so " CLEARED " keeps its spaces.
  it.each(['PAID', 'verified', ' CLEARED ', 'Success', 'completed'])(
    'renders a receipt whose status is %j',
    async (status) => {
      await show(receipt({ status }));
      expect(view.container.querySelector('[data-testid="receipt_status_chip"]')?.textContent).toBe(
        status.toUpperCase(),
      );
      expect(text()).not.toContain('Unable to render');
    },
  );

  // The gate admits known statuses instead of excluding bad ones: empty text and the unfamiliar
  // "SETTLED" are blocked just like "FAILED".
  it.each(['PENDING', 'pending', 'FAILED', 'REJECTED', 'CANCELLED', '', 'SETTLED'])(
    'shows only the render failure for a receipt whose status is %j',
    async (status) => {
      await show(receipt({ status }));
      // Compares the whole text, so no amount or detail can slip out beside the message. The
      // status is quoted as it came, in its original case.
      expect(text()).toBe(
        'Unable to render this screen.\n' +
          `Bad state: Receipt rendering blocked: status "${status}" is PENDING, FAILED, or invalid. ` +
          'Permitted: [PAID, SUCCESS, COMPLETED]',
      );
      expect(view.container.querySelector('header')).toBeNull();
    },
  );
});

describe('ReceiptDetailScreen', () => {
  // The date lies one minute before midnight UTC, so local time in a zone ahead of UTC would show
  // the 6th. The amount is rounded to whole rupees: 1,234,567.5 becomes 1,234,568.
  it('shows the amount, the UTC date, the title and the detail rows', async () => {
    await show(receipt());
    expect(view.container.querySelector('h1')?.textContent).toBe('RECEIPT #RCPT-00200101');
    expect(view.container.querySelector('[data-testid="receipt_amount"]')?.textContent).toBe('Rs 1,234,568');
    expect(text()).toContain('Plot R-067 • 05-01-2024');
    const details = view.container.querySelector('[aria-label="Receipt details"]')?.textContent;
    // `textContent` joins labels and values without gaps, so this one string fixes the rows, their
    // order and the absence of others.
    expect(details).toBe(
      'Payment ModeONLINEBankMeezan BankCheque / RefIBFT-774201Plot NumberR-067RemarksInstallment 1 of 6',
    );
  });

  // Rows without a value vanish along with their label, leaving payment mode and plot. Rounding
  // can add a digit: 999.5 is shown as 1,000.
  it('leaves out a "-" bank, an empty cheque and empty remarks; a bad date stays as it came', async () => {
    await show(
      receipt({
        bank: '-',
        chq: '',
        remarks: '',
        amount: 999.5,
        transactionDate: 'N/A (Pending Date Confirmation)',
      }),
    );
    const details = view.container.querySelector('[aria-label="Receipt details"]')?.textContent;
    expect(details).toBe('Payment ModeONLINEPlot NumberR-067');
    expect(text()).toContain('Rs 1,000');
    expect(text()).toContain('Plot R-067 • N/A (Pending Date Confirmation)');
  });

  // Two addresses come from one number: "200102.pdf" loses its ending for both, the QR code adds
  // the "RCPT-" prefix and the button does not. The differing receipt id proves that the heading
  // uses the id and the addresses use the number.
  it('encodes the "RCPT-" form of the number without ".pdf", and opens the page of the plain number', async () => {
    const record = receipt({ receiptNumber: '200102.pdf', receiptId: 'OTHER-1' });
    expect(receiptQrData(record)).toBe(`${BASE}/public/receipts/RCPT-200102`);
    await show(record);
    expect(view.container.querySelector('h1')?.textContent).toBe('RECEIPT #OTHER-1');
    const open = view.container.querySelector<HTMLButtonElement>(
      'button[aria-label="View Official Receipt"]',
    );
    await act(async () => open?.click());
    // Waits, because the launch may finish after the click handler has returned.
    await vi.waitFor(() => expect(launcher.opened).toEqual([`${BASE}/public/receipts/200102`]));
  });

  // With no id, number or barcode, the QR data and the drawn code each fall back to zeros under
  // their own prefix. The button is pressed all the same, to prove that such a receipt never
  // reaches the launcher.
  it('titles a receipt without id "PAYMENT RECEIPT", draws RCP-000000 and opens nothing', async () => {
    const record = receipt({ receiptId: '', receiptNumber: null, barcode: null });
    expect(receiptQrData(record)).toBe(`${BASE}/public/receipts/RCPT-000000`);
    await show(record);
    expect(view.container.querySelector('h1')?.textContent).toBe('PAYMENT RECEIPT');
    expect(text()).toContain('RCP-000000');
    const open = view.container.querySelector<HTMLButtonElement>(
      'button[aria-label="View Official Receipt"]',
    );
    await act(async () => open?.click());
    expect(launcher.asked).toEqual([]);
  });
});
