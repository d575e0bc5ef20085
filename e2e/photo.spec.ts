/*
 * Checks the client photo card in its states: loading, shown, missing, failed and taken from
 * storage. Each test opens the app through PhotoCardPage, shows a card and reads its texts, while
 * the mock backend is scripted beforehand wherever its normal reply will not do. The recorded
 * photo requests tell a real load from one served without the network. Console errors are gathered
 * from before the app opens, so a test can also require that the page stayed quiet.
 */
import type { Page } from '@playwright/test';
import type { MockBackendControl } from '../mock-backend/MockBackendControl';
import { expect, test } from './mockBackend';
import { PhotoCardPage } from './pages/PhotoCardPage';

/**
 * Matches the photo path of any client, so a request for a wrong client is counted too and not
 * overlooked.
 */
const PHOTO_PATH = /^\/ords\/qz\/client_media\/photo\//;
const DEMO_PHOTO = '/ords/qz/client_media/photo/R-067';

/**
 * Shared by the tests of this file and emptied before each one. The listener has to be attached
 * before the app is opened, or errors during start-up would be missed.
 */
let consoleErrors: string[];

test.beforeEach(async ({ page }) => {
  consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
});

test('shows the photo with the verified badge and the zoom hint', async ({ page, mockBackend }) => {
  const photos = new PhotoCardPage(page);
  await photos.openApp();
  const card = await photos.showCard();
  await expect(card.getByText('VERIFIED')).toBeVisible();
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  // An img element can be visible without a picture. Its naturalWidth stays 0 until the image data
  // has been read, so a value above 0 proves that the photo was decoded.
  await expect
    .poll(() => photos.photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  const [request] = await mockBackend.requests({ path: PHOTO_PATH });
  expect(request?.path).toBe('/ords/qz/client_media/photo/R-067');
  expect(request?.query).toEqual({});
  expect(consoleErrors).toEqual([]);
});

test('shows the spinner while the photo loads', async ({ page, mockBackend }) => {
  // Holds the reply back for 1.5 seconds, which gives the spinner time to be seen before the photo
  // replaces it.
  await mockBackend.script({ path: DEMO_PHOTO, delayMs: 1500 });
  const photos = new PhotoCardPage(page);
  await photos.openApp();
  const card = await photos.showCard();
  await expect(card.getByText('Loading client photo...')).toBeVisible();
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  await expect(card.getByText('Loading client photo...')).toBeHidden();
});

test('shows that a client has no photo, and a tap opens nothing', async ({ page }) => {
  const photos = new PhotoCardPage(page);
  await photos.openApp();
  const card = await photos.showCard({ clientId: 'R-122', plotNo: 'R-122', clientName: 'Bilal Ahmed Rana' });
  await expect(card.getByText('No photo available')).toBeVisible();
  await expect(card.getByText('Identity photo not on file for this account.')).toBeVisible();
  await expect(card.getByText('VERIFIED')).toHaveCount(0);
  await card.getByText('No photo available').click();
  await expect(photos.anyDetailTitle).toHaveCount(0);
  // The browser itself writes a console error for the 404 reply, which is expected here; anything
  // else still fails the test.
  expect(consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
});

test.describe('a failed load', () => {
  // Each case holds its name, the step that causes the failure, the text shown, and how many photo
  // requests reach the mock backend. The refused reply counts 2, the failure and the retry. The
  // lost connection counts 1, because the first request is aborted in the browser and never
  // arrives.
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
      // Set up before the app opens, and good for one request only, so the retry meets a normal
      // reply.
      await fail(page, mockBackend);
      const photos = new PhotoCardPage(page);
      await photos.openApp();
      const card = await photos.showCard();
      await expect(card.getByText('Photo Server Unreachable')).toBeVisible();
      await expect(card.getByText(message)).toBeVisible();
      // The status code stays out of the text shown to the user.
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
  // Status and content type say "image", so the load itself succeeds and the fault appears only on
  // decoding. The badge therefore stays, and the detail view still opens with a text of its own.
  await mockBackend.script({
    path: DEMO_PHOTO,
    status: 200,
    rawBody: 'not an image',
    contentType: 'image/jpeg',
  });
  const photos = new PhotoCardPage(page);
  await photos.openApp();
  const card = await photos.showCard();
  await expect(card.getByText('Failed to render image')).toBeVisible();
  await expect(card.getByText('VERIFIED')).toBeVisible();
  await card.getByRole('button', { name: /Tap to zoom/ }).click();
  await expect(photos.text('Unable to render image bytes')).toBeVisible();
});

test('the detail view zooms between half and four times and closes', async ({ page }) => {
  const photos = new PhotoCardPage(page);
  await photos.openApp();
  const card = await photos.showCard();
  await card.getByRole('button', { name: /Tap to zoom/ }).click();
  await expect(photos.headingNamed('Samina Qadir')).toBeVisible();
  await expect(photos.text('Plot: R-067 • Client ID: 88')).toBeVisible();
  await expect(photos.detailTitle).toBeVisible();
  await expect(photos.text('Pinch to zoom')).toBeVisible();
  expect(await photos.zoomScale()).toBeCloseTo(1);

  // Zooming in covers a factor of 4, from 1 to 4, and zooming out a factor of 8, from 4 to 0.5,
  // hence the larger count in the second call. Both overshoot on purpose to end at the limit, and
  // polling waits for the scale to settle.
  await photos.wheelOverPhoto(30, -400);
  await expect.poll(() => photos.zoomScale()).toBeCloseTo(4);
  await photos.wheelOverPhoto(60, 400);
  await expect.poll(() => photos.zoomScale()).toBeCloseTo(0.5);

  await photos.buttonNamed('Back').click();
  await expect(photos.anyDetailTitle).toHaveCount(0);
  await expect(card.getByText('Tap to zoom')).toBeVisible();
});

test('a second visit makes no photo request, also after a restart', async ({ page, mockBackend }) => {
  const photos = new PhotoCardPage(page);
  await photos.openApp();
  let card = await photos.showCard();
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  await photos.leaveCard();
  // The first card must be gone before the next is shown, or the following check could be met by
  // the old one.
  await expect(card).toHaveCount(0);

  card = await photos.showCard();
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  expect(await mockBackend.requests({ path: PHOTO_PATH })).toHaveLength(1);

  await photos.reload();
  // After the reload the client is named differently, as a-088 and without a name, but with the
  // same plot. The count stays at 1, so the stored photo outlives the page and is found under this
  // form too.
  card = await photos.showCard({ clientId: 'a-088', plotNo: 'R-067', clientName: '' });
  await expect(card.getByText('Tap to zoom')).toBeVisible();
  expect(await mockBackend.requests({ path: PHOTO_PATH })).toHaveLength(1);
});
