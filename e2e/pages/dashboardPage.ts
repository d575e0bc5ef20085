import type { Page } from '@playwright/test';

/** The client dashboard. */
export const dashboardPage = {
  /** The app-bar line of the plot it shows. */
  plotLine: (page: Page) => page.getByText(/^Plot: .+ • Project: .+ • Block: .+$/),
  summary: (page: Page) => page.getByRole('region', { name: 'Financial summary' }),
  receiptsCard: (page: Page) => page.getByRole('region', { name: 'Receipt history' }),
  ledgerCard: (page: Page) => page.getByRole('region', { name: 'Ledger transactions' }),
};
