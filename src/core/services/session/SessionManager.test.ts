/*
 * Pins how a session is saved, read, unlocked and cleared across two stores: secure storage, which
 * holds the whole session, and a box that mirrors plot, project and block. The first group checks
 * stored values, defaults and behaviour when a store fails. The second drives unlocking, which is
 * decided on the phone when a verifier is stored and by the connected authenticator otherwise. The
 * last covers the count of refused unlocks, the activity time, listeners and the upgrade of weaker
 * verifiers. Tests read and write the storage entries directly, so they also fix the stored
 * format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createStoreTestEnvironment,
  type StoreTestEnvironment,
} from '../../../testing/unit/storeTestEnvironment';
import { BoxStore } from '../../store/BoxStore';
import { createPasswordVerifier } from '../../security/passwordVerifier';
import { AuthService } from './AuthService';
import {
  MAX_FAILED_UNLOCKS,
  SessionManager,
  type ClientAuthenticator,
  type UnlockAuthResult,
} from './SessionManager';
import { resetServicesForTests } from '../../../app/services';

/**
 * Written out here instead of imported, so that a renamed key fails these tests; a session already
 * stored on a phone can be found only under the key it was saved with.
 */
const PLOT = 'client_session_plot_id';
const PROJECT = 'client_session_project_id';
const BLOCK = 'client_session_block_no';
const PASSWORD = 'client_session_password';
const FAILED_UNLOCKS = 'client_session_failed_unlocks';
const LAST_ACTIVITY = 'client_session_last_activity';

describe('SessionManager', () => {
  let env: StoreTestEnvironment;
  let printed: string[];
  let sessions: SessionManager;

  beforeEach(async () => {
    // The reset comes before the instance is fetched, and the store environment exists before the
    // box store is initialised in it. This initialises the store but does not open the mirror box.
    await resetServicesForTests();
    sessions = SessionManager.instance;
    env = await createStoreTestEnvironment();
    await BoxStore.instance.initInDocuments();
    printed = [];
    // Captures the log lines so that tests can compare them exactly, which also catches unexpected
    // extra lines.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // Puts a rejecting authenticator back, so an answer set up by one test cannot serve the next.
    sessions.setAuthenticator(() => Promise.reject(new Error('No client authenticator is connected.')));
    await env.dispose();
  });

  // A function, because the box is not open when the tests are set up; it has to be looked up at
  // the moment of use.
  const mirror = () => BoxStore.instance.box('app_data');

  describe('the stored session', () => {
    it('is written trimmed to secure storage and mirrored without the password', async () => {
      // The arguments are block, plot, project. The project goes in as the number 12 and is stored
      // and read back as the text "12".
      await sessions.saveSession(' 2 ', ' R-101 ', 12, { password: ' demo-r101 ' });
      expect(env.secure.entries.get(PLOT)).toBe('R-101');
      expect(env.secure.entries.get(PROJECT)).toBe('12');
      expect(env.secure.entries.get(BLOCK)).toBe('2');
      const verifier = env.secure.entries.get(PASSWORD) ?? '';
      expect(verifier).toMatch(/^pbkdf2-sha256\$/);
      expect(verifier).not.toContain('demo-r101');
      // Compares the whole map, so a password or any other additional entry in the mirror would
      // fail the test.
      expect(mirror().toMap()).toEqual(
        new Map([
          [PLOT, 'R-101'],
          [PROJECT, '12'],
          [BLOCK, '2'],
        ]),
      );
      expect(await sessions.getActivePlotId()).toBe('R-101');
      expect(await sessions.getActiveProjectId()).toBe('12');
      expect(await sessions.getActiveBlockNo()).toBe('2');
      // The answer is whether a usable verifier is stored; the password itself cannot be read
      // back.
      expect(await sessions.getStoredPassword()).toBe(true);
      expect(await sessions.hasActiveSession()).toBe(true);
    });

    it('opens the mirror box itself when start-up has not opened it yet', async () => {
      // Guards the test's own premise: if set-up had opened the box already, the save would prove
      // nothing.
      expect(BoxStore.instance.isBoxOpen('app_data')).toBe(false);
      await sessions.saveSession('1', 'R-067', '11');
      expect(mirror().get(PLOT)).toBe('R-067');
    });

    it('stores an empty block as "1", and a save without password removes the stored one', async () => {
      await sessions.saveSession('1', 'R-067', 11, { password: 'demo-r067' });
      // The second save names no password, so the verifier of the first must go; otherwise a later
      // unlock would be checked against a password that this save did not supply.
      await sessions.saveSession('  ', 'R-067', 11);
      expect(env.secure.entries.get(BLOCK)).toBe('1');
      expect(env.secure.entries.has(PASSWORD)).toBe(false);
      expect(await sessions.getStoredPassword()).toBe(false);
    });

    // Each row gives the stored entries, then the expected plot, project and block. Just the plot
    // is trimmed on reading, and a blank one means no session. Empty project and block become "11"
    // and "1", but " 12" and "2 " come back as stored.
    it.each([
      ['nothing stored', {}, null, '11', '1'],
      ['a plot of white space only', { [PLOT]: '   ' }, null, '11', '1'],
      ['a plot with blanks around it', { [PLOT]: ' R-067 ' }, 'R-067', '11', '1'],
      ['empty project and block', { [PLOT]: 'R-067', [PROJECT]: '', [BLOCK]: '' }, 'R-067', '11', '1'],
      [
        'untrimmed project and block',
        { [PLOT]: 'R-067', [PROJECT]: ' 12', [BLOCK]: '2 ' },
        'R-067',
        ' 12',
        '2 ',
      ],
    ])('reads %s', async (_case, stored, plot, project, block) => {
      for (const [key, value] of Object.entries(stored)) env.secure.entries.set(key, value);
      expect(await sessions.getActivePlotId()).toBe(plot);
      expect(await sessions.getActiveProjectId()).toBe(project);
      expect(await sessions.getActiveBlockNo()).toBe(block);
      expect(await sessions.hasActiveSession()).toBe(plot !== null);
    });

    it('falls back to the open mirror after the 401 logout emptied secure storage, without a password', async () => {
      await sessions.saveSession('3', 'C-310', 14, { password: 'demo-c310' });
      await AuthService.instance.logout();
      // The sign-out writes back one entry, the pending receipts key, and none exists here. It
      // does not touch the mirror, which is why plot, project and block can still be read below,
      // while the password was never mirrored.
      expect(env.secure.entries.size).toBe(0);
      expect(await sessions.getActivePlotId()).toBe('C-310');
      expect(await sessions.getActiveProjectId()).toBe('14');
      expect(await sessions.getActiveBlockNo()).toBe('3');
      expect(await sessions.getStoredPassword()).toBe(false);
    });

    it('clears the session keys in both stores and keeps the enrolment flags', async () => {
      await sessions.saveSession('1', 'R-067', 11, { password: 'demo-r067' });
      await sessions.setBiometricEnrolled(' R-067 ');
      await sessions.setBiometricEnrollmentSkipped('R-101');
      await sessions.clearSession();
      // Secure storage ends up empty although two flags were set, so the flags live in the mirror
      // alone. Their keys carry the trimmed plot: " R-067 " ends as "R-067".
      expect(env.secure.entries.size).toBe(0);
      expect(mirror().toMap()).toEqual(
        new Map([
          ['biometric_enrollment_enrolled_R-067', true],
          ['biometric_enrollment_skipped_R-101', true],
        ]),
      );
      expect(await sessions.hasActiveSession()).toBe(false);
    });

    it('answers the fallbacks and prints the tagged line when a store fails', async () => {
      const failure = new Error('keystore locked');
      // Four failures for the four getters that follow, one each. Every getter has to swallow its
      // own error and answer its fallback, as the four tagged lines below show.
      env.secure.failNext(failure, 4);
      expect(await sessions.getActivePlotId()).toBeNull();
      expect(await sessions.getActiveProjectId()).toBe('11');
      expect(await sessions.getActiveBlockNo()).toBe('1');
      expect(await sessions.getStoredPassword()).toBe(false);
      env.secure.failNext(failure);
      await sessions.saveSession('1', 'R-067', 11);
      env.secure.failNext(failure);
      await sessions.clearSession();
      expect(printed).toEqual([
        '[SESSION MANAGER GET PLOT ERROR] Error: keystore locked',
        '[SESSION MANAGER GET PROJECT ERROR] Error: keystore locked',
        '[SESSION MANAGER GET BLOCK ERROR] Error: keystore locked',
        '[SESSION MANAGER GET PASSWORD ERROR] Error: keystore locked',
        '[SESSION MANAGER SAVE ERROR] Error: keystore locked',
        '[SESSION MANAGER CLEAR ERROR] Error: keystore locked',
      ]);
      // The failed save left nothing behind, not even a part of the session.
      expect(env.secure.entries.size).toBe(0);
    });

    it('treats a mirrored plot that is not a text as no plot', async () => {
      // Secure storage is emptied first so that the plot has to come from the mirror, where the
      // next lines put the number 67.
      env.secure.entries.clear();
      await BoxStore.instance.openBox('app_data');
      await mirror().put(PLOT, 67);
      expect(await sessions.getActivePlotId()).toBeNull();
      expect(printed).toEqual([
        '[SESSION MANAGER GET PLOT ERROR] TypeError: The mirrored client_session_plot_id is not a text.',
      ]);
    });
  });

  describe('verifyUnlock', () => {
    let calls: Parameters<ClientAuthenticator>[];

    // Each call installs a new answer and starts an empty call list, so a test can switch the
    // backend's behaviour halfway and count from zero. An Error stands for a check that throws
    // instead of answering.
    function backendAnswers(result: UnlockAuthResult | Error): void {
      calls = [];
      sessions.setAuthenticator((...args) => {
        calls.push(args);
        return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
      });
    }

    // A rejection alone would not fail a test, as unlocking turns it into an ordinary refusal.
    // That is why the tests below also check the message or that the call list stayed empty.
    beforeEach(() => backendAnswers(new Error('the backend must not be asked')));

    it.each([
      ['empty input', '   ', 'Please enter your PIN or password.'],
      ['a wrong password', 'demo-r066', 'Incorrect PIN or password.'],
      ['a password in other letters', 'DEMO-R067', 'Incorrect PIN or password.'],
    ])('refuses %s on the phone', async (_case, typed, message) => {
      // Saved with a blank at the end, which is trimmed before the verifier is made. Letter case
      // is kept, hence the refusal of the same password in capitals.
      await sessions.saveSession('1', 'R-067', 11, { password: 'demo-r067 ' });
      const result = await sessions.verifyUnlock(typed);
      expect(result).toMatchObject({ isSuccess: false, message });
      expect(calls).toEqual([]);
    });

    it('accepts the stored password typed with blanks around it, sending nothing', async () => {
      await sessions.saveSession('1', 'R-067', 11, { password: 'demo-r067 ' });
      expect(await sessions.verifyUnlock('  demo-r067  ')).toMatchObject({ isSuccess: true, message: null });
      expect(calls).toEqual([]);
    });

    it('refuses without a stored session', async () => {
      expect(await sessions.verifyUnlock('1234')).toMatchObject({
        isSuccess: false,
        message: 'No active session found. Please log in.',
      });
    });

    it('asks the backend without a stored password and keeps the secret as the verifier on success', async () => {
      await sessions.saveSession('', 'R-101', 11);
      backendAnswers({ status: 'success', projectId: 12, blockNo: '2', message: null });
      expect((await sessions.verifyUnlock(' demo-r101 ')).isSuccess).toBe(true);
      // The order here is plot, secret, project, block, unlike that of a save. The block saved as
      // empty is sent as "1", the project as text and the secret without its outer blanks.
      expect(calls).toEqual([['R-101', 'demo-r101', '11', '1']]);
      expect(env.secure.entries.get(PROJECT)).toBe('12');
      expect(env.secure.entries.get(BLOCK)).toBe('2');
      // From here on the backend rejects, so the successful unlock below can only have come from
      // the verifier kept by the previous one.
      backendAnswers(new Error('the backend must not be asked'));
      expect((await sessions.verifyUnlock('demo-r101')).isSuccess).toBe(true);
      expect((await sessions.verifyUnlock('other')).message).toBe('Incorrect PIN or password.');
    });

    it('keeps the stored project and block when the backend names none', async () => {
      await sessions.saveSession('3', 'C-310', 14);
      backendAnswers({ status: 'success', projectId: null, blockNo: null });
      expect((await sessions.verifyUnlock('demo-c310')).isSuccess).toBe(true);
      // Null from the backend means "not named", so the saved 14 and "3" must not be overwritten
      // with the defaults.
      expect([env.secure.entries.get(PROJECT), env.secure.entries.get(BLOCK)]).toEqual(['14', '3']);
    });

    // Each row gives the backend's answer, the message shown and the log line expected, if any. A
    // refusal's own message is passed on, but the text of a network error is replaced by a fixed
    // one. Only the check that throws leaves a log line.
    it.each<[string, UnlockAuthResult | Error, string, string | null]>([
      [
        'a refusal with its message',
        { status: 'authFailure', message: 'Invalid plot number or password.' },
        'Invalid plot number or password.',
        null,
      ],
      ['a refusal without one', { status: 'authFailure', message: null }, 'Incorrect PIN or password.', null],
      [
        'no network',
        { status: 'networkError', message: 'timeout' },
        'Unable to verify PIN offline. Please check your internet connection.',
        null,
      ],
      [
        'a failing check',
        new Error('boom'),
        'Verification error. Please check your connection.',
        '[SESSION MANAGER UNLOCK ERROR] Error: boom',
      ],
    ])('refuses on %s and stores nothing', async (_case, answer, message, line) => {
      await sessions.saveSession('1', 'R-067', 11);
      backendAnswers(answer);
      expect(await sessions.verifyUnlock('1234')).toMatchObject({ isSuccess: false, message });
      expect(env.secure.entries.has(PASSWORD)).toBe(false);
      expect(printed).toEqual(line ? [line] : []);
    });

    it('goes to the backend when the stored value is no verifier, as left by an older version', async () => {
      await sessions.saveSession('1', 'R-067', 11);
      // The entry holds plain text instead of a verifier. It counts as no stored password, so the
      // typed secret is not compared with it, although the two are equal, and the backend decides.
      env.secure.entries.set(PASSWORD, 'demo-r067');
      backendAnswers({ status: 'authFailure', message: null });
      expect(await sessions.getStoredPassword()).toBe(false);
      expect((await sessions.verifyUnlock('demo-r067')).isSuccess).toBe(false);
      expect(calls).toHaveLength(1);
    });
  });
  describe('guards of the session', () => {
    it('ends the mirrored session too when start-up has not opened the mirror yet', async () => {
      await sessions.saveSession('1', 'R-067', 11);
      await env.closeStore();
      // Closing and initialising again imitates a restart: the mirror's content is kept but its
      // box is not open. Clearing must open it, or the mirrored plot would bring the session back
      // on the next read.
      await BoxStore.instance.initInDocuments();
      const restarted = SessionManager.instance;
      await restarted.clearSession();
      expect(mirror().get(PLOT)).toBeUndefined();
      expect(await restarted.hasActiveSession()).toBe(false);
    });

    it('tells its listeners of every save and clear', async () => {
      let notices = 0;
      const stop = sessions.addListener(() => (notices += 1));
      await sessions.saveSession('1', 'R-067', 11);
      await sessions.clearSession();
      stop();
      // One notice for the save and one for the clear; the listener is removed before the count is
      // checked.
      expect(notices).toBe(2);
    });

    it('keeps the last activity in secure storage until the session is cleared', async () => {
      // Fixes the clock, because a save records the current time as the first activity.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      await sessions.saveSession('1', 'R-067', 11);
      expect(await sessions.lastActivityAt()).toBe(1_700_000_000_000);
      await sessions.recordActivity(1_700_000_000_123);
      expect(env.secure.entries.get(LAST_ACTIVITY)).toBe('1700000000123');
      expect(await sessions.lastActivityAt()).toBe(1_700_000_000_123);
      env.secure.entries.set(LAST_ACTIVITY, 'yesterday');
      // An entry that is not a number gives null, so callers do not have to deal with NaN.
      expect(await sessions.lastActivityAt()).toBeNull();
      await sessions.clearSession();
      expect(env.secure.entries.has(LAST_ACTIVITY)).toBe(false);
    });

    it('counts refused unlocks in a row and says when the limit is reached', async () => {
      await sessions.saveSession('1', 'R-067', 11, { password: 'demo-r067' });
      // Runs up to one below the limit. The limit is five, as the face unlock test below shows, so
      // attempts 1 to 4 are refused without exhausting it.
      for (let attempt = 1; attempt < MAX_FAILED_UNLOCKS; attempt += 1) {
        expect(await sessions.verifyUnlock('wrong')).toMatchObject({
          isSuccess: false,
          attemptsExhausted: false,
        });
        expect(env.secure.entries.get(FAILED_UNLOCKS)).toBe(String(attempt));
      }
      // Empty input is no guess.
      expect((await sessions.verifyUnlock('  ')).attemptsExhausted).toBe(false);
      // The fifth real guess reaches the limit. Had the empty input above been counted, it would
      // have been reached one call earlier.
      expect(await sessions.verifyUnlock('wrong')).toMatchObject({
        isSuccess: false,
        message: 'Incorrect PIN or password.',
        attemptsExhausted: true,
      });
    });

    it('starts the count afresh after an unlock, and counts the backend refusals too', async () => {
      await sessions.saveSession('1', 'R-067', 11, { password: 'demo-r067' });
      await sessions.verifyUnlock('wrong');
      await sessions.verifyUnlock('wrong');
      expect((await sessions.verifyUnlock('demo-r067')).isSuccess).toBe(true);
      // A successful unlock removes the entry instead of writing a zero.
      expect(env.secure.entries.has(FAILED_UNLOCKS)).toBe(false);
      await sessions.saveSession('1', 'R-067', 11);
      sessions.setAuthenticator(() => Promise.resolve({ status: 'authFailure', message: null }));
      await sessions.verifyUnlock('guess');
      expect(env.secure.entries.get(FAILED_UNLOCKS)).toBe('1');
      sessions.setAuthenticator(() => Promise.resolve({ status: 'networkError', message: null }));
      await sessions.verifyUnlock('guess');
      // Still 1: without a network nobody judged the secret, so the attempt does not count against
      // the client.
      expect(env.secure.entries.get(FAILED_UNLOCKS)).toBe('1');
    });

    it('counts refused face unlocks in the same count as wrong passwords, and a face unlock resets it', async () => {
      await sessions.saveSession('1', 'R-067', 11, { password: 'demo-r067' });
      const refusals = [
        () => sessions.verifyUnlock('wrong'),
        () => sessions.refuseFaceUnlock('Face not recognized'),
        () => sessions.verifyUnlock('wrong'),
        () => sessions.refuseFaceUnlock('Face match (R-101) does not match active session plot (R-067).'),
      ];
      // The refusals run strictly one after another, since each reads and raises the same stored
      // count. Four of them, two typed and two by face, bring it to 4, and the next one exhausts
      // it.
      for (const refuse of refusals) expect((await refuse()).attemptsExhausted).toBe(false);
      expect(env.secure.entries.get(FAILED_UNLOCKS)).toBe('4');
      expect(await sessions.refuseFaceUnlock('Face not recognized')).toMatchObject({
        isSuccess: false,
        message: 'Face not recognized',
        attemptsExhausted: true,
      });
      expect((await sessions.acceptFaceUnlock()).isSuccess).toBe(true);
      expect(env.secure.entries.has(FAILED_UNLOCKS)).toBe(false);
    });

    it('treats a count it cannot read as exhausted', async () => {
      await sessions.saveSession('1', 'R-067', 11, { password: 'demo-r067' });
      // An unreadable count is treated as the limit and not as zero, so a damaged entry cannot
      // hand out a fresh set of attempts.
      env.secure.entries.set(FAILED_UNLOCKS, 'zero');
      expect((await sessions.verifyUnlock('wrong')).attemptsExhausted).toBe(true);
    });

    it("unlocks with an older build's verifier and rewrites it at today's strength", async () => {
      await sessions.saveSession('1', 'R-067', 11);
      // Makes a verifier with 310,000 rounds, fewer than the 600,000 expected after the rewrite.
      const older = await createPasswordVerifier('demo-r067', 310_000);
      env.secure.entries.set(PASSWORD, older);
      expect((await sessions.verifyUnlock('wrong')).isSuccess).toBe(false);
      // A wrong guess must leave the entry alone; the rewrite needs the right password, which is
      // known only once it has been accepted.
      expect(env.secure.entries.get(PASSWORD)).toBe(older);
      expect((await sessions.verifyUnlock('demo-r067')).isSuccess).toBe(true);
      const rewritten = env.secure.entries.get(PASSWORD) ?? '';
      // The second field between the dollar signs is the number of rounds.
      expect(rewritten.split('$')[1]).toBe('600000');
      expect((await sessions.verifyUnlock('demo-r067')).isSuccess).toBe(true);
      // A verifier already at full strength is kept as it is, so later unlocks do not rewrite it
      // again.
      expect(env.secure.entries.get(PASSWORD)).toBe(rewritten);
    });
  });
});
