/*
 * Checks the three onboarding requests of the PIN service: sending a PIN, verifying it and setting
 * a password. Most tests script one reply of the mock backend, make one call, and compare the
 * exact body sent, the result with its sentence for the client, and the printed lines. Failures of
 * the HTTP client itself come from an Axios adapter that replaces the network. The last group
 * scripts nothing and lets the mock backend apply its own rules, so there the order of calls
 * matters: a PIN must be sent before it can be read back, verified or expired.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { MockScenario } from '../../../../mock-backend/controlTypes';
import { installation } from '../../../config/installation';
import { ApiClient } from '../../network/ApiClient';
import {
  setUpClientDataTestEnvironment,
  TEST_API_KEY,
  TEST_APP_KEY,
} from '../../../testing/unit/clientDataTestEnvironment';
import { PinVerificationService, type PinVerificationSettings } from './PinVerificationService';

const env = setUpClientDataTestEnvironment();
const GENERATE = '/api/pin/generate';
const VERIFY = '/api/pin/verify';
const SET_PASSWORD = '/api/pin/set-password';
/**
 * Typed the way a person writes it, with blanks and a dash; the constant below is the form that
 * must leave the device.
 */
const PHONE = '+92 300-555 0067';
const CLEAN_PHONE = '+923005550067';
const R101_PHONE = '+92 301 5550101';
const NOT_SET = 'Password could not be set. Please try again.';

/**
 * The overrides are applied with "??", so a testMode of false is kept; "||" would turn it back
 * into true.
 */
function settings(overrides: Partial<{ routerKey: string; testMode: boolean }> = {}) {
  // Addresses are functions, read when a request is made, so they follow the installation that is
  // configured at that moment.
  const urls: PinVerificationSettings = {
    mainBackendUrl: () => installation().mainBackendUrl,
    aiRouterUrl: () => installation().aiRouterUrl,
    testMode: () => overrides.testMode ?? true,
  };
  return {
    dio: () => ApiClient.instance.dio,
    keys: { getAppKey: () => TEST_APP_KEY, getAiRouterApiKey: () => overrides.routerKey ?? TEST_API_KEY },
    settings: urls,
  };
}

/**
 * Builds a new service for each call, so steps that belong together, such as send and verify,
 * share state through the backend and not through one instance.
 */
const service = (overrides?: Parameters<typeof settings>[0]) =>
  new PinVerificationService(settings(overrides));

/**
 * The default plot carries blanks around it and the default channel has capitals, so even tests
 * about something else send input that needs tidying.
 */
const generate = (plotNo = ' R-067 ', channel = 'WhatsApp', phoneNumber = PHONE) =>
  service().generatePin({ plotNo, phoneNumber, channel });
const verify = (pin = '1234', phoneNumber = PHONE) =>
  service().verifyPin({ plotNo: ' R-067 ', phoneNumber, pin });

/**
 * Setting a password goes to the AI router, the other two requests to the main backend. The
 * scenario is spread last, so a test could still override host or path.
 */
const reply = (path: string, scenario: MockScenario): Promise<void> =>
  env.control.script({ host: path === SET_PASSWORD ? 'aiRouter' : 'main', path, ...scenario });

/** A service on a client whose every request ends as the adapter says. */
function serviceOnAdapter(adapter: AxiosAdapter): PinVerificationService {
  // The adapter takes the place of the transport: nothing reaches the mock backend, and the
  // request ends, or hangs, exactly as the adapter decides.
  const dio = axios.create({ adapter });
  return new PinVerificationService({ ...settings(), dio: () => dio });
}

describe('PinVerificationService._sanitizePhone', () => {
  // Digits stay, and one leading "+" with them: "++92 300" becomes "+92300". No country code is
  // added, so "03001234567" keeps its zero. Input made of blanks and dashes shrinks to nothing,
  // which the tests below rely on as a phone that was not given.
  it.each([
    [' +92 300-123 4567 ', '+923001234567'],
    ['0300 (123) 4567', '03001234567'],
    ['92-300-1234567', '923001234567'],
    ['++92 300', '+92300'],
    [' - - ', ''],
    ['+', '+'],
  ])('cleans %j to %j', (typed, cleaned) => {
    expect(PinVerificationService._sanitizePhone(typed)).toBe(cleaned);
  });
});

describe('generatePin', () => {
  it('sends the body in its order, with the keys and the test mode setting', async () => {
    const result = await generate(' R-067 ', ' WhatsApp ');
    // The channel has two forms: trimmed with its capitals in the sentence for the client, and in
    // small letters in the body.
    expect(result).toMatchObject({ isSuccess: true, message: `Code sent via WhatsApp to ${CLEAN_PHONE}` });
    const [request, ...others] = await env.control.requests({ path: GENERATE });
    // One call must make one request; a silent repeat would send the client a second PIN.
    expect(others).toHaveLength(0);
    expect(request?.host).toBe('main');
    // Compared as text, not as parsed JSON, so the order of the keys counts too. The caller gives
    // plot, phone and channel; project 11 and block "1" have to be supplied by the service for
    // this plot.
    expect(request?.body).toBe(
      '{"client_id":"R-067","channel":"whatsapp","test_mode":true,"plot_id":"R-067","plot_no":"R-067",' +
        `"project_id":11,"block_no":"1","phone":"${CLEAN_PHONE}","phone_number":"${CLEAN_PHONE}"}`,
    );
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-app-key': TEST_APP_KEY,
      'x-api-key': TEST_API_KEY,
    });
    expect(env.printed).toContain(`[PIN TRACE] Full Generate URL: ${env.backend.mainUrl}${GENERATE}`);
  });

  it('sends test_mode false where the installation switched it off', async () => {
    await service({ testMode: false }).generatePin({ plotNo: 'R-067', phoneNumber: PHONE, channel: 'sms' });
    const [request] = await env.control.requests({ path: GENERATE });
    expect(JSON.parse(request!.body)).toMatchObject({ test_mode: false, channel: 'sms' });
  });

  // Each row gives a name, the scripted reply, the sentence expected and whether it is a success.
  // Success needs a real true in "success" or "ok", or the status word "generated"; the text
  // "true" is not enough. A status code of 500 or 503 inside the body outranks the body's message.
  // A "response" object hides the top-level error even when it has none itself. For 403 and 429
  // the backend's words win over the built-in sentence, while 401 ignores them.
  it.each<[string, MockScenario, string, boolean]>([
    [
      'success without a message, by SMS',
      { body: { success: true } },
      `Code sent via SMS to ${CLEAN_PHONE}`,
      true,
    ],
    [
      '"status" generated, with a message',
      { status: 201, body: { status: 'generated', message: 'Sent!' } },
      'Sent!',
      true,
    ],
    ['"ok" true', { body: { ok: true } }, `Code sent via SMS to ${CLEAN_PHONE}`, true],
    [
      'the text "true" is no success; a server status code of 503 as text',
      { body: { success: 'true', status_code: '503', message: 'Upstream down' } },
      'PIN service is temporarily unavailable (Server 500). Please use password login or try again later.',
      false,
    ],
    [
      'a status code of 500 as a number',
      { body: { success: false, status_code: 500 } },
      'PIN service is temporarily unavailable (Server 500). Please use password login or try again later.',
      false,
    ],
    [
      'a refusal with a message',
      { body: { success: false, message: 'Phone not on file.' } },
      'Phone not on file.',
      false,
    ],
    [
      'a "response" object with an error',
      { body: { success: false, response: { error: 'Number mismatch.' }, error: 'top' } },
      'Number mismatch.',
      false,
    ],
    [
      'a "response" object without an error: the top-level error is not read',
      { body: { success: false, response: {}, error: 'top' } },
      'Invalid plot number or phone number.',
      false,
    ],
    ['a top-level "detail"', { body: { detail: 'Bad phone.' } }, 'Bad phone.', false],
    ['a body that is not JSON', { rawBody: 'sent' }, 'Invalid plot number or phone number.', false],
    ['404 with an empty body', { status: 404, rawBody: '' }, 'Plot number R-067 is not registered.', false],
    ['400 with an error', { status: 400, body: { error: 'Plot blocked.' } }, 'Plot blocked.', false],
    ['403 with its words', { status: 403, body: { message: 'Not your number.' } }, 'Not your number.', false],
    [
      '403 without words',
      { status: 403, rawBody: '' },
      'This phone number is not the one registered for this plot.',
      false,
    ],
    ['429 with its words', { status: 429, body: { error: 'Wait a while.' } }, 'Wait a while.', false],
    [
      '429 without words',
      { status: 429, rawBody: '' },
      'Too many PINs were requested for this plot. Please try again later.',
      false,
    ],
    ['401', { status: 401, body: { message: 'no' } }, 'Server returned HTTP 401. Please try again.', false],
    ['503', { status: 503, body: {} }, 'Server returned HTTP 503. Please try again.', false],
    ['a dropped connection', { refuse: true }, 'Unable to reach verification server.', false],
  ])('%s', async (_case, scenario, message, isSuccess) => {
    await reply(GENERATE, scenario);
    const result = await generate('R-067', 'sms');
    // The spread copies the result's own fields into a plain object, so the comparison covers the
    // flag and the sentence together.
    expect({ ...result }).toEqual({ isSuccess, message });
  });

  it('sends nothing without a router key, a plot or a phone', async () => {
    expect(
      (await service({ routerKey: '' }).generatePin({ plotNo: 'R-067', phoneNumber: PHONE, channel: 'sms' }))
        .message,
    ).toBe('Router PIN integration is not configured.');
    // This phone is not blank as typed, but nothing is left of it once blanks and dashes are
    // removed, so the check has to follow the stripping.
    expect((await generate('R-067', 'sms', ' - -  ')).message).toBe(
      'Plot number and phone number are required.',
    );
    expect((await generate('  ', 'sms')).message).toBe('Plot number and phone number are required.');
    // Counted after all three refused calls, so a single request from any of them would show.
    expect(await env.control.requests({ path: GENERATE })).toHaveLength(0);
  });

  it('never prints a PIN the reply carries in test mode', async () => {
    // The PIN appears twice, at the top level and inside "data", so redaction has to reach nested
    // objects as well.
    await reply(GENERATE, { body: { success: true, test_pin: '4821', data: { pin: '4821' } } });
    expect((await generate()).isSuccess).toBe(true);
    expect(env.printed.filter((line) => line.includes('4821'))).toEqual([]);
    // The reply must still be printed with its other fields intact; dropping the whole line would
    // satisfy the check above but lose the trace.
    expect(env.printed).toContain(
      '[PIN TRACE RESPONSE] Status: 200, Body: {"success":true,"test_pin":"[REDACTED]","data":{"pin":"[REDACTED]"}}',
    );
  });
});

describe('verifyPin', () => {
  it('sends the trimmed PIN and prints neither it nor the body unredacted', async () => {
    await service().verifyPin({ plotNo: 'R-067', phoneNumber: PHONE, pin: ' 7391 ' });
    const [request] = await env.control.requests({ path: VERIFY });
    expect(request?.body).toBe(
      '{"client_id":"R-067","pin":"7391","test_mode":true,"plot_id":"R-067","plot_no":"R-067",' +
        `"project_id":11,"block_no":"1","phone":"${CLEAN_PHONE}","phone_number":"${CLEAN_PHONE}"}`,
    );
    expect(env.printed).toContain('[PIN DEBUG] Verify Payload: client_id=R-067, test_mode=true');
    // Compares just the start of the line, up to the redacted PIN; the fields after it are not the
    // point here.
    expect(
      env.printed.some((line) =>
        line.startsWith('[PIN TRACE] Body: {"client_id":"R-067","pin":"[REDACTED]"'),
      ),
    ).toBe(true);
    expect(env.printed.filter((line) => line.includes('7391'))).toEqual([]);
  });

  // Same layout as the table for generatePin, with different rules. Here 410 and 500 have fixed
  // sentences and ignore the body, and 401 reads as an incorrect PIN, where generatePin names the
  // HTTP status. A refusal that speaks of expiry keeps the backend's own wording, and 429 again
  // prefers the backend's words.
  it.each<[string, MockScenario, string, boolean]>([
    ['"status" verified', { body: { status: 'verified' } }, 'PIN verified successfully.', true],
    [
      '"valid" true with a message',
      { status: 201, body: { valid: true, message: 'Welcome.' } },
      'Welcome.',
      true,
    ],
    ['"ok" true', { body: { ok: true } }, 'PIN verified successfully.', true],
    ['a refusal without words', { body: { success: false } }, 'Incorrect PIN. Please try again.', false],
    [
      'a refusal naming expiry in any case',
      { body: { message: 'Your PIN EXPIRED.' } },
      'Your PIN EXPIRED.',
      false,
    ],
    ['an error sentence', { body: { response: { error: 'Wrong code.' } } }, 'Wrong code.', false],
    [
      '410 whatever the body',
      { status: 410, body: { message: 'gone' } },
      'PIN has expired. Please request a new code.',
      false,
    ],
    [
      '500 whatever the body',
      { status: 500, body: { message: 'x' } },
      'PIN verification service temporarily unavailable (Server 500).',
      false,
    ],
    ['401', { status: 401, body: {} }, 'Incorrect PIN. Please try again.', false],
    ['429 with its words', { status: 429, body: { message: 'slow down' } }, 'slow down', false],
    [
      '429 without words',
      { status: 429, rawBody: '' },
      'Too many wrong PINs were entered for this plot. Please try again later.',
      false,
    ],
    ['a dropped connection', { refuse: true }, 'Unable to reach verification server.', false],
  ])('%s', async (_case, scenario, message, isSuccess) => {
    await reply(VERIFY, scenario);
    expect({ ...(await verify()) }).toEqual({ isSuccess, message });
  });

  it('sends without a phone, but not without a PIN', async () => {
    // The phone is optional for this request, unlike for generatePin: "--" is reduced to nothing
    // and goes out as an empty text in both phone fields.
    await verify('1234', ' -- ');
    expect(JSON.parse((await env.control.requests({ path: VERIFY }))[0]!.body)).toMatchObject({
      phone: '',
      phone_number: '',
    });
    expect((await verify('  ')).message).toBe('Plot number and PIN are required.');
    // The one request is the call without a phone; the blank PIN after it was refused before
    // sending.
    expect(await env.control.requests({ path: VERIFY })).toHaveLength(1);
  });
});

describe('failures of the HTTP client', () => {
  // Both timeout codes share a sentence, and an unreachable network has its own. Codes without
  // one, such as a certificate failure or a cancelled request, get the general network sentence.
  it.each([
    [AxiosError.ECONNABORTED, 'Connection timed out. Please check your network.'],
    [AxiosError.ETIMEDOUT, 'Connection timed out. Please check your network.'],
    [AxiosError.ERR_NETWORK, 'Unable to reach verification server.'],
    ['ERR_CERTIFICATE_NOT_VERIFIED', 'Network error. Please check your connection.'],
    [AxiosError.ERR_CANCELED, 'Network error. Please check your connection.'],
  ])('%s reads "%s" for both requests', async (code, message) => {
    // The error carries no response, as when no answer came, so the code alone can decide the
    // sentence.
    const failing = serviceOnAdapter((config) => Promise.reject(new AxiosError('failed', code, config)));
    expect((await failing.generatePin({ plotNo: 'R-067', phoneNumber: PHONE, channel: 'sms' })).message).toBe(
      message,
    );
    expect((await failing.verifyPin({ plotNo: 'R-067', phoneNumber: PHONE, pin: '1234' })).message).toBe(
      message,
    );
  });

  it('ends a request still pending after 20 seconds as an unexpected error', async () => {
    // The clock is replaced before the calls start, so that the timers they set are fake ones and
    // can be moved forward.
    vi.useFakeTimers();
    // This adapter never settles and pays no heed to any timeout in the request's configuration,
    // so the calls can end only through a time limit kept outside it.
    const hanging = serviceOnAdapter(() => new Promise(() => {}));
    const generating = hanging.generatePin({ plotNo: 'R-067', phoneNumber: PHONE, channel: 'sms' });
    const verifying = hanging.verifyPin({ plotNo: 'R-067', phoneNumber: PHONE, pin: '1234' });
    const setting = hanging.setPassword({
      plotNo: 'R-067',
      phoneNumber: PHONE,
      pin: '1234',
      password: 'p4ssword',
    });
    await vi.advanceTimersByTimeAsync(19_999);
    // With the step before, this makes 20,000 ms, the limit named in the printed line below.
    await vi.advanceTimersByTimeAsync(1);
    // The three calls started together, so one move of the clock ends them all. Running into this
    // limit reads as an unexpected error, not as the timeout sentence that the Axios codes get.
    for (const result of [await generating, await verifying, await setting]) {
      expect(result).toMatchObject({ isSuccess: false, message: 'Unexpected network error occurred.' });
    }
    expect(env.printed).toContain(
      '[PIN GENERATE UNEXPECTED ERROR] TimeoutError: Operation not completed within 20000 ms',
    );
  });
});

describe('setPassword', () => {
  // The PIN is trimmed and then filled with zeros on the left up to six digits: " 123 " becomes
  // "123" and then "000123". Six digits stay as they are, and seven are not cut.
  it.each([
    ['1234', '001234'],
    [' 123 ', '000123'],
    ['123456', '123456'],
    ['1234567', '1234567'],
    ['', '000000'],
  ])('sends the PIN %j as %j to the AI router, and never prints the body', async (pin, sent) => {
    await reply(SET_PASSWORD, { body: { success: true } });
    const result = await service().setPassword({
      plotNo: ' R-067 ',
      phoneNumber: PHONE,
      pin,
      password: '  s3cret-pass ',
    });
    // A success carries no sentence, unlike the results of the other two requests.
    expect({ ...result }).toEqual({ isSuccess: true, message: null });
    const [request] = await env.control.requests({ host: 'aiRouter', path: SET_PASSWORD });
    // The body differs from those of the other two: it has "plot_number" in place of "plot_id", no
    // "test_mode", and a channel that the caller does not choose. The password loses the blanks
    // around it.
    expect(request?.body).toBe(
      `{"client_id":"R-067","plot_number":"R-067","phone_number":"${CLEAN_PHONE}","phone":"${CLEAN_PHONE}",` +
        `"plot_no":"R-067","project_id":11,"block_no":"1","pin":"${sent}","password":"s3cret-pass",` +
        '"channel":"whatsapp"}',
    );
    // Looks for the PIN in its padded form, the one that stands in the body, and for the trimmed
    // password.
    expect(env.printed.filter((line) => line.includes('s3cret-pass') || line.includes(sent))).toEqual([]);
  });

  // Success takes both a status of 200 and a true flag: 202 and 400 are refused although their
  // bodies claim success, and their "Queued." and "Done!" are not shown, since they would
  // contradict the failure. A message of " null " counts as no message, so the plain sentence is
  // used. At 502 the body is not consulted.
  it.each<[string, MockScenario, string]>([
    [
      'a refusal with the reason',
      { status: 403, body: { success: false, message: 'PIN not verified.' } },
      'PIN not verified.',
    ],
    ['a 200 without a success flag', { body: { success: 'true' } }, NOT_SET],
    ['a 202 claiming success', { status: 202, body: { success: true, message: 'Queued.' } }, NOT_SET],
    ['a 400 claiming success', { status: 400, body: { success: true, message: 'Done!' } }, NOT_SET],
    ['an empty object', { body: {} }, NOT_SET],
    ['an empty body', { rawBody: '' }, NOT_SET],
    ['a blank message', { status: 400, body: { success: false, message: ' null ' } }, NOT_SET],
    ['an error sentence', { status: 400, body: { detail: 'Too short.' } }, 'Too short.'],
    [
      'a server failure',
      { status: 502, body: { success: true } },
      'Network error. Please check your connection.',
    ],
    ['a dropped connection', { refuse: true }, 'Unable to reach verification server.'],
  ])('%s is no success', async (_case, scenario, message) => {
    await reply(SET_PASSWORD, scenario);
    const result = await service().setPassword({
      plotNo: 'R-067',
      phoneNumber: PHONE,
      pin: '1234',
      password: 'p4ssword',
    });
    expect({ ...result }).toEqual({ isSuccess: false, message });
  });

  it('sends nothing without a router key, a password or a phone, and says so', async () => {
    const values = { plotNo: 'R-067', phoneNumber: PHONE, pin: '1234', password: 'p4ssword' };
    // A router key that is not configured has a sentence of its own; a value the client left out
    // gets the plain one below.
    expect({ ...(await service({ routerKey: '' }).setPassword(values)) }).toEqual({
      isSuccess: false,
      message: 'Router PIN integration is not configured.',
    });
    // Each round replaces one value of an otherwise complete request, so that value alone must
    // stop it.
    for (const missing of [{ password: '   ' }, { phoneNumber: '--' }]) {
      expect({ ...(await service().setPassword({ ...values, ...missing })) }).toEqual({
        isSuccess: false,
        message: NOT_SET,
      });
    }
    expect(await env.control.requests({ path: SET_PASSWORD })).toHaveLength(0);
  });
});

describe('refusals of onboarding', () => {
  it.each([GENERATE, VERIFY, SET_PASSWORD])('a 401 or 403 to %s ends no session', async (path) => {
    await reply(path, { status: 403, body: { success: false } });
    await reply(path, { status: 401, body: { success: false } });
    await generate();
    await verify();
    await service().setPassword({ plotNo: 'R-067', phoneNumber: PHONE, pin: '1234', password: 'p4ssword' });
    await service().setPassword({ plotNo: 'R-067', phoneNumber: PHONE, pin: '1234', password: 'p4ssword' });
    // Searches the lines printed by all the calls above, whichever of the three paths was scripted
    // to refuse.
    expect(env.printed.filter((line) => line.includes('refused the session'))).toEqual([]);
  });
});

describe('onboarding against the mock backend', () => {
  it('sends a PIN, accepts it and sets the password the login then takes', async () => {
    expect((await generate('R-101', 'whatsapp', R101_PHONE)).isSuccess).toBe(true);
    // The service does not hand out the PIN, so the test reads it from the backend, as the client
    // would from the phone.
    const { pin } = await env.control.sentPin('R-101');
    // The PIN is known only once the backend has sent it, so it can join the environment's secrets
    // no earlier than this.
    env.secrets.push(pin, 'n3w-password');
    // Makes sure that the wrong PIN differs from the real one: "0000" serves unless that is the
    // PIN, and then "1111" does.
    const wrong = pin === '0000' ? '1111' : '0000';
    expect(
      (await service().verifyPin({ plotNo: 'R-101', phoneNumber: R101_PHONE, pin: wrong })).isSuccess,
    ).toBe(false);
    // Follows a wrong attempt on purpose: one mistake must not use up the PIN.
    expect((await service().verifyPin({ plotNo: 'R-101', phoneNumber: R101_PHONE, pin })).isSuccess).toBe(
      true,
    );
    // The same PIN goes along again, filled up to six digits if it is shorter, and must still be
    // accepted after its verification.
    const set = await service().setPassword({
      plotNo: 'R-101',
      phoneNumber: R101_PHONE,
      pin,
      password: 'n3w-password',
    });
    expect(set.isSuccess).toBe(true);
    // Logs in with a plain request, past the service, so the proof is that the main backend takes
    // the new password and not that the service reported success. Project 12 and block "2" go with
    // plot R-101.
    const login = await fetch(`${env.backend.mainUrl}/ords/qz/api/client/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ plot_id: 'R-101', project_id: 12, block_no: '2', password: 'n3w-password' }),
    });
    expect(login.status).toBe(200);
  });

  it("reads each refusal of the backend's onboarding limits plainly", async () => {
    // Sent first, and refused for its phone number; the three sends that follow still succeed, so
    // this refusal does not count towards their limit.
    expect({ ...(await generate('R-067', 'sms', '+92 300 000 0000')) }).toEqual({
      isSuccess: false,
      message: 'This phone number is not the one registered for this plot.',
    });
    for (let send = 0; send < 3; send += 1) expect((await generate()).isSuccess).toBe(true);
    // The fourth send for the plot meets the limit. The sentence with its waiting time is the
    // backend's own, as the built-in one names no minutes.
    expect({ ...(await generate()) }).toEqual({
      isSuccess: false,
      message: 'Too many PINs were requested for this plot. Try again in 30 minutes.',
    });
    // The refused fourth send leaves the PIN sent before it readable, so the wrong one can be
    // chosen to differ from it.
    const { pin } = await env.control.sentPin('R-067');
    const wrong = pin === '0000' ? '1111' : '0000';
    // Attempts 1 to 4, whose results do not matter here; the fifth, below, is the one that is
    // answered with the limit.
    for (let attempt = 1; attempt < 5; attempt += 1) await verify(wrong);
    expect({ ...(await verify(wrong)) }).toEqual({
      isSuccess: false,
      message: 'Too many wrong PINs were entered for this plot. Try again in 30 minutes.',
    });
  });

  it('answers an expired PIN with the expiry text', async () => {
    await generate();
    const { pin } = await env.control.sentPin('R-067');
    await env.control.expirePin('R-067');
    // The PIN is the right one, so nothing but its expiry can cause the refusal.
    expect({ ...(await verify(pin)) }).toEqual({
      isSuccess: false,
      message: 'PIN has expired. Please request a new code.',
    });
  });
});
