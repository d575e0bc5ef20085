/*
 * Checks ApexSandboxTests against a fake gateway, without a network or a rendered screen. The
 * cases cover the inputs sent, the closing messages, the one-at-a-time rule, which results survive
 * a rerun, and the effects of open and close. Where timing matters, a hand-resolved promise holds
 * a reply back until the test has looked at the state in between. A last group pins how scores are
 * printed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client } from '../../core/services/ords/Client';
import { VerificationResult } from '../../core/services/ords/VerificationResult';
import {
  ApexSandboxTests,
  FACE_PLACEHOLDER_IMAGE,
  READY_MESSAGE,
  THUMB_PLACEHOLDER_IMAGE,
  type SandboxGateway,
} from './ApexSandboxTests';
import { scoreText } from './sandboxValueText';

/**
 * The id goes in as the number 4, and the expected message "Found Client: Four (ID: 4)" shows how
 * it reads afterwards.
 */
const four = Client.fromJson({ client_id: 4, client_name: 'Four' });

/**
 * Builds new mocks on every call, so call counts never leak between tests. Overrides are spread
 * last and replace the default replies.
 */
function gateway(overrides: Partial<SandboxGateway> = {}): SandboxGateway {
  return {
    login: vi.fn(async () => false),
    getAllClients: vi.fn(async () => [four]),
    getClientById: vi.fn(async () => four),
    verifyFace: vi.fn(async (id: string) => VerificationResult.failure(id)),
    verifyThumb: vi.fn(async (id: string) => VerificationResult.failure(id)),
    ...overrides,
  };
}

/**
 * A Promise runs its executor synchronously, so the real resolver has already replaced the no-op
 * when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('ApexSandboxTests', () => {
  it('sends the fixed inputs: the test user and PIN, client 4 and the placeholder images', async () => {
    const ords = gateway();
    const tests = new ApexSandboxTests(ords, '1357');
    await tests.runTestLogin();
    await tests.runGetClient4();
    await tests.runTestFaceVerify();
    await tests.runTestThumbVerify();
    expect(ords.login).toHaveBeenCalledWith('invalid_test_user', '1357');
    expect(ords.getClientById).toHaveBeenCalledWith('4');
    expect(ords.verifyFace).toHaveBeenCalledWith('4', FACE_PLACEHOLDER_IMAGE);
    expect(ords.verifyThumb).toHaveBeenCalledWith('4', THUMB_PLACEHOLDER_IMAGE);
    // Pins the lengths of the two images, so an accidental edit to either constant fails here.
    expect([FACE_PLACEHOLDER_IMAGE.length, THUMB_PLACEHOLDER_IMAGE.length]).toEqual([28, 32]);
  });

  // The const assertion keeps the method names as literal types, which lets tests[test]() compile.
  it.each([
    ['runTestLogin', 'Login returned: false (expected false for invalid test credentials)'],
    ['runLoadClients', 'Loaded 1 client(s) from ORDS.'],
    ['runGetClient4', 'Found Client: Four (ID: 4)'],
    ['runTestFaceVerify', 'Face verification completed (Placeholder Mode).'],
    ['runTestThumbVerify', 'Thumb verification completed (Placeholder Mode).'],
  ] as const)('%s ends with %j', async (test, message) => {
    const tests = new ApexSandboxTests(gateway(), '');
    expect(tests.statusMessage).toBe(READY_MESSAGE);
    await tests[test]();
    expect(tests.statusMessage).toBe(message);
    expect(tests.isRunning).toBe(false);
  });

  it('runs one test at a time: a tap while one runs does nothing', async () => {
    const reply = deferred<Client[]>();
    const ords = gateway({ getAllClients: vi.fn(() => reply.promise) });
    const tests = new ApexSandboxTests(ords, '');
    // Deliberately not awaited: the next line proves that the running flag and title are set
    // before the reply arrives.
    const loading = tests.runLoadClients();
    expect([tests.isRunning, tests.runningTitle]).toEqual([true, 'Loading Clients...']);
    await tests.runTestLogin();
    // With the first load still pending, this must return at once. If it waited for the shared
    // reply, the test would hang before reaching resolve.
    await tests.runLoadClients();
    expect(ords.login).not.toHaveBeenCalled();
    expect(ords.getAllClients).toHaveBeenCalledTimes(1);
    reply.resolve([]);
    await loading;
    expect([tests.isRunning, tests.runningTitle, tests.clients]).toEqual([false, '', []]);
  });

  // The second lookup takes undefined from the queue and clears the earlier client, while the face
  // result from before stays. The second face run then replaces only its own result.
  it('replaces only the result of the test that ran again, also by an absent client', async () => {
    const found = [four, undefined];
    const faces = [new VerificationResult(true, true, true, '4', 0.5, ''), VerificationResult.failure('4')];
    const tests = new ApexSandboxTests(
      gateway({
        getClientById: vi.fn(async () => found.shift()),
        verifyFace: vi.fn(async () => faces.shift()!),
      }),
      '',
    );
    await tests.runGetClient4();
    await tests.runTestFaceVerify();
    await tests.runTestLogin();
    await tests.runGetClient4();
    expect(tests.clientById).toBeUndefined();
    expect(tests.statusMessage).toBe('Client ID 4 not found.');
    expect(tests.faceResult?.matched).toBe(true);
    await tests.runTestFaceVerify();
    expect(tests.faceResult).toEqual(VerificationResult.failure('4'));
    expect(tests.loginResult).toBe(false);
    expect(tests.thumbResult).toBeUndefined();
  });

  it('opened, closed and opened again at once (a double mount), runs its tests', async () => {
    // Login answers true here, unlike the default mock, so the assertion can only pass if this run
    // stored its result.
    const tests = new ApexSandboxTests(gateway({ login: vi.fn(() => Promise.resolve(true)) }), '');
    tests.open();
    tests.close();
    tests.open();
    await tests.runTestLogin();
    expect(tests.loginResult).toBe(true);
  });

  it('keeps a result that comes after the screen closed to itself', async () => {
    const reply = deferred<boolean>();
    const tests = new ApexSandboxTests(gateway({ login: vi.fn(() => reply.promise) }), '');
    const listener = vi.fn();
    tests.addListener(listener);
    const login = tests.runTestLogin();
    // Closing comes before the reply. The listener's single call is therefore the one from the
    // start of the run; the late result neither notifies nor fills loginResult.
    tests.close();
    reply.resolve(true);
    await login;
    expect(tests.loginResult).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('scoreText', () => {
  // Whole numbers gain ".0", negative ones included, while a score that already has decimals is
  // unchanged.
  it.each([
    [0, '0.0'],
    [1, '1.0'],
    [0.82, '0.82'],
    [-2, '-2.0'],
  ])('shows %s as %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});
