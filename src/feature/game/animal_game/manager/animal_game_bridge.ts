/*
 * Answers the animal game's web page: it builds the script for "init", passes on app pauses and
 * resumes, asks for a review and shares game links. The base class receives the messages and calls
 * the protected methods here, which work only through the injected deps. A share goes either to
 * KakaoTalk or to the share sheet, and only the sheet is followed by a page refresh.
 */
import type { GameLinkShare } from '../../../../common/service/shell_services.ts';
import { type JsonObject, requiredText, textOr } from '../../../../common/util/json_fields.ts';
import { GamePageBridge, type GamePageBridgeDeps } from '../../game_common/manager/game_page_bridge.ts';
import { type GameUser, sendMyInfoScript } from '../../game_common/model/game_page.ts';

/** The script run with the app information when the page asks for it ("init"). */
export function animalGameInitScript(user: GameUser, friendNickNameFromAdd: string | undefined): string {
  // The user script comes first. Only undefined leaves the friend out, and JSON.stringify escapes
  // the name, so Jo"on arrives as "Jo\"on".
  const parts = [sendMyInfoScript(user)];
  if (friendNickNameFromAdd !== undefined) {
    parts.push(`window.handlers.sendFriendNickNameFromAdd(${JSON.stringify(friendNickNameFromAdd)});`);
  }
  return parts.join('');
}

/** Told to the page each time the app goes to the background. */
export const onPausedScript = 'window.handlers.sendState("onPaused")';

export interface AnimalGameBridgeDeps extends GamePageBridgeDeps {
  readonly friendNickNameFromAdd?: string | undefined;
  /** The review prompt of the last stage, when the server's items hold one. */
  readonly askForReview: () => void;
}

/** The animal game page's messages and the app's answers. */
export class AnimalGameBridge extends GamePageBridge<AnimalGameBridgeDeps> {
  onResume(): void {
    // Nothing awaits this refresh, so a failure is handed to reportError here.
    this._deps.page.refresh().catch(this._deps.reportError);
  }

  onPaused(): void {
    this._run(onPausedScript);
  }

  protected _initScript(): string {
    return animalGameInitScript(this._deps.user(), this._deps.friendNickNameFromAdd);
  }

  protected async _handleOwn(frame: JsonObject & { readonly type: string }): Promise<void> {
    if (frame.type === 'inAppReview') this._deps.askForReview();
  }

  protected async _share(frame: JsonObject): Promise<void> {
    const d = this._deps;
    const shareText = textOr(frame, 'shareText', '');
    const historyId = textOr(frame, 'historyId', '');
    const nickname = textOr(frame, 'friendNickNameFromAdd', '');
    const base = {
      title: requiredText(frame, 'title'),
      description: requiredText(frame, 'description'),
      thumbnail: requiredText(frame, 'thumbnailUrl'),
      gameType: 'animalGame',
    };
    const user = d.user();
    // The loose null check covers a missing and a null nickname. An empty text is neither, so it
    // takes the sheet, with no extra pair.
    if (user.countryCode === 'KR' && frame.friendNickNameFromAdd == null && historyId !== '') {
      const callback = {
        userId: String(user.id ?? ''),
        gameType: 'ANIMAL_GAME',
        env: d.buildTarget(),
        historyId,
      };
      await d.linkSharing().shareGameLinkByKakao({ ...base, extra: [] }, callback);
      return;
    }
    const share: GameLinkShare = {
      ...base,
      extra: nickname === '' ? [] : [['friendNickNameFromAdd', nickname]],
    };
    await d.linkSharing().shareGameLinkBySheet(share, (link) => `${shareText}\n\n${link}`);
    // The screen may have closed while the sheet was open, so mounted is checked again before the
    // page is touched.
    if (d.context.mounted) await d.page.runJavaScript('window.handlers.refresh()');
  }
}
