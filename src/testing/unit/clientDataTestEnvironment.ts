import { afterEach, beforeEach, expect, vi } from 'vitest';
import { MockBackendControl, type RequestFilter } from '../../../mock-backend/MockBackendControl';
import type { RecordedRequest } from '../../../mock-backend/controlTypes';
import type { MockBackend } from '../../../mock-backend/server';
import { setUpMockBackend } from '../../../mock-backend/setUpMockBackend';
import { configureInstallationForTests } from '../../config/installation';
import { resetServicesForTests } from '../../app/services';
import { ThumbStatusService } from '../../core/services/thumb/ThumbStatusService';
import { bundledAssetsFromDisk } from './bundledAssetsFromDisk';
import { createStoreTestEnvironment, type StoreTestEnvironment } from './storeTestEnvironment';
import { LocalStorageService } from '../../core/services/localStore/LocalStorageService';
import { LoggerService, type LogLevel } from '../../log/LoggerService';

export const TEST_APP_KEY = 'c3'.repeat(32);
export const TEST_API_KEY = 'client_data_router_key_'.padEnd(64, 'k');

export interface ClientDataTestEnvironment {
  backend: MockBackend;
  control: MockBackendControl;
  /** Lines printed to the console during the test. */
  printed: string[];
  store: StoreTestEnvironment;
  /** Logger entries made during the test, as "level tag: message". */
  logged: string[];
  /**
   * Secrets that no printed line may carry (keys, and whatever the test adds), as whole tokens: a short
   * secret such as a CVV inside a random transaction id is not a leak.
   */
  secrets: string[];
  /** Waits, yielding to I/O only (fake timers may be on), until the mock has recorded `count` requests. */
  untilRecorded(filter: RequestFilter, count: number): Promise<RecordedRequest[]>;
}

const asWholeToken = (secret: string) =>
  new RegExp(`(?<![A-Za-z0-9])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z0-9])`);

const yieldToIo = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * For tests of the client data service: the mock backend in-process, the real shared client pointed at
 * it, the client directory from the shipped tables, and the local store opened on a temporary directory.
 */
export function setUpClientDataTestEnvironment(): ClientDataTestEnvironment {
  const mock = setUpMockBackend();
  const env = { printed: [], secrets: [], logged: [] } as unknown as ClientDataTestEnvironment;

  beforeEach(async () => {
    await resetServicesForTests({ loadAsset: bundledAssetsFromDisk });
    env.backend = mock.backend;
    env.control = mock.control;
    env.printed = [];
    env.secrets = [TEST_APP_KEY, TEST_API_KEY];
    vi.spyOn(console, 'log').mockImplementation((line: string) => env.printed.push(String(line)));
    configureInstallationForTests({
      mainBackendUrl: env.backend.mainUrl,
      aiRouterUrl: env.backend.aiRouterUrl,
      appKey: TEST_APP_KEY,
      aiRouterApiKey: TEST_API_KEY,
      certificatePins: [],
      demoData: false,
    });
    await ThumbStatusService.instance.init();
    env.store = await createStoreTestEnvironment();
    await LocalStorageService.instance.init();
    env.logged = [];
    const logger = LoggerService.instance;
    const log = logger.log.bind(logger);
    vi.spyOn(logger, 'log').mockImplementation((level: LogLevel, tag: string, message: string) => {
      env.logged.push(`${level} ${tag}: ${message}`);
      log(level, tag, message);
    });
  });

  afterEach(async () => {
    vi.useRealTimers();
    try {
      for (const line of env.printed) {
        for (const secret of env.secrets) expect(line).not.toMatch(asWholeToken(secret));
      }
    } finally {
      // A leak fails this test only: the next one must not stack its spies on these.
      vi.restoreAllMocks();
      await env.store.dispose();
    }
  });

  env.untilRecorded = async (filter, count) => {
    for (let attempt = 0; attempt < 2000; attempt += 1) {
      const recorded = await env.control.requests(filter);
      if (recorded.length >= count) return recorded;
      await yieldToIo();
    }
    throw new Error(`The mock backend did not record ${count} requests for ${String(filter.path)}`);
  };

  return env;
}
