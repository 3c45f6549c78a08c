/*
 * Shares videos, articles and games as links, either through the system share sheet or through
 * KakaoTalk. VesoLinkShare first has a short link created, then passes it, with any surrounding
 * text, to the sheet. KakaoLinkShare offers a template to the Kakao SDK and opens an address only
 * when the SDK does not take it. Both get their services through functions called at share time,
 * so constructing them needs nothing registered yet.
 */
import { createShare } from '#platform/share';
import { createUrlLauncher } from '#platform/url_launcher';
import type { SharePort, ShareResult } from '../../../platform/share/port.ts';
import type { UrlLauncherPort } from '../../../platform/url_launcher/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { GameLinkShare, LinkSharing } from '../../service/shell_services.ts';
import { tr } from '../../util/translation.ts';
import { AppLinksManager } from '../app_links_manager.ts';
import { KakaoDeepLinkManager, type KakaoGameShare } from '../kakao_deep_link_manager.ts';
import type { LinkPair } from './link_format.ts';

/**
 * Limited to the three methods used here, so any object having them can replace the real manager.
 */
type LinkMaker = Pick<AppLinksManager, 'generateVideoLink' | 'generateArticleLink' | 'generateGameShareLink'>;

/** Shares the app's content as short links through the system share sheet. */
export class VesoLinkShare implements LinkSharing {
  private readonly _links: () => LinkMaker;
  private readonly _sheet: () => SharePort;

  constructor(
    links: () => LinkMaker = () => getIt.get(AppLinksManager),
    sheet: () => SharePort = createShare,
  ) {
    this._links = links;
    this._sheet = sheet;
  }

  private _open(text: string): Promise<ShareResult> {
    return this._sheet().share(text, tr('str_app_name_full'));
  }

  async shareContentsVideo(thumbnailUrl: string, title: string, videoId: string): Promise<void> {
    const link = await this._links().generateVideoLink(thumbnailUrl, title, videoId);
    debugPrint(`dynamic link video : ${link}`);
    // Not awaited: the method resolves once the sheet has been asked to open, and a sheet error is
    // only printed. A failure to create the link happens earlier and does reject to the caller.
    void this._open(`${tr('str_video_share_message')}\n${link}`).catch((e: unknown) =>
      debugPrint(`share failed: ${String(e)}`),
    );
  }

  async shareArticle(
    articleId: string,
    boardType: string,
    description: string,
    imageUrl: string,
    title: string,
  ): Promise<void> {
    const link = await this._links().generateArticleLink(articleId, boardType, description, imageUrl, title);
    debugPrint(`dynamic link article : ${link}`);
    void this._open(link).catch((e: unknown) => debugPrint(`share failed: ${String(e)}`));
  }

  async shareGameLink(
    extra: readonly LinkPair[],
    description: string,
    gameType: string,
    text: (link: string) => string,
    thumbnail: string,
    title: string,
  ): Promise<ShareResult> {
    const link = await this._links().generateGameShareLink(extra, description, gameType, thumbnail, title);
    debugPrint(`dynamic link game : ${link}`);
    // Returned without a catch, so the caller receives the sheet's result and also its rejection.
    return this._open(text(link));
  }

  /**
   * Waits for the sheet like shareGameLink but gives no result. Only sheet errors are swallowed; a
   * link that cannot be created still rejects.
   */
  async shareGameLinkBySheet(share: GameLinkShare, text: (link: string) => string): Promise<void> {
    const link = await this._links().generateGameShareLink(
      share.extra,
      share.description,
      share.gameType,
      share.thumbnail,
      share.title,
    );
    debugPrint(`dynamic link game : ${link}`);
    // Closing the sheet without sharing is no failure.
    await this._open(text(link)).catch((e: unknown) => debugPrint(`share failed: ${String(e)}`));
  }

  shareGameLinkByKakao(
    share: GameLinkShare,
    serverCallbackArgs: Readonly<Record<string, string>>,
  ): Promise<void> {
    // Uses the default Kakao services, not the links and sheet given to this object's constructor.
    // The spread adds the callback arguments to a copy and leaves the caller's share unchanged.
    return new KakaoLinkShare().shareGameLink({ ...share, serverCallbackArgs });
  }
}

/** Shares game invitations through KakaoTalk, or its web sharer on a phone without it. */
export class KakaoLinkShare {
  private readonly _kakao: () => Pick<
    KakaoDeepLinkManager,
    'port' | 'customTemplate' | 'generateGameShareLink'
  >;
  private readonly _launcher: () => Pick<UrlLauncherPort, 'launchUrl'>;

  constructor(
    kakao: () => Pick<KakaoDeepLinkManager, 'port' | 'customTemplate' | 'generateGameShareLink'> = () =>
      getIt.get(KakaoDeepLinkManager),
    launcher: () => Pick<UrlLauncherPort, 'launchUrl'> = () => createUrlLauncher(),
  ) {
    this._kakao = kakao;
    this._launcher = launcher;
  }

  async shareGameLink(share: KakaoGameShare): Promise<void> {
    const kakao = this._kakao();
    // Does not decide whether the SDK is tried; it only selects the address built further down,
    // KakaoTalk's when true and the web sharer's when false.
    const available = await kakao.port.isKakaoTalkSharingAvailable();
    // An SDK that opens KakaoTalk itself takes the share; otherwise (or when it fails to load)
    // its address is opened.
    const sent = await kakao.port.sendCustomTemplate(kakao.customTemplate(share)).catch((error: unknown) => {
      debugPrint(`Kakao share failed: ${String(error)}`);
      // Treats an SDK failure like a refusal, so both continue to the address below.
      return false;
    });
    if (sent) {
      debugPrint(`dynamic link game : template ${kakao.customTemplate(share).templateId}`);
      // Stops here because going on would open a second share for the same invitation.
      return;
    }
    const uri = await kakao.generateGameShareLink(share, available);
    await this._shareKakao(uri);
    // Printed whether or not the launch worked, since _shareKakao handles its own failures; the
    // line shows which address was built, not that it opened.
    debugPrint(`dynamic link game : ${uri}`);
  }

  /** KakaoTalk or a browser tab; a failure is printed only. */
  private async _shareKakao(uri: string): Promise<void> {
    try {
      // The launcher can fail in two ways, by answering false or by throwing, and each gets its
      // own debug line.
      if (!(await this._launcher().launchUrl(uri))) debugPrint(`Kakao share refused: ${uri}`);
    } catch (error) {
      debugPrint(`Kakao share failed: ${String(error)}`);
    }
  }
}
