// A small phone with the text size turned up: amounts and dates still read whole, and the photo view
// still fills the screen.
import type { Locator, Page } from '@playwright/test';
import { expectNotClipped } from './accessibility';
import { expect, test } from './mockBackend';
import { AppHooks } from './pages/AppHooks';
import { DashboardPage, R101 } from './pages/DashboardPage';
import { FaceEnrollmentPage } from './pages/FaceEnrollmentPage';
import { MyFilesPage } from './pages/MyFilesPage';
import { PhotoCardPage } from './pages/PhotoCardPage';
import { LoginPage } from './pages/LoginPage';
import { startWithStoredSession } from './pages/storedSession';
import { LedgerDetailPage } from './pages/LedgerDetailPage';
import { DuesPage } from './pages/DuesPage';
import { OrdsSandboxPage } from './pages/OrdsSandboxPage';
import { MOCK_ORDS_CLIENT } from '../mock-backend/ordsSandbox';
import { ThumbPages } from './pages/ThumbPages';
import { FacePages } from './pages/FacePages';
import { FaceScannerPage } from './pages/FaceScannerPage';

import { AboutPage } from './pages/AboutPage';
import { ChatSupportPage } from './pages/ChatSupportPage';
import { PaymentPage } from './pages/PaymentPage';
import { scriptDirectReply, scriptInitiationAnsweredWithWebPage } from './paymentScenarios';
import { SupportSheetPage } from './pages/SupportSheetPage';
import { ScreenCode } from './pages/ScreenCode';
import { scriptDashboardDataDown } from './dashboardScenarios';
import { serveLongArchive } from './archiveFixtures';

// Applies to the whole file. The limits of 360 and 640 in the checks below are this width and
// height, so they have to change together.
test.use({ viewport: { width: 360, height: 640 } });

/** The phone's text size at 130 %: every size in rem follows the root's font size. */
async function enlargeText(page: Page): Promise<void> {
  // An init script runs in documents loaded afterwards, so this has to be called before the app is
  // opened. At that point the page is not parsed yet, hence the wait for `DOMContentLoaded`. From
  // the usual 16 px the root goes to 16 × 1.3 = 20.8 px.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '130%';
    });
  });
}

/**
 * Returns once the five ledger lines and the photo are there. Figures read earlier could come from
 * a half-filled page, and the layout would still shift under the measurement.
 */
async function openDashboard(page: Page): Promise<DashboardPage> {
  await startWithStoredSession(page, 'R-067');
  const dashboard = new DashboardPage(page);
  await expect(dashboard.ledgerCard.getByRole('listitem')).toHaveCount(5);
  await expect(dashboard.photoCard.getByText('Tap to zoom')).toBeVisible();
  return dashboard;
}

/**
 * `faults` alone would prove little, since an area without a single figure has none. Tests
 * therefore also look for known values in `figures`.
 */
interface FigureReport {
  figures: string[];
  faults: string[];
}

/**
 * Every amount ("Rs …") and date in the area: on one line, and not cut by any box that clips (its own
 * with an ellipsis, a card, the screen).
 */
function readFigures(area: Locator): Promise<FigureReport> {
  // The function runs inside the browser, so it can use nothing from this module, and its result
  // has to survive serialisation: texts, not elements.
  return area.evaluate((area) => {
    // Finds amounts such as "Rs 3891251", "Rs 240,000" and "Rs 450000.00", and dates with either
    // the day or the year first. `matchAll` throws without the `g` flag.
    const pattern = /Rs\s?[\d,]+(?:\.\d+)?|\d{2}-\d{2}-\d{4}|\d{4}-\d{2}-\d{2}/g;
    const report: FigureReport = { figures: [], faults: [] };
    // Text nodes are walked instead of elements, so a figure is read once and not again for the
    // boxes around it. A figure counts when it lies within one text node.
    const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      for (const match of text.data.matchAll(pattern)) {
        const figure = match[0];
        report.figures.push(figure);
        // The range covers just the characters of the figure, so the words next to it may wrap
        // freely.
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + figure.length);
        // The browser gives one rectangle per line: "Rs" at the end of one line and "3,600,000" on
        // the next make two. Empty rectangles are dropped. A figure that is not rendered has none
        // and is reported as well.
        const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (lines.length !== 1) report.faults.push(`${figure} is on ${lines.length} lines`);
        const { left, right, top, bottom } = range.getBoundingClientRect();
        const own = text.parentElement;
        // Catches an ellipsis: the range still measures the full text there, but the box is
        // narrower than its content. One pixel is allowed for rounding.
        if (own && own.scrollWidth > own.clientWidth + 1)
          report.faults.push(`${figure}: its box is ${own.clientWidth} wide for ${own.scrollWidth}`);
        // Upwards, only the boxes inside the nearest scroller can hide a figure for good (a card squeezed
        // by a flex column, say): beyond it, what is hidden is only scrolled away.
        let insideScroller = true;
        // Climbs from the text's own box to the root, since a box further out can cut the figure
        // too.
        for (let box = own; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          const bounds = box.getBoundingClientRect();
          // Across, a scroller counts as a cut like a hidden overflow, and this holds at every
          // level: a figure has to be readable without moving sideways. In a clipping box from 16
          // to 344, a figure that ends at 350 is a fault, while one that ends at 345 passes.
          const cutAcross =
            style.overflowX !== 'visible' && (left < bounds.left - 1 || right > bounds.right + 1);
          const cutDown =
            insideScroller &&
            ['hidden', 'clip'].includes(style.overflowY) &&
            (top < bounds.top - 1 || bottom > bounds.bottom + 1);
          if (cutAcross || cutDown)
            report.faults.push(`${figure} is cut by ${box.tagName.toLowerCase()}.${box.className}`);
          // Set after the box's own check, so it takes effect from the next box outwards. The
          // sideways check goes on regardless.
          if (['auto', 'scroll'].includes(style.overflowY)) insideScroller = false;
        }
        // Needed besides the loop, because a figure can leave the screen without a clipping box
        // around it.
        if (left < 0 || right > window.innerWidth) report.faults.push(`${figure} runs off the screen`);
      }
    }
    return report;
  });
}

test('at 130 % text on a 360 px phone no amount or date on the dashboard is cut or broken', async ({
  page,
}) => {
  await enlargeText(page);
  const dashboard = await openDashboard(page);
  const { figures, faults } = await readFigures(dashboard.scrollArea);
  // The summary's seven amounts, the dues' total and period, four receipts and five ledger lines.
  expect(figures.length).toBeGreaterThanOrEqual(20);
  // Two known values, one amount and one date, show that the pattern met the real contents and not
  // just something that looks alike.
  expect(figures).toContain('Rs 3891251');
  expect(figures).toContain('31-12-2031');
  expect(faults).toEqual([]);
  // The plot, project and block under the name, and the thumbprint's id, read whole too.
  await expectNotClipped(dashboard.text(/^(Plot: R-067 • Project: 11 • Block: 1|Thumb ID #)/));
  // The page as a whole must not become wider than the phone, which would make it scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text on a 360 px phone the dues page shows its amounts, dates and plot whole', async ({
  page,
}) => {
  await enlargeText(page);
  await openDashboard(page);
  await new DashboardPage(page).duesButton.click();
  const dues = new DuesPage(page);
  await expect(dues.rows.first()).toBeVisible();
  const { figures, faults } = await readFigures(dues.scrollArea);
  expect(figures).toContain('Rs 240,000');
  expect(figures).toContain('31-12-2031');
  expect(faults).toEqual([]);
  // The plot in the title reads on one line.
  const plotLines = await dues.title.evaluate((title) => {
    // The plot is searched for in the title's joined text, because the title may consist of
    // several text nodes. The walk below turns that position into a node and a place within it.
    const text = title.textContent ?? '';
    const start = text.indexOf('(R-067)');
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    let offset = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = (node as Text).data.length;
      // `offset` is where the current node starts in the joined text. With a first node of 10
      // characters and a start of 12, the first node covers 0 to 9 and is passed over, and the
      // second is hit at its position 2.
      if (start >= offset && start < offset + length) {
        const range = document.createRange();
        range.setStart(node, start - offset);
        // The seven characters have to lie in this one node; `setEnd` throws when the position is
        // past its end.
        range.setEnd(node, start - offset + '(R-067)'.length);
        return [...range.getClientRects()].filter((rect) => rect.width > 0).length;
      }
      offset += length;
    }
    // Reached when the plot is not in the title: `indexOf` then gives -1, which no node covers.
    // Zero lines fail the expected 1.
    return 0;
  });
  expect(plotLines).toBe(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text on a 360 px phone the failure and cache notes read whole', async ({
  page,
  mockBackend,
}) => {
  await enlargeText(page);
  // Has to be in place before the sign-in, since the cards load their data right after it.
  await scriptDashboardDataDown(mockBackend);
  const dashboard = new DashboardPage(page);
  await dashboard.signIn(R101);
  await expectNotClipped(dashboard.problemIn(dashboard.summary));
  await expectNotClipped(dashboard.problemIn(dashboard.receiptsCard));
  await expectNotClipped(dashboard.problemIn(dashboard.duesCard));
  await expectNotClipped(dashboard.summary.getByRole('button', { name: 'Retry' }));
  await expectNotClipped(dashboard.duesCard.getByRole('button', { name: 'Retry' }));

  // The backend works again for one load, so that there are figures to fall back on. Without this
  // step the refresh below would have no cached data to show.
  await mockBackend.reset();
  await dashboard.retryIn(dashboard.summary);
  await expect(dashboard.netRemainingBalance).toBeVisible();
  // Cuts the connection for data requests on the local machine, whatever the port. The pattern
  // leaves the app's own scripts alone, so screens can still open.
  await page.route(/^http:\/\/127\.0\.0\.1:\d+\/(api|ords)\//, (route) => route.abort('connectionrefused'));
  await dashboard.pullToRefresh();
  await expect(dashboard.cachedNoteIn(dashboard.summary)).toBeVisible();
  // The cached figures have to read as whole as fresh ones, with the note taking up room beside
  // them.
  const { faults } = await readFigures(dashboard.scrollArea);
  expect(faults).toEqual([]);
  await expectNotClipped(dashboard.cachedNoteIn(dashboard.summary));

  const files = new MyFilesPage(page);
  // The connection is still cut from above, and that is what makes the archive fail to load.
  await files.openFromDashboardFailing();
  await expectNotClipped(files.unavailableView);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text on a 360 px phone the archive shows every size and date whole', async ({ page }) => {
  await enlargeText(page);
  await openDashboard(page);
  const files = new MyFilesPage(page);
  await files.openFromDashboard();
  const { figures, faults } = await readFigures(files.scrollArea);
  // A date that is known to be in the archive, so an empty list cannot pass.
  expect(figures).toContain('02-11-2024');
  expect(faults).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text on a 360 px phone a long archive scrolls to its last file, whose date reads whole', async ({
  page,
  mockBackend,
}) => {
  await enlargeText(page);
  // The 200 files are set up before the dashboard opens, and so before the archive can be asked
  // for.
  await serveLongArchive(mockBackend, 'R-067', 200);
  await openDashboard(page);
  const files = new MyFilesPage(page);
  await files.openFromDashboard();
  // Positions count from 0, so the last file is at the count minus one.
  const last = await files.fileList.scrolledTo((await files.fileList.count()) - 1);
  await expectNotClipped(last.getByText('Allotment Letter.pdf'));
  // Read after scrolling, so the figures near the end of the list are the ones in place.
  const { figures, faults } = await readFigures(files.scrollArea);
  expect(figures).toContain('02-11-2024');
  expect(figures).toContain('04-03-2025');
  expect(faults).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text on a 360 px phone the ledger shows its balance and every line whole', async ({
  page,
}) => {
  await enlargeText(page);
  await openDashboard(page);
  const ledger = new LedgerDetailPage(page);
  await ledger.openByCode('R-067');
  // The figures are read once and without retrying; the first line has to be there before that.
  await expect(ledger.transactions.first()).toBeVisible();
  const { figures, faults } = await readFigures(ledger.content);
  // The balance, three summary rows and seven lines.
  expect(figures.length).toBeGreaterThanOrEqual(11);
  expect(figures).toContain('Rs 3,600,000');
  expect(faults).toEqual([]);
  await expectNotClipped(
    ledger.text(
      /^(CLIENT DETAILS|Samina Qadir|📞 |🏠 Plot|AI BIOMETRIC|Not Enrolled|Enroll|DEV DUES|RECEIPTS|ADD RECEIPT)/,
    ),
  );
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  // The device's answer is prepared before the tap, because the payment's code is shown after a
  // biometric check.
  await ledger.deviceBiometricsAnswer('success');
  await ledger.codeButton('P_670001').click();
  await expect(ledger.codePanel).toBeVisible();
  const codes = await readFigures(ledger.codePanel);
  // The complete list is compared: the panel holds this one amount and no date, and the id
  // P_670001 is not mistaken for a figure.
  expect(codes.figures).toEqual(['Rs 450000.00']);
  expect(codes.faults).toEqual([]);
  await expectNotClipped(ledger.codeDialog.getByText(/^(Payment Received|ID: P_670001|CLOSE)$/));
});

test('at 130 % text on a 360 px phone the ORDS sandbox shows its banner, buttons and cards whole', async ({
  page,
}) => {
  await enlargeText(page);
  const sandbox = new OrdsSandboxPage(page);
  await sandbox.openFromLogin({ id: MOCK_ORDS_CLIENT.id, secret: MOCK_ORDS_CLIENT.secret, testPin: '0000' });
  await sandbox.runAll('Sandbox Client Four');
  // The four tiles mark the end of the run; texts measured sooner would leave some of them out.
  await expect(sandbox.clientTiles).toHaveCount(4);
  await expectNotClipped(sandbox.texts('p, h2, button', sandbox.scroll));
  await expectNotClipped(sandbox.headingNamed('APEX / ORDS Sandbox'));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // 16 px × 1.3: the enlarged size is really in force, so the checks above were not made at normal
  // size.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20.8px');
});

test('at 130 % text the photo fills the screen between the app bar and the bottom bar', async ({ page }) => {
  await enlargeText(page);
  const dashboard = await openDashboard(page);
  await dashboard.openPhotoDetail();
  const detail = new PhotoCardPage(page);
  const bar = detail.detailBar;
  await expect(bar).toContainText('Verified Client Media');
  // Once the page has risen into place.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // `boundingBox` gives null for an element that is not visible. The `&&` chains below then pass
  // null on, and the comparison fails.
  const barBox = await bar.boundingBox();
  // Filtered by its text, as the bar of the dashboard may still be in the page beneath this one.
  const appBar = await detail.appBar.filter({ hasText: 'Plot: R-067 • Client ID: R-067' }).boundingBox();
  const photo = await detail.zoomArea.boundingBox();
  // The bottom bar ends at the lower edge of the 640 px screen. With precision 0 the difference
  // may be just under half a pixel.
  expect(barBox && barBox.y + barBox.height).toBeCloseTo(640, 0);
  // The photo starts where the app bar ends, and on the next line it ends where the bottom bar
  // starts: no gap and no overlap.
  expect(photo && appBar && photo.y - (appBar.y + appBar.height)).toBeCloseTo(0, 0);
  expect(photo && barBox && barBox.y - (photo.y + photo.height)).toBeCloseTo(0, 0);
  // Larger text made the bars taller, not the page.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20.8px');
});

test('before the bundle runs the page is already dark, with the start-up ring', async ({ page }) => {
  // The promise's function runs at once, so `release` holds the real resolver before the route is
  // set up. The empty function merely gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds back the app's scripts while the HTML goes through, which freezes the page in the state
  // before the bundle runs.
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event, the default, would hang: it needs the scripts that are held until
  // `release` is called further down.
  await page.goto('/', { waitUntil: 'commit' });
  const login = new LoginPage(page);
  const ring = login.startUpRing;
  await expect(ring).toBeVisible();
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await background()).toBe('rgb(18, 18, 18)');
  // Confirms that the app's code has not run, so the colour and the ring come from the page
  // itself.
  expect(await new AppHooks(page).installed()).toBe(false);
  release();
  await expect(login.welcomeHeading).toBeVisible();
  await expect(ring).toHaveCount(0);
  // The same colour as before the start, so there is no flash when the app takes over.
  expect(await background()).toBe('rgb(18, 18, 18)');
});

test('at 130 % text the login screen and the biometric set-up prompt read whole', async ({ page }) => {
  await enlargeText(page);
  // `:is(...)` turns the list into one selector. Put behind a prefix, a bare "h1, h2" would apply
  // the prefix to the h1 alone.
  const texts = (scope: string) => new LoginPage(page).texts(`:is(${scope})`);
  await new LoginPage(page).open();
  await expectNotClipped(texts('h1, h2, p, label'));
  await new ThumbPages(page).openEnrollmentPrompt('R-067');
  await expectNotClipped(texts('h1, h2, p'));
});

test('at 130 % text the thumbprint screens read whole', async ({ page }) => {
  await enlargeText(page);
  const thumb = new ThumbPages(page);
  await thumb.openDashboard('R-067');
  // Stored under the client id 88, not the plot number, and with a score out of 100, unlike the
  // face history's scores from 0 to 1.
  await thumb.seedHistory('88', [{ is_match: true, score: 91, timestamp: '2025-03-05T15:07:00Z' }]);
  await thumb.openManagement();
  const texts = (scope: string) => thumb.texts(`:is(${scope})`);
  await expectNotClipped(texts('h1, h2, h3, p'));
  await thumb.openHistory();
  await expect(thumb.attempts).toHaveCount(1);
  await expectNotClipped(texts('h1, h2, p'));
  // Returns to the management screen, from which the capture is opened.
  await thumb.back();
  await thumb.openCaptureUnavailable();
  await expectNotClipped(texts('h1, h2, p'));
});

test('at 130 % text the face sheet and the face history read whole', async ({ page }) => {
  await enlargeText(page);
  const face = new FacePages(page);
  await face.openDashboard('R-067');
  // A score of 1 reads "100.0%", the widest score the list can show, and the message is a long
  // one: the hardest case for the narrow row.
  await face.seedHistory('R-067', [
    {
      is_match: false,
      score: 1,
      threshold: 0.9,
      timestamp: '2025-12-31T23:59:00.000',
      message: 'Client record or enrolled face template not found.',
    },
  ]);
  await face.openFaceSheet();
  await expectNotClipped(face.texts('h2, p, span', face.faceSheet));
  await face.openHistory();
  await expect(face.attempts).toHaveCount(1);
  await expectNotClipped(face.texts(':is(h1, h2, p)'));
  await expect(face.attempts.first()).toContainText('100.0%');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text the face verification outcome reads whole', async ({ page, mockBackend }) => {
  // Without this the check would pass, and there would be neither a fallback dialog nor a failure
  // message to measure.
  await mockBackend.script({ path: '/api/face/match', status: 404, body: {} });
  await enlargeText(page);
  const face = new FacePages(page);
  await face.openDashboard('R-067');
  await face.verifyOnFakeCamera();
  // Takes the dialog off the card, whose texts are measured next.
  await face.fallbackDialog.getByRole('button', { name: 'Try Again' }).click();
  await expect(face.resultCard).toContainText('Client record or enrolled face template not found.');
  await expectNotClipped(face.texts('h1, h2, p', face.verificationPage));
  await expect(face.resultCard).toContainText('0.0%');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text the payment outcomes read whole', async ({ page, mockBackend }) => {
  // One use each, in this order: not started, then not paid, then not yet confirmed.
  await scriptInitiationAnsweredWithWebPage(mockBackend);
  // First a payment that is pending and then cancelled, for the amount that was asked for.
  await scriptDirectReply(
    mockBackend,
    { status: 'PENDING', amount: 5000 },
    { status: 'CANCELLED', amount: 5000 },
  );
  // Reported as paid, but with an amount of 1 where 5000 was asked for. That must not be shown as
  // a success; the screen says "not yet confirmed".
  await scriptDirectReply(mockBackend, { status: 'PAID', amount: 1 }, { status: 'PAID', amount: 1 });
  await enlargeText(page);
  await openDashboard(page);
  const payment = new PaymentPage(page);
  await payment.openFromDashboard();
  // The rows have to keep the order of the scripted replies, because each `pay` uses up the next
  // one. `null` stands for an outcome without an action button to measure here.
  for (const [title, action] of [
    ['Payment could not be started', null],
    ['Payment cancelled', payment.tryAgain],
    ['Payment not yet confirmed', null],
  ] as const) {
    await payment.pay('5000');
    await expect(payment.outcomeTitle).toHaveText(title);
    await expectNotClipped(payment.outcomeTitle);
    await expectNotClipped(payment.outcomeText);
    if (action) await expectNotClipped(action);
    // Checked in each round, as the three outcomes carry texts of different length.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  }
});

test('at 130 % text on a 360 px phone the support sheet, the chat and the about screen read whole', async ({
  page,
  mockBackend,
}) => {
  await enlargeText(page);
  await openDashboard(page);
  const support = new SupportSheetPage(page);
  const topLayer = (scope: string) => support.texts(`:is(${scope})`);
  await support.open();
  await expectNotClipped(support.texts('p, h2, span', support.sheet));
  await support.chatSupport.click();

  const chat = new ChatSupportPage(page);
  await chat.waitForGreeting();
  // Refused after the greeting, so the chat opens normally and it is the question below that has
  // to fall back.
  await mockBackend.script({ path: ChatSupportPage.proxyPath, refuse: true });
  await chat.type('What is my balance?');
  await expect(chat.fallbackLabels).toBeVisible();
  // Covers the bubbles' inner boxes as well, since a message's text may sit in a plain `div` and
  // not in a paragraph.
  await expectNotClipped(topLayer('h1, p, [data-testid^="chat_bubble"] > div'));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // Back to the dashboard, from which the about screen is opened.
  await chat.buttonNamed('Back').click();

  const about = new AboutPage(page);
  await about.openFromDashboard();
  await expectNotClipped(topLayer('h1, h2, p'));
  await about.tile('Contact Support').click();
  await expectNotClipped(about.texts('h2, p', about.contactSheet));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text on a 360 px phone a screen whose code could not be fetched reads whole', async ({
  page,
}) => {
  await enlargeText(page);
  await openDashboard(page);
  const aboutCode = new ScreenCode(page, 'AboutScreen');
  // The refusal has to be set after the dashboard is up and before the tap that fetches the
  // screen's code.
  await aboutCode.refuse();
  await new AboutPage(page).tapAboutInSettings();
  await expect(aboutCode.failureHeading).toBeVisible();
  await expectNotClipped(aboutCode.failureTexts);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('at 130 % text the face capture and enrolment screens read whole', async ({ page }) => {
  await enlargeText(page);
  const enrollment = new FaceEnrollmentPage(page);
  // Two pictures for two captures: the black one is rejected and leads to the retake dialog, the
  // striped one gets through to the review.
  await enrollment.open({ pictures: ['black', 'stripes'] });
  await expectNotClipped(enrollment.texts(':is(h1, h2, p, button, li)'));
  await expectNotClipped(enrollment.unavailableNotice);
  await enrollment.beginButton.click();
  const capture = enrollment.capture;
  await capture.expectOpen();
  await expect(capture.manualCaptureButton).toBeVisible();
  await expectNotClipped(capture.texts(':is(h1, p, button)', capture.screen));
  // Uses the black picture.
  await capture.capture();
  await expect(capture.retakeDialog).toBeVisible();
  await expectNotClipped(capture.texts(':is(h2, p, button)', capture.retakeDialog));
  await capture.retakeDialog.getByRole('button', { name: 'Retake Photo' }).click();
  // The second try gets the stripes, so the same call now ends in the review.
  await capture.capture();
  await expect(enrollment.review).toBeVisible();
  await expectNotClipped(enrollment.unavailableNotice);
  // Confirming brings up the banner, whose text is measured together with the rest of the screen.
  await enrollment.confirmButton.click();
  await expect(enrollment.banner).toBeVisible();
  await expectNotClipped(enrollment.texts(':is(h1, h2, p, button)', enrollment.screen));
});

test('at 130 % text the face scanner without a face or a camera, and the thumbprint notice, read whole', async ({
  page,
}) => {
  await enlargeText(page);
  const scanner = new FaceScannerPage(page);
  // A locator is looked up on use, so this one serves both openings of the scanner. Status lines
  // are included by their role, as they need not be paragraphs.
  const scannerTexts = scanner.texts(':is(h1, p, button, [role="status"])');
  await scanner.openWithoutFace();
  await expectNotClipped(scannerTexts);
  await scanner.back();
  // The same screen with no camera at all, which gives another notice to measure.
  await scanner.openWithoutFace({ withCamera: false });
  await expectNotClipped(scannerTexts);
  const thumb = new ThumbPages(page);
  await thumb.openDashboard('R-067');
  await thumb.openManagement();
  await thumb.openCaptureOnScriptedCamera();
  await expectNotClipped(thumb.unavailableNotice);
});

test('at 130 % text the enrolment prompt reads whole after a face enrolment that was stopped', async ({
  page,
}) => {
  await enlargeText(page);
  const thumb = new ThumbPages(page);
  await thumb.openEnrollmentPrompt('R-067');
  await thumb.chooseEnrollmentMethod('Face Verification');
  // Stops the enrolment at the consent dialog; the prompt then comes back with the notice that it
  // was not finished.
  await new FaceScannerPage(page).cancelConsent();
  await expectNotClipped(thumb.faceEnrollmentNotFinished);
});
