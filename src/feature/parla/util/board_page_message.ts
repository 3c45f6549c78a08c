import { originOf } from '../../../common/util/https_url.ts';
import { type JsonObject, parseJsonObject } from '../../../common/util/json_fields.ts';
import type { JavaScriptMessage } from '../../../platform/web_view/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** One message of a board page: its "type" and the whole object, for the type's typed reads. */
export interface BoardPageMessage {
  readonly type: string;
  readonly frame: JsonObject;
}

/**
 * Reads a message of a board page. Only the board's web server may speak to the board screens:
 * a message from any other origin (another configured web host included) is dropped with a debug
 * line. A text that is not a JSON object throws (`FormatException`) for the error reports; an object
 * without a text "type" gives null and is ignored.
 */
export function readBoardPageMessage(message: JavaScriptMessage, webServer: string): BoardPageMessage | null {
  const expected = originOf(webServer);
  if (expected === null || message.sourceOrigin !== expected) {
    debugPrint(
      `[PARLA] message dropped: ${message.sourceOrigin ?? 'unknown origin'} is not the board's web server`,
    );
    return null;
  }
  const frame = parseJsonObject(message.message);
  const type = frame.type;
  if (typeof type !== 'string') return null;
  return { type, frame };
}

/** A board page's message types and what each does with its message. */
export type BoardPageHandlers = Readonly<Record<string, (frame: JsonObject) => void | Promise<void>>>;

/**
 * Reads one message of a board page and runs its type's handler. A fault in the message or in its
 * handling is reported, never thrown: the page stays as it was.
 */
export async function dispatchBoardPageMessage(
  message: JavaScriptMessage,
  webServer: string,
  handlers: BoardPageHandlers,
  reportError: (error: unknown) => void,
): Promise<void> {
  try {
    const read = readBoardPageMessage(message, webServer);
    if (read === null) return;
    // Own entries only: "constructor" or "__proto__" from a page is no message type.
    if (!Object.hasOwn(handlers, read.type)) return;
    await handlers[read.type]?.(read.frame);
  } catch (error) {
    reportError(error);
  }
}

/** Whether `url` is of the board's web server (scheme, host and port). */
export function isBoardServerUrl(url: string, webServer: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(webServer);
}

/** The list page of a board under the web server. */
export function boardListUrl(webServer: string, boardPath: string): string {
  return `${webServer}/?returnUrl=%2F${boardPath}`;
}

/**
 * A page's "openBrowserApp": an https address opens outside the app when the system can; any other
 * address (a relative one, another scheme) never leaves the app.
 */
export async function openBrowserAppUrl(
  url: string,
  launchExternal: (url: string) => Promise<boolean>,
): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (parsed.protocol !== 'https:' || !(await launchExternal(parsed.href))) {
    debugPrint(`Could not launch ${url}`);
  }
}

/** The page's sort call with the chosen key; the key goes in as a JSON string. */
export function applySortScript(sortKey: string): string {
  return `window.handlers.applySort({\n  sortKey: ${JSON.stringify(sortKey)},\n});`;
}

/** The page's filter call with the chosen board device ids as a JSON array. */
export function applyFilterScript(deviceUseds: readonly string[]): string {
  return `window.handlers.applyFilter({\n  deviceUseds: ${JSON.stringify(deviceUseds)},\n});`;
}

/** The call that tells the page whether it runs inside a game mission. */
export function sendFromGameScript(inMission: boolean): string {
  return `window.handlers.sendFromGame(${inMission ? 'true' : 'false'});`;
}
