/// <reference types="kakao-js-sdk" />

/**
 * Where the Kakao JavaScript SDK comes from and which app it speaks for: build settings, never
 * written into the source. The integrity hash is required, so the browser runs the configured
 * script only.
 */
export interface KakaoJsSdkSettings {
  readonly url: string;
  readonly integrity: string;
  readonly appKey: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** The settings, or null (sharing through the SDK is then off) when one is missing or unfit. */
export function kakaoJsSdkSettings(env: Env): KakaoJsSdkSettings | null {
  const url = env.VITE_KAKAO_JS_SDK_URL ?? '';
  const integrity = env.VITE_KAKAO_JS_SDK_INTEGRITY ?? '';
  const appKey = env.VITE_KAKAO_JAVASCRIPT_KEY ?? '';
  if (url === '' || integrity === '' || appKey === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const loopback = parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost';
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) return null;
  if (!/^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/.test(integrity)) return null;
  return { url: parsed.href, integrity, appKey };
}

/** What the loader needs of the page: tests hand in their own. */
export interface ScriptHost {
  /** Adds the script tag and settles once it has run (or failed to load). */
  addScript(script: { readonly src: string; readonly integrity: string }): Promise<{ readonly src: string }>;
  /** The SDK's global once its script has run. */
  kakao(): typeof Kakao | undefined;
}

export const documentScriptHost: ScriptHost = {
  addScript: ({ src, integrity }) =>
    new Promise((resolve, reject) => {
      const element = document.createElement('script');
      element.src = src;
      element.integrity = integrity;
      element.crossOrigin = 'anonymous';
      element.referrerPolicy = 'no-referrer';
      element.async = true;
      element.onload = () => resolve({ src: element.src });
      element.onerror = () => {
        element.remove();
        reject(new Error(`the Kakao SDK did not load from ${src}`));
      };
      document.head.append(element);
    }),
  kakao: () => (globalThis as { Kakao?: typeof Kakao }).Kakao,
};

const loads = new Map<string, Promise<typeof Kakao>>();

/**
 * Loads the SDK once per address, when the first share needs it, and sets it up with the app
 * key. The script that ran must be the one asked for, and it must have left the SDK's share
 * call behind; a failed load is tried again at the next share.
 */
export function loadKakaoJsSdk(
  settings: KakaoJsSdkSettings,
  host: ScriptHost = documentScriptHost,
): Promise<typeof Kakao> {
  const known = loads.get(settings.url);
  if (known) return known;
  const load = (async () => {
    const loaded = await host.addScript({ src: settings.url, integrity: settings.integrity });
    if (loaded.src !== settings.url)
      throw new Error(`the Kakao SDK came from ${loaded.src}, not ${settings.url}`);
    const sdk = host.kakao();
    if (typeof sdk?.init !== 'function' || typeof sdk.Link?.sendCustom !== 'function') {
      throw new Error(`the script at ${settings.url} is not the Kakao SDK`);
    }
    if (!sdk.isInitialized()) sdk.init(settings.appKey);
    return sdk;
  })();
  loads.set(settings.url, load);
  load.catch(() => loads.delete(settings.url));
  return load;
}

/** Forgets the loads (tests). */
export function forgetKakaoJsSdkLoads(): void {
  loads.clear();
}
