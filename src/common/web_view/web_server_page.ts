import type { JavaScriptMessage } from '../../platform/web_view/port.ts';
import { useLastingResource } from '../../toolkit/hooks.ts';
import { Global } from '../constant/global.ts';
import { reportError } from '../manager/error_report.ts';
import { isJsonObject, type JsonObject, parseJsonObject } from '../util/json_fields.ts';
import { NuvWebViewController, type NuvWebViewControllerOptions } from './nuv_web_view_controller.ts';

/**
 * The web server alone: the app's own event and shop pages are served there, so only its pages
 * may speak to these screens (the game server's pages have bridges of their own).
 */
export function webServerHosts(): readonly string[] {
  try {
    return [Global.targetWebServer];
  } catch {
    // Not set before the remote settings are read: no page can be shown yet.
    return [];
  }
}

/** A page message as the event pages send it: a JSON object with a "type", or null without one. */
export function readEventPageMessage(text: string): (JsonObject & { readonly type: unknown }) | null {
  const frame = parseJsonObject(text);
  if (!Object.hasOwn(frame, 'type') || frame.type == null) return null;
  return frame as JsonObject & { readonly type: unknown };
}

/** A text member; missing reads as empty, another type is the page's fault. */
export function pageText(frame: JsonObject, key: string): string {
  const value = frame[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A number member the page must send; missing or of another type is the page's fault. */
export function pageNumber(frame: JsonObject, key: string): number {
  const value = frame[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** An object member, or null when it is missing. */
export function pageObject(frame: JsonObject, key: string): JsonObject | null {
  const value = frame[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * The controller of one of the web server's pages, made once per real mount (strict mode's second
 * mount reuses it) and disposed with the screen; only messages from the web server's origin reach
 * `onMessage`. `failed` when the controller could not be made (no signed-in user).
 */
export function useWebServerPage(
  context: { readonly mounted: boolean },
  url: string,
  onMessage: (message: JavaScriptMessage) => void,
  options: NuvWebViewControllerOptions,
): { readonly controller: NuvWebViewController | null; readonly failed: boolean } {
  const made = useLastingResource<{ controller: NuvWebViewController | null }>(
    () => {
      try {
        return {
          controller: new NuvWebViewController(context, url, onMessage, {
            enableSendDeviceStatusBar: true,
            ...options,
            deps: { webHosts: webServerHosts, ...options.deps },
          }),
        };
      } catch (error) {
        reportError(error);
        return { controller: null };
      }
    },
    (value) => value.controller?.dispose(),
    [url],
  );
  return { controller: made?.controller ?? null, failed: made !== null && made.controller === null };
}

/** What every event page may ask of its screen besides its own messages. */
export interface SharedEventPageDeps {
  readonly showToast: (text: string) => void;
  readonly logEvent: (message: JsonObject) => void;
  readonly pushGame: (game: 'animalGame' | 'vesoFriends') => void;
}

/**
 * The message types the shop, attendance and challenge pages share: a toast, an event for the
 * event log and the two games. Answers false for any other type.
 */
export function handleSharedEventMessage(frame: JsonObject, deps: SharedEventPageDeps): boolean {
  switch (frame.type) {
    case 'showToast': {
      const toast = pageText(frame, 'text');
      if (toast !== '') deps.showToast(toast);
      return true;
    }
    case 'logEvent':
      deps.logEvent(frame);
      return true;
    case 'animal-game':
      deps.pushGame('animalGame');
      return true;
    case 'friends-game':
      deps.pushGame('vesoFriends');
      return true;
    default:
      return false;
  }
}
