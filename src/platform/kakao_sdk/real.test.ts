import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../../../devserver/app.ts';
import { parseLink } from '../../common/manager/deep_link/link_format.ts';
import { Emitter } from '../../toolkit/emitter.ts';
import { forgetKakaoJsSdkLoads, kakaoJsSdkSettings, type ScriptHost } from './kakao_js_sdk.ts';
import { kakaoSchemeLink, kakaoUrlScheme } from './port.ts';
import { createKakaoLinkAdapter } from './real.ts';

/**
 * Has the 32 lower-case hexadecimal characters that kakaoUrlScheme asks for; with any other shape
 * the adapter's scheme would be null and it would drop every link.
 */
const key = '0123456789abcdef0123456789abcdef';
const scheme = `kakao${key}`;

describe('Kakao links', () => {
  it.each([
    [
      'a return link',
      `${scheme}://kakaolink?cmdType=openGame&gameType=vesoFriends&invitationCode=AB12`,
      'kakaolink',
      { cmdType: 'openGame', gameType: 'vesoFriends', invitationCode: 'AB12' },
    ],
    [
      'the scheme in capitals',
      `KAKAO${key.toUpperCase()}://kakaolink?cmdType=openVideo&videoId=7`,
      'kakaolink',
      { cmdType: 'openVideo', videoId: '7' },
    ],
    ['another host', `${scheme}://oauth?code=x`, 'oauth', { code: 'x' }],
    [
      'an encoded value, a repeated name',
      `${scheme}://kakaolink?title=a%26b&title=z`,
      'kakaolink',
      { title: 'a&b' },
    ],
  ])('%s is taken and read', (_name, url, host, parameters) => {
    const link = kakaoSchemeLink(url, scheme);
    // The link comes back exactly as given, capitals included, because only the comparison ignores
    // case. When a name is repeated the first value counts: title=a%26b followed by title=z reads
    // as "a&b".
    expect(link).toBe(url);
    expect(parseLink(link ?? '')).toMatchObject({ host, parameters });
  });

  it.each([
    ['the app scheme', 'lumicor://vesolink?cmdType=openVideo&videoId=7'],
    ['a web page', 'https://kakaolink/?cmdType=openVideo'],
    ["another app's Kakao scheme", 'kakaoffffffffffffffffffffffffffffffff://kakaolink?cmdType=openVideo'],
    ['no scheme', 'kakaolink?cmdType=openVideo'],
  ])('%s is not a Kakao link', (_name, url) => {
    expect(kakaoSchemeLink(url, scheme)).toBeNull();
  });

  it('without a native app key no link is a Kakao link', () => {
    expect(kakaoUrlScheme(undefined)).toBeNull();
    expect(kakaoUrlScheme('not-a-key')).toBeNull();
    // An empty key gives a null scheme, and a null scheme refuses even a well-formed Kakao link.
    expect(kakaoSchemeLink(`${scheme}://kakaolink?a=1`, kakaoUrlScheme(''))).toBeNull();
  });
});

/**
 * Plays the phone's side: `launch` is the address that started the app (null becomes undefined, as
 * when there was none), and emitting on `opened` acts as a link opened while the app runs.
 */
function appStub(launch: string | null) {
  const opened = new Emitter<string>();
  return {
    opened,
    app: {
      getLaunchUrl: async () => (launch === null ? undefined : { url: launch }),
      addUrlOpenListener: (listener: (url: string) => void) => opened.subscribe(listener),
    },
  };
}

/**
 * Any load rejects, so a share that wrongly reached for the SDK would fail its test instead of
 * passing unnoticed.
 */
const noScripts: ScriptHost = {
  addScript: () => Promise.reject(new Error('no script may load here')),
  kakao: () => undefined,
};

describe('the real KakaoTalk adapter: links', () => {
  it('reports the launch link on the Kakao scheme and delivers only Kakao links opened later', async () => {
    const launch = `${scheme}://kakaolink?cmdType=openVideo&videoId=3`;
    const { app, opened } = appStub(launch);
    const port = createKakaoLinkAdapter({ env: { VITE_KAKAO_NATIVE_APP_KEY: key }, app, scripts: noScripts });
    expect(await port.launchLink()).toBe(launch);
    const links: string[] = [];
    const stop = port.onLink((link) => links.push(link));
    opened.emit('lumicor://vesolink?cmdType=openVideo&videoId=1');
    opened.emit(`${scheme}://kakaolink?cmdType=openVideo&videoId=2`);
    stop();
    opened.emit(`${scheme}://kakaolink?cmdType=openVideo&videoId=4`);
    // Link 1 is on another scheme and link 4 comes after the unsubscribe, which leaves only link
    // 2.
    expect(links).toEqual([`${scheme}://kakaolink?cmdType=openVideo&videoId=2`]);
  });

  it('a launch by another link is no Kakao launch', async () => {
    const { app } = appStub('lumicor://vesolink?cmdType=openVideo&videoId=1');
    const port = createKakaoLinkAdapter({ env: { VITE_KAKAO_NATIVE_APP_KEY: key }, app, scripts: noScripts });
    expect(await port.launchLink()).toBeNull();
  });
});

describe('the real KakaoTalk adapter: shares through the JavaScript SDK', () => {
  let backend: FakeBackend;
  let sdkUrl: string;
  let integrity: string;

  beforeAll(async () => {
    backend = await startFakeBackend();
    sdkUrl = `${backend.origin}/__kakao/sdk.js`;
    const body = await (await fetch(sdkUrl)).text();
    // Hashed from the body just served, so it matches whatever script the fake back end holds.
    integrity = `sha384-${createHash('sha384').update(body).digest('base64')}`;
  });
  afterAll(() => backend.close());
  // Without this a later test would get the SDK already loaded for the same address, and its own
  // page would record no load.
  beforeEach(() => forgetKakaoJsSdkLoads());

  /** A page that fetches the script from the fake back end and runs it only when its hash matches. */
  function page() {
    const global: { Kakao?: unknown } = {};
    const loaded: string[] = [];
    const scripts: ScriptHost = {
      async addScript({ src, integrity: expected }) {
        loaded.push(src);
        const body = await (await fetch(src)).text();
        const [algorithm, digest] = expected.split('-') as [string, string];
        if (createHash(algorithm).update(body).digest('base64') !== digest) {
          throw new Error('integrity mismatch');
        }
        // The parameter named globalThis shadows the real one, so what the script sets there lands
        // in this page's own object and not in the test process.
        new Function('globalThis', body)(global);
        // The loader compares this address with the configured one and rejects the load when they
        // differ.
        return { src };
      },
      kakao: () => global.Kakao as typeof Kakao | undefined,
    };
    return { scripts, loaded, kakao: () => global.Kakao as { __appKey: string; __shares: unknown[] } };
  }

  const share = {
    templateId: 109686,
    templateArgs: { title: 't', addPath: '&invitationCode=X' },
    serverCallbackArgs: { userId: '1' },
  };
  // A function, because the address and the hash are assigned in beforeAll, after this block's
  // body has run.
  const env = () => ({
    VITE_KAKAO_NATIVE_APP_KEY: key,
    VITE_KAKAO_JS_SDK_URL: sdkUrl,
    VITE_KAKAO_JS_SDK_INTEGRITY: integrity,
    VITE_KAKAO_JAVASCRIPT_KEY: 'js-key',
  });

  it('loads the SDK when the first share starts, once, set up with the app key', async () => {
    const p = page();
    const port = createKakaoLinkAdapter({ env: env(), app: appStub(null).app, scripts: p.scripts });
    expect(await port.isKakaoTalkSharingAvailable()).toBe(true);
    // Availability is judged from the settings alone, so asking for it loads nothing.
    expect(p.loaded).toEqual([]);
    expect(await port.sendCustomTemplate(share)).toBe(true);
    expect(await port.sendCustomTemplate({ ...share, templateId: 108971 })).toBe(true);
    expect(p.loaded).toEqual([sdkUrl]);
    expect(p.kakao().__appKey).toBe('js-key');
    expect(p.kakao().__shares).toEqual([share, { ...share, templateId: 108971 }]);
  });

  it('refuses a script that is not the configured one, and tries again at the next share', async () => {
    const p = page();
    // 64 characters fit the format check for a hash, so the settings are accepted and the refusal
    // comes from comparing digests.
    const wrong = { ...env(), VITE_KAKAO_JS_SDK_INTEGRITY: `sha384-${'A'.repeat(64)}` };
    const port = createKakaoLinkAdapter({ env: wrong, app: appStub(null).app, scripts: p.scripts });
    await expect(port.sendCustomTemplate(share)).rejects.toThrow(/integrity/);
    await expect(port.sendCustomTemplate(share)).rejects.toThrow(/integrity/);
    // Two fetches for two shares: a failed load is dropped from the map, so the next share starts
    // afresh.
    expect(p.loaded).toEqual([sdkUrl, sdkUrl]);
    expect(p.kakao()).toBeUndefined();
  });

  it.each([
    ['no SDK address', { VITE_KAKAO_JS_SDK_URL: '' }],
    ['no integrity hash', { VITE_KAKAO_JS_SDK_INTEGRITY: '' }],
    ['no JavaScript key', { VITE_KAKAO_JAVASCRIPT_KEY: '' }],
    ['a plain-http SDK address', { VITE_KAKAO_JS_SDK_URL: 'http://sdk.example/kakao.js' }],
  ])('%s: no SDK, the share goes by the web sharer', async (_name, change) => {
    const settings = { ...env(), ...change };
    expect(kakaoJsSdkSettings(settings)).toBeNull();
    const port = createKakaoLinkAdapter({ env: settings, app: appStub(null).app, scripts: noScripts });
    expect(await port.isKakaoTalkSharingAvailable()).toBe(false);
    expect(await port.sendCustomTemplate(share)).toBe(false);
    expect(await port.webSharerUri(share)).toMatch(/^https:\/\/sharer\.kakao\.com\/picker\/link\?app_key=/);
  });
});
