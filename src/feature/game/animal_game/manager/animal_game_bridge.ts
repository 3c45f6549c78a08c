import type { GameLinkShare, LinkSharing } from '../../../../common/service/shell_services.ts';
import { type JsonObject, requiredText, textOr } from '../../../../common/util/json_fields.ts';
import type { JavaScriptMessage } from '../../../../platform/web_view/port.ts';
import {
  type GamePageController,
  type GameUser,
  popInvokeScript,
  readGameMessage,
  sendMyInfoScript,
} from '../../game_common/model/game_page.ts';

/** The script run with the app information when the page asks for it ("init"). */
export function animalGameInitScript(user: GameUser, friendNickNameFromAdd: string | undefined): string {
  const parts = [sendMyInfoScript(user)];
  if (friendNickNameFromAdd !== undefined) {
    parts.push(`window.handlers.sendFriendNickNameFromAdd(${JSON.stringify(friendNickNameFromAdd)});`);
  }
  return parts.join('');
}

/** Told to the page each time the app goes to the background. */
export const onPausedScript = 'window.handlers.sendState("onPaused")';

export interface AnimalGameBridgeDeps {
  readonly context: { readonly mounted: boolean };
  readonly page: GamePageController;
  readonly user: () => GameUser;
  readonly friendNickNameFromAdd?: string | undefined;
  readonly buildTarget: () => string;
  readonly linkSharing: () => Pick<LinkSharing, 'shareGameLinkByKakao' | 'shareGameLinkBySheet'>;
  /** The review prompt of the last stage, when the server's items hold one. */
  readonly askForReview: () => void;
  readonly closeGame: () => void;
  readonly logEvent: (message: JsonObject) => void;
  readonly reportError: (error: unknown) => void;
}

/** The animal game page's messages and the app's answers. */
export class AnimalGameBridge {
  private readonly _deps: AnimalGameBridgeDeps;

  constructor(deps: AnimalGameBridgeDeps) {
    this._deps = deps;
  }

  onBack(): void {
    this._run(popInvokeScript);
  }

  onResume(): void {
    this._deps.page.refresh().catch(this._deps.reportError);
  }

  onPaused(): void {
    this._run(onPausedScript);
  }

  onMessage(message: JavaScriptMessage): Promise<void> {
    return this._handle(message).catch(this._deps.reportError);
  }

  private async _handle(message: JavaScriptMessage): Promise<void> {
    const d = this._deps;
    if (!d.context.mounted) return;
    const frame = readGameMessage(message);
    if (frame === null) return;
    switch (frame.type) {
      case 'init':
        await d.page.runJavascriptInit(d.context, animalGameInitScript(d.user(), d.friendNickNameFromAdd));
        return;
      case 'screenClose':
        d.closeGame();
        return;
      case 'shareLink':
        await this._share(frame);
        return;
      case 'popInvoke':
        await d.page.runJavaScript(popInvokeScript);
        return;
      case 'inAppReview':
        d.askForReview();
        return;
      case 'logEvent':
        d.logEvent(frame);
        return;
      default:
        return;
    }
  }

  private async _share(frame: JsonObject): Promise<void> {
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
    if (d.context.mounted) await d.page.runJavaScript('window.handlers.refresh()');
  }

  private _run(script: string): void {
    this._deps.page.runJavaScript(script).catch(this._deps.reportError);
  }
}
