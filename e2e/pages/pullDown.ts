import type { Locator, Page } from '@playwright/test';

/** A pull down from the top of a scroll area, far enough to refresh it. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  await area.evaluate((element) => element.scrollTo(0, 0));
  const box = await area.boundingBox();
  const x = (box?.x ?? 0) + 100;
  const y = (box?.y ?? 0) + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 100, { steps: 5 });
  await page.mouse.move(x, y + 220, { steps: 5 });
  await page.mouse.up();
}
