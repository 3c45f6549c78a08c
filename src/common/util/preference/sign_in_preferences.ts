import { PreferenceKey } from '../preference_keys.ts';
import type { PreferenceStore } from './preference_store.ts';

/**
 * The sign-in's keys: the stored sign-in, its tokens and the build target they were written
 * under. Credentials live in the secure store only.
 */
export class SignInPreferences {
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this._store = store;
  }

  /** The legacy sign-in: the V3 credentials are deleted. */
  async setAutoLoginPreference(
    nuvToken: string,
    countryCode: string,
    loginType: string,
    oAuthUserId: string,
  ): Promise<void> {
    const store = this._store;
    const storage = store.secure();
    await store.write(PreferenceKey.loginType, loginType);
    await storage.write(PreferenceKey.nuvToken, nuvToken);
    // The token now lives in the secure store only.
    await store.removeIfPresent(PreferenceKey.nuvToken);
    await store.write(PreferenceKey.oAuthUserId, oAuthUserId);
    await store.write(PreferenceKey.countryCode, countryCode);
    await storage.delete(PreferenceKey.vesoAuthUserId);
    await storage.delete(PreferenceKey.accessToken);
    await storage.delete(PreferenceKey.refreshToken);
  }

  async setAutoLoginPreferenceV3(
    accessToken: string,
    vesoAuthUserId: string,
    countryCode: string,
    loginType: string,
    oAuthUserId: string,
    refreshToken: string,
  ): Promise<void> {
    const store = this._store;
    await store.write(PreferenceKey.loginType, loginType);
    await store.write(PreferenceKey.oAuthUserId, oAuthUserId);
    await store.write(PreferenceKey.countryCode, countryCode);
    await this.refreshAutoLoginPreferenceV3(accessToken, vesoAuthUserId, refreshToken);
  }

  async refreshAutoLoginPreferenceV3(
    accessToken: string,
    vesoAuthUserId: string,
    refreshToken: string,
  ): Promise<void> {
    const storage = this._store.secure();
    await storage.write(PreferenceKey.vesoAuthUserId, vesoAuthUserId);
    await storage.write(PreferenceKey.accessToken, accessToken);
    await storage.write(PreferenceKey.refreshToken, refreshToken);
    await this._removeLegacyToken();
  }

  /** Logout: "loginType" and "vesoAuthUserId" stay. */
  async clearAutoLoginPreference(): Promise<void> {
    await this._removeLegacyToken();
    await this._store.removeIfPresent(PreferenceKey.oAuthUserId);
    await this._store.removeIfPresent(PreferenceKey.countryCode);
    await this.clearAutoLoginPreferenceV3();
  }

  async clearAutoLoginPreferenceV3(): Promise<void> {
    await this._store.secure().delete(PreferenceKey.accessToken);
    await this._store.secure().delete(PreferenceKey.refreshToken);
  }

  /** A login type and either the V3 token pair, or the legacy token with the social account's id. */
  async isValidAutoLoginPreference(): Promise<boolean> {
    if (this.getLoginType() == null) return false;
    const storage = this._store.secure();
    if (
      (await storage.containsKey(PreferenceKey.accessToken)) &&
      (await storage.containsKey(PreferenceKey.refreshToken))
    ) {
      return true;
    }
    if ((await this.getNuvToken()) == null) return false;
    return this.getOAuthUserId() != null;
  }

  getLoginType(): string | null {
    return this._store.read(PreferenceKey.loginType, 'string');
  }

  getOAuthUserId(): string | null {
    return this._store.read(PreferenceKey.oAuthUserId, 'string');
  }

  getAutoLoginCountryCode(): string | null {
    return this._store.read(PreferenceKey.countryCode, 'string');
  }

  /**
   * The legacy token. Earlier versions kept it in the plain store: found there, it is moved into
   * the secure store and the plain copy is deleted.
   */
  async getNuvToken(): Promise<string | null> {
    const storage = this._store.secure();
    const secure = await storage.read(PreferenceKey.nuvToken);
    if (secure != null) return secure;
    const plain = this._store.read(PreferenceKey.nuvToken, 'string');
    if (plain == null) return null;
    await storage.write(PreferenceKey.nuvToken, plain);
    await this._store.remove(PreferenceKey.nuvToken);
    return plain;
  }

  getVesoAuthUserId(): Promise<string | null> {
    return this._store.secure().read(PreferenceKey.vesoAuthUserId);
  }

  getSecureAccessToken(): Promise<string | null> {
    return this._store.secure().read(PreferenceKey.accessToken);
  }

  getSecureRefreshToken(): Promise<string | null> {
    return this._store.secure().read(PreferenceKey.refreshToken);
  }

  setTargetServer(target: string): Promise<void> {
    return this._store.write(PreferenceKey.targetServer, target);
  }

  getTargetServer(): string | null {
    return this._store.read(PreferenceKey.targetServer, 'string');
  }

  /** The legacy token leaves both stores. */
  private async _removeLegacyToken(): Promise<void> {
    const storage = this._store.secure();
    if (await storage.containsKey(PreferenceKey.nuvToken)) await storage.delete(PreferenceKey.nuvToken);
    await this._store.removeIfPresent(PreferenceKey.nuvToken);
  }
}
