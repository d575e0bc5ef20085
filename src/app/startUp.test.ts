/*
 * Drives `startUp` with fakes for the platform ports and spies on the services, and judges it
 * mainly by the order in which those are reached. The setup makes the step spies push a name into
 * the shared `steps` list, while console lines gather in `printed`. A test then adjusts a fake or
 * a spy, runs `startUp(view)` and compares the lists. The platform is a browser by default, where
 * Firebase begins after the first paint and is not awaited, so such tests poll with `vi.waitFor`;
 * tests that need the whole awaited sequence switch to native first.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { configureInstallationForTests, installation } from '../config/installation';
import { SecureConfigService } from '../config/SecureConfigService';
import { NavigatorSignOutPresenter } from '../widgets/navigation/NavigatorSignOutPresenter';
import { rootNavigator } from '../widgets/navigation/navigatorKey';
import { LocalStorageService } from '../core/services/localStore/LocalStorageService';
import { LoggerService, setDiagnosticPrinting } from '../log/LoggerService';
import { SessionManager } from '../core/services/session/SessionManager';
import { SessionService } from '../core/services/session/SessionService';
import type { RouteDefinition } from '../widgets/navigation/RouteDefinition';
import { BoxStore } from '../core/store/BoxStore';
import { createStoreTestEnvironment, type StoreTestEnvironment } from '../testing/unit/storeTestEnvironment';
import { deviceIntegrity } from '../platform/deviceIntegrity/deviceIntegrity';
import { FakeDeviceIntegrity } from '../platform/deviceIntegrity/FakeDeviceIntegrity';
import { FakePush } from '../platform/push/FakePush';
import { isNativePlatform } from '../platform/isNativePlatform';
import { connectivity } from '../platform/connectivity/connectivity';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { push } from '../platform/push/push';
import { resetSessionReadAtStartUpForTests } from '../screens/storedSession';
import {
  firebaseMessagingBackgroundHandler,
  reportFrameworkError,
  reportZoneError,
  startUp,
  type StartUpView,
} from './startUp';
import { appRoutes } from './routes';
import { resetServicesForTests } from './services';
import { afterFirstScreenPaint } from '../core/scheduling/firstScreenPaint';

// Vitest hoists this above the imports, so `startUp` already gets the mocked function when it is
// loaded. A test that needs a phone overrides the return value before it calls `startUp`.
vi.mock('../platform/isNativePlatform', () => ({ isNativePlatform: vi.fn(() => false) }));

describe('start-up', () => {
  let env: StoreTestEnvironment;
  let integrity: FakeDeviceIntegrity;
  let pushFake: FakePush;
  let steps: string[];
  let printed: string[];
  let view: StartUpView;
  let lockPreload: MockInstance<() => Promise<void>>;
  let loginPreload: MockInstance<() => Promise<void>>;

  beforeEach(async () => {
    await resetServicesForTests();
    env = await createStoreTestEnvironment();
    integrity = new FakeDeviceIntegrity();
    pushFake = new FakePush();
    deviceIntegrity.use(integrity);
    push.use(pushFake);
    // Offline: the ledger service started behind start-up sends nothing.
    const offline = new FakeConnectivity();
    offline.set('none');
    connectivity.use(offline);
    // Open for the ledger service's start behind start-up; start-up's own opening is only recorded.
    await LocalStorageService.instance.init();
    steps = [];
    printed = [];
    // `debugPrint` output is observed here, through `console.log`, so the tests compare the
    // finished lines and not calls to the logger.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `result` is made once, when the spy is set up, and the same promise is handed out on each
    // call; that suits promises that are already resolved.
    const record =
      <T>(step: string, result: T) =>
      () => {
        steps.push(step);
        return result;
      };
    // The real method is bound before `spyOn` replaces it. Looked up inside the mock instead, it
    // would be the mock itself and call itself without end.
    const directory = BoxStore.instance.initInDocuments.bind(BoxStore.instance);
    vi.spyOn(BoxStore.instance, 'initInDocuments').mockImplementation(async () => {
      // The name is pushed before the real work is awaited, so `steps` shows the order in which
      // steps begin, not the order in which they finish.
      steps.push('store directory');
      await directory();
    });
    const check = integrity.check.bind(integrity);
    vi.spyOn(integrity, 'check').mockImplementation(() => {
      steps.push('integrity');
      return check();
    });
    // `startUp` does not await this call. The step still has a fixed place in the list because the
    // mock pushes it synchronously.
    vi.spyOn(SecureConfigService.instance, 'init').mockImplementation(
      record('secure config', Promise.resolve()),
    );
    const initialize = pushFake.initialize.bind(pushFake);
    vi.spyOn(pushFake, 'initialize').mockImplementation((options) => {
      steps.push('firebase');
      return initialize(options);
    });
    const permission = pushFake.requestPermission.bind(pushFake);
    vi.spyOn(pushFake, 'requestPermission').mockImplementation(() => {
      steps.push('permission');
      return permission();
    });
    // Replaced only after the real opening above has finished; the spy no longer opens anything,
    // and tests swap its implementation to delay, hang or fail the opening.
    vi.spyOn(LocalStorageService.instance, 'init').mockImplementation(record('boxes', Promise.resolve()));
    // The screens' code is not loaded here: an import still running when the file ends would fail.
    lockPreload = vi
      .spyOn(appRoutes.lock as Required<RouteDefinition<unknown>>, 'preload')
      .mockResolvedValue();
    // `preload` is optional on a route, and `spyOn` needs a method that is surely there, hence the
    // cast to `Required`.
    loginPreload = vi
      .spyOn(appRoutes['/login'] as Required<RouteDefinition<void>>, 'preload')
      .mockResolvedValue();
    view = {
      showDeviceNotSecure: vi.fn(async () => void steps.push('integrity notice')),
      showApp: vi.fn((_report: unknown, onShown: () => void) => {
        steps.push('root view');
        // Calling `onShown` at once releases the hold that `startUp` placed on the network's code
        // before its first await.
        onShown();
      }),
      afterFirstPaint: vi.fn((task: () => void) => {
        steps.push('first paint');
        // The task runs inside the call, so the work meant for after the paint has begun by the
        // time `startUp` settles, though its promises may still be open.
        task();
      }),
    };
  });

  afterEach(async () => {
    // Spies come off first, so that the resets below run on the real methods. The store
    // environment is disposed of last, once the services have been reset.
    vi.restoreAllMocks();
    vi.mocked(isNativePlatform).mockReturnValue(false);
    // `startUp` sets this switch from the installation's settings, and one test turns it off; it
    // would otherwise stay off for the tests that follow.
    setDiagnosticPrinting(true);
    resetSessionReadAtStartUpForTests();
    await resetServicesForTests();
    await env.dispose();
  });

  // The order on a phone. 'boxes' stands before 'firebase' because the store's opening is started
  // first and awaited only after Firebase is done; 'root view' needs both.
  const FULL = [
    'store directory',
    'integrity',
    'secure config',
    'boxes',
    'firebase',
    'permission',
    'root view',
    'first paint',
  ];

  it('runs the steps in order on a sound phone', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    await startUp(view);
    expect(steps).toEqual(FULL);
    expect(SessionService.instance.presenter).toEqual(new NavigatorSignOutPresenter(rootNavigator));
    expect(pushFake.initializations).toEqual([installation().firebase]);
    expect(pushFake.backgroundHandlers).toBe(1);
    expect(view.showApp).toHaveBeenCalledWith(reportFrameworkError, expect.any(Function));
    // The ledger service runs behind start-up and may print lines of its own, so those are left
    // out before checking that start-up printed nothing.
    expect(printed.filter((line) => !line.startsWith('[LedgerService]'))).toEqual([]);
  });

  it("holds the network's code until the root view is shown", async () => {
    let shown: () => void = () => undefined;
    // Keeps `onShown` instead of calling it, so the test decides when the view counts as shown.
    view.showApp = vi.fn((_report: unknown, onShown: () => void) => void (shown = onShown));
    await startUp(view);
    const codeMayLoad = vi.fn();
    void afterFirstScreenPaint().then(codeMayLoad);
    // A promise that was not held back would resolve within these 20 ms and make the next check
    // fail.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(codeMayLoad).not.toHaveBeenCalled();
    shown();
    await vi.waitFor(() => expect(codeMayLoad).toHaveBeenCalledOnce());
  });

  it('loads Firebase and the lock screen after the first paint in a browser', async () => {
    await startUp(view);
    expect(lockPreload).toHaveBeenCalledOnce();
    // In a browser `startUp` returns without waiting for Firebase, so its last step has to be
    // polled for.
    await vi.waitFor(() => expect(steps).toContain('permission'));
    expect(steps.slice(0, 7)).toEqual([
      'store directory',
      'integrity',
      'secure config',
      'boxes',
      'root view',
      'first paint',
      'firebase',
    ]);
    expect(pushFake.initializations).toEqual([installation().firebase]);
  });

  it.each([
    ['no session is stored', false, 1],
    ['a session is stored', true, 0],
  ])('loads the login screen ahead when %s', async (_case, stored, loads) => {
    // Must come before `startUp`, whose check for an active session is begun ahead of the store's
    // directory and decides whether the login code is loaded.
    if (stored) await SessionManager.instance.saveSession('1', 'R-067', 11);
    await startUp(view);
    await vi.waitFor(() => expect(steps).toContain('boxes'));
    expect(loginPreload).toHaveBeenCalledTimes(loads);
  });

  it('the background handler initialises Firebase with the platform configuration only', async () => {
    await firebaseMessagingBackgroundHandler();
    // `undefined` is recorded because the handler passes no options, whereas start-up passes the
    // installation's Firebase settings.
    expect(pushFake.initializations).toEqual([undefined]);
  });

  // The scripts are functions because `integrity` does not exist yet when this table is built;
  // they run inside the test, after `beforeEach` has created the fake.
  it.each([
    ['reported compromised', () => (integrity.findings = ['rooted']), null],
    [
      'whose check cannot run',
      () => (integrity.error = new Error('detector missing')),
      'Device integrity check failed: Error: detector missing',
    ],
  ])('shows only the notice on a device %s', async (_case, script, logged) => {
    script();
    await startUp(view);
    // The list ends at the notice: `startUp` returns there, before the secure config, the boxes,
    // Firebase and the sign-out presenter. A check that throws ends the same way as one that
    // reports a finding.
    expect(steps).toEqual(['store directory', 'integrity', 'integrity notice']);
    expect(pushFake.permissionRequests).toBe(0);
    expect(SessionService.instance.presenter).toBeNull();
    if (logged) {
      expect(LoggerService.instance.entries.at(-1)?.message).toBe(logged);
    }
  });

  // Both calls push their step before they fail. A failing initialisation therefore leaves
  // 'firebase' in the list but skips 'permission', while a refused permission request still gives
  // the full list.
  it.each([
    [
      'initialisation',
      (fake: FakePush) => (fake.initializeError = new Error('no config')),
      ['store directory', 'integrity', 'secure config', 'boxes', 'firebase', 'root view', 'first paint'],
      'no config',
    ],
    [
      'the permission request',
      (fake: FakePush) => (fake.permissionError = new Error('denied by policy')),
      FULL,
      'denied by policy',
    ],
  ])('goes on when Firebase %s fails', async (_case, script, expected, message) => {
    // On a phone Firebase is awaited before the root view, so its error lines are printed by the
    // time `startUp` returns.
    vi.mocked(isNativePlatform).mockReturnValue(true);
    script(pushFake);
    await startUp(view);
    expect(steps).toEqual(expected);
    const lines = printed.filter((line) => !line.startsWith('[LedgerService]'));
    expect(lines[0]).toBe(`[APP ERROR] Firebase initialization failed: Error: ${message}`);
    expect(lines[1]).toMatch(/^\[APP STACKTRACE\] Error: /);
  });

  it('shows the root view only once the boxes are open', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    let opened: () => void = () => undefined;
    vi.mocked(LocalStorageService.instance.init).mockImplementation(() => {
      steps.push('boxes');
      // Leaves the opening pending and keeps its `resolve`, so that the boxes open only when the
      // test calls `opened`.
      return new Promise<void>((resolve) => (opened = resolve));
    });
    const started = startUp(view);
    // Once the permission step is reached, the store is what still holds the root view back. The
    // 20 ms below stay far under the default cap of 3000 ms, so the cap cannot show the view
    // early.
    await vi.waitFor(() => expect(steps).toContain('permission'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.showApp).not.toHaveBeenCalled();
    opened();
    await started;
    expect(steps).toEqual(FULL);
  });

  it('shows the root view after the time cap when the boxes do not open', async () => {
    vi.mocked(LocalStorageService.instance.init).mockImplementation(() => new Promise<void>(() => undefined));
    // The opening never settles, so the 30 ms cap has to win the race; with the default the test
    // would wait three seconds.
    await startUp(view, 30);
    expect(view.showApp).toHaveBeenCalledOnce();
  });

  it('prints nothing when the installation turns the diagnostics off', async () => {
    // `startUp` reads this setting as its first step, so it has to be changed before the call.
    configureInstallationForTests({ printDiagnostics: false });
    pushFake.initializeError = new Error('no config');
    await startUp(view);
    expect(printed).toEqual([]);
    expect(view.showApp).toHaveBeenCalledOnce();
  });

  it('prints a failing box opening and runs on', async () => {
    vi.mocked(LocalStorageService.instance.init).mockImplementation(() =>
      Promise.reject(new Error('box locked')),
    );
    await startUp(view);
    // The rejection travels through the ledger service's `init` and is printed by a catch that
    // `startUp` does not await.
    await vi.waitFor(() =>
      expect(printed).toContain('LedgerService initialization failed: Error: box locked'),
    );
    expect(view.showApp).toHaveBeenCalledOnce();
  });

  it('prints uncaught and view errors with their stacks', () => {
    const error = new Error('render broke');
    reportZoneError(error);
    reportFrameworkError(error, { componentStack: '\n    at Screen' });
    // A thrown text has no stack, so the component stack is printed instead; for the `Error`
    // above, its own stack wins and the component stack is ignored.
    reportFrameworkError('thrown text', { componentStack: '\n    at Screen' });
    expect(printed).toEqual([
      '[ZONE ERROR] Error: render broke',
      `[ZONE STACKTRACE] ${error.stack ?? ''}`,
      '[APP ERROR] Error: render broke',
      `[APP STACKTRACE] ${error.stack ?? ''}`,
      '[APP ERROR] thrown text',
      '[APP STACKTRACE] \n    at Screen',
    ]);
    // Two calls for three reports: only `reportFrameworkError` writes to `console.error`,
    // `reportZoneError` just prints.
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
