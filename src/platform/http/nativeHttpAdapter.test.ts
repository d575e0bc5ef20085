/*
 * Runs real axios clients over the native adapter with a scripted bridge beneath, so the
 * assertions cover the adapter together with axios's own request and response transforms. A test
 * scripts the fake's `answer`, sends through `clientOn`, and checks what the bridge recorded in
 * `requests`, what the client resolved to, or the error it rejected with. Each test makes its own
 * fake, so recorded requests do not carry over.
 */
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHttpBridge } from './FakeNativeHttpBridge';
import { createNativeHttpAdapter } from './nativeHttpAdapter';

const bridge = () => new FakeNativeHttpBridge();

/**
 * The adapter is spread in last, so `defaults` cannot replace it.
 */
function clientOn(fake: FakeNativeHttpBridge, defaults: Parameters<typeof axios.create>[0] = {}) {
  return axios.create({ ...defaults, adapter: createNativeHttpAdapter(fake) });
}

/**
 * Builds an `answer` that ignores the request. The empty `url` does no harm, as the adapter does
 * not read it.
 */
const reply =
  (status: number, data: unknown, headers: Record<string, string> = {}) =>
  async () => ({
    status,
    data,
    headers,
    url: '',
  });

// Runs after every test, so the fake clock of the time-out test is put back even when that test
// fails midway.
afterEach(() => vi.useRealTimers());

describe('the native HTTP adapter', () => {
  it('hands the native stack the whole address, the headers, the text body and its limits, redirects off', async () => {
    const fake = bridge();
    fake.answer = reply(201, { success: true, amount: 5 }, { 'Content-Type': 'application/json' });
    const client = clientOn(fake, { baseURL: 'https://api.installation.test', timeout: 30_000 });
    const response = await client.post('/api/receipts', '{"plot_no":"R-067","inst_paid":5000.0}', {
      params: { plot_id: 'R-067', project_id: 11 },
      headers: { 'Content-Type': 'application/json', 'X-App-Key': 'app-key' },
    });
    // The body must arrive character for character: parsing it and writing it again would turn
    // 5000.0 into 5000. The headers are matched loosely because axios adds its own, and the one
    // `timeout` shows up as both the connect and the read limit.
    expect(fake.requests).toEqual([
      {
        url: 'https://api.installation.test/api/receipts?plot_id=R-067&project_id=11',
        method: 'POST',
        headers: expect.objectContaining({ 'Content-Type': 'application/json', 'X-App-Key': 'app-key' }),
        data: '{"plot_no":"R-067","inst_paid":5000.0}',
        responseType: 'text',
        disableRedirects: true,
        shouldEncodeUrlParams: false,
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
    // JSON the native stack parsed comes back as the text axios reads, as on the web stack.
    expect([response.status, response.data]).toEqual([201, { success: true, amount: 5 }]);
    // The bridge answered with `Content-Type`; this lookup works only because the adapter puts
    // header names in small letters.
    expect(response.headers['content-type']).toBe('application/json');
  });

  it('leaves a reply the client reads as text as it came', async () => {
    const fake = bridge();
    fake.answer = reply(200, { items: [] });
    // The pass-through transform switches off axios's JSON parsing, so the assertion sees the
    // adapter's own text for the parsed object.
    const client = clientOn(fake, { responseType: 'text', transformResponse: [(data: unknown) => data] });
    expect((await client.get('https://router.installation.test/x')).data).toBe('{"items":[]}');
  });

  it('gives the bytes of a binary reply, and the text of an error page as bytes', async () => {
    const fake = bridge();
    fake.answer = reply(200, Buffer.from('%PDF-1.7').toString('base64'));
    const client = clientOn(fake, { responseType: 'arraybuffer', validateStatus: (status) => status < 500 });
    const pdf = await client.get<ArrayBuffer>('https://api.installation.test/file');
    expect(fake.requests[0]?.responseType).toBe('arraybuffer');
    expect(new TextDecoder().decode(pdf.data)).toBe('%PDF-1.7');
    // From status 400 up the adapter encodes the string as UTF-8 instead of reading it as base64.
    // The client's rule accepts statuses below 500, so this 404 resolves.
    fake.answer = reply(404, 'Not found');
    const missing = await client.get<ArrayBuffer>('https://api.installation.test/file');
    expect([missing.status, new TextDecoder().decode(missing.data)]).toEqual([404, 'Not found']);
  });

  // The last column is the status when the request resolves, or the error code when it rejects:
  // 404 and 503 are both refused, but only the one below 500 counts as a bad request.
  it.each<[string, number, (status: number) => boolean, number | string]>([
    ['a redirect the rule accepts is a reply, not followed', 302, (status) => status < 500, 302],
    [
      'a status the rule refuses is an error with its reply',
      404,
      (status) => status < 300,
      'ERR_BAD_REQUEST',
    ],
    ['a server error the rule refuses', 503, (status) => status < 500, 'ERR_BAD_RESPONSE'],
  ])('%s', async (_case, status, validateStatus, outcome) => {
    const fake = bridge();
    fake.answer = reply(status, '', { Location: 'https://elsewhere.test/' });
    // Both outcomes fold into one value. An error that lacks the reply's status gets a suffix, so
    // it cannot equal the expected code.
    const result = await clientOn(fake, { validateStatus })
      .get('https://api.installation.test/x')
      .then(
        (response) => response.status,
        (error: AxiosError) =>
          `${error.code ?? ''}${error.response?.status === status ? '' : ' without its reply'}`,
      );
    expect(result).toBe(outcome);
    // A followed `Location` would have been a second recorded request.
    expect(fake.requests).toHaveLength(1);
  });

  it('refuses a reply over the cap', async () => {
    const fake = bridge();
    // One byte over the cap, as each "x" is one byte in UTF-8; 1024 bytes, exactly the cap, pass
    // below.
    fake.answer = reply(200, 'x'.repeat(1025));
    const client = clientOn(fake, { maxContentLength: 1024 });
    await expect(client.get('https://api.installation.test/x')).rejects.toMatchObject({
      message: 'maxContentLength size of 1024 exceeded',
      code: 'ERR_BAD_RESPONSE',
    });
    fake.answer = reply(200, 'x'.repeat(1024));
    expect((await client.get('https://api.installation.test/x')).status).toBe(200);
  });

  it('ends a request that takes longer than its time-out, as the web stack does', async () => {
    // Must come before the request, so that the adapter sets its timer on the fake clock.
    vi.useFakeTimers();
    const fake = bridge();
    fake.answer = () => new Promise(() => undefined);
    const request = clientOn(fake, { timeout: 15_000 }).get('https://api.installation.test/x');
    // The expectation is attached before the clock moves; otherwise the rejection would fire with
    // no handler and be reported as unhandled.
    const failed = expect(request).rejects.toMatchObject({ code: 'ECONNABORTED' });
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;
  });

  it('tells a failure of the native stack as a network error of the client', async () => {
    const fake = bridge();
    fake.answer = () => Promise.reject(new Error('Unable to resolve host "api.installation.test"'));
    const error = (await clientOn(fake)
      .get('https://api.installation.test/x')
      .catch((caught: unknown) => caught)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect([error.code, error.message, error.isAxiosError]).toEqual([
      'ERR_NETWORK',
      'Unable to resolve host "api.installation.test"',
      true,
    ]);
  });

  it('refuses a body it cannot carry as text, sending nothing', async () => {
    const fake = bridge();
    const form = new FormData();
    form.append('thumb', 'x');
    await expect(clientOn(fake).post('https://api.installation.test/x', form)).rejects.toMatchObject({
      code: 'ERR_BAD_REQUEST',
    });
    // The body is checked before the bridge is called, so the refusal leaves no request behind.
    expect(fake.requests).toEqual([]);
  });
});
