import { createKakaoLink } from '#platform/kakao_sdk';
import type { KakaoLinkPort, KakaoTemplateShare } from '../../platform/kakao_sdk/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { Global } from '../constant/global.ts';
import {
  hostOf,
  kakaoAddPath,
  kakaoLinkHost,
  type LinkPair,
  type LinkParameters,
  parseLink,
} from './deep_link/link_format.ts';

/** The KakaoTalk scheme-link receiver as the main screen uses it. */
export interface KakaoDeepLinkManagerContract {
  cancelSubscription(): void;
}

/** The app's KakaoTalk templates, one per game; a game without one uses 0. */
export const kakaoTemplateIds: Readonly<Record<string, number>> = { vesoFriends: 109686, animalGame: 108971 };

export interface KakaoDeepLinkManagerDeps {
  readonly port: () => KakaoLinkPort;
  readonly countryCode: () => string | null;
  /** The host the KakaoTalk templates send people without the app to. */
  readonly downloadHost: () => string;
}

const defaultDeps: KakaoDeepLinkManagerDeps = {
  port: () => createKakaoLink(),
  countryCode: () => Global.countryCode,
  downloadHost: () => hostOf(Global.targetLinkServer) ?? '',
};

export interface KakaoGameShare {
  readonly extra: readonly LinkPair[];
  readonly description: string;
  readonly gameType: string;
  readonly serverCallbackArgs: Readonly<Record<string, string>>;
  readonly thumbnail: string;
  readonly title: string;
}

/** Links coming back from KakaoTalk, and the KakaoTalk share requests of the games. */
export class KakaoDeepLinkManager implements KakaoDeepLinkManagerContract {
  static readonly locatorKey = 'KakaoDeepLinkManager';
  private readonly _deps: KakaoDeepLinkManagerDeps;
  private _port: KakaoLinkPort | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(deps: Partial<KakaoDeepLinkManagerDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  get port(): KakaoLinkPort {
    this._port ??= this._deps.port();
    return this._port;
  }

  /** The parameters of the KakaoTalk link that launched the app, whatever its host. */
  async launchParameters(): Promise<LinkParameters | null> {
    const link = await this.port.launchLink();
    return link == null ? null : (parseLink(link)?.parameters ?? null);
  }

  initListener(handler: (parameters: LinkParameters) => void): void {
    this.cancelSubscription();
    this._unsubscribe = this.port.onLink((link) => {
      debugPrint(`Kakao deep link : ${link}`);
      const parsed = parseLink(link);
      if (parsed?.host === kakaoLinkHost) handler(parsed.parameters);
    });
  }

  cancelSubscription(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** "web_download_page": the host alone in KR, else the host + "/" + the country in lower case. */
  webDownloadPage(): string {
    const country = this._deps.countryCode();
    const host = this._deps.downloadHost();
    return country === 'KR' || !country ? host : `${host}/${country.toLowerCase()}`;
  }

  generateGameShareLink(share: KakaoGameShare, kakaoTalkAvailable: boolean): Promise<string> {
    return this.generateCustomTemplateUri(share, kakaoTalkAvailable);
  }

  /** The game's custom template: a KakaoTalk share URI, or the web sharer's where KakaoTalk is absent. */
  generateCustomTemplateUri(share: KakaoGameShare, kakaoTalkAvailable: boolean): Promise<string> {
    const request = this.customTemplate(share);
    return kakaoTalkAvailable ? this.port.talkShareUri(request) : this.port.webSharerUri(request);
  }

  /** The game's template, with its arguments and the server callback's. */
  customTemplate(share: KakaoGameShare): KakaoTemplateShare {
    return {
      templateId: kakaoTemplateIds[share.gameType] ?? 0,
      templateArgs: {
        title: share.title,
        description: share.description,
        imageUrl: share.thumbnail,
        web_download_page: this.webDownloadPage(),
        addPath: kakaoAddPath(share.extra),
      },
      serverCallbackArgs: share.serverCallbackArgs,
    };
  }
}
