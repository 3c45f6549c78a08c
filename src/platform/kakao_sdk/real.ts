import { App } from '@capacitor/app';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { documentScriptHost, kakaoJsSdkSettings, loadKakaoJsSdk, type ScriptHost } from './kakao_js_sdk.ts';
import {
  isKakaoAppKey,
  type KakaoLinkPort,
  type KakaoSdkPort,
  type KakaoTemplateShare,
  kakaoSchemeLink,
  kakaoUrlScheme,
} from './port.ts';

// The SDK itself is loaded by the sign-in adapter; here the key and its URL scheme are fixed for
// the process, so a later sign-in uses the same app.
export const createKakaoSdk: () => KakaoSdkPort = () => {
  const port = {
    urlScheme: null as string | null,
    init(nativeAppKey: string) {
      if (!isKakaoAppKey(nativeAppKey)) {
        debugPrint('[APP] Kakao SDK: the native app key setting is missing or malformed');
        return;
      }
      port.urlScheme = `kakao${nativeAppKey}`;
    },
  };
  return port;
};

const webSharerBase = 'https://sharer.kakao.com/picker/link';

function webSharerUri(appKey: string | null, share: KakaoTemplateShare): string {
  const params = new URLSearchParams({
    app_key: appKey ?? '',
    validation_action: 'custom',
    validation_params: JSON.stringify({
      template_id: share.templateId,
      template_args: share.templateArgs,
      link_ver: '4.0',
    }),
  });
  return `${webSharerBase}?${params.toString()}`;
}

export interface KakaoLinkAdapterDeps {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly app: {
    getLaunchUrl(): Promise<{ url: string } | undefined>;
    addUrlOpenListener(listener: (url: string) => void): () => void;
  };
  readonly scripts: ScriptHost;
}

const capacitorApp: KakaoLinkAdapterDeps['app'] = {
  getLaunchUrl: () => App.getLaunchUrl(),
  addUrlOpenListener(listener) {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((h) => h.remove());
  },
};

/**
 * KakaoTalk as the web view reaches it: links come back as URLs on the app's Kakao scheme through
 * `@capacitor/app` (the one that launched the app, then each one opened while it runs); shares go
 * through the Kakao JavaScript SDK, loaded when the first share starts, which opens KakaoTalk or
 * its web sharer itself. Without the SDK's settings only the web sharer's address is offered.
 */
export function createKakaoLinkAdapter(deps: KakaoLinkAdapterDeps): KakaoLinkPort {
  const scheme = kakaoUrlScheme(deps.env.VITE_KAKAO_NATIVE_APP_KEY);
  const sdkSettings = kakaoJsSdkSettings(deps.env);
  const key = deps.env.VITE_KAKAO_NATIVE_APP_KEY ?? null;
  return {
    isKakaoTalkSharingAvailable: async () => sdkSettings !== null,
    async sendCustomTemplate(share) {
      if (sdkSettings === null) return false;
      const sdk = await loadKakaoJsSdk(sdkSettings, deps.scripts);
      sdk.Link.sendCustom({
        templateId: share.templateId,
        templateArgs: { ...share.templateArgs },
        serverCallbackArgs: { ...share.serverCallbackArgs },
      });
      return true;
    },
    talkShareUri: async (share) => webSharerUri(key, share),
    webSharerUri: async (share) => webSharerUri(key, share),
    async launchLink() {
      const launch = await deps.app.getLaunchUrl().catch(() => undefined);
      return launch?.url ? kakaoSchemeLink(launch.url, scheme) : null;
    },
    onLink(listener) {
      return deps.app.addUrlOpenListener((url) => {
        const link = kakaoSchemeLink(url, scheme);
        if (link !== null) listener(link);
      });
    },
  };
}

export const createKakaoLink = (): KakaoLinkPort =>
  createKakaoLinkAdapter({
    env: import.meta.env as unknown as Readonly<Record<string, string | undefined>>,
    app: capacitorApp,
    scripts: documentScriptHost,
  });
