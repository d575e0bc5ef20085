/*
 * Calls the mock backend with fetch from inside the loaded app page, so the requests meet the
 * browser's cross-origin rules. They also carry the session header the fixture sets on the browser
 * context, which ties them to the replies scripted and the requests logged through mockBackend in
 * the same test. Functions passed to page.evaluate run in the browser and can't see this module's
 * values, so the backend address goes in as an argument.
 */
import { expect, mockBackendUrls, test } from './mockBackend';

test.describe('the mock backend seen from the app', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('answers the app cross-origin with its custom headers and logs the request in this test only', async ({
    page,
    mockBackend,
  }) => {
    const reply = await page.evaluate(async (main) => {
      const response = await fetch(`${main}/api/receipts/all?project_id=11&block_no=1&plot_id=R-067`, {
        headers: { 'Content-Type': 'application/json', 'X-App-Key': 'k', 'X-API-Key': 'a' },
      });
      return { status: response.status, count: ((await response.json()) as { count: number }).count };
    }, mockBackendUrls.main);
    expect(reply).toEqual({ status: 200, count: 9 });
    const logged = await mockBackend.requests({ method: 'GET', path: '/api/receipts/all' });
    expect(logged).toHaveLength(1);
    // Logged header names are looked up in lower case, although the page sent X-App-Key.
    expect(logged[0]!.headers['x-app-key']).toBe('k');
  });

  test('serves scripted replies on the AI router host to the page', async ({ page, mockBackend }) => {
    await mockBackend.script({
      host: 'aiRouter',
      path: '/api/auth/login',
      status: 503,
      body: { message: 'down' },
    });
    const reply = await page.evaluate(async (aiRouter) => {
      const response = await fetch(`${aiRouter}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ client_id: 'R-067', plot_id: 'R-067', password: 'x' }),
      });
      return { status: response.status, body: await response.json() };
    }, mockBackendUrls.aiRouter);
    expect(reply).toEqual({ status: 503, body: { message: 'down' } });
  });

  test('serves the client photo as an image the page can show', async ({ page }) => {
    const size = await page.evaluate(async (main) => {
      const response = await fetch(`${main}/ords/qz/client_media/photo/R-067?project_id=11&block_no=1`, {
        headers: { Accept: 'image/jpeg, image/png, image/*, */*', 'X-Project-Id': '11', 'X-Block-No': '1' },
      });
      // Decoding rejects when the bytes are no image, so a size of 240 by 300 proves more than a
      // 200 status would.
      const bitmap = await createImageBitmap(await response.blob());
      return [bitmap.width, bitmap.height];
    }, mockBackendUrls.main);
    expect(size).toEqual([240, 300]);
  });

  test('keeps its control API out of reach of the page', async ({ page, mockBackend }) => {
    await mockBackend.script({ path: '/api/receipts/all', status: 500 });
    const statuses = await page.evaluate(async (main) => {
      // A fetch the browser refuses rejects and becomes 'blocked'; an answered one would give its
      // status as text, such as '200', and fail the comparison.
      const reset = await fetch(`${main}/__test/reset`, { method: 'POST' }).then(
        (response) => String(response.status),
        () => 'blocked',
      );
      // The scripted 500 must still apply here: had the reset gone through, the script would be
      // gone.
      const receipts = await fetch(`${main}/api/receipts/all?plot_id=R-067`);
      return [reset, receipts.status];
    }, mockBackendUrls.main);
    expect(statuses).toEqual(['blocked', 500]);
  });
});
