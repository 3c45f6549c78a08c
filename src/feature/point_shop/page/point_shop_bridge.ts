import type { JsonObject } from '../../../common/util/json_fields.ts';
import {
  handleSharedEventMessage,
  pageNumber,
  pageText,
  readEventPageMessage,
} from '../../../common/web_view/web_server_page.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { VesoPoint } from '../model/veso_point.ts';

/** The shop page under the web server. */
export const pointShopPath = '/point-shop';

/** The rectangle the coupon tutorial leaves clear, in the screen's logical pixels. */
export interface CouponTutorialRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** Asks the page once, after its first load, whether to show its coupon tutorial. */
export function couponTutorialScript(show: boolean): string {
  return `window.handlers.showCouponTutorial(${show})`;
}

export interface PointShopBridgeDeps {
  readonly mounted: () => boolean;
  readonly showToast: (text: string) => void;
  readonly moveToCareTalk: () => void;
  readonly moveToMyPage: () => void;
  /** The detail screen for a path that passed its check; resolves when that route ends. */
  readonly openDetail: (path: string) => Promise<unknown>;
  /** Whether a path may open a detail screen (a leading "/", on the web server's origin). */
  readonly isDetailPath: (path: string) => boolean;
  readonly afterDetail: () => Promise<void>;
  readonly logEvent: (message: JsonObject) => void;
  readonly pushGame: (game: 'animalGame' | 'vesoFriends') => void;
  readonly showCouponTutorial: (rect: CouponTutorialRect) => void;
  readonly showMyCouponDialog: () => void;
}

/**
 * One message of the shop page by its "type". A text that is not a JSON object, or a member of
 * another type, throws for the error handler and changes nothing.
 */
export function handlePointShopMessage(text: string, deps: PointShopBridgeDeps): void {
  if (!deps.mounted()) return;
  const frame = readEventPageMessage(text);
  if (frame === null) return;
  if (handleSharedEventMessage(frame, deps)) return;
  switch (frame.type) {
    case 'screenMove': {
      const pageId = pageText(frame, 'pageId');
      if (pageId === 'careTalk') deps.moveToCareTalk();
      else if (pageId === 'myPage') deps.moveToMyPage();
      return;
    }
    case 'navigation': {
      if (frame.path === undefined || frame.path === null) return;
      const path = pageText(frame, 'path');
      if (!deps.isDetailPath(path)) {
        debugPrint(`[POINT] navigation refused: ${path}`);
        return;
      }
      void deps.openDetail(path).then(() => deps.afterDetail());
      return;
    }
    case 'coupon-tutorial':
      deps.showCouponTutorial({
        left: pageNumber(frame, 'left'),
        top: pageNumber(frame, 'top'),
        width: pageNumber(frame, 'width'),
        height: pageNumber(frame, 'height'),
        radius: pageNumber(frame, 'radius'),
      });
      return;
    case 'my-coupon-dialog':
      deps.showMyCouponDialog();
      return;
    default:
      // "dataError" and any other type: nothing to do.
      return;
  }
}

/** How recent a spend must be for the review prompt, in whole seconds. */
export const reviewAfterUseSeconds = 10;

export interface AfterDetailDeps {
  readonly refreshPage: () => Promise<void>;
  readonly mounted: () => boolean;
  readonly getPoint: () => Promise<void>;
  readonly newestHistory: () => Promise<VesoPoint>;
  readonly now: () => Date;
  readonly askReview: () => void;
}

/**
 * After a detail page closed (or was replaced): the shop refreshes, the balance reloads and a user
 * who has just spent points may be asked for a review.
 */
export async function runAfterDetail(deps: AfterDetailDeps): Promise<void> {
  await deps.refreshPage();
  if (deps.mounted()) {
    deps.getPoint().catch((error: unknown) => debugPrint(`[POINT] balance reload failed: ${String(error)}`));
  }
  await showInAppReviewAfterUse(deps);
}

/** The review prompt when the newest movement is a spend made less than 10 seconds ago. */
export async function showInAppReviewAfterUse(
  deps: Pick<AfterDetailDeps, 'newestHistory' | 'now' | 'mounted' | 'askReview'>,
): Promise<void> {
  let page: VesoPoint;
  try {
    page = await deps.newestHistory();
  } catch (error) {
    debugPrint(`[POINT] history for the review check failed: ${String(error)}`);
    return;
  }
  const newest = page.content[0];
  if (newest === undefined || newest.historyType !== 'USE') return;
  const ageSeconds = Math.floor((deps.now().getTime() - newest.createdDate.getTime()) / 1000);
  if (ageSeconds < reviewAfterUseSeconds && deps.mounted()) deps.askReview();
}
