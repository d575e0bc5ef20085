import { secureStorage } from '../../platform/secureStorage/secureStorage';

/** Sign-out of the whole app and the token-refresh hook of the HTTP stack. */
export class AuthService {
  private static _instance: AuthService | undefined;

  static get instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  /**
   * Deletes every secure-storage entry: the session, the configuration overrides, the template box key and
   * the facial key. A storage failure reaches the caller.
   */
  async logout(): Promise<void> {
    await secureStorage.get().deleteAll();
  }

  /** The backends issue no refresh tokens, so no new access token can be had. */
  refreshToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
