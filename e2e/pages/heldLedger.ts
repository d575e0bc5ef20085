import type { Page } from '@playwright/test';
import type { LedgersTestHook } from '../../src/testing/e2e/hooks/ledgers';
import { expect } from '../mockBackend';

/** Opens a screen of a ledger once the phone holds that ledger (it is fetched after the sign-in). */
export async function openHeldLedgerScreen(
  page: Page,
  ledgerId: string,
  screen: 'openAddReceipt' | 'openLedger',
): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window.__norvaTest?.ledgers as LedgersTestHook).ledgerIds()))
    .toContain(ledgerId);
  await page.evaluate(([id, opener]) => (window.__norvaTest?.ledgers as LedgersTestHook)[opener](id), [
    ledgerId,
    screen,
  ] as const);
}
