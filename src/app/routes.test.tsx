// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { configureInstallationForTests } from '../config/installation';
import { ReceiptRecord } from '../core/models/ReceiptRecord';
import { AppNavigator } from '../widgets/navigation/AppNavigator';
import { NavigatorView } from '../widgets/navigation/NavigatorView';
import { RENDER_FAILURE_TEXT } from '../widgets/navigation/RouteErrorBoundary';
import type { RouteArgumentList, RouteName, RouteResult } from '../widgets/navigation/RouteArguments';
import { backButton } from '../platform/backButton/backButton';
import { FakeBackButton } from '../platform/backButton/FakeBackButton';
import { certificateCheck } from '../platform/certificateCheck/certificateCheck';
import { FakeCertificateCheck } from '../platform/certificateCheck/FakeCertificateCheck';
import { files } from '../platform/files/files';
import { NodeFiles } from '../platform/files/NodeFiles';
import { FakeSecureStorage } from '../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { bundledAssetsFromDisk } from '../testing/unit/bundledAssetsFromDisk';
import { TestView } from '../testing/unit/TestView';
import { AppTheme } from '../theme';
import type { CapturedFacePhoto } from '../widgets/face/CapturedFacePhoto';
import type { FaceScanResult } from '../widgets/face/FaceScanResult';
import { appRoutes } from './routes';
import { resetServicesForTests } from './services';

/**
 * A loopback address, so a request that a screen sends stays on this machine.
 */
const NO_BACKEND = 'http://127.0.0.1:9';

/** Arguments for each route: a route added to the table must be added here to be rendered. */
const ARGUMENTS: { [K in RouteName]: RouteArgumentList<K> } = {
  '/': [],
  '/login': [],
  dashboard: [{ plotId: 'R-067', projectId: 11, blockNo: '1', clientId: '88', clientName: 'Samina Qadir' }],
  lock: [{ onUnlocked: () => undefined }],
  dues: [{ plotNo: 'R-067', projectId: '11', blockNo: '1' }],
  receipts: [{ plotNo: 'R-067', projectId: '11', blockNo: '1' }],
  receiptDetail: [
    {
      receipt: ReceiptRecord.fromJson({
        receipt_id: '37158',
        rec_no: '37158',
        amount: 250000,
        pay_date: '2024-03-15',
      }),
      plotNo: 'R-067',
    },
  ],
  myFiles: [
    { clientId: 'R-067', clientName: 'Samina Qadir', archiveToken: null, projectId: 11, blockNo: '1' },
  ],
  qrScanner: [{ returnTokenOnPop: false }],
  ledgerDetail: [{ ledgerId: 'R-067' }],
  pinVerification: [{ initialPlotNo: 'R-067' }],
  verificationSuccess: [{ plotNo: 'R-067', phoneNumber: '+923001234567', pin: '1234' }],
  addReceipt: [{ ledgerId: 'R-067' }],
  payment: [
    {
      plotNo: 'R-067',
      clientId: '88',
      clientName: 'Samina Qadir',
      initialAmount: 5000,
      projectId: 11,
      blockNo: '1',
      onPaymentSuccess: () => undefined,
    },
  ],
  faceScanner: [],
  faceCapture: [{ plotNo: 'R-067', clientName: 'Samina Qadir', requireLiveness: true }],
  faceEnrollment: [{ plotNo: 'R-067', clientName: 'Samina Qadir' }],
  thumbManagement: [{ plotNo: 'R-067', clientName: 'Samina Qadir' }],
  thumbHistory: [{ clientId: 'R-067', plotNo: 'R-067' }],
  thumbCapture: [{ plotNo: 'R-067', clientName: 'Samina Qadir' }],
  biometricEnrollmentPrompt: [{ plotNo: 'R-067', projectId: 11, blockNo: '1' }],
  ordsSandbox: [],
  faceHistory: [{ clientId: 'R-067', plotNo: 'R-067', clientName: 'Samina Qadir' }],
  faceVerification: [{ clientId: 'R-067', plotNo: 'R-067', clientName: 'Samina Qadir' }],
  photoDetail: [
    { photoBytes: new Uint8Array([1, 2, 3]), clientName: 'Samina Qadir', plotNo: 'R-067', clientId: '88' },
  ],
  chatSupport: [{ plotNo: 'R-067', projectId: 11, blockNo: '1', clientName: 'Samina Qadir' }],
  about: [],
};

// Renders each route of the app's real table in a navigator of its own, with fakes behind several
// platform ports, and checks that the table and the arguments above name the same routes.
// Services, files directory, navigator and view are made anew for each test, so no route sees what
// an earlier one left behind.
describe('the route table', () => {
  let view: TestView;
  let navigator: AppNavigator;
  let filesRoot: string;

  beforeEach(async () => {
    await resetServicesForTests({ loadAsset: bundledAssetsFromDisk });
    // No backend answers: the screens draw what they have, and their requests fail at once.
    configureInstallationForTests({
      mainBackendUrl: NO_BACKEND,
      aiRouterUrl: NO_BACKEND,
      facialIdentifyUrl: NO_BACKEND,
    });
    // The ports are replaced before the first render, because a screen or service may read its
    // port as soon as it is built.
    certificateCheck.use(new FakeCertificateCheck());
    const secure = new FakeSecureStorage();
    // A stored session: the lock screen stays up, and the home shows the dashboard.
    secure.entries.set('client_session_plot_id', 'R-067');
    // The session entry is already in the storage when it is swapped in, so even the first reader
    // finds it.
    secureStorage.use(secure);
    backButton.use(new FakeBackButton());
    // The screens that keep files (downloads, captured pictures) find a directory of their own.
    filesRoot = await mkdtemp(join(tmpdir(), 'norva-routes-'));
    files.use(new NodeFiles(filesRoot));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Logged errors are swallowed here, so a screen that breaks while rendering shows up through
    // its failure text, not through the log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept outside the view, so that a test can push a route without pressing anything on a
    // screen.
    navigator = new AppNavigator();
    view = new TestView();
    await view.render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <NavigatorView navigator={navigator} routes={appRoutes} />
      </ThemeProvider>,
    );
  });

  afterEach(async () => {
    // The screens go first, so that none is still mounted and using the services while they are
    // reset.
    await view.unmount();
    // The store's boxes are closed before their directory goes: a box still writing would refill it.
    await resetServicesForTests();
    await rm(filesRoot, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it.each(Object.keys(ARGUMENTS) as RouteName[])(
    'renders the screen of "%s", lazily loaded or not',
    async (name) => {
      // The render in `beforeEach` already shows the home, so "/" is checked as it stands, without
      // a push.
      if (name !== '/') {
        await act(async () => {
          // `pushNamed` ties its arguments to one route name, but `name` may be any of them here,
          // so the compiler cannot match the two. The looser type gives up that check; the type of
          // `ARGUMENTS` has already made it for each route.
          const push = navigator.pushNamed as (route: RouteName, ...args: unknown[]) => Promise<unknown>;
          // `call` hands the method its navigator, which it lost when it was put in a variable.
          // The promise stands for the route's result, and nothing here closes the route, so
          // awaiting it would hold the test up.
          void push.call(navigator, name, ...ARGUMENTS[name]);
        });
      }
      // Looked up anew on each call, since the layer may appear or change between two tries. Going
      // by the route name keeps the text of another layer, such as the home beneath, from
      // counting.
      const layer = () => view.container.querySelector(`[data-route-name="${name}"]`);
      // A lazily loaded screen's module is compiled on its first import: on a busy machine that takes a while.
      await vi.waitFor(
        () => {
          // This also waits for the layer itself: while there is none, the expression is
          // undefined, not null, and the check fails and is tried again.
          expect(layer()?.querySelector('[aria-label="Loading…"]')).toBeNull();
          // A missing layer would pass here, as undefined is not an empty text, so this check
          // relies on the one before it.
          expect(layer()?.textContent).not.toBe('');
        },
        { timeout: 15_000 },
      );
      // Checked apart from the wait, because the failure text is text too: a broken screen would
      // also end the wait.
      expect(layer()?.textContent).not.toContain(RENDER_FAILURE_TEXT.trim());
    },
  );

  it('has a screen for every route name and nothing else', () => {
    // Sorted, as only the names count and not their order. A route missing from either side fails,
    // for instance one added to the table without arguments above.
    expect(Object.keys(appRoutes).sort()).toEqual(Object.keys(ARGUMENTS).sort());
  });

  // Checked by the type check: a push by name is typed with what its route closes with.
  it('types each push by name with its route result', () => {
    expectTypeOf<RouteResult<'faceScanner'>>().toEqualTypeOf<FaceScanResult>();
    expectTypeOf<RouteResult<'qrScanner'>>().toEqualTypeOf<string>();
    expectTypeOf<RouteResult<'thumbCapture'>>().toEqualTypeOf<boolean>();
    expectTypeOf<RouteResult<'about'>>().toEqualTypeOf<void>();
    // The promise allows undefined beside the photo, so a caller has to handle a route that closes
    // without a result.
    expectTypeOf(AppNavigator.prototype.pushNamed<'faceCapture'>).returns.toEqualTypeOf<
      Promise<CapturedFacePhoto | undefined>
    >();
    // The type follows the route being opened: replacing a screen with `faceEnrollment` gives that
    // route's boolean, whichever screen it replaces.
    expectTypeOf(AppNavigator.prototype.pushReplacementNamed<'faceEnrollment'>).returns.toEqualTypeOf<
      Promise<boolean | undefined>
    >();
  });
});
