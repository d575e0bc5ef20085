// Every screen of the app, in both themes, gets an axe run: no serious or critical violation.
// A new screen adds one row to `screens`: its name and how to bring it on screen from a fresh page.
import type { Page } from '@playwright/test';
import type { MockBackendControl } from '../mock-backend/MockBackendControl';
import { APP_THEMES, expectNoSeriousAxeViolations, expectTapTargetsOfAtLeast48, startInTheme } from './axe';
import { expect, test } from './mockBackend';
import { DashboardPage, R067, R101 } from './pages/DashboardPage';
import { DuesPage } from './pages/DuesPage';
import { FaceCapturePage } from './pages/FaceCapturePage';
import { LockPage } from './pages/LockPage';
import { LoginPage } from './pages/LoginPage';
import { MyFilesPage } from './pages/MyFilesPage';
import { PaymentPage } from './pages/PaymentPage';
import { PhotoCardPage } from './pages/PhotoCardPage';
import { QRScannerPage } from './pages/QRScannerPage';
import { ReceiptDetailPage } from './pages/ReceiptDetailPage';
import { ReceiptsPage } from './pages/ReceiptsPage';
import { FaceEnrollmentPage } from './pages/FaceEnrollmentPage';
import { LedgerDetailPage } from './pages/LedgerDetailPage';
import { OrdsSandboxPage } from './pages/OrdsSandboxPage';
import { MOCK_ORDS_CLIENT } from '../mock-backend/ordsSandbox';
import { numberedReceipts, serveReceipts } from './receiptFixtures';
import { serveLongArchive } from './archiveFixtures';
import { ThumbPages } from './pages/ThumbPages';
import { FacePages } from './pages/FacePages';
import { FaceScannerPage } from './pages/FaceScannerPage';
import { AboutPage } from './pages/AboutPage';
import { ChatSupportPage } from './pages/ChatSupportPage';
import { SupportSheetPage } from './pages/SupportSheetPage';
import { ScreenCode } from './pages/ScreenCode';
import { startWithStoredSession } from './pages/storedSession';
import { scriptDirectReply, scriptInitiationAnsweredWithWebPage } from './paymentScenarios';
import { ShellDemoPage } from './pages/ShellDemoPage';
import { SNACK_BAR_COLOURS } from '../src/testing/e2e/shellDemo/snackBarColours';
import { scriptDashboardDataDown } from './dashboardScenarios';

/**
 * One row of the table below. The checks start as soon as `open` resolves, so an opener has to end
 * by waiting for something that is only there once its screen is up. What it resolves to is
 * ignored, which lets helpers that return a page object serve as openers.
 */
interface AxeScreen {
  /**
   * Becomes part of the test title. Playwright refuses two tests with the same title in one
   * describe block, so the name must be unique in the table.
   */
  name: string;
  /** Brings the screen on, from a page that has loaded nothing yet. */
  open: (page: Page, mockBackend: MockBackendControl) => Promise<unknown>;
}

/**
 * Waiting for the heading keeps the checks from running on a page that has loaded but not yet
 * drawn the form.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(new LoginPage(page).welcomeHeading).toBeVisible();
}

/** Signed in as the demonstration plot, with its dashboard loaded. */
async function openDashboard(page: Page): Promise<DashboardPage> {
  const dashboard = new DashboardPage(page);
  await dashboard.startSignedIn(R067);
  // The count is exact and is retried until it holds, so the five ledger entries served for this
  // plot are a precondition of each row that goes through this helper. Changing that number in the
  // mock data fails them all.
  await expect(dashboard.ledgerCard.getByRole('listitem')).toHaveCount(5);
  return dashboard;
}

/**
 * For rows that need the picture itself. `openDashboard` waits for the ledger entries alone, so
 * the photo can still be loading when it returns.
 */
async function openDashboardWithPhoto(page: Page): Promise<DashboardPage> {
  const dashboard = await openDashboard(page);
  await expect(dashboard.photoCard.getByText('Tap to zoom')).toBeVisible();
  return dashboard;
}

/** A page object's opener as a row's: the thumbprint screens of the demonstration plot. */
const thumb = (open: (pages: ThumbPages) => Promise<void>) => async (page: Page) => {
  // The wrapper is called once, while the table is built; this inner function runs per test, so
  // each test gets its own page object. `open` starts from the dashboard, not from a thumbprint
  // screen.
  const pages = new ThumbPages(page);
  await pages.openDashboard('R-067');
  await open(pages);
};

/** The face sheet of the demonstration plot, then what `open` brings on from it. */
const face = (open: (pages: FacePages) => Promise<void>) => async (page: Page) => {
  const pages = new FacePages(page);
  await pages.openDashboard('R-067');
  // `open` starts with the sheet already up. A row that must prepare something between the
  // dashboard and the sheet can't use this wrapper and spells out its steps, as 'face history'
  // does.
  await pages.openFaceSheet();
  await open(pages);
};

/**
 * Rows are independent: each starts on its own page and brings its own mock answers. Where a row
 * scripts an answer, its place before or after the dashboard load matters, because the script
 * applies to requests made from then on.
 */
const screens: AxeScreen[] = [
  { name: 'login', open: openLogin },
  {
    name: 'login with an error',
    open: async (page) => {
      await openLogin(page);
      const login = new LoginPage(page);
      // Pressed with nothing typed, so the message about the missing plot number is the one to
      // expect.
      await login.loginButton.click();
      await expect(login.banner).toHaveText('Please enter your plot number.');
    },
  },
  {
    name: 'lock',
    open: async (page) => {
      // The fake clock has to be in place before the app loads, so that the timers it starts run
      // on it. The jump of 300,000 ms then stands for five idle minutes without the test waiting
      // for them.
      await page.clock.install();
      await openDashboard(page);
      await page.clock.fastForward(300_000);
      await expect(new LockPage(page).heading).toBeVisible();
    },
  },
  { name: 'dashboard', open: openDashboardWithPhoto },
  {
    name: 'dashboard skeleton',
    open: async (page, mockBackend) => {
      // Holds back each answer under `/api/` and `/ords/` for 20 seconds, so the placeholder stays
      // up while it is checked. `openDashboard` would not do here, since it waits for the very
      // ledger entries that are being delayed; the stored session leads to the dashboard without
      // that wait.
      await mockBackend.script({ pathPattern: '^/(api|ords)/', delayMs: 20_000 });
      await startWithStoredSession(page, 'R-067');
      await expect(new DashboardPage(page).skeleton).toBeVisible();
    },
  },
  {
    name: 'settings sheet',
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.openSettings();
    },
  },
  {
    name: 'photo sheet',
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.photoButton.click();
      // The text is looked for inside the sheet, as the dashboard's photo card carries the same
      // words.
      await expect(dashboard.photoSheet.getByText('Tap to zoom')).toBeVisible();
    },
  },
  {
    name: 'photo sheet failure',
    open: async (page, mockBackend) => {
      // Scripted before the dashboard loads, so no earlier request can fetch the picture
      // successfully. The plain `openDashboard` fits because it doesn't wait for the photo.
      await mockBackend.script({ pathPattern: '^/ords/qz/client_media/photo/', status: 500, body: {} });
      const dashboard = await openDashboard(page);
      await dashboard.photoButton.click();
      await expect(dashboard.photoSheet.getByText('Photo Server Unreachable')).toBeVisible();
    },
  },
  {
    name: 'photo detail',
    open: async (page) => {
      const dashboard = await openDashboardWithPhoto(page);
      await dashboard.openPhotoDetail();
      await expect(new PhotoCardPage(page).detailTitle).toBeVisible();
    },
  },
  { name: 'thumb management', open: thumb((pages) => pages.openManagement()) },
  {
    name: 'thumb history',
    open: thumb(async (pages) => (await pages.openManagement(), pages.openHistory())),
  },
  {
    name: 'thumb capture with its notice that nothing can be registered',
    open: thumb(async (pages) => (await pages.openManagement(), pages.openCaptureOnScriptedCamera())),
  },
  {
    name: 'thumb capture without a camera',
    open: thumb(async (pages) => (await pages.openManagement(), pages.openCaptureUnavailable())),
  },
  {
    name: 'face capture',
    open: async (page) => {
      const capture = new FaceCapturePage(page);
      await capture.load({});
      await capture.open();
      // Enabled rather than just visible: axe leaves disabled controls out of its contrast rule,
      // so an earlier run would not judge this button's colours.
      await expect(capture.manualCaptureButton).toBeEnabled();
    },
  },
  {
    name: 'face capture retake dialog',
    open: async (page) => {
      const capture = new FaceCapturePage(page);
      // A black picture has no brightness at all, which is why the dialog is expected to read 0.0
      // out of 255.
      await capture.load({ pictures: ['black'] });
      await capture.open();
      await capture.capture();
      await expect(capture.retakeDialog.getByText('0.0 / 255')).toBeVisible();
    },
  },
  {
    name: 'face capture without a camera',
    open: async (page) => {
      const capture = new FaceCapturePage(page);
      // An empty list stands for a device with no camera; `load` takes it before the capture
      // screen is opened.
      await capture.load({ cameras: [] });
      await capture.open();
      await expect(capture.retryButton).toBeVisible();
    },
  },
  { name: 'face enrolment introduction', open: (page) => new FaceEnrollmentPage(page).open({}) },
  {
    name: 'face enrolment review with its failure banner',
    open: async (page) => {
      const enrollment = new FaceEnrollmentPage(page);
      await enrollment.open({ pictures: ['stripes'] });
      await enrollment.captureFrom('begin');
      await enrollment.confirmButton.click();
      await expect(enrollment.banner).toBeVisible();
    },
  },
  { name: 'biometric enrolment prompt', open: (page) => new ThumbPages(page).openEnrollmentPrompt('R-067') },
  {
    name: 'biometric enrolment prompt after a stopped face enrolment',
    open: async (page) => {
      // Inside this opener the name hides the `thumb` wrapper above. The prompt is the starting
      // point, and cancelling the consent of the face scanner leads back to it with the extra
      // note.
      const thumb = new ThumbPages(page);
      await thumb.openEnrollmentPrompt('R-067');
      await thumb.chooseEnrollmentMethod('Face Verification');
      await new FaceScannerPage(page).cancelConsent();
      await expect(thumb.faceEnrollmentNotFinished).toBeVisible();
    },
  },
  { name: 'face scanner, no face found', open: (page) => new FaceScannerPage(page).openWithoutFace() },
  {
    name: 'face scanner, camera not started',
    open: (page) => new FaceScannerPage(page).openWithoutFace({ withCamera: false }),
  },
  { name: 'face sheet', open: face(() => Promise.resolve()) },
  { name: 'face history, empty', open: face((pages) => pages.openHistory()) },
  {
    name: 'face verification start card',
    open: face(async (pages) => {
      // The start card is reached by going into the verification and out again. Waiting for the
      // shutter makes sure the camera view is up before `back` is used, so the step leaves that
      // view and not the sheet beneath it.
      await pages.openVerification();
      await expect(pages.shutter).toBeVisible();
      await pages.back();
      await expect(pages.startScanButton).toBeVisible();
    }),
  },
  {
    name: 'face verification failed, with the fallback dialog',
    open: async (page, mockBackend) => {
      await mockBackend.script({ path: '/api/face/match', status: 404, body: {} });
      const pages = new FacePages(page);
      await pages.openDashboard('R-067');
      await pages.verifyOnFakeCamera();
      await expect(pages.resultCard).toContainText('Verification Failed');
      // Waited for as well as the result card, so that the checks see the dialog and not the
      // moment before it opens.
      await expect(pages.fallbackDialog).toBeVisible();
    },
  },
  {
    name: 'face history',
    open: async (page) => {
      const pages = new FacePages(page);
      await pages.openDashboard('R-067');
      // Seeded before the sheet is opened, so the entries are there when the history is read. One
      // attempt matched (0.95 against a threshold of 0.9) and one did not (0 against 0.9), so both
      // looks of an entry are checked on one screen.
      await pages.seedHistory('R-067', [
        {
          is_match: true,
          score: 0.95,
          threshold: 0.9,
          timestamp: '2025-03-07T09:05:00.000',
          message: 'Face matched.',
        },
        {
          is_match: false,
          score: 0,
          threshold: 0.9,
          timestamp: '2025-03-06T09:05:00.000',
          message: 'Not found.',
        },
      ]);
      await pages.openFaceSheet();
      await pages.openHistory();
      await expect(pages.attempts).toHaveCount(2);
    },
  },
  {
    name: 'my files',
    open: async (page) => {
      await openDashboard(page);
      await new MyFilesPage(page).openFromDashboard();
    },
  },
  {
    name: 'my files with a long archive, scrolled to its end',
    open: async (page, mockBackend) => {
      await serveLongArchive(mockBackend, 'R-067', 200);
      await openDashboard(page);
      const files = new MyFilesPage(page);
      await files.openFromDashboard();
      // Positions count from zero, so the last row is the count less one: a list of 200 is
      // scrolled to 199.
      await files.fileList.scrolledTo((await files.fileList.count()) - 1);
    },
  },
  {
    name: 'ledger detail',
    open: async (page) => {
      await openDashboard(page);
      await new LedgerDetailPage(page).openByCode('R-067');
    },
  },
  {
    name: 'ledger code dialog',
    open: async (page) => {
      await openDashboard(page);
      const ledger = new LedgerDetailPage(page);
      await ledger.openById('R-067');
      await ledger.deviceBiometricsAnswer('success');
      await ledger.codeButton('D_670001').click();
      // The dialog counts as ready once the code image is in it, not when its frame appears.
      await expect(ledger.codeDialog.getByRole('img', { name: 'qr code' })).toBeVisible();
    },
  },
  {
    name: 'qr page with its camera notice',
    open: async (page) => {
      await openDashboard(page);
      const files = new MyFilesPage(page);
      await files.openFromDashboard();
      await files.scanArchiveCode();
      await expect(new QRScannerPage(page).text('No camera is available on this device.')).toBeVisible();
    },
  },
  {
    name: 'dues page',
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.duesButton.click();
      // The heading includes the number of months, so this row also depends on the mock schedule
      // having four of them.
      await expect(new DuesPage(page).headingNamed('INSTALLMENT SCHEDULE (4 MONTHS)')).toBeVisible();
    },
  },
  {
    name: 'receipts page',
    open: async (page, mockBackend) => {
      // Replaces the receipts before the dashboard is loaded, so the dashboard and the page opened
      // from it work from the same six.
      await serveReceipts(mockBackend, numberedReceipts(6));
      const dashboard = await openDashboard(page);
      await dashboard.allReceiptsButton.click();
      await expect(new ReceiptsPage(page).cards.first()).toBeVisible();
    },
  },
  {
    name: 'receipt detail',
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.receiptRows.first().click();
      await expect(new ReceiptDetailPage(page).qrCode).toBeVisible();
    },
  },
  {
    name: 'payment',
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.makePaymentButton.click();
      await expect(new PaymentPage(page).title).toBeVisible();
    },
  },
  ...(
    [
      ['payment not started', scriptInitiationAnsweredWithWebPage],
      [
        'payment not paid',
        (backend) =>
          scriptDirectReply(
            backend,
            { status: 'PENDING', amount: 5000 },
            { status: 'CANCELLED', amount: 5000 },
          ),
      ],
      [
        'payment not yet confirmed',
        (backend) => scriptDirectReply(backend, { status: 'PAID', amount: 1 }, { status: 'PAID', amount: 1 }),
      ],
    ] as const satisfies readonly [string, (backend: MockBackendControl) => Promise<void>][]
  ).map(([name, script]) => ({
    name,
    open: async (page: Page, mockBackend: MockBackendControl) => {
      // The replies are scripted first, so they are in place before the payment begins.
      await script(mockBackend);
      await openDashboard(page);
      const payment = new PaymentPage(page);
      await payment.openFromDashboard();
      // The amount belongs with the replies above. 'payment not paid' gets 5000 back with the
      // status CANCELLED, while 'payment not yet confirmed' gets PAID for 1, which does not match
      // the 5000 asked for here. Changing this figure means changing the replies too.
      await payment.pay('5000');
      await expect(payment.outcome).toBeVisible();
    },
  })),
  {
    name: 'Safepay notice',
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.makePaymentButton.click();
      const payment = new PaymentPage(page);
      await payment.gateway('Safepay').click();
      await payment.payButton.click();
      await expect(payment.unavailableDialog).toBeVisible();
    },
  },
  {
    name: 'screen whose code could not be fetched',
    open: async (page) => {
      const aboutCode = new ScreenCode(page, 'AboutScreen');
      await openDashboard(page);
      // The order matters: the dashboard must have loaded its own code before the refusal starts,
      // and the refusal must stand before the tap that asks for the About screen.
      await aboutCode.refuse();
      await new AboutPage(page).tapAboutInSettings();
      await expect(aboutCode.failureHeading).toBeVisible();
    },
  },
  { name: 'ORDS sandbox', open: (page) => new OrdsSandboxPage(page).openFromLogin() },
  {
    name: 'ORDS sandbox with every result card',
    open: async (page) => {
      const sandbox = new OrdsSandboxPage(page);
      await sandbox.openFromLogin({
        id: MOCK_ORDS_CLIENT.id,
        secret: MOCK_ORDS_CLIENT.secret,
        testPin: '0000',
      });
      await sandbox.runAll('Sandbox Client Four');
      // Waits for the last results to be drawn, so that the checks cover the full set of cards.
      await expect(sandbox.clientTiles).toHaveCount(4);
    },
  },
  {
    name: 'support sheet',
    open: async (page) => {
      await openDashboard(page);
      await new SupportSheetPage(page).open();
    },
  },
  {
    name: 'support chat',
    open: async (page) => {
      await openDashboard(page);
      const chat = new ChatSupportPage(page);
      await chat.openFromDashboard();
      await chat.waitForGreeting();
    },
  },
  {
    name: 'support chat with a standard reply',
    open: async (page, mockBackend) => {
      // The 503 is what turns the answer into a standard reply. It is in place before the chat
      // opens, and the question is typed only after the greeting, so the two don't overlap.
      await mockBackend.script({ path: ChatSupportPage.proxyPath, status: 503, body: {} });
      await openDashboard(page);
      const chat = new ChatSupportPage(page);
      await chat.openFromDashboard();
      await chat.waitForGreeting();
      await chat.type('What are my dues?');
      await expect(chat.fallbackLabels).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await openDashboard(page);
      await new AboutPage(page).openFromDashboard();
    },
  },
  {
    name: 'about contact sheet',
    open: async (page) => {
      await openDashboard(page);
      const about = new AboutPage(page);
      await about.openFromDashboard();
      await about.tile('Contact Support').click();
      await expect(about.contactSheet).toBeVisible();
    },
  },
  {
    name: 'rate us dialog',
    open: async (page) => {
      await openDashboard(page);
      const about = new AboutPage(page);
      await about.openFromDashboard();
      await about.tile('Rate Us').click();
      await expect(about.rateUsDialog).toBeVisible();
    },
  },
  {
    name: 'error dialog',
    open: async (page) => {
      const demo = new ShellDemoPage(page);
      await demo.open();
      await demo.showErrorDialog();
    },
  },
  ...SNACK_BAR_COLOURS.map(({ name }): AxeScreen => ({
    name: `${name} snack bar`,
    // One row per colour, with the colour in its name to keep titles apart. A colour added to the
    // list is checked with no change here.
    open: async (page) => {
      const demo = new ShellDemoPage(page);
      await demo.open();
      await demo.showSnackBar(name);
    },
  })),
  {
    name: 'dashboard with its summary, dues and receipts unavailable',
    open: async (page, mockBackend) => {
      await scriptDashboardDataDown(mockBackend);
      const dashboard = new DashboardPage(page);
      // Signs in directly, because `openDashboard` is tied to the other plot and its ledger
      // entries. The three problems are awaited one by one, as the cards need not fail at the same
      // moment.
      await dashboard.signIn(R101);
      await expect(dashboard.problemIn(dashboard.receiptsCard)).toBeVisible();
      await expect(dashboard.problemIn(dashboard.summary)).toBeVisible();
      await expect(dashboard.problemIn(dashboard.duesCard)).toBeVisible();
    },
  },
  {
    name: 'dashboard with cached figures',
    open: async (page) => {
      const dashboard = new DashboardPage(page);
      await dashboard.signIn(R101);
      // The figures must have arrived once, or there would be nothing cached to fall back on.
      await expect(dashboard.netRemainingBalance).toBeVisible();
      // From here on, data requests to the local mock servers, on whatever port, are refused as if
      // nothing were listening. Other requests, such as those for the app's own code, still go
      // through.
      await page.route(/^http:\/\/127\.0\.0\.1:\d+\/(api|ords)\//, (route) =>
        route.abort('connectionrefused'),
      );
      await dashboard.pullToRefresh();
      await expect(dashboard.cachedNoteIn(dashboard.summary)).toBeVisible();
    },
  },
  {
    name: 'my files unavailable',
    open: async (page, mockBackend) => {
      await openDashboard(page);
      // Comes after the dashboard has loaded, so that only what the files page asks for afterwards
      // fails.
      await mockBackend.script({
        host: 'main',
        pathPattern: '^/api/(archive|receipts)/',
        status: 503,
        body: {},
      });
      await new MyFilesPage(page).openFromDashboardFailing();
    },
  },
  {
    name: 'offline strip',
    open: async (page) => {
      await openLogin(page);
      // Done once the login page is up, since the page could not be fetched while the network is
      // off.
      await page.context().setOffline(true);
      await expect(new LoginPage(page).connectivityBanner).toHaveText('You are offline');
    },
  },
];

// The tests are declared while this module loads, one for each pair of theme and screen, so the
// titles repeat between themes and are told apart by the describe block.
for (const theme of APP_THEMES) {
  test.describe(`in the ${theme} theme`, () => {
    for (const screen of screens) {
      test(`${screen.name} has no serious accessibility fault`, async ({ page, mockBackend }) => {
        // Before `open`, because the openers do the loading and the theme has to be settled by
        // then.
        await startInTheme(page, theme);
        await screen.open(page, mockBackend);
        await expectNoSeriousAxeViolations(page);
        await expectTapTargetsOfAtLeast48(page);
      });
    }
  });
}

// Covers both ways in and out: the settings sheet by keyboard (Enter, then Escape) and the photo
// sheet by pointer.
test('focus goes back to the button that opened a sheet when it closes', async ({ page }) => {
  const dashboard = await openDashboard(page);
  const settings = dashboard.settingsButton;
  await settings.focus();
  await page.keyboard.press('Enter');
  const sheet = dashboard.dialogNamed('Settings & Account');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet must be gone before focus is judged. The focus check itself retries, so a short
  // delay in handing focus back is tolerated.
  await expect(sheet).toHaveCount(0);
  await expect(settings).toBeFocused();

  const photo = dashboard.photoButton;
  await photo.click();
  await dashboard.photoSheet.getByRole('button', { name: 'Close' }).click();
  await expect(photo).toBeFocused();
});
