import { Global } from '../../../../common/constant/global.ts';
import { Me } from '../../../../common/model/user/user_me.ts';
import type { JsonObject } from '../../../../common/util/json_fields.ts';
import { decodeBridgeFrame } from '../../../../common/web_view/bridge_frame.ts';
import { signedInUserRecord } from '../../../../common/web_view/signed_in_user.ts';
import type { JavaScriptMessage } from '../../../../platform/web_view/port.ts';

/** What a game page is told about the signed-in user and what the shares read of them. */
export interface GameUser {
  readonly vesoNickname: string;
  readonly profileUrl: string;
  /** "KR", "US", …; null while nobody is signed in. */
  readonly countryCode: string | null;
  readonly id: number | null;
}

export function signedInGameUser(): GameUser {
  const me = signedInUserRecord();
  if (!(me instanceof Me)) return { vesoNickname: '', profileUrl: '', countryCode: null, id: null };
  return {
    vesoNickname: me.vesoNickname,
    profileUrl: me.profileImageUrl,
    countryCode: me.countryCode.name,
    id: me.id,
  };
}

/** What a game screen runs in its page: the web-view controller's page operations. */
export interface GamePageController {
  runJavaScript(script: string): Promise<void>;
  runJavascriptInit(context: { readonly mounted: boolean }, script: string): Promise<void>;
  refresh(): Promise<void>;
}

export const popInvokeScript = 'window.handlers.popInvoke()';

/** The page's "sendMyInfo" call, ";" included. */
export function sendMyInfoScript(user: GameUser): string {
  return `window.handlers.sendMyInfo(${JSON.stringify({ vesoNickname: user.vesoNickname, profileUrl: user.profileUrl })});`;
}

/**
 * A game page's message as a JSON object with a text "type"; null (dropped) for one without. Text
 * that is not a JSON object throws, for the error handler to see.
 */
export function readGameMessage(message: JavaScriptMessage): (JsonObject & { readonly type: string }) | null {
  const frame = decodeBridgeFrame(message.message);
  return typeof frame.type === 'string' ? (frame as JsonObject & { readonly type: string }) : null;
}

/** The game pages' only web host: bridge messages from any other origin are dropped. */
export function gameWebHosts(): readonly string[] {
  try {
    return [Global.targetGameWebServer];
  } catch {
    // The remote settings are not read yet: no game page can be shown.
    return [];
  }
}

/** The origin of the game web server, or null before the settings are read. */
export function gameServerOrigin(): string | null {
  const [host] = gameWebHosts();
  if (host === undefined) return null;
  try {
    return new URL(host).origin;
  } catch {
    return null;
  }
}
