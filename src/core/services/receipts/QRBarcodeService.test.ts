/*
 * Pins the text a receipt QR code carries, with the main backend address configured before each
 * case and reset after it. That address ends in a slash, yet the expected links have one slash
 * before the path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureInstallationForTests, resetInstallationForTests } from '../../../config/installation';
import { QRBarcodeService } from './QRBarcodeService';

beforeEach(() => configureInstallationForTests({ mainBackendUrl: 'https://portal.norva.example/' }));
afterEach(() => resetInstallationForTests());

describe('QRBarcodeService.getReceiptQrData', () => {
  // The empty code still yields a link, to the bare receipts path; refusing it is left to the code
  // that opens links.
  it.each([
    ['RCPT-4471', 'https://portal.norva.example/public/receipts/RCPT-4471'],
    ['  RCPT-4471 ', 'https://portal.norva.example/public/receipts/RCPT-4471'],
    ['REC/2024/7', 'https://portal.norva.example/public/receipts/REC/2024/7'],
    ['', 'https://portal.norva.example/public/receipts/'],
  ])('links %j to its public page, trimmed and otherwise unchanged', (code, link) => {
    expect(new QRBarcodeService().getReceiptQrData(code)).toBe(link);
  });
});
