/*
 * Checks which requests the app is willing to send, and what it shows when it refuses one.
 * Requests to a foreign plain-http host are caught by a browser route that notes the URL and
 * aborts, so an empty list means that none was tried; the redirect test reads the mock backend's
 * own record instead. Routes, scripted answers and listeners are put in place before the app
 * opens, so that early requests are seen too. The last group switches the content security policy
 * off to try the app's own checks alone.
 */
import type { Page } from '@playwright/test';
import type { PhotoCardHarnessProps } from '../src/testing/e2e/PhotoCardHarness';
import { MOCK_ORDS_CLIENT } from '../mock-backend/ordsSandbox';
import { expect, mockBackendUrls, test } from './mockBackend';
import { AppHooks } from './pages/AppHooks';
import { PhotoCardPage } from './pages/PhotoCardPage';
import { ChatSupportPage } from './pages/ChatSupportPage';
import { DashboardPage } from './pages/DashboardPage';
import { MyFilesPage } from './pages/MyFilesPage';
import { OrdsSandboxPage } from './pages/OrdsSandboxPage';
import { SupportSheetPage } from './pages/SupportSheetPage';

/**
 * The plot number here and the last part of DEMO_PHOTO must name the same plot, or the scripted
 * redirect would not meet the card's request.
 */
const DEMO: PhotoCardHarnessProps = { clientId: '88', plotNo: 'R-067', clientName: 'Samina Qadir' };
const DEMO_PHOTO = '/ords/qz/client_media/photo/R-067';
/** An address of no device on this machine (TEST-NET-1), reached over plain http. */
const FOREIGN_HTTP = 'http://192.0.2.10';

/**
 * Opening the app and showing the card are separate steps, so that a test can change the backend
 * between them.
 */
async function openApp(page: Page): Promise<void> {
  await new PhotoCardPage(page).openApp();
}

function showPhotoCard(page: Page) {
  return new PhotoCardPage(page).showCard(DEMO);
}

test('the photo request over plain http to a host off this device is refused before it is sent', async ({
  page,
}) => {
  const sent: string[] = [];
  await page.route(`${FOREIGN_HTTP}/**`, (route) => {
    sent.push(route.request().url());
    return route.abort();
  });
  await openApp(page);
  // The backend is switched after the app has started and before the card is shown, because the
  // card is what asks for the photo.
  await new AppHooks(page).useMainBackend(FOREIGN_HTTP);
  const card = await showPhotoCard(page);
  await expect(card.getByText('Connection to photo server failed. Please try again.')).toBeVisible();
  // The message on the card could also come from the aborted route. The empty list is what shows
  // that the request was refused before it was sent.
  expect(sent).toEqual([]);
});

test('a redirect of the photo request to another host is not followed', async ({ page, mockBackend }) => {
  const elsewhere = '/elsewhere/photo';
  // The redirect's target is scripted to answer with 200, so a followed redirect would reach a
  // working host and leave a record there.
  await mockBackend.script(
    { path: DEMO_PHOTO, status: 302, headers: { location: `${mockBackendUrls.aiRouter}${elsewhere}` } },
    { host: 'aiRouter', path: elsewhere, status: 200, rawBody: 'not a photo', contentType: 'image/jpeg' },
  );
  await openApp(page);
  const card = await showPhotoCard(page);
  await expect(
    card.getByText('The photo server could not send the photo right now. Please try again.'),
  ).toBeVisible();
  expect(await mockBackend.requests({ path: elsewhere })).toEqual([]);
  // The list holds a single 302, so the photo was asked for once and not tried again after the
  // redirect.
  expect((await mockBackend.requests({ path: DEMO_PHOTO })).map((request) => request.status)).toEqual([302]);
});

test('the content security policy of the configured backends is in force', async ({ page }) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (directive: string) => violations.push(directive));
  // The listener is added before the page's own scripts run, so violations during start-up are
  // reported as well. The exposed function carries them out of the page into the test's array.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation(directive: string): void }).reportViolation(
        event.effectiveDirective,
      ),
    );
  });
  await openApp(page);
  const card = await showPhotoCard(page);
  // The photo is shown from a blob URL, which the policy allows for images.
  const photo = card.getByRole('img', { name: 'Client photo' });
  // A broken image also counts as complete, so the width that follows is needed to show that the
  // photo was decoded.
  await expect(photo).toHaveJSProperty('complete', true);
  await expect(photo).not.toHaveJSProperty('naturalWidth', 0);
  const policy = await new AppHooks(page).contentSecurityPolicy();
  // The closing semicolon is part of the expected text: a further host at the end of connect-src
  // would fail the test.
  expect(policy).toContain(
    `connect-src 'self' ${mockBackendUrls.main} ${mockBackendUrls.aiRouter} ${mockBackendUrls.facial};`,
  );
  // The list must be empty at this point, so that the one violation expected at the end can come
  // only from the inline script below.
  expect(violations).toEqual([]);

  // An inline script normally runs as soon as it is appended, so the flag can be read in the same
  // call. False means that the policy stopped it.
  const inlineRan = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineScriptRan = true';
    document.head.append(script);
    return (window as unknown as { __inlineScriptRan?: boolean }).__inlineScriptRan === true;
  });
  expect(inlineRan).toBe(false);
  // The violation event reaches the test's array asynchronously, hence the polling.
  await expect.poll(() => violations).toEqual(['script-src-elem']);
});

test.describe('the chat proxy, the ORDS gateway and the document download take the same transport check', () => {
  // The page's content security policy would stop these requests as well; requests of the phone's native
  // stack pass no such policy, so the app's own check is what is tried here.
  test.use({ bypassCSP: true });

  /** Every request the page tries to send to the foreign host; none is let through. */
  async function watchForeignHost(page: Page): Promise<string[]> {
    const sent: string[] = [];
    await page.route(`${FOREIGN_HTTP}/**`, (route) => {
      sent.push(route.request().url());
      return route.abort();
    });
    // The caller gets the same array that the route goes on filling, so it must be checked after
    // the steps under test.
    return sent;
  }

  test('the chat sends neither the keys nor the financial prompt over plain http off this device', async ({
    page,
  }) => {
    const sent = await watchForeignHost(page);
    await new SupportSheetPage(page).openDashboard();
    const chat = new ChatSupportPage(page);
    await chat.openFromDashboard();
    await chat.waitForGreeting();
    // The greeting is awaited first, so it is bubble 0 and the answer to the question is bubble 1,
    // which must carry the fallback label.
    await chat.useProxyHost(FOREIGN_HTTP);
    await chat.type('How much do I owe?');
    await expect(chat.assistantBubbles.nth(1).getByTestId('chat_fallback_label')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('the ORDS sandbox sends no client secret over plain http off this device', async ({ page }) => {
    const sent = await watchForeignHost(page);
    const sandbox = new OrdsSandboxPage(page);
    await sandbox.openFromLogin(
      { id: MOCK_ORDS_CLIENT.id, secret: MOCK_ORDS_CLIENT.secret, testPin: '2468' },
      FOREIGN_HTTP,
    );
    await sandbox.run('Test Login', 'Login returned: false (expected false for invalid test credentials)');
    await sandbox.run('Load Clients', 'Loaded 0 client(s) from ORDS.');
    // A false login and 0 clients could also follow from an answered request, so the empty list is
    // the real proof of the refusal.
    expect(sent).toEqual([]);
  });

  test('a document download larger than the cap is refused and nothing is opened', async ({ page }) => {
    // The route stands in for the main backend's download and returns 21 * 1024 * 1024 =
    // 22,020,096 bytes, which is above the app's cap.
    await page.route(`${mockBackendUrls.main}/api/archive/files/*/download`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/pdf',
        body: Buffer.alloc(21 * 1024 * 1024, 0x25),
      }),
    );
    await new DashboardPage(page).signIn();
    const files = new MyFilesPage(page);
    await files.openFromDashboard();
    await files.open('Allotment Letter.pdf');
    await expect(files.unavailableNotice).toBeVisible();
    expect(await files.viewedFiles()).toEqual([]);
  });
});
