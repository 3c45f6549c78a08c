import { debugPrint } from '../../toolkit/debug_print.ts';
import { isKakaoAppKey, type KakaoSdkPort } from './port.ts';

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
