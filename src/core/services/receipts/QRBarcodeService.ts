import { ApiConfig } from '../../../config/ApiConfig';

export const PUBLIC_RECEIPTS_PATH = '/public/receipts/';

/** The receipt's page on the main backend: the code trimmed and otherwise as given (not escaped). */
export function publicReceiptLink(code: string): string {
  return `${ApiConfig._cleanBaseDomain}${PUBLIC_RECEIPTS_PATH}${code.trim()}`;
}

/** The texts that receipt QR codes carry. Holds nothing; callers make one where they need it. */
export class QRBarcodeService {
  getReceiptQrData(code: string): string {
    return publicReceiptLink(code);
  }
}
