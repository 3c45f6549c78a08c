/*
 * Answers the friends game page's own messages and builds the scripts the app runs in that page.
 * Messages lead to a mission, to the reward page or to a share, and the last two may end with a
 * script that refreshes or reloads the game. The bridge keeps no state of its own: the user, the
 * page and every action come from its dependencies. Since the screen can be gone after a long
 * wait, `mounted` is checked before a script follows a share or a reward visit.
 */
import type { GameLinkShare } from '../../../../common/service/shell_services.ts';
import { type JsonObject, requiredText, textOr } from '../../../../common/util/json_fields.ts';
import { GamePageBridge, type GamePageBridgeDeps } from '../../game_common/manager/game_page_bridge.ts';
import { type GameUser, sendMyInfoScript } from '../../game_common/model/game_page.ts';

/** The prize the reward page is handed, members in this order. */
export interface GamePrizeInfo {
  readonly id: string;
  readonly name: string;
  readonly prizeType: string;
  readonly countryCode: string;
  readonly productImgUrl: string;
}

/** An invitation code the page may be handed: letters, digits, "-" and "_", 64 at most. */
const invitationCodePattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The pattern is anchored at both ends, so an empty code, one of 65 characters or one with a space
 * or quote is refused as a whole.
 */
export function isValidInvitationCode(code: string): boolean {
  return invitationCodePattern.test(code);
}

/** The script run with the app information when the page asks for it ("init"). */
export function friendsGameInitScript(
  user: GameUser,
  options: { readonly invitationCode?: string | undefined; readonly noticeId?: number | undefined },
): string {
  // The order is fixed: invitation code, notice id, then the user's information. Code `AB-1` and
  // notice 5 give `sendInvitationCode("AB-1")`, then `sendNoticeId(5)`, then the user script. A
  // code that fails the check is left out silently and the rest is still sent.
  const parts: string[] = [];
  const code = options.invitationCode;
  if (code !== undefined && isValidInvitationCode(code)) {
    parts.push(`window.handlers.sendInvitationCode(${JSON.stringify(code)});`);
  }
  const noticeId = options.noticeId;
  // The id goes into the script as a bare number, so fractions, NaN and infinities are skipped, as
  // is 0.
  if (noticeId !== undefined && noticeId !== 0 && Number.isInteger(noticeId)) {
    parts.push(`window.handlers.sendNoticeId(${noticeId});`);
  }
  parts.push(sendMyInfoScript(user));
  return parts.join('');
}

export interface VesoFriendsGameBridgeDeps extends GamePageBridgeDeps {
  readonly invitationCode?: string | undefined;
  readonly noticeId?: number | undefined;
  readonly handleMission: (message: JsonObject) => Promise<void>;
  /** Opens the reward page over the game; completes when it has closed. */
  readonly openReward: (url: string, prize: GamePrizeInfo) => Promise<unknown>;
  /** Whether a reward page address may be opened (the game server's own pages only). */
  readonly isRewardUrl: (url: string) => boolean;
}

/** The friends game page's messages and the app's answers; the screen only hosts the page. */
export class VesoFriendsGameBridge extends GamePageBridge<VesoFriendsGameBridgeDeps> {
  onResume(): void {
    this._run('window.handlers.refresh()');
  }

  /**
   * The user is read each time the script is built, so a repeated request gets the user as of that
   * moment.
   */
  protected _initScript(): string {
    const d = this._deps;
    return friendsGameInitScript(d.user(), { invitationCode: d.invitationCode, noticeId: d.noticeId });
  }

  protected async _handleOwn(frame: JsonObject & { readonly type: string }): Promise<void> {
    switch (frame.type) {
      case 'gameMission':
        await this._deps.handleMission(frame);
        return;
      case 'openBrowserApp':
        await this._openReward(frame);
        return;
      default:
        return;
    }
  }

  /**
   * Users with country code `KR` share through Kakao, and that path returns without refreshing the
   * page. Others get the share sheet, where every `{URL}` in the share text is replaced by the
   * link, and the page is refreshed afterwards.
   */
  protected async _share(frame: JsonObject): Promise<void> {
    const d = this._deps;
    const shareText = textOr(frame, 'shareText', '');
    const historyId = textOr(frame, 'historyId', '');
    const code = textOr(frame, 'invitationCode', '');
    const share: GameLinkShare = {
      extra: code === '' ? [] : [['invitationCode', code]],
      description: textOr(frame, 'description', ''),
      gameType: 'vesoFriends',
      thumbnail: textOr(frame, 'thumbnailUrl', ''),
      title: textOr(frame, 'title', ''),
    };
    const user = d.user();
    if (user.countryCode === 'KR') {
      // The callback data is filled only for a share that has a history id and no invitation code.
      // History id `42` alone yields all four fields, while `42` together with code `AB` yields an
      // empty record.
      const callback: Record<string, string> =
        code === '' && historyId !== ''
          ? { userId: String(user.id ?? ''), gameType: 'VESO_FRIENDS', env: d.buildTarget(), historyId }
          : {};
      await d.linkSharing().shareGameLinkByKakao(share, callback);
      return;
    }
    await d.linkSharing().shareGameLinkBySheet(share, (link) => shareText.replaceAll('{URL}', link));
    if (d.context.mounted) await d.page.runJavaScript('window.handlers.refresh()');
  }

  /**
   * The prize fields are read before the address is checked, so a message lacking one fails before
   * anything opens. The reload waits until the reward page has closed.
   */
  private async _openReward(frame: JsonObject): Promise<void> {
    const d = this._deps;
    const url = textOr(frame, 'url', '');
    const prize: GamePrizeInfo = {
      id: requiredText(frame, 'id'),
      name: requiredText(frame, 'name'),
      prizeType: requiredText(frame, 'prizeType'),
      countryCode: requiredText(frame, 'countryCode'),
      productImgUrl: requiredText(frame, 'productImgUrl'),
    };
    if (!d.isRewardUrl(url))
      throw new Error(`the reward page is not of the game server: ${url.slice(0, 80)}`);
    await d.openReward(url, prize);
    if (d.context.mounted) await d.page.runJavaScript('window.location.reload()');
  }
}
