/*
 * Covers the receipts fetch, which must pass its arguments and result through untouched, and the
 * opening of a receipt's public page. A fake launcher records which links were asked about and
 * which were opened, so a refusal shows as empty lists. Services are reset before and after each
 * test, and the backend address is configured after the first reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureInstallationForTests } from '../../../config/installation';
import { FakeLinkLauncher } from '../../../platform/linkLauncher/FakeLinkLauncher';
import { linkLauncher } from '../../../platform/linkLauncher/linkLauncher';
import { ClientDataResult } from '../clientData/ClientDataResult';
import { ClientDataService } from '../clientData/ClientDataService';
import { norvaOpenPublicReceipt, ReceiptService } from './ReceiptService';
import { resetServicesForTests } from '../../../app/services';

const BASE = 'https://portal.norva.example';
let launcher: FakeLinkLauncher;
let printed: string[];

beforeEach(async () => {
  await resetServicesForTests();
  configureInstallationForTests({ mainBackendUrl: `${BASE}/` });
  launcher = new FakeLinkLauncher();
  linkLauncher.use(launcher);
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetServicesForTests();
});

describe('ReceiptService.fetchReceipts', () => {
  it('hands the request, client id included, to the receipts fetch and gives back its result', async () => {
    const result = ClientDataResult.success([], true);
    const getReceipts = vi.spyOn(ClientDataService.instance, 'getReceipts').mockResolvedValue(result);
    expect(await new ReceiptService(ClientDataService.instance).fetchReceipts('R-067', '1', 11, '88')).toBe(
      result,
    );
    expect(getReceipts).toHaveBeenCalledWith('R-067', '1', 11, '88');
  });
});

describe('norvaOpenPublicReceipt', () => {
  // The last row is opened because its dots resolve to a page still under the receipts path; the
  // launcher gets the link as built, not the resolved form.
  it.each([
    ['RCPT-00200101', `${BASE}/public/receipts/RCPT-00200101`],
    ['  200102 ', `${BASE}/public/receipts/200102`],
    ['a b', `${BASE}/public/receipts/a b`],
    ['x/../y', `${BASE}/public/receipts/x/../y`],
  ])('opens the public page of %j outside the app', async (code, link) => {
    await norvaOpenPublicReceipt(code, launcher);
    expect(launcher.opened).toEqual([link]);
    expect(printed).toContain(`[RECEIPT URL] Navigating to: ${link}`);
  });

  // Blank codes stop before a link is built. The others fail on the parsed address: "../../admin"
  // resolves to "/admin", "%2e%2e" counts as ".." and a backslash as a slash, while "." leaves the
  // bare receipts path, which is no longer than the prefix.
  it.each(['', '   ', '..', '../../admin', '%2e%2e/%2e%2e/logout', '..\\..\\admin', '.'])(
    'opens nothing for %j, which is no receipt page of the main backend',
    async (code) => {
      await norvaOpenPublicReceipt(code, launcher);
      expect(launcher.asked).toEqual([]);
      expect(launcher.opened).toEqual([]);
    },
  );

  // The link is asked about but not opened, which separates this case from a refused code, where
  // even the question is not put.
  it('opens nothing when the phone cannot open the link', async () => {
    launcher.canOpenLinks = false;
    await norvaOpenPublicReceipt('R-1', launcher);
    expect(launcher.asked).toEqual([`${BASE}/public/receipts/R-1`]);
    expect(launcher.opened).toEqual([]);
  });

  it('reports nothing when opening fails', async () => {
    launcher.openError = new Error('no browser');
    await expect(norvaOpenPublicReceipt('R-1', launcher)).resolves.toBeUndefined();
  });
});
