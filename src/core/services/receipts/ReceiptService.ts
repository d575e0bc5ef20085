import { ApiConfig } from '../../../config/ApiConfig';
import type { LinkLauncherPort } from '../../../platform/linkLauncher/LinkLauncherPort';
import { debugPrint } from '../../../log/LoggerService';
import type { ReceiptRecord } from '../../models/ReceiptRecord';
import type { ProjectId } from '../session/ClientAuthResult';
import type { ClientDataService } from '../clientData/ClientDataService';
import type { ClientDataResult } from '../clientData/ClientDataResult';
import { PUBLIC_RECEIPTS_PATH, publicReceiptLink } from './QRBarcodeService';

/** The receipts source of a dashboard screen: the client data service's receipts fetch. */
export class ReceiptService {
  constructor(private readonly clientData: ClientDataService) {}

  /** Exactly what `ClientDataService.getReceipts` gives. */
  fetchReceipts(
    plotNo: string,
    blockNo: string,
    projectId: ProjectId,
    clientId: string | null,
  ): Promise<ClientDataResult<ReceiptRecord[]>> {
    return this.clientData.getReceipts(plotNo, blockNo, projectId, clientId);
  }
}

/**
 * True for a page of the main backend under the public receipts path. The code comes from receipt data,
 * so a code that climbs out of the path ("../") or names another host must not make the phone open that.
 */
function isPublicReceiptPage(link: string): boolean {
  try {
    const page = new URL(link);
    const receipts = new URL(`${ApiConfig._cleanBaseDomain}${PUBLIC_RECEIPTS_PATH}`);
    return (
      page.origin === receipts.origin &&
      page.pathname.startsWith(receipts.pathname) &&
      page.pathname.length > receipts.pathname.length
    );
  } catch {
    return false;
  }
}

/**
 * Opens the public web page of a receipt in the phone's browser. Reports nothing to its caller: a link
 * that cannot be opened is left alone.
 */
export async function norvaOpenPublicReceipt(code: string, launcher: LinkLauncherPort): Promise<void> {
  const receiptCode = code.trim();
  if (receiptCode === '') return;
  const link = publicReceiptLink(receiptCode);
  if (!isPublicReceiptPage(link)) {
    debugPrint(`[RECEIPT URL] Not a public receipt page, not opened: ${link}`);
    return;
  }
  debugPrint(`[RECEIPT URL] Navigating to: ${link}`);
  try {
    if (await launcher.canOpen(link)) await launcher.open(link);
  } catch (error) {
    debugPrint(`[RECEIPT URL] Could not open ${link}: ${String(error)}`);
  }
}
