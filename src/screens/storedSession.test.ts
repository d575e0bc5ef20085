/*
 * Checks that the session read at start-up is handed out once, and only if it had arrived by the
 * first ask. The module keeps it between calls, so each test ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStoreTestEnvironment, type StoreTestEnvironment } from '../testing/unit/storeTestEnvironment';
import {
  readSessionAtStartUp,
  resetSessionReadAtStartUpForTests,
  takeSessionReadAtStartUp,
} from './storedSession';

describe('the session read at start-up', () => {
  let env: StoreTestEnvironment;

  beforeEach(async () => {
    env = await createStoreTestEnvironment();
    env.secure.entries.set('client_session_plot_id', 'R-067');
  });

  afterEach(async () => {
    resetSessionReadAtStartUpForTests();
    await env.dispose();
  });

  it('goes to the first home only; a later home reads afresh', async () => {
    await readSessionAtStartUp();
    expect(takeSessionReadAtStartUp()).toEqual({ plotId: 'R-067', projectId: '11', blockNo: '1' });
    expect(takeSessionReadAtStartUp()).toBeUndefined();
  });

  it('is dropped when it ends after the first home asked', async () => {
    // Not awaited, so the first take comes while the read still runs; it marks the read as taken,
    // and the late session is then not stored.
    const reading = readSessionAtStartUp();
    expect(takeSessionReadAtStartUp()).toBeUndefined();
    await reading;
    expect(takeSessionReadAtStartUp()).toBeUndefined();
  });
});
