/*
 * Checks how stored overrides and installation settings combine, with a fake secure storage whose
 * `entries` each test fills before calling `init`. The setup gives the installation known values,
 * so an answer shows which of the two sources it came from. Storage is read by `init` alone; what
 * a test stores has no effect on the getters until then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoggerService } from '../log/LoggerService';
import { FakeSecureStorage } from '../platform/secureStorage/FakeSecureStorage';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { configureInstallationForTests } from './installation';
import { SecureConfigService } from './SecureConfigService';
import { resetServicesForTests } from '../app/services';

describe('SecureConfigService', () => {
  let storage: FakeSecureStorage;

  beforeEach(async () => {
    await resetServicesForTests();
    storage = new FakeSecureStorage();
    // The fake has to be in place before `init` runs, as that is when the service asks for its
    // storage.
    secureStorage.use(storage);
    configureInstallationForTests({
      aiRouterApiKey: 'installation_router_key',
      appKey: 'installation-app-key',
      requestSigningSecret: 'installation_signing_secret',
      facialApiKey: '',
    });
  });

  afterEach(async () => {
    await resetServicesForTests();
  });

  it('answers the installation settings, signing off, before init has read anything', () => {
    // Stored but not yet read: the getter below must still answer the installation's key.
    storage.entries.set('cfg_app_key', 'override');
    const config = SecureConfigService.instance;
    expect(config.getAppKey()).toBe('installation-app-key');
    expect(config.getAiRouterApiKey()).toBe('installation_router_key');
    expect(config.getRequestSigningSecret()).toBe('installation_signing_secret');
    expect(config.getFacialApiKey()).toBe('');
    expect(config.isRequestSigningEnabled()).toBe(false);
  });

  it('takes non-empty overrides after init and keeps settings for empty ones', async () => {
    storage.entries.set('cfg_ai_router_api_key', 'stored_router_key');
    storage.entries.set('cfg_app_key', '');
    storage.entries.set('cfg_facial_api_key', 'stored-facial');
    storage.entries.set('cfg_request_signing_secret', 'stored_secret');
    await SecureConfigService.instance.init();
    const config = SecureConfigService.instance;
    expect(config.getAiRouterApiKey()).toBe('stored_router_key');
    expect(config.getAppKey()).toBe('installation-app-key');
    expect(config.getFacialApiKey()).toBe('stored-facial');
    expect(config.getRequestSigningSecret()).toBe('stored_secret');
  });

  // Case is ignored but blanks are not trimmed, so 'TRUE' turns signing on while ' true' leaves it
  // off.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true', false],
    ['yes', false],
    ['', false],
  ])('"cfg_request_signing_enabled" holding %j turns signing on: %s', async (stored, enabled) => {
    storage.entries.set('cfg_request_signing_enabled', stored);
    await SecureConfigService.instance.init();
    expect(SecureConfigService.instance.isRequestSigningEnabled()).toBe(enabled);
  });

  it('keeps what was read before a failing read, logs the failure and does not throw', async () => {
    storage.entries.set('cfg_ai_router_api_key', 'stored_router_key');
    storage.entries.set('cfg_app_key', 'stored-app-key');
    // Bound before `read` is replaced on the fake, so that the reads that succeed still reach the
    // original.
    const read = storage.read.bind(storage);
    let reads = 0;
    storage.read = async (key) => {
      reads += 1;
      // Reads run one after another, router key first and app key second. The second fails, so the
      // router key is already kept and the app key falls back to the installation.
      if (reads === 2) throw new Error('keystore unavailable');
      return read(key);
    };
    await expect(SecureConfigService.instance.init()).resolves.toBeUndefined();
    const config = SecureConfigService.instance;
    expect(config.getAiRouterApiKey()).toBe('stored_router_key');
    expect(config.getAppKey()).toBe('installation-app-key');
    // The failure ends the whole pass: the facial key, the signing secret and the signing switch
    // are not read any more.
    expect(reads).toBe(2);
    expect(LoggerService.instance.entries.at(-1)?.message).toBe(
      'Failed to initialize secure config: Error: keystore unavailable',
    );
  });
});
