import type { EventBoardName, PageNavigation } from '../../../common/service/shell_services.ts';
import { type JsonObject, optionalInt } from '../../../common/util/json_fields.ts';
import {
  handleSharedEventMessage,
  pageObject,
  pageText,
  readEventPageMessage,
} from '../../../common/web_view/web_server_page.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** The attendance page of an event under the web server; 0 when no event runs. */
export function attendancePagePath(attendanceEventId: number): string {
  return `/daily-checkin/${attendanceEventId}`;
}

/** The day whose prize asks for a review later. */
export const reviewPrizeDay = 15;

/** The plain check-in popup. */
export interface NormalPopupRequest {
  readonly title: string;
  readonly subtitle: string;
  /** The page sent a picture: the firework effect and the card's transparent top. */
  readonly festive: boolean;
}

/** The prize popup, with its picture as far as it could be prepared. */
export interface PrizePopupRequest extends NormalPopupRequest {
  readonly imageUrl: string;
  readonly picture: PreparedPicture;
  /** Absent: the translated "str_confirm". */
  readonly buttonText: string | null;
}

/**
 * A picture before its popup: "ready" (cached and decoded), "failed" when it could not be had (the
 * crash picture shows), or "default" when the address is not one the app loads (the popup's own).
 */
export type PreparedPicture = 'ready' | 'failed' | 'default';

export type PopupAction = (
  navigation: PageNavigation,
  context: { readonly mounted: boolean },
  actionData: JsonObject | null,
  games: { readonly push: (game: 'animalGame' | 'vesoFriends') => void },
) => void;

const eventBoards: ReadonlySet<string> = new Set([
  'freeTalk',
  'medicalTalk',
  'review',
  'careTalk',
  'editorTalk',
]);

/** An id as the article screens take it: digits only, else none. */
function digitsOrNull(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? value : null;
}

/** What the prize popup's button leads to, by "redirectScreen"; anything else does nothing. */
export const popupRedirects: Readonly<Record<string, PopupAction>> = {
  teloraTalk: (nav) => nav.moveToMedicalTalkPage(),
  review: (nav) => nav.moveToReviewPage(),
  medicalTalkBest: (nav, context) => void nav.openSecondBestMedicalTalk(context),
  vesoTV: (nav) => nav.moveToVesoTvPage(),
  camera: (nav) => void nav.writeBnA(),
  reviewBest1: (nav, context) => void nav.openBestReview(context, 1),
  reviewBest2: (nav, context) => void nav.openBestReview(context, 2),
  medicalTalkWrite: (nav) => void nav.writeMedicalTalk(),
  reviewWrite: (nav) => void nav.writeReview(),
  teloraTalkV2: (nav, _context, data) => {
    const name = data === null ? '' : pageText(data, 'boardType');
    const board = (eventBoards.has(name) ? name : 'none') as EventBoardName;
    nav.moveToMedicalTalkPageV2(digitsOrNull(data?.articleId), board, digitsOrNull(data?.commentId));
  },
  readEditorTalk: (nav) => nav.moveToEditorTalk(),
  visitAnimalGame: (_nav, _context, _data, games) => games.push('animalGame'),
  visitFriendsGame: (_nav, _context, _data, games) => games.push('vesoFriends'),
};

export interface AttendanceBridgeDeps {
  readonly mounted: () => boolean;
  readonly close: () => void;
  readonly navigation: () => PageNavigation;
  readonly showToast: (text: string) => void;
  readonly logEvent: (message: JsonObject) => void;
  readonly pushGame: (game: 'animalGame' | 'vesoFriends') => void;
  readonly isMainScreenOpened: () => boolean;
  /** Caches and decodes a picture; https only (loopback where the build allows it). */
  readonly preparePicture: (url: string) => Promise<PreparedPicture>;
  readonly showNormalPopup: (popup: NormalPopupRequest) => Promise<void>;
  /** Answers true when the red button closed it. */
  readonly showPrizePopup: (popup: PrizePopupRequest) => Promise<boolean>;
  /** Moves the attendance review prompt to the review board; nothing opens now. */
  readonly completeAttendanceReview: () => void;
}

function requiredTitle(frame: JsonObject): string {
  if (typeof frame.title !== 'string') throw new TypeError('"title" is not a text');
  return frame.title;
}

/** The screens (by their deps) with a page popup up: one popup at a time, later asks are dropped. */
const popupShown = new WeakSet<AttendanceBridgeDeps>();

/**
 * Shows the popup a "showPopupInAttendance" message asks for; a malformed one throws. While one is
 * up (or on its way) another ask shows nothing.
 */
export async function showAttendancePopup(frame: JsonObject, deps: AttendanceBridgeDeps): Promise<void> {
  if (frame.popupType === undefined || frame.popupType === null) return;
  if (!deps.isMainScreenOpened()) return;
  if (popupShown.has(deps)) {
    debugPrint('[ATTENDANCE] a popup is up: the page asked for another one');
    return;
  }
  popupShown.add(deps);
  try {
    await showOnePopup(frame, deps);
  } finally {
    popupShown.delete(deps);
  }
}

async function showOnePopup(frame: JsonObject, deps: AttendanceBridgeDeps): Promise<void> {
  const popupType = pageText(frame, 'popupType');
  const title = requiredTitle(frame);
  const subtitle = pageText(frame, 'subtitle');
  const imageUrl =
    frame.imageUrl === undefined || frame.imageUrl === null ? null : pageText(frame, 'imageUrl');
  if (popupType !== 'prize') {
    if (imageUrl !== null) await deps.preparePicture(imageUrl);
    if (!deps.mounted()) return;
    await deps.showNormalPopup({ title, subtitle, festive: imageUrl !== null });
    return;
  }
  if (imageUrl === null) throw new TypeError('a prize popup without "imageUrl"');
  const day = optionalInt(frame, 'day');
  const buttonText = frame.buttonText == null ? null : pageText(frame, 'buttonText');
  const picture = await deps.preparePicture(imageUrl);
  if (!deps.mounted()) return;
  const confirmed = await deps.showPrizePopup({
    title,
    subtitle,
    festive: true,
    imageUrl,
    picture,
    buttonText,
  });
  // Before the button's move, which may close this screen.
  if (deps.mounted() && day === reviewPrizeDay) deps.completeAttendanceReview();
  if (!confirmed || !deps.mounted()) return;
  if (typeof frame.redirectScreen !== 'string') throw new TypeError('"redirectScreen" is not a text');
  const action = Object.hasOwn(popupRedirects, frame.redirectScreen)
    ? popupRedirects[frame.redirectScreen]
    : undefined;
  const context = {
    get mounted() {
      return deps.mounted();
    },
  };
  action?.(deps.navigation(), context, pageObject(frame, 'actionData'), { push: deps.pushGame });
}

/** One message of the attendance page by its "type"; a malformed one rejects for the error handler. */
export async function handleAttendanceMessage(text: string, deps: AttendanceBridgeDeps): Promise<void> {
  if (!deps.mounted()) return;
  const frame = readEventPageMessage(text);
  if (frame === null) return;
  if (handleSharedEventMessage(frame, deps)) return;
  switch (frame.type) {
    case 'screenClose':
      deps.close();
      return;
    case 'screenMove': {
      const pageId = pageText(frame, 'pageId');
      if (pageId !== '') deps.navigation().moveToScreenFromEventPage(pageId);
      return;
    }
    case 'showPopupInAttendance':
      await showAttendancePopup(frame, deps);
      return;
    default:
      return;
  }
}
