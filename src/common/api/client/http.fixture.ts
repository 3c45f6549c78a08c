/*
 * Builds a working HTTP client stack for tests, joined to a fake back end started for the
 * occasion. Start-up creates the back end, loads the preferences, points the client at the back
 * end and registers the parts in `getIt`. Since `getIt` is shared by the whole process, fixtures
 * must not overlap: starting or closing one clears the registrations of another. Tests steer the
 * back end through its control routes and read back the requests it recorded.
 */
import { type FakeBackend, startFakeBackend } from '../../../../devserver/app.ts';
import type { RecordedRequest } from '../../../../devserver/context.ts';
import type { Fault } from '../../../../devserver/faults.ts';
import { LoginApi } from '../../../feature/login/api/login_api.ts';
import { createPreferences } from '../../../platform/preferences/simulated.ts';
import type { SecureStorePort } from '../../../platform/secure_store/port.ts';
import { createSecureStore } from '../../../platform/secure_store/simulated.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AuthManager } from '../../manager/auth_manager.ts';
import { PlatformManager } from '../../manager/platform_manager.ts';
import { SharedPreferenceUtil } from '../../util/shared_preference_util.ts';
import { NuvHttpClient, type NuvHttpClientOptions } from './nuv_http_client.ts';

/** A signed-in client stack over the fake back end on loopback, registered like the app does it. */
export interface HttpFixture {
  readonly backend: FakeBackend;
  readonly client: NuvHttpClient;
  readonly preferences: SharedPreferenceUtil;
  readonly authManager: AuthManager;
  /** Requests the back end received, by service and path. */
  requests(service: string, path?: string): RecordedRequest[];
  fault(fault: Fault): Promise<void>;
  control(path: string, body?: unknown): Promise<unknown>;
  /** Replaces what a control route holds (its PUT). */
  controlPut(path: string, body: unknown): Promise<void>;
  close(): Promise<void>;
}

export const testDeviceId = 'test-device-1';

/**
 * Options of the fixture itself, kept apart from those passed on to the HTTP client.
 */
export interface HttpFixtureOptions {
  /** Wraps the in-memory secure store (a slow store, say). */
  readonly secureStore?: (store: SecureStorePort) => SecureStorePort;
}

export async function startHttpFixture(
  options: NuvHttpClientOptions = {},
  fixture: HttpFixtureOptions = {},
): Promise<HttpFixture> {
  const backend = await startFakeBackend();
  // Drops registrations left by an earlier test before this fixture adds its own.
  getIt.reset();
  const store = createSecureStore();
  const preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: fixture.secureStore ? fixture.secureStore(store) : store,
  });
  // Awaited before the preferences are registered, so code that looks them up finds them
  // initialised.
  await preferences.initData();
  const client = new NuvHttpClient(options);
  // The four services share one origin and differ by path prefix, so a single back end serves them
  // all.
  client.setBaseUrl(`${backend.origin}/main`);
  client.setAuthUrl(`${backend.origin}/auth`);
  client.setLogUrl(`${backend.origin}/log`);
  client.setLinkUrl(`${backend.origin}/link`);
  // The log info is a stub that ignores what it is given, so no logging service has to be
  // registered.
  const platform = new PlatformManager({ logInfo: () => ({ setLogInfo: () => {} }) });
  platform.deviceId = testDeviceId;
  const authManager = new AuthManager();
  getIt.registerSingleton(NuvHttpClient, client);
  getIt.registerSingleton(AuthManager, authManager);
  // Until a handler is set, a 401 reaches the caller as it is instead of starting a token refresh.
  client.setUnauthorizedHandler(authManager);
  getIt.registerSingleton(LoginApi, new LoginApi());
  getIt.registerSingleton(SharedPreferenceUtil, preferences);
  getIt.registerSingleton(PlatformManager, platform);
  // Leaving `body` out sends a GET; a given body, even null, is sent as a POST. The answer must be
  // JSON, as it is parsed in both cases.
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${backend.origin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return res.json();
  };
  return {
    backend,
    client,
    preferences,
    authManager,
    // Filters the record anew at each call, so an array taken earlier does not grow with later
    // requests. Without `path`, the service's requests on every path are returned.
    requests: (service, path) =>
      backend.ctx.requests.filter((r) => r.service === service && (path === undefined || r.path === path)),
    fault: async (fault) => {
      await control('/__control/fault', fault);
    },
    control,
    controlPut: async (path, body) => {
      await fetch(`${backend.origin}${path}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
    // Await this at the end of a test: it empties `getIt` first, then waits for the back end to
    // shut down.
    close: async () => {
      getIt.reset();
      await backend.close();
    },
  };
}
