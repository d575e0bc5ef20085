/*
 * Drives the dues page in a browser, reaching it through the dashboard's dues button after signing
 * in. The tests cover paging, both themes and large text, the lock on an overdue plot, and the
 * fallback to saved rows when the network is gone. Where a test needs a fixed number of rows it
 * calls serveDues before signing in; the others run on what the mock backend answers by itself.
 * The page objects hold the locators, so the assertions state the exact texts shown.
 */
import { expectAccessibleInBothThemes, expectNotClipped, useLargeTextOnNarrowPhone } from './accessibility';
import { expect, test } from './mockBackend';
import { DashboardPage, R145 } from './pages/DashboardPage';
import { DuesPage } from './pages/DuesPage';
import { serveDues } from './receiptFixtures';

test('45 dues rows page by 20, and a reload shows 20 again', async ({ page, mockBackend }) => {
  await serveDues(mockBackend, 45);
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await dashboard.duesButton.click();

  const dues = new DuesPage(page);
  await expect(dues.title).toHaveText('DEVELOPMENT DUES (R-067)');
  await expect(dues.scheduleHeading).toHaveText('INSTALLMENT SCHEDULE (45 MONTHS)');
  // 45 installments of Rs 5,000 make Rs 225,000. Label and value are separate pieces of the page
  // whose text is read joined, hence no space between them.
  await expect(dues.summary).toContainText('Total Development ChargesRs 225,000');
  await expect(dues.summary).toContainText('Total Installments45 Due Rows');
  await expect.poll(() => dues.rowList.count()).toBe(20);
  await expect(dues.rows.first()).toHaveText('Installment #1 • 28-01-2031A/C No: 11-1-R-067-DEVRs 5,000');
  // One page of 20 is out, so 45 - 20 = 25 remain. The next press leaves 45 - 40 = 5, and the last
  // one adds just those 5 and takes the button away.
  await expect(dues.loadMore).toHaveText('Load More (25 remaining)');
  await expect(dues.loadMore).toHaveAccessibleName('Load more dues records, 25 remaining');
  await dues.loadMore.click();
  await expect.poll(() => dues.rowList.count()).toBe(40);
  await expect(dues.loadMore).toHaveText('Load More (5 remaining)');
  await dues.loadMore.click();
  await expect.poll(() => dues.rowList.count()).toBe(45);
  await expect(dues.loadMore).toHaveCount(0);

  await dues.refresh();
  await expect.poll(() => dues.rowList.count()).toBe(20);
  await expect(dues.loadMore).toHaveText('Load More (25 remaining)');
});

test('the dues page in both themes and with large text', async ({ page, mockBackend }) => {
  // 25 rows are enough to leave 5 after the first page, so the "Load More" button exists for the
  // clipping check at the end.
  await serveDues(mockBackend, 25);
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await dashboard.duesButton.click();
  const dues = new DuesPage(page);
  await expect.poll(() => dues.rowList.count()).toBe(20);
  await expectAccessibleInBothThemes(page, () => expect.poll(() => dues.rowList.count()).toBe(20));
  await useLargeTextOnNarrowPhone(page);
  await expectNotClipped(dues.title);
  await expectNotClipped(dues.scheduleHeading);
  await expectNotClipped(dues.summary.getByText(/^Rs /));
  await expectNotClipped(dues.rows.first().getByText(/^Rs /));
  await expectNotClipped(dues.loadMore);
});

test('an overdue plot gets "Feature Locked" in place of the dues, and "Dismiss" opens nothing', async ({
  page,
  mockBackend,
}) => {
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R145);
  await expect(dashboard.text('OVERDUE')).toBeVisible();
  const duesRequests = () => mockBackend.requests({ path: /^\/api\/ords\/financial\/client\// });
  // A baseline instead of zero, because signing in may itself ask for financial data. Comparing
  // against it at the end shows that neither the button nor "Dismiss" sent a dues request.
  const before = (await duesRequests()).length;
  await dashboard.duesButton.click();
  await expect(dashboard.lockSheet.getByRole('heading', { name: 'Feature Locked' })).toBeVisible();
  await expectAccessibleInBothThemes(page, () => expect(dashboard.lockSheet).toBeVisible());
  await dashboard.lockSheet.getByRole('button', { name: 'Dismiss' }).click();
  await expect(dashboard.lockSheet).toHaveCount(0);
  await expect(new DuesPage(page).title).toHaveCount(0);
  await expect(dashboard.text('Plot: R-145 • Project: 11')).toBeVisible();
  expect((await duesRequests()).length).toBe(before);
});

test('offline, the dues page shows the saved rows under the offline banner', async ({ page, context }) => {
  const dashboard = new DashboardPage(page);
  await dashboard.signIn();
  await dashboard.duesButton.click();
  const dues = new DuesPage(page);
  // The rows must have arrived while online, or there would be nothing saved to show later.
  await expect(dues.rows).toHaveCount(4);
  await expect(dues.offlineBanner).toHaveCount(0);

  await context.setOffline(true);
  await expect(dues.connectivityBanner).toHaveText('You are offline');
  // Losing the network brings up the connectivity banner. The banner about saved data is a
  // separate one, expected once a refresh has been tried without a connection.
  await dues.refresh();
  await expect(dues.offlineBanner).toHaveText("You're offline — showing last saved data");
  await expect(dues.rows).toHaveCount(4);
  await expectAccessibleInBothThemes(page, () => expect(dues.offlineBanner).toBeVisible());
  await context.setOffline(false);
});
