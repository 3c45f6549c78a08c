import type { LinkSharing } from '../../../../common/service/shell_services.ts';
import type { JsonObject } from '../../../../common/util/json_fields.ts';
import type { JavaScriptMessage } from '../../../../platform/web_view/port.ts';
import {
  type GamePageController,
  type GameUser,
  popInvokeScript,
  readGameMessage,
} from '../model/game_page.ts';

/** What every game page's bridge needs. */
export interface GamePageBridgeDeps {
  readonly context: { readonly mounted: boolean };
  readonly page: GamePageController;
  readonly user: () => GameUser;
  readonly buildTarget: () => string;
  readonly linkSharing: () => Pick<LinkSharing, 'shareGameLinkByKakao' | 'shareGameLinkBySheet'>;
  readonly closeGame: () => void;
  readonly logEvent: (message: JsonObject) => void;
  readonly reportError: (error: unknown) => void;
}

/**
 * The messages every game page sends and the app's answers to them; a game's bridge adds its init
 * script, its link share and the messages only its page sends.
 */
export abstract class GamePageBridge<D extends GamePageBridgeDeps> {
  protected readonly _deps: D;

  constructor(deps: D) {
    this._deps = deps;
  }

  /** A back gesture: the page decides whether the game closes. */
  onBack(): void {
    this._run(popInvokeScript);
  }

  /** Handles one page message; a malformed one ends in the error handler. */
  onMessage(message: JavaScriptMessage): Promise<void> {
    return this._handle(message).catch(this._deps.reportError);
  }

  /** The script run with the app information when the page asks for it ("init"). */
  protected abstract _initScript(): string;

  protected abstract _share(frame: JsonObject): Promise<void>;

  /** A message of a type the game pages do not share; types the game does not know are ignored. */
  protected abstract _handleOwn(frame: JsonObject & { readonly type: string }): Promise<void>;

  protected _run(script: string): void {
    this._deps.page.runJavaScript(script).catch(this._deps.reportError);
  }

  private async _handle(message: JavaScriptMessage): Promise<void> {
    const d = this._deps;
    if (!d.context.mounted) return;
    const frame = readGameMessage(message);
    if (frame === null) return;
    switch (frame.type) {
      case 'init':
        await d.page.runJavascriptInit(d.context, this._initScript());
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
      case 'logEvent':
        d.logEvent(frame);
        return;
      default:
        await this._handleOwn(frame);
        return;
    }
  }
}
