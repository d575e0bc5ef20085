import type { Locator, Page } from '@playwright/test';
import type { MockBackendControl } from '../mock-backend/MockBackendControl';
import type { PhotoCardHarnessProps } from '../src/testing/e2e/PhotoCardHarness';
import { expect, test } from './mockBackend';

const PHOTO_PATH = /^\/ords\/qz\/client_media\/photo\//;
const DEMO_PHOTO = '/ords/qz/client_media/photo/R-067';
const DEMO: PhotoCardHarnessProps = { clientId: '88', plotNo: 'R-067', clientName: 'Samina Qadir' };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__norvaTest?.photo !== undefined);
}

async function showCard(page: Page, props: PhotoCardHarnessProps = DEMO): Promise<Locator> {
  await page.evaluate((values) => window.__norvaTest!.photo.showCard(values), props);
  return page.getByRole('region', { name: 'Client Photo' });
}

/** The scale of the zoomable content, read from its transform. */
async function zoomScale(page: Page): Promise<number> {
  const transform = await page
    .locator('.react-transform-component')
    .evaluate((node) => getComputedStyle(node).transform);
  const [a = 'NaN', b = '0'] = /matrix\(([^)]+)\)/.exec(transform)?.[1]?.split(',') ?? [];
  return Math.hypot(Number(a), Number(b));
}

let consoleErrors: string[];

test.beforeEach(async ({ page }) => {
  consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
});

test('shows the photo with the verified badge and the zoom hint', async ({ page, mockBackend }) => {
  await openApp(page);
  const card = await showCard(page);
  await expect(card.getByText('VERIFIED')).toBeVisible();
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  await expect
    .poll(() =>
      card
        .getByRole('img', { name: 'Client photo' })
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBeGreaterThan(0);
  const [request] = await mockBackend.requests({ path: PHOTO_PATH });
  expect(request?.path).toBe('/ords/qz/client_media/photo/R-067');
  expect(request?.query).toEqual({});
  expect(consoleErrors).toEqual([]);
});

test('shows the spinner while the photo loads', async ({ page, mockBackend }) => {
  await mockBackend.script({ path: DEMO_PHOTO, delayMs: 1500 });
  await openApp(page);
  const card = await showCard(page);
  await expect(card.getByText('Loading client photo...')).toBeVisible();
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  await expect(card.getByText('Loading client photo...')).toBeHidden();
});

test('shows that a client has no photo, and a tap opens nothing', async ({ page }) => {
  await openApp(page);
  const card = await showCard(page, { clientId: 'R-122', plotNo: 'R-122', clientName: 'Bilal Ahmed Rana' });
  await expect(card.getByText('No photo available')).toBeVisible();
  await expect(card.getByText('Identity photo not on file for this account.')).toBeVisible();
  await expect(card.getByText('VERIFIED')).toHaveCount(0);
  await card.getByText('No photo available').click();
  await expect(page.getByText('Verified Client Media')).toHaveCount(0);
  expect(consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
});

test.describe('a failed load', () => {
  const cases: [string, (page: Page, mock: MockBackendControl) => Promise<unknown>, string, number][] = [
    [
      'a refused reply',
      (_page, mock) => mock.script({ path: DEMO_PHOTO, times: 1, status: 500, body: { message: 'down' } }),
      'The photo server could not send the photo right now. Please try again.',
      2,
    ],
    [
      // Chromium sends a GET again on a reset connection, so the network itself fails here.
      'a lost connection',
      (page) => page.route(`**${DEMO_PHOTO}`, (route) => route.abort('internetdisconnected'), { times: 1 }),
      'Network connection unavailable. Please check your internet connection.',
      1,
    ],
  ];
  for (const [name, fail, message, served] of cases) {
    test(`shows ${name} with a retry that loads anew`, async ({ page, mockBackend }) => {
      await fail(page, mockBackend);
      await openApp(page);
      const card = await showCard(page);
      await expect(card.getByText('Photo Server Unreachable')).toBeVisible();
      await expect(card.getByText(message)).toBeVisible();
      await expect(card.getByText(/HTTP \d+/)).toHaveCount(0);
      await expect(card.getByText('VERIFIED')).toHaveCount(0);
      await card.getByRole('button', { name: 'Retry Connection' }).click();
      await expect(card.getByText('Tap to zoom')).toBeVisible();
      await expect(card.getByText('VERIFIED')).toBeVisible();
      expect(await mockBackend.requests({ path: PHOTO_PATH })).toHaveLength(served);
    });
  }
});

test('bytes that are not an image fail only the image area', async ({ page, mockBackend }) => {
  await mockBackend.script({
    path: DEMO_PHOTO,
    status: 200,
    rawBody: 'not an image',
    contentType: 'image/jpeg',
  });
  await openApp(page);
  const card = await showCard(page);
  await expect(card.getByText('Failed to render image')).toBeVisible();
  await expect(card.getByText('VERIFIED')).toBeVisible();
  await card.getByRole('button', { name: /Tap to zoom/ }).click();
  await expect(page.getByText('Unable to render image bytes')).toBeVisible();
});

test('the detail view zooms between half and four times and closes', async ({ page }) => {
  await openApp(page);
  const card = await showCard(page);
  await card.getByRole('button', { name: /Tap to zoom/ }).click();
  await expect(page.getByRole('heading', { name: 'Samina Qadir' })).toBeVisible();
  await expect(page.getByText('Plot: R-067 • Client ID: 88')).toBeVisible();
  await expect(page.getByText('Verified Client Media')).toBeVisible();
  await expect(page.getByText('Pinch to zoom')).toBeVisible();
  expect(await zoomScale(page)).toBeCloseTo(1);

  const photo = page.locator('.react-transform-wrapper');
  const box = await photo.boundingBox();
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  for (let step = 0; step < 30; step += 1) await page.mouse.wheel(0, -400);
  await expect.poll(() => zoomScale(page)).toBeCloseTo(4);
  for (let step = 0; step < 60; step += 1) await page.mouse.wheel(0, 400);
  await expect.poll(() => zoomScale(page)).toBeCloseTo(0.5);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Verified Client Media')).toHaveCount(0);
  await expect(card.getByText('Tap to zoom')).toBeVisible();
});

test('a second visit makes no photo request, also after a restart', async ({ page, mockBackend }) => {
  await openApp(page);
  let card = await showCard(page);
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  await page.getByRole('button', { name: 'Leave photo card' }).click();
  await expect(card).toHaveCount(0);

  card = await showCard(page);
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  expect(await mockBackend.requests({ path: PHOTO_PATH })).toHaveLength(1);

  await page.reload();
  await page.waitForFunction(() => window.__norvaTest?.photo !== undefined);
  card = await showCard(page, { clientId: 'a-088', plotNo: 'R-067', clientName: '' });
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  expect(await mockBackend.requests({ path: PHOTO_PATH })).toHaveLength(1);
});
