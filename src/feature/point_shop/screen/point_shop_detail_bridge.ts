import { isJsonObject, type JsonObject, parseJsonObject } from '../../../common/util/json_fields.ts';
import { underWebServer } from '../../../common/web_view/hosted_page_navigation.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** The main tabs a detail page may move to: the tab, and the board the community tab shows. */
export const detailScreenMoves = {
  careTalk: { tab: 3, careTalkBoard: true },
  home: { tab: 0, careTalkBoard: false },
  pointShop: { tab: 4, careTalkBoard: false },
} as const;

/**
 * The page of a detail path under the web server, or null (with a debug line) for a path that is
 * not one: it must begin with "/" and stay under the web server's base path.
 */
export function detailPageUrl(path: string, webServer: string): string | null {
  const url = path.startsWith('/') ? underWebServer(webServer, webServer + path, path) : null;
  if (url === null) debugPrint(`[POINT] detail path refused: ${path}`);
  return url;
}

/**
 * Where a sheet's address goes: into the sheet (with the bridge) or out to the browser (without,
 * https only); null for anything else.
 */
export function sheetTarget(url: string, webServer: string): 'sheet' | 'browser' | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  try {
    if (parsed.origin === new URL(webServer).origin) return 'sheet';
  } catch {
    return null;
  }
  // Out of the app over https only, as every other launch.
  return parsed.protocol === 'https:' ? 'browser' : null;
}

export interface DetailBridgeDeps {
  readonly mounted: () => boolean;
  readonly showToast: (text: string) => void;
  readonly screenMove: (pageId: string) => void;
  readonly replacePath: (path: string) => void;
  readonly openSheet: (url: string) => void;
  readonly closeTop: () => void;
  readonly logEvent: (message: JsonObject) => void;
  /** Opens an http(s) address in the system browser; false when it cannot. */
  readonly openBrowser: (url: string) => Promise<boolean>;
}

/** A text member; missing reads as empty, another type is the page's fault. */
function textMember(frame: JsonObject, key: string): string {
  const value = frame[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * One message of a detail page (or of its sheet), by its "type"; the types the web-view controller
 * handles itself never arrive here. A text that is not a JSON object, or a member of another type,
 * throws for the error handler.
 */
export function handleDetailMessage(text: string, deps: DetailBridgeDeps): void {
  if (!deps.mounted()) return;
  const frame = parseJsonObject(text);
  if (!Object.hasOwn(frame, 'type')) return;
  switch (frame.type) {
    case 'showToast': {
      const toast = textMember(frame, 'text');
      if (toast !== '') deps.showToast(toast);
      return;
    }
    case 'screenMove':
      deps.screenMove(textMember(frame, 'pageId'));
      return;
    case 'replacePath': {
      const path = textMember(frame, 'path');
      if (path !== '' && deps.mounted()) deps.replacePath(path);
      return;
    }
    case 'bottomSheetWebView': {
      const url = frame.url ?? null;
      if (url !== null && typeof url !== 'string') throw new TypeError('"url" is not a text');
      if (url === null || url === '') debugPrint('bottomSheetWebView : uri error!');
      else deps.openSheet(url);
      return;
    }
    case 'screenClose':
      if (deps.mounted()) deps.closeTop();
      return;
    case 'logEvent':
      if (isJsonObject(frame)) deps.logEvent(frame);
      return;
    case 'openBrowserApp': {
      const url = textMember(frame, 'url');
      void deps.openBrowser(url).then((opened) => {
        if (!opened) debugPrint('fail to load cafe24 login browser at point shop.');
      });
      return;
    }
    default:
      // "dataError" and any type of another page: nothing to do.
      return;
  }
}
