import { originOf } from '../../../common/util/https_url.ts';
import {
  type JsonObject,
  optionalText,
  parseJsonObject,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../../common/util/json_fields.ts';
import { underWebServer } from '../../../common/web_view/hosted_page_navigation.ts';

import type { JavaScriptMessage } from '../../../platform/web_view/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { CareQuestionToOpen } from '../service/customer_center_links.ts';

/** The care history under the web server: "/my/" and the care board's path, no query. */
export function careHistoryUrl(webServer: string, careBoardPath: string): string {
  return `${webServer}/my/${careBoardPath}`;
}

/** What the care history's messages lead to; the page screen fills it. */
export interface CareHistoryBridgeDeps {
  /** The page is still on screen (the tab was not left). */
  readonly mounted: () => boolean;
  readonly webServer: () => string;
  readonly openCareQuestion: (question: CareQuestionToOpen) => Promise<unknown>;
  readonly openCareWrite: () => Promise<unknown>;
  readonly openAuthorProfile: (userId: number) => Promise<void>;
  /** A toast 106 above the bottom. */
  readonly showToast: (text: string) => void;
  readonly translate: (key: string) => string;
  /** The whole message; the viewer keeps only the addresses it may load. */
  readonly showMultiImageView: (message: JsonObject) => void;
  readonly sendEventFromWeb: (message: JsonObject) => void;
  /** Runs the page's refresh handler. */
  readonly refresh: () => Promise<void>;
}

/** A scheme ("https:", "javascript:"), a network path ("//host") or a backslash start. */
const notRelative = /^(?:[a-z][a-z0-9+.-]*:|[\\/]{2}|\\)/i;

/**
 * The question's path as the detail screen takes it: relative, and resolving on the web server's
 * own origin. Anything else is the page's fault and is not opened.
 */
function questionPath(frame: JsonObject, webServer: string): string | null {
  const path = optionalText(frame, 'path');
  if (path === null) return null;
  let joined = '';
  try {
    joined = new URL(path, `${webServer}/`).href;
  } catch {
    joined = '';
  }
  const under = notRelative.test(path.trim()) ? null : underWebServer(webServer, joined, path);
  if (under === null) {
    throw new TypeError(`"path" is not a path on the web server: ${path}`);
  }
  return path;
}

type Handler = (frame: JsonObject, deps: CareHistoryBridgeDeps) => Promise<void> | void;

/** Once a screen opened from the page has closed, the page shows what changed (when still shown). */
async function refreshAfter(opened: Promise<unknown>, deps: CareHistoryBridgeDeps): Promise<void> {
  await opened;
  if (deps.mounted()) await deps.refresh();
}

const handlers: Readonly<Record<string, Handler>> = {
  navigation: (frame, deps) => {
    const path = questionPath(frame, deps.webServer());
    if (path === null) return;
    const question: CareQuestionToOpen = {
      path,
      articleId: requiredInt(frame, 'id'),
      isOwner: requiredBool(frame, 'owner'),
      categoryName: requiredText(frame, 'categoryName'),
      categoryCode: requiredText(frame, 'categoryCode'),
    };
    return refreshAfter(deps.openCareQuestion(question), deps);
  },
  profile: (frame, deps) => deps.openAuthorProfile(requiredInt(frame, 'id')),
  dataError: (_frame, deps) => deps.showToast(deps.translate('str_failed_to_reload_try_again')),
  imageClick: (frame, deps) => deps.showMultiImageView(frame),
  write: (_frame, deps) => refreshAfter(deps.openCareWrite(), deps),
  category: () => {},
  logEvent: (frame, deps) => deps.sendEventFromWeb(frame),
  showToast: (frame, deps) => {
    const text = frame.text;
    if (typeof text === 'string' && text !== '') deps.showToast(text);
  },
};

/**
 * One message of the care history. Only the web server's page speaks to it (any other origin is
 * dropped), and only while the page is on screen. A text that is not a JSON object, or a member the
 * type needs that is missing or of another type, rejects for the error reports; an object without a
 * text "type", or of a type the page has no use for, is ignored.
 */
export async function handleCareHistoryMessage(
  message: JavaScriptMessage,
  deps: CareHistoryBridgeDeps,
): Promise<void> {
  if (!deps.mounted()) return;
  const expected = originOf(deps.webServer());
  if (expected === null || message.sourceOrigin !== expected) {
    debugPrint(
      `[CARE_HISTORY] message dropped: ${message.sourceOrigin ?? 'unknown origin'} is not the web server`,
    );
    return;
  }
  const frame = parseJsonObject(message.message);
  const type = frame.type;
  if (typeof type !== 'string' || !Object.hasOwn(handlers, type)) return;
  await handlers[type]?.(frame, deps);
}
