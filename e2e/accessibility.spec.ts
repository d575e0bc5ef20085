// Every screen of the app, in both themes, gets an axe run: no serious or critical violation.
// A new screen adds one row to `screens`: its name and how to bring it on screen from a fresh page.
import type { Page } from '@playwright/test';
import type { MockBackendControl } from '../mock-backend/MockBackendControl';
import { APP_THEMES, expectNoSeriousAxeViolations, expectTapTargetsOfAtLeast48, startInTheme } from './axe';
import { expect, test } from './mockBackend';
import { FaceCapturePage } from './pages/FaceCapturePage';
import { FaceEnrollmentPage } from './pages/FaceEnrollmentPage';
import { LedgerDetailPage } from './pages/LedgerDetailPage';
import { OrdsSandboxPage } from './pages/OrdsSandboxPage';
import { MOCK_ORDS_CLIENT } from '../mock-backend/ordsSandbox';
import { numberedReceipts, serveReceipts } from './receiptFixtures';
import { ThumbPages } from './pages/ThumbPages';
import { FacePages } from './pages/FacePages';
import { AboutPage } from './pages/AboutPage';
import { ChatSupportPage } from './pages/ChatSupportPage';
import { SupportSheetPage } from './pages/SupportSheetPage';
import { startWithStoredSession } from './pages/storedSession';
import { DashboardPage, R101 } from './pages/DashboardPage';
import { MyFilesPage } from './pages/MyFilesPage';
import { ShellDemoPage } from './pages/ShellDemoPage';
import { SNACK_BAR_COLOURS } from '../src/testing/e2e/shellDemo/snackBarColours';

interface AxeScreen {
  name: string;
  /** Brings the screen on, from a page that has loaded nothing yet. */
  open: (page: Page, mockBackend: MockBackendControl) => Promise<unknown>;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
}

/** Signed in as the demonstration plot, with its dashboard loaded. */
async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__norvaTest?.session !== undefined);
  await page.evaluate(() => window.__norvaTest!.session.save('1', 'R-067', 11, 'demo-r067'));
  await page.reload();
  await expect(page.getByRole('region', { name: 'Ledger transactions' }).getByRole('listitem')).toHaveCount(
    5,
  );
}

async function openDashboardWithPhoto(page: Page): Promise<void> {
  await openDashboard(page);
  await expect(page.getByRole('region', { name: 'Client Photo' }).getByText('Tap to zoom')).toBeVisible();
}

/** A page object's opener as a row's: the thumbprint screens of the demonstration plot. */
const thumb = (open: (pages: ThumbPages) => Promise<void>) => async (page: Page) => {
  const pages = new ThumbPages(page);
  await pages.openDashboard('R-067');
  await open(pages);
};

/** The face sheet of the demonstration plot, then what `open` brings on from it. */
const face = (open: (pages: FacePages) => Promise<void>) => async (page: Page) => {
  const pages = new FacePages(page);
  await pages.openDashboard('R-067');
  await pages.openFaceSheet();
  await open(pages);
};

const screens: AxeScreen[] = [
  { name: 'login', open: openLogin },
  {
    name: 'login with an error',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByText('Please enter your plot number.')).toBeVisible();
    },
  },
  {
    name: 'lock',
    open: async (page) => {
      await page.clock.install();
      await openDashboard(page);
      await page.clock.fastForward(300_000);
      await expect(page.getByRole('heading', { name: 'Session Locked' })).toBeVisible();
    },
  },
  { name: 'dashboard', open: openDashboardWithPhoto },
  {
    name: 'dashboard skeleton',
    open: async (page, mockBackend) => {
      await mockBackend.script({ pathPattern: '^/(api|ords)/', delayMs: 20_000 });
      await startWithStoredSession(page, 'R-067');
      await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    },
  },
  {
    name: 'settings sheet',
    open: async (page) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('dialog', { name: 'Settings & Account' })).toBeVisible();
    },
  },
  {
    name: 'photo sheet',
    open: async (page) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Client Photo', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Client Photo' }).getByText('Tap to zoom')).toBeVisible();
    },
  },
  {
    name: 'photo sheet failure',
    open: async (page, mockBackend) => {
      await mockBackend.script({ pathPattern: '^/ords/qz/client_media/photo/', status: 500, body: {} });
      await openDashboard(page);
      await page.getByRole('button', { name: 'Client Photo', exact: true }).click();
      await expect(
        page.getByRole('dialog', { name: 'Client Photo' }).getByText('Photo Server Unreachable'),
      ).toBeVisible();
    },
  },
  {
    name: 'photo detail',
    open: async (page) => {
      await openDashboardWithPhoto(page);
      await page
        .getByRole('region', { name: 'Client Photo' })
        .getByRole('button', { name: /Tap to zoom/ })
        .click();
      await expect(page.getByText('Verified Client Media')).toBeVisible();
    },
  },
  { name: 'thumb management', open: thumb((pages) => pages.openManagement()) },
  {
    name: 'thumb history',
    open: thumb(async (pages) => (await pages.openManagement(), pages.openHistory())),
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
      await expect(capture.manualCaptureButton).toBeEnabled();
    },
  },
  {
    name: 'face capture retake dialog',
    open: async (page) => {
      const capture = new FaceCapturePage(page);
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
  { name: 'face sheet', open: face(() => Promise.resolve()) },
  { name: 'face history, empty', open: face((pages) => pages.openHistory()) },
  {
    name: 'face verification start card',
    open: face(async (pages) => {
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
      await expect(pages.fallbackDialog).toBeVisible();
    },
  },
  {
    name: 'face history',
    open: async (page) => {
      const pages = new FacePages(page);
      await pages.openDashboard('R-067');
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
      await page.getByRole('button', { name: 'My Files' }).click();
      await expect(page.getByText(/^\d+ Archived Files$/)).toBeVisible();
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
      await expect(ledger.codeDialog.getByRole('img', { name: 'qr code' })).toBeVisible();
    },
  },
  {
    name: 'qr page with its camera notice',
    open: async (page) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'My Files' }).click();
      await page.getByRole('button', { name: 'Scan Archive QR Code' }).click();
      await expect(page.getByText('No camera is available on this device.')).toBeVisible();
    },
  },
  {
    name: 'dues page',
    open: async (page) => {
      await openDashboard(page);
      await page.getByTestId('dashboard_dues_button').click();
      await expect(page.getByRole('heading', { name: 'INSTALLMENT SCHEDULE (4 MONTHS)' })).toBeVisible();
    },
  },
  {
    name: 'receipts page',
    open: async (page, mockBackend) => {
      await serveReceipts(mockBackend, numberedReceipts(6));
      await openDashboard(page);
      await page.getByTestId('dashboard_receipts_button').click();
      await expect(page.getByRole('list', { name: 'Receipts' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'receipt detail',
    open: async (page) => {
      await openDashboard(page);
      await page.getByRole('region', { name: 'Receipt history' }).getByRole('listitem').first().click();
      await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
    },
  },
  {
    name: 'payment',
    open: async (page) => {
      await openDashboard(page);
      await page.getByTestId('dashboard_make_payment_button').click();
      await expect(page.getByRole('heading', { name: 'Make Payment' })).toBeVisible();
    },
  },
  {
    name: 'Safepay notice',
    open: async (page) => {
      await openDashboard(page);
      await page.getByTestId('dashboard_make_payment_button').click();
      await page.getByRole('radio', { name: 'Safepay' }).click();
      await page.getByTestId('pay_now_button').click();
      await expect(page.getByRole('dialog', { name: 'Payment Method Unavailable' })).toBeVisible();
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
    open: async (page) => {
      const demo = new ShellDemoPage(page);
      await demo.open();
      await demo.showSnackBar(name);
    },
  })),
  {
    name: 'dashboard with its summary, dues and receipts unavailable',
    open: async (page, mockBackend) => {
      await mockBackend.script({
        host: 'main',
        pathPattern: '^/api/(ords/financial|receipts)/',
        status: 503,
        body: {},
      });
      const dashboard = new DashboardPage(page);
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
      await expect(dashboard.netRemainingBalance).toBeVisible();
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
      await page.context().setOffline(true);
      await expect(page.getByTestId('connectivity_banner')).toHaveText('You are offline');
    },
  },
];

for (const theme of APP_THEMES) {
  test.describe(`in the ${theme} theme`, () => {
    for (const screen of screens) {
      test(`${screen.name} has no serious accessibility fault`, async ({ page, mockBackend }) => {
        await startInTheme(page, theme);
        await screen.open(page, mockBackend);
        await expectNoSeriousAxeViolations(page);
        await expectTapTargetsOfAtLeast48(page);
      });
    }
  });
}

test('focus goes back to the button that opened a sheet when it closes', async ({ page }) => {
  await openDashboard(page);
  const settings = page.getByRole('button', { name: 'Settings' });
  await settings.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Settings & Account' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(settings).toBeFocused();

  const photo = page.getByRole('button', { name: 'Client Photo', exact: true });
  await photo.click();
  await page.getByRole('dialog', { name: 'Client Photo' }).getByRole('button', { name: 'Close' }).click();
  await expect(photo).toBeFocused();
});
