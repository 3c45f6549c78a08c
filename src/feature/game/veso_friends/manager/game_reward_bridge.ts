import type { JsonObject } from '../../../../common/util/json_fields.ts';
import { textOr } from '../../../../common/util/json_fields.ts';
import type {
  JavaScriptMessage,
  NavigationDecision,
  NavigationRequest,
} from '../../../../platform/web_view/port.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { readGameMessage } from '../../game_common/model/game_page.ts';
import type { GamePrizeInfo } from './veso_friends_game_bridge.ts';

/** The reward page's prize call, run after the app information. */
export function sendPrizeInfoScript(prize: GamePrizeInfo): string {
  const ordered = {
    id: prize.id,
    name: prize.name,
    prizeType: prize.prizeType,
    countryCode: prize.countryCode,
    productImgUrl: prize.productImgUrl,
  };
  return `window.handlers.sendPrizeInfo(${JSON.stringify(ordered)});`;
}

const kakaoTalkLoginAction = 'com.kakao.talk.intent.action.CAPRI_LOGGED_IN_ACTIVITY';

/**
 * A KakaoTalk login intent: scheme "intent", the KakaoTalk package and its login action in the
 * intent's own fields ("intent://…#Intent;package=com.kakao.talk;action=…;end").
 */
export function isKakaoTalkLoginIntent(url: URL): boolean {
  if (url.protocol !== 'intent:') return false;
  const fields = url.hash.replace(/^#Intent;/, '').split(';');
  return fields.includes('package=com.kakao.talk') && fields.includes(`action=${kakaoTalkLoginAction}`);
}

export interface RewardNavigationDeps {
  /** Whether the reward page may load this address itself (an allowed https web host). */
  readonly isAllowedPage: (url: string) => boolean;
  readonly launchKakaoTalk: (url: string) => Promise<string | null>;
  /** Opens an address outside the app (https only, by the launcher's own rule). */
  readonly openExternally: (url: string) => Promise<unknown>;
}

/**
 * Decides every navigation the reward page starts, and always answers "prevent" after acting: the
 * game server's own pages load in the web view, a KakaoTalk login intent goes to the native
 * channel (whose answer loads only when it is an allowed page), any other http(s) address opens
 * outside, and other schemes go nowhere.
 */
export async function rewardNavigationFilter(
  request: NavigationRequest,
  load: (url: string) => Promise<void>,
  deps: RewardNavigationDeps,
): Promise<NavigationDecision> {
  try {
    const url = new URL(request.url);
    if (isKakaoTalkLoginIntent(url)) {
      const answer = await deps.launchKakaoTalk(request.url);
      if (typeof answer === 'string' && deps.isAllowedPage(answer)) await load(answer);
      else if (typeof answer === 'string')
        debugPrint(`[GAME] intent answer not loaded: ${answer.slice(0, 80)}`);
    } else if (url.protocol === 'https:' || url.protocol === 'http:') {
      if (deps.isAllowedPage(request.url)) await load(request.url);
      else await deps.openExternally(request.url);
    } else {
      debugPrint(`[GAME] reward page navigation dropped: ${url.protocol}`);
    }
  } catch (error) {
    debugPrint(`webViewNavigationFilter function fail ${String(error)}`);
  }
  return 'prevent';
}

export interface GameRewardBridgeDeps {
  readonly context: { readonly mounted: boolean };
  readonly page: { runJavaScript(script: string): Promise<void> };
  readonly close: () => void;
  /** Whether some application can open the address; then it opens it. */
  readonly canOpenOutside: (url: string) => Promise<boolean>;
  readonly openOutside: (url: string) => Promise<unknown>;
  readonly setCouponTutorialPending: () => void;
  readonly moveToScreenFromEventPage: (pageId: string) => void;
  readonly reportError: (error: unknown) => void;
}

/** The reward page's messages. */
export class GameRewardBridge {
  private readonly _deps: GameRewardBridgeDeps;

  constructor(deps: GameRewardBridgeDeps) {
    this._deps = deps;
  }

  onMessage(message: JavaScriptMessage): Promise<void> {
    return this._handle(message).catch(this._deps.reportError);
  }

  /** Back from the background: the page may have changed meanwhile (a login outside, say). */
  onResume(): void {
    this._deps.page.runJavaScript('window.location.reload()').catch(this._deps.reportError);
  }

  private async _handle(message: JavaScriptMessage): Promise<void> {
    const d = this._deps;
    const frame = readGameMessage(message);
    if (frame === null) return;
    switch (frame.type) {
      case 'screenClose':
        if (d.context.mounted) d.close();
        return;
      case 'openBrowserApp':
        await this._openBrowserApp(frame);
        return;
      case 'move-to-point-shop':
        d.setCouponTutorialPending();
        d.moveToScreenFromEventPage('pointShop');
        return;
      default:
        return;
    }
  }

  private async _openBrowserApp(frame: JsonObject): Promise<void> {
    const url = textOr(frame, 'url', '');
    let web = false;
    try {
      const protocol = new URL(url).protocol;
      web = protocol === 'https:' || protocol === 'http:';
    } catch {
      web = false;
    }
    if (web && (await this._deps.canOpenOutside(url))) {
      await this._deps.openOutside(url);
      return;
    }
    debugPrint('fail to load cafe24 login browser at game reward.');
  }
}
