/*
 * Runs the web view cache manager against a fake backend over HTTP, with simulated preferences and
 * secure storage. A test publishes a version list through the control endpoint, loads it with
 * getWebViewVersion, then requests a clear and counts the calls that reach the fake controller.
 * One backend serves the whole file, and its state is reset before each test. The second suite
 * checks how names and URLs map to page families.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../../../devserver/app.ts';
import { createPreferences } from '../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../platform/secure_store/simulated.ts';
import { NuvHttpClient } from '../api/client/nuv_http_client.ts';
import { WebViewApi, WebViewServiceType } from '../api/web_view_api.ts';
import { Global } from '../constant/global.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { SharedPreferenceUtil } from '../util/shared_preference_util.ts';
import { WebViewManager } from './web_view_manager.ts';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.ctx.reset());

/**
 * Sets the list the backend answers with; a manager sees it only after its next getWebViewVersion
 * call.
 */
const serve = (versions: unknown[]) =>
  fetch(`${backend.origin}/__control/webview/version`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(versions),
  });

async function setup() {
  const http = new NuvHttpClient();
  http.setBaseUrl(`${backend.origin}/main`);
  const preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
  });
  await preferences.initData();
  const manager = new WebViewManager({ api: () => new WebViewApi(() => http), store: () => preferences });
  let clears = 0;
  const controller = {
    clearCache: async () => {
      clears++;
    },
  };
  // The count is handed out as a function, because a plain number would be copied here and stay 0.
  return { manager, preferences, controller, clears: () => clears };
}

describe('WebViewManager', () => {
  it('clears the cache once per new version of a page family', async () => {
    await serve([{ serviceType: 'game', version: '1' }]);
    const { manager, preferences, controller, clears } = await setup();
    await manager.getWebViewVersion();
    await manager.clearCacheByServiceType(controller, WebViewServiceType.game);
    // The first call finds a stored version other than "1", so it clears the cache and stores the
    // list. This second call finds "1" stored and skips the record.
    await manager.clearCacheByServiceType(controller, WebViewServiceType.game);
    expect(clears()).toBe(1);
    expect(preferences.getString('webViewGameVersion')).toBe('1');

    await serve([{ serviceType: 'game', version: '2' }]);
    await manager.getWebViewVersion();
    await manager.clearCacheByServiceType(controller, WebViewServiceType.game);
    expect(clears()).toBe(2);
  });

  it('keeps the other pages under the empty key', async () => {
    await serve([{ serviceType: 'none', version: '7' }]);
    const { manager, preferences, controller, clears } = await setup();
    await manager.getWebViewVersion();
    // The loaded list holds only a record of the type none, so a request for game pages passes
    // over it and neither clears nor stores.
    await manager.clearCacheByServiceType(controller, WebViewServiceType.game);
    expect(clears()).toBe(0);
    await manager.clearCacheByServiceType(controller, WebViewServiceType.none);
    expect(clears()).toBe(1);
    expect(preferences.getString('')).toBe('7');
  });

  it('does nothing before the list is loaded', async () => {
    const { manager, controller, clears } = await setup();
    // The manager's list starts empty, so the loop has no record to compare with the store.
    await manager.clearCacheByServiceType(controller, WebViewServiceType.game);
    expect(clears()).toBe(0);
  });

  it('a failed request raises and leaves the list as it was', async () => {
    const { manager } = await setup();
    await manager.getWebViewVersion();
    // The first load succeeded with the backend's default list, version 1.0.0; this fault makes
    // the next one fail. The manager assigns its list only after the request has resolved, so the
    // earlier list stays.
    backend.ctx.faults.add({ path: '/main/v1/webview/version', status: 500, body: { errorCode: 'C000' } });
    await expect(manager.getWebViewVersion()).rejects.toBeInstanceOf(NuvException);
    expect(manager.webViewVersions.map((v) => v.version)).toEqual(['1.0.0']);
  });
});

describe('WebViewServiceType', () => {
  // Names match whatever their case; an unknown name or null falls back to none.
  it.each([
    { name: 'game', type: 'game' },
    { name: 'GAME', type: 'game' },
    { name: 'board', type: 'none' },
    { name: null, type: 'none' },
  ])('getByName($name) is $type', ({ name, type }) => {
    expect(WebViewServiceType.getByName(name).name).toBe(type);
  });

  it('tells game pages by the game base URL', () => {
    // getByUrl compares against this global setting, so it has to be set before the calls below.
    Global.targetGameWebServer = 'https://game.test';
    expect(WebViewServiceType.getByUrl('https://game.test/quest?id=1')).toBe(WebViewServiceType.game);
    expect(WebViewServiceType.getByUrl('https://web.test/board')).toBe(WebViewServiceType.none);
    expect([
      WebViewServiceType.getKey(WebViewServiceType.game),
      WebViewServiceType.getKey(WebViewServiceType.none),
    ]).toEqual(['webViewGameVersion', '']);
  });
});
