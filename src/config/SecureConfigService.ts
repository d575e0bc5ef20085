/*
 * Keeps a map of overrides that `init` fills from secure storage and that the getters look at
 * before they fall back to `installation()`. The getters are synchronous and work before `init`
 * has finished, so an answer can change during start-up once its entry has been read. The signing
 * switch has no installation value behind it and stays off without a stored entry.
 */
import type { LoggerService } from '../log/LoggerService';
import { installation } from './installation';
import type { SecureStoragePort } from '../platform/secureStorage/SecureStoragePort';
import { wiredInstance } from '../wiring/wiredInstance';

const AI_ROUTER_API_KEY = 'cfg_ai_router_api_key';
const APP_KEY = 'cfg_app_key';
const FACIAL_API_KEY = 'cfg_facial_api_key';
const REQUEST_SIGNING_SECRET = 'cfg_request_signing_secret';
const REQUEST_SIGNING_ENABLED = 'cfg_request_signing_enabled';

/**
 * The keys and signing settings: the installation's values, overridden by secure-storage entries that are
 * put there from outside the app and read once at start-up.
 */
export class SecureConfigService {
  private readonly _overrides = new Map<string, string>();

  constructor(
    private readonly _storage: () => SecureStoragePort,
    private readonly logger: LoggerService,
  ) {}

  static get instance(): SecureConfigService {
    return wiredInstance(SecureConfigService);
  }

  async init(): Promise<void> {
    const storage = this._storage();
    try {
      // Read one at a time, so that a failure keeps the entries before it and skips those after
      // it.
      for (const key of [AI_ROUTER_API_KEY, APP_KEY, FACIAL_API_KEY, REQUEST_SIGNING_SECRET]) {
        const value = await storage.read(key);
        if (value) this._overrides.set(key, value);
      }
      const enabled = await storage.read(REQUEST_SIGNING_ENABLED);
      // Unlike the keys, any stored text is kept here; `isRequestSigningEnabled` decides what it
      // means.
      if (enabled !== null) this._overrides.set(REQUEST_SIGNING_ENABLED, enabled);
      this.logger.debug('SecureConfigService', 'Initialized with secure storage overrides.');
    } catch (error) {
      this.logger.error('SecureConfigService', `Failed to initialize secure config: ${String(error)}`);
    }
  }

  /**
   * Turns an empty value into `undefined`, because the getters' `??` would let an empty string
   * through.
   */
  private override(key: string): string | undefined {
    const value = this._overrides.get(key);
    return value ? value : undefined;
  }

  getAiRouterApiKey(): string {
    return this.override(AI_ROUTER_API_KEY) ?? installation().aiRouterApiKey;
  }

  getAppKey(): string {
    return this.override(APP_KEY) ?? installation().appKey;
  }

  getFacialApiKey(): string {
    return this.override(FACIAL_API_KEY) ?? installation().facialApiKey;
  }

  getRequestSigningSecret(): string {
    return this.override(REQUEST_SIGNING_SECRET) ?? installation().requestSigningSecret;
  }

  isRequestSigningEnabled(): boolean {
    const value = this._overrides.get(REQUEST_SIGNING_ENABLED);
    // Only the case is evened out: 'True' counts, ' true' does not.
    return value !== undefined && value.toLowerCase() === 'true';
  }
}
