/*
 * Drives PIN onboarding over HTTP against one running mock backend, from sending a PIN through
 * checking it to setting a password and logging in with it. Since replies must not reveal the PIN,
 * the tests read it through the control client, which also expires PINs and resets state. The
 * backend is shared by all tests, so their independence rests on the reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MockBackendControl } from './MockBackendControl';
import { PIN_ATTEMPT_LIMIT, PIN_SEND_LIMIT } from './MockPins';
import { startMockBackend, type MockBackend } from './server';

let backend: MockBackend;
let control: MockBackendControl;

beforeAll(async () => {
  backend = await startMockBackend();
  control = new MockBackendControl(backend.mainUrl);
});
afterAll(() => backend.close());
// Several tests use up the tries or sends of R-067; without this reset their 429 answers would
// carry over into the next test.
beforeEach(() => control.reset());

/**
 * Reads the body as text before parsing it, so a test can search the raw reply for a leaked PIN or
 * password. An empty body gives null instead of a parse error.
 */
async function post(url: string, body: unknown): Promise<{ status: number; text: string; json: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, text, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

/** R-067's number on file. */
const phone = '+923005550067';
const generate = (plot = 'R-067', channel = 'whatsapp', phoneNumber = phone) =>
  post(`${backend.mainUrl}/api/pin/generate`, {
    plot_no: plot,
    phone_number: phoneNumber,
    channel,
    test_mode: true,
  });
const verify = (pin: string, plot = 'R-067', phoneNumber = phone) =>
  post(`${backend.mainUrl}/api/pin/verify`, { plot_no: plot, pin, phone_number: phoneNumber });
/**
 * This goes to the AI router's address, while the PIN was sent and checked at the main one; the
 * accepted PIN has to be known to both.
 */
const setPassword = (pin: string, password: string, plot = 'R-067') =>
  post(`${backend.aiRouterUrl}/api/pin/set-password`, { plot_no: plot, pin, password });
const login = (password: string) =>
  post(`${backend.mainUrl}/ords/qz/api/client/auth`, {
    plot_id: 'R-067',
    project_id: 11,
    block_no: '1',
    password,
  });

/**
 * Gives a well-formed PIN that is sure to be wrong: "0000" yields "1111", and any other PIN yields
 * "0000".
 */
const otherPin = (pin: string) => (pin === '0000' ? '1111' : '0000');

describe('PIN onboarding', () => {
  it('sends a PIN that no reply carries, and accepts it once sent to that phone', async () => {
    const sent = await generate();
    expect(sent.status).toBe(200);
    expect(sent.json).toMatchObject({ success: true, status: 'generated', channel: 'whatsapp' });
    const { pin, phoneDigits } = await control.sentPin('r-067');
    expect(pin).toMatch(/^\d{4}$/);
    expect(phoneDigits).toBe('923005550067');
    expect(sent.text).not.toContain(pin);
    // The right PIN with another phone number fails, yet it stays usable: the next call has it
    // accepted with the number on file.
    expect((await verify(pin, 'R-067', '+923009999999')).json).toMatchObject({ success: false });
    const accepted = await verify(pin);
    expect(accepted.json).toMatchObject({ success: true, status: 'verified' });
    expect(accepted.text).not.toContain(pin);
  });

  it('answers 404 for a plot it does not know and for a plot without a PIN', async () => {
    expect(await generate('Z-999')).toMatchObject({
      status: 404,
      json: { success: false, message: 'Plot number Z-999 is not registered.' },
    });
    // R-067 is a known plot, but nothing was sent to it since the reset, so this 404 means "no
    // PIN", not "no plot".
    expect((await verify('1234')).status).toBe(404);
    expect((await post(`${backend.mainUrl}/api/pin/generate`, { plot_no: 'R-067' })).status).toBe(400);
  });

  it('answers 410 once the PIN ran out, and a new send replaces the old PIN', async () => {
    await generate();
    const first = (await control.sentPin('R-067')).pin;
    await control.expirePin('R-067');
    expect((await verify(first)).status).toBe(410);
    await generate('R-067', 'sms');
    const second = await control.sentPin('R-067');
    expect(second.channel).toBe('sms');
    expect((await verify(second.pin)).status).toBe(200);
  });

  it(`drops the PIN after ${PIN_ATTEMPT_LIMIT} wrong tries`, async () => {
    await generate();
    const { pin } = await control.sentPin('R-067');
    // The loop makes one try fewer than the limit. With a limit of 5, four wrong tries would
    // answer 200 and the fifth 429, after which even the right PIN is refused.
    for (let attempt = 1; attempt < PIN_ATTEMPT_LIMIT; attempt += 1) {
      expect(await verify(otherPin(pin))).toMatchObject({ status: 200, json: { success: false } });
    }
    expect((await verify(otherPin(pin))).status).toBe(429);
    expect((await verify(pin)).status).toBe(429);
  });

  it.each([
    ['another number', '+923001234567'],
    ["another plot's number", '+92 301 5550101'],
    ['the number without its country code', '3005550067'],
  ])('refuses to send a PIN to %s than the plot has on file, and sends none', async (_case, number) => {
    const refused = await generate('R-067', 'whatsapp', number);
    expect(refused).toMatchObject({
      status: 403,
      json: { success: false, message: 'This phone number is not the one registered for this plot.' },
    });
    // A 404 here, and not a "wrong PIN" reply, proves that the refused request left no PIN behind.
    expect((await verify('1234')).status).toBe(404);
    // Spaces, dashes and the plus sign do not count: the digits are 923005550067, as on file.
    expect((await generate('R-067', 'whatsapp', '+92 300-555 0067')).status).toBe(200);
  });

  it('keeps the wrong tries across a resend: a new PIN gives no new tries', async () => {
    await generate();
    const first = (await control.sentPin('R-067')).pin;
    // Uses all but two of the tries on the first PIN. With a limit of 5 that is three, so after
    // the resend the fourth wrong try is still answered as wrong and the fifth locks the plot. Had
    // the resend cleared the count, the 429 would not come.
    for (let attempt = 1; attempt < PIN_ATTEMPT_LIMIT - 1; attempt += 1)
      expect((await verify(otherPin(first))).json).toMatchObject({ success: false, valid: false });
    await generate();
    const second = (await control.sentPin('R-067')).pin;
    expect((await verify(otherPin(second))).json).toMatchObject({ success: false, valid: false });
    const locked = await verify(otherPin(second));
    expect(locked).toMatchObject({
      status: 429,
      json: {
        success: false,
        message: 'Too many wrong PINs were entered for this plot. Try again in 30 minutes.',
      },
    });
    expect((await verify(second)).status).toBe(429);
    expect((await generate()).status).toBe(429);
  });

  it(`sends at most ${PIN_SEND_LIMIT} PINs per plot in its window, other plots unaffected`, async () => {
    for (let send = 1; send <= PIN_SEND_LIMIT; send += 1) expect((await generate()).status).toBe(200);
    // Calls fetch directly because post() does not return headers, and Retry-After is checked
    // below. The lower-case plot shows that its sends count towards R-067.
    const limited = await fetch(`${backend.mainUrl}/api/pin/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ plot_no: 'r-067', phone_number: phone, channel: 'sms' }),
    });
    expect(limited.status).toBe(429);
    // The window is 30 minutes, or 1800 seconds; asking for more than 1740 leaves room for the
    // time the sends took.
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(29 * 60);
    expect(await limited.json()).toEqual({
      success: false,
      message: 'Too many PINs were requested for this plot. Try again in 30 minutes.',
    });
    // The PIN sent last still works.
    expect((await verify((await control.sentPin('R-067')).pin)).status).toBe(200);
    expect((await generate('R-101', 'whatsapp', '+923015550101')).status).toBe(200);
  });

  it('sets the password once per accepted PIN, sent padded to six digits', async () => {
    await generate();
    const { pin } = await control.sentPin('R-067');
    // Nothing has been verified yet, so even the right PIN in the right form is refused.
    expect((await setPassword(pin.padStart(6, '0'), 'n3w-password')).status).toBe(403);
    await verify(pin);
    // After the check, the bare four digits still fail: a PIN of 0042 has to be sent as 000042.
    expect((await setPassword(pin, 'n3w-password')).status).toBe(403);
    // The short password is turned down without spending the permission, which is why the next
    // call can succeed.
    expect((await setPassword(pin.padStart(6, '0'), 'short')).status).toBe(400);
    const set = await setPassword(pin.padStart(6, '0'), 'n3w-password');
    expect(set).toMatchObject({ status: 200, json: { success: true } });
    expect(set.text).not.toContain('n3w-password');
    expect((await setPassword(pin.padStart(6, '0'), 'other-password')).status).toBe(403);
    expect((await login('n3w-password')).status).toBe(200);
    expect((await login('demo-r067')).status).toBe(401);
  });
});
