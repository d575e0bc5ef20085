import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installation } from '../config/installation';
import { SecureConfigService } from '../config/SecureConfigService';
import { rootNavigator } from '../core/navigation/navigatorKey';
import { LocalStorageService } from '../core/services/LocalStorageService';
import { LoggerService } from '../core/log/LoggerService';
import { SessionService } from '../core/services/SessionService';
import { BoxStore } from '../core/store/BoxStore';
import { createStoreTestEnvironment, type StoreTestEnvironment } from '../testing/unit/storeTestEnvironment';
import { deviceIntegrity } from '../platform/deviceIntegrity/deviceIntegrity';
import { FakeDeviceIntegrity } from '../platform/deviceIntegrity/FakeDeviceIntegrity';
import { FakePush } from '../platform/push/FakePush';
import { push } from '../platform/push/push';
import {
  firebaseMessagingBackgroundHandler,
  reportFrameworkError,
  reportZoneError,
  startUp,
  type StartUpView,
} from './startUp';
import { resetServicesForTests } from './services';

describe('start-up', () => {
  let env: StoreTestEnvironment;
  let integrity: FakeDeviceIntegrity;
  let pushFake: FakePush;
  let steps: string[];
  let printed: string[];
  let view: StartUpView;

  beforeEach(async () => {
    env = await createStoreTestEnvironment();
    integrity = new FakeDeviceIntegrity();
    pushFake = new FakePush();
    deviceIntegrity.use(integrity);
    push.use(pushFake);
    await resetServicesForTests();
    steps = [];
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const record =
      <T>(step: string, result: T) =>
      () => {
        steps.push(step);
        return result;
      };
    const directory = BoxStore.instance.initInDocuments.bind(BoxStore.instance);
    vi.spyOn(BoxStore.instance, 'initInDocuments').mockImplementation(async () => {
      steps.push('store directory');
      await directory();
    });
    const check = integrity.check.bind(integrity);
    vi.spyOn(integrity, 'check').mockImplementation(() => {
      steps.push('integrity');
      return check();
    });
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
    vi.spyOn(LocalStorageService, 'init').mockImplementation(record('boxes', Promise.resolve()));
    view = {
      showDeviceNotSecure: vi.fn(() => void steps.push('integrity notice')),
      showApp: vi.fn(() => void steps.push('root view')),
    };
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    deviceIntegrity.reset();
    push.reset();
    await resetServicesForTests();
    await env.dispose();
  });

  const FULL = [
    'store directory',
    'integrity',
    'secure config',
    'firebase',
    'permission',
    'root view',
    'boxes',
  ];

  it('runs the steps in order on a sound device', async () => {
    await startUp(view);
    expect(steps).toEqual(FULL);
    expect(SessionService.instance.navigatorKey).toBe(rootNavigator);
    expect(pushFake.initializations).toEqual([installation().firebase]);
    expect(pushFake.backgroundHandlers).toBe(1);
    expect(view.showApp).toHaveBeenCalledWith(reportFrameworkError);
    expect(printed).toEqual([]);
  });

  it('the background handler initialises Firebase with the platform configuration only', async () => {
    await firebaseMessagingBackgroundHandler();
    expect(pushFake.initializations).toEqual([undefined]);
  });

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
    expect(steps).toEqual(['store directory', 'integrity', 'integrity notice']);
    expect(pushFake.permissionRequests).toBe(0);
    expect(SessionService.instance.navigatorKey).toBeNull();
    if (logged) {
      expect(LoggerService.instance.entries.at(-1)?.message).toBe(logged);
    }
  });

  it.each([
    [
      'initialisation',
      (fake: FakePush) => (fake.initializeError = new Error('no config')),
      ['store directory', 'integrity', 'secure config', 'firebase', 'root view', 'boxes'],
      'no config',
    ],
    [
      'the permission request',
      (fake: FakePush) => (fake.permissionError = new Error('denied by policy')),
      FULL,
      'denied by policy',
    ],
  ])('goes on when Firebase %s fails', async (_case, script, expected, message) => {
    script(pushFake);
    await startUp(view);
    expect(steps).toEqual(expected);
    expect(printed[0]).toBe(`[APP ERROR] Firebase initialization failed: Error: ${message}`);
    expect(printed[1]).toMatch(/^\[APP STACKTRACE\] Error: /);
  });

  it('prints a failing box opening and runs on', async () => {
    vi.mocked(LocalStorageService.init).mockImplementation(() => Promise.reject(new Error('box locked')));
    await startUp(view);
    await vi.waitFor(() =>
      expect(printed).toContain('LedgerService initialization failed: Error: box locked'),
    );
    expect(view.showApp).toHaveBeenCalledOnce();
  });

  it('prints uncaught and view errors with their stacks', () => {
    const error = new Error('render broke');
    reportZoneError(error);
    reportFrameworkError(error, { componentStack: '\n    at Screen' });
    reportFrameworkError('thrown text', { componentStack: '\n    at Screen' });
    expect(printed).toEqual([
      '[ZONE ERROR] Error: render broke',
      `[ZONE STACKTRACE] ${error.stack ?? ''}`,
      '[APP ERROR] Error: render broke',
      `[APP STACKTRACE] ${error.stack ?? ''}`,
      '[APP ERROR] thrown text',
      '[APP STACKTRACE] \n    at Screen',
    ]);
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
