import { debugPrint } from '../../toolkit/debug_print.ts';
import { isKakaoAppKey, type KakaoLinkPort, type KakaoSdkPort, type KakaoTemplateShare } from './port.ts';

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

const appKey = () =>
  (import.meta.env as unknown as Record<string, string | undefined>).VITE_KAKAO_NATIVE_APP_KEY ?? null;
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

/**
 * KakaoTalk sharing without the native SDK: every phone gets the web sharer, and no KakaoTalk link
 * comes back into the app.
 */
export const createKakaoLink = (): KakaoLinkPort => ({
  isKakaoTalkSharingAvailable: async () => false,
  talkShareUri: async (share) => webSharerUri(appKey(), share),
  webSharerUri: async (share) => webSharerUri(appKey(), share),
  launchLink: async () => null,
  onLink: () => () => {},
});
