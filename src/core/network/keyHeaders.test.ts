/*
 * Checks that both header builders take the keys from the object they are given, and that they
 * differ only in the JSON content type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetServicesForTests } from '../../app/services';
import { configureInstallationForTests, resetInstallationForTests } from '../../config/installation';
import { bareKeyHeaders, keyHeaders } from './keyHeaders';

const keys = { getAppKey: () => 'app-key', getAiRouterApiKey: () => 'router-key' };

describe('keyHeaders', () => {
  beforeEach(async () => {
    // The installed keys differ from those passed in, so a builder that read the installation
    // instead would fail the comparison.
    configureInstallationForTests({ appKey: 'installed-app-key', aiRouterApiKey: 'installed-router-key' });
    await resetServicesForTests();
  });

  afterEach(() => resetInstallationForTests());

  it('names the two keys with JSON, or alone', () => {
    expect(keyHeaders(keys)).toEqual({
      'Content-Type': 'application/json',
      'X-App-Key': 'app-key',
      'X-API-Key': 'router-key',
    });
    expect(bareKeyHeaders(keys)).toEqual({ 'X-App-Key': 'app-key', 'X-API-Key': 'router-key' });
  });
});
