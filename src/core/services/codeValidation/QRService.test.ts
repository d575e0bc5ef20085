/*
 * Runs QRService through the real HTTP client against the mock backend, with a fake offline queue
 * that records into an array. The tests separate three outcomes: a confirmed code, a reply that
 * does not confirm it, and a request that failed as a network matter. The last of these is what
 * puts a scan into the queue, so most tests check both the response and what was queued. Services
 * are reset before and after each test, and the backend address is set before a service is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockScenario } from '../../../../mock-backend/MockBackendControl';
import { setUpMockBackend } from '../../../../mock-backend/setUpMockBackend';
import { resetServicesForTests } from '../../../app/services';
import { configureInstallationForTests } from '../../../config/installation';
import { FakeSecureStorage } from '../../../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../../../platform/secureStorage/secureStorage';
import type { JsonObject } from '../../../utils/jsonRead';
import { ApiClient } from '../../network/ApiClient';
import { QRService } from './QRService';

const VALIDATE = '/ords/qz/ai_financial/api/qr/validate';
const NOT_FOUND = 'Invalid QR / Not Found';
const QUEUED = 'Scan queued — network unavailable. Try again once connected.';

const mock = setUpMockBackend();
let queued: { type: string; data: JsonObject }[];

beforeEach(async () => {
  await resetServicesForTests();
  secureStorage.use(new FakeSecureStorage());
  configureInstallationForTests({ mainBackendUrl: mock.backend.mainUrl, certificatePins: [] });
  queued = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await resetServicesForTests();
});

/**
 * The fake queue looks up `queued` at the time of the call, so it writes to the array that
 * beforeEach renewed. Without an argument the service keeps its own limit of 15 seconds.
 */
const service = (replyLimitMs?: number) =>
  new QRService(
    () => ApiClient.instance.dio,
    { queueAction: async (type, data) => void queued.push({ type, data }) },
    replyLimitMs,
  );
const reply = (scenario: Omit<MockScenario, 'path'>) => mock.control.script({ path: VALIDATE, ...scenario });

describe('validateQR', () => {
  // The code is trimmed but not capitalized: the query carries 'r-067' while the item that comes
  // back has the id 'R-067'.
  it('confirms a plot code with the whole first item and sends the fixed project and block', async () => {
    const response = await service().validateQR('  r-067 ');
    expect(response.success).toBe(true);
    expect(response.message).toBeNull();
    expect(response.data).toMatchObject({ valid: 'true', id: 'R-067', client_name: expect.any(String) });
    const [request] = await mock.control.requests({ path: VALIDATE });
    expect(request?.query).toEqual({ project_id: '11', block_no: '1', plot_id: 'r-067' });
  });

  it('validates a blank code as the demonstration plot', async () => {
    await service().validateQR('   ');
    const [request] = await mock.control.requests({ path: VALIDATE });
    expect(request?.query.plot_id).toBe('R-067');
  });

  // Unless the code is percent-encoded, its "&" and "=" would start further query parameters and
  // its "#" would cut the address short.
  it('sends a code with query characters whole, as the plot value', async () => {
    await service().validateQR('A&b=1#x?y/z w');
    const [request] = await mock.control.requests({ path: VALIDATE });
    expect(request?.query).toEqual({ project_id: '11', block_no: '1', plot_id: 'A&b=1#x?y/z w' });
  });

  // Just the exact text "true" and the boolean true confirm a code. The second item is valid in
  // each row, so a service that searched the whole list would wrongly succeed for 'TRUE' or 1.
  it.each([
    ['the text "true"', 'true', true],
    ['the boolean true', true, true],
    ['"TRUE" in capitals', 'TRUE', false],
    ['"yes"', 'yes', false],
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
  ])('judges a first item whose "valid" is %s', async (_name, valid, success) => {
    await reply({
      body: {
        items: [
          { valid, id: 'X' },
          { valid: 'true', id: 'Y' },
        ],
      },
    });
    const response = await service().validateQR('X');
    expect(response.success).toBe(success);
    expect(response.message).toBe(success ? null : NOT_FOUND);
    expect(queued).toEqual([]);
  });

  // None of these is an Axios error, so none may reach the queue. The 404 carries a valid item to
  // show that the status is judged before the body. Text that is not JSON, or "items" that is not
  // a list, throws inside the service and is turned into the same answer by its catch block.
  it.each<[string, Omit<MockScenario, 'path'>]>([
    ['an empty list', { body: { items: [] } }],
    ['a 404', { status: 404, body: { items: [{ valid: 'true' }] } }],
    ['a 200 without a body', { status: 200, rawBody: '' }],
    ['a body that is not an object', { body: [1, 2] }],
    ['"items" that is not a list', { body: { items: 'no' } }],
    ['a first item that is not an object', { body: { items: ['x'] } }],
    ['text that is not JSON', { rawBody: '<html>', contentType: 'text/html' }],
  ])('answers "Invalid QR / Not Found" and queues nothing for %s', async (_name, scenario) => {
    await reply(scenario);
    expect(await service().validateQR('R-067')).toMatchObject({
      success: false,
      data: null,
      message: NOT_FOUND,
    });
    expect(queued).toEqual([]);
  });

  // A status of 500 or more is rejected by the client's status check and so counts as a failed
  // request, just like a refused connection. The queued plot is the trimmed code.
  it.each<[string, Omit<MockScenario, 'path'>]>([
    ['a 503', { status: 503, body: { message: 'down' } }],
    ['a refused connection', { refuse: true }],
  ])('queues one "QR" scan for %s', async (_name, scenario) => {
    await reply(scenario);
    expect(await service().validateQR(' C-310 ')).toMatchObject({ success: false, message: QUEUED });
    expect(queued).toEqual([{ type: 'QR', data: { project_id: 11, block_no: '1', plot_id: 'C-310' } }]);
  });

  // The limit of 100 ms passes first, and its time-out is not an Axios error, so nothing is
  // queued. The connection fails at about 400 ms; the further wait of 500 ms goes past that
  // moment, so a late queue entry would be seen.
  it('gives up after its limit and queues nothing, not even when the late reply fails', async () => {
    await reply({ delayMs: 400, refuse: true });
    expect(await service(100).validateQR('R-067')).toMatchObject({ success: false, message: NOT_FOUND });
    await mock.control.requests({ path: VALIDATE });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(queued).toEqual([]);
  });

  // The queue is awaited inside the catch block, so its rejection leaves validateQR instead of
  // becoming a response. The status 500 is what leads there.
  it('lets a queue that cannot be written reach the caller', async () => {
    await reply({ status: 500 });
    const failing = new QRService(() => ApiClient.instance.dio, {
      queueAction: () => Promise.reject(new Error('store closed')),
    });
    await expect(failing.validateQR('R-067')).rejects.toThrow('store closed');
  });
});
