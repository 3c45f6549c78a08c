import './point_expire_banner.css';
import { useRef } from 'react';
import { reportError } from '../../../common/manager/error_report.ts';
import type { PointInfo } from '../../../common/model/user/user_info_response.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { parseLocalDateTime, SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvPointExpirePopup } from '../../../common/view/popup/nuv_point_expire_popup.tsx';
import type { PointExpireNotice, PopupContext } from '../../../common/view/popup/popup_links.ts';
import {
  type InAppBanners,
  inAppBanners,
} from '../../../common/view/web_view_host/in_app_banner_overlay_host.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { PointShopProvider } from '../provider/point_shop_provider.ts';

/** How long the banner stays, and how long it slides in and out. */
export const expireBannerShowMs = 5000;
export const expireBannerSlideMs = 200;

/**
 * Whether the banner is due this month: never shown (empty text), or last shown in an earlier
 * calendar month. A clock set back before the stored time shows nothing until it passes it again.
 */
export function isVisibleExpirePointPopupWithinThisMonth(stored: string, now: Date): boolean {
  const last = stored === '' ? now : parseLocalDateTime(stored);
  if (now.getTime() === last.getTime()) return true;
  if (now.getTime() <= last.getTime()) return false;
  return now.getFullYear() !== last.getFullYear() || now.getMonth() !== last.getMonth();
}

export interface PointExpireBannerDeps {
  readonly now: () => Date;
  readonly showTime: {
    get(): string;
    set(dateTime: Date): Promise<void>;
  };
  readonly pointInfo: () => PointInfo | null;
  readonly banners: Pick<InAppBanners, 'show'>;
  readonly openMyPoint: () => void;
  /** Calls back when another screen comes on top; answers the unsubscription. */
  readonly onScreenChange: (listener: () => void) => () => void;
}

/** The screen under the top of the stack: the topmost opaque route (dialogs and sheets are not). */
function topScreen() {
  return NuvWidgetKeys.rootNavigator.stack.findLast((entry) => entry.spec.opaque !== false);
}

/**
 * Another screen coming on top of the root navigator, or the one shown over going: the banner's
 * screen is left. A dialog or sheet over the same screen does not count.
 */
function rootScreenChanges(listener: () => void): () => void {
  const navigator = NuvWidgetKeys.rootNavigator;
  const shownOver = topScreen();
  const check = () => {
    if (topScreen() !== shownOver) listener();
  };
  navigator.addListener(check);
  return () => navigator.removeListener(check);
}

const defaultDeps = (): PointExpireBannerDeps => ({
  now: () => new Date(),
  showTime: {
    get: () => getIt.get(SharedPreferenceUtil).getScheduledToExpireWithinThisMonthPopupShowTime(),
    set: (dateTime) =>
      getIt.get(SharedPreferenceUtil).setScheduledToExpireWithinThisMonthPopupShowTime(dateTime),
  },
  pointInfo: () => readRootProvider(PointShopProvider)?.pointInfo ?? null,
  banners: inAppBanners,
  openMyPoint: () => void openRoute(NuvWidgetKeys.rootNavigator, 'MyPointScreen', {}),
  onScreenChange: rootScreenChanges,
});

/**
 * The once-a-month banner of points that expire this month. The server-popup check of many
 * screens offers it after their own popups; the month rule keeps it to one showing a month.
 */
export class NuvPointExpirePopupUtil implements PointExpireNotice {
  static readonly locatorKey = 'NuvPointExpirePopupUtil';
  private readonly _deps: () => PointExpireBannerDeps;

  constructor(deps?: Partial<PointExpireBannerDeps>) {
    this._deps = () => ({ ...defaultDeps(), ...deps });
  }

  /** Decides at once; when due, stores the time and then shows the banner. */
  showInAppMessagePopup(context: PopupContext): void {
    if (!context.mounted) return;
    const deps = this._deps();
    const now = deps.now();
    let due: boolean;
    try {
      due = isVisibleExpirePointPopupWithinThisMonth(deps.showTime.get(), now);
    } catch (error) {
      reportError(error);
      return;
    }
    const expiring = deps.pointInfo()?.pointScheduledToExpireWithinThisMonth ?? 0;
    if (!due || expiring <= 0) return;
    deps.showTime.set(now).catch(reportError);
    // The month by its name in the app's language ("March", "3월"), never as "Month 3".
    const month = new DateTimeUtil().getLocalizedTextMMMM(now.getMonth() + 1);
    const title = tr('str_to_expired_point_popup_title', { month });
    const message = tr('str_to_expired_point_popup_message_within_this_month', { point: String(expiring) });
    let dismiss = () => {};
    let stopWatching = () => {};
    const hide = () => {
      stopWatching();
      dismiss();
    };
    dismiss = deps.banners.show(
      <ExpireBanner
        title={title}
        message={message}
        onTap={() => {
          hide();
          deps.openMyPoint();
        }}
        onSwipeUp={() => hide()}
      />,
      expireBannerShowMs,
      { className: 'point-expire-banner', exitMs: expireBannerSlideMs },
    );
    // The banner belongs to the screen it was offered on: another screen on top (the inbox, a
    // post) puts it away, so it never lies over that screen's app bar; a dialog does not.
    stopWatching = deps.onScreenChange(hide);
    setTimeout(stopWatching, expireBannerShowMs + expireBannerSlideMs);
  }
}

/** How far up a drag must go to put the banner away. */
const swipeUpPx = 24;

function ExpireBanner({
  title,
  message,
  onTap,
  onSwipeUp,
}: {
  readonly title: string;
  readonly message: string;
  readonly onTap: () => void;
  readonly onSwipeUp: () => void;
}) {
  const start = useRef<number | null>(null);
  const swiped = useRef(false);
  return (
    <button
      type="button"
      data-testid="point_expire_banner"
      className="point-expire-banner-button"
      onPointerDown={(event) => {
        start.current = event.clientY;
        swiped.current = false;
      }}
      onPointerMove={(event) => {
        if (start.current === null || swiped.current) return;
        if (start.current - event.clientY >= swipeUpPx) {
          swiped.current = true;
          onSwipeUp();
        }
      }}
      onPointerUp={() => {
        start.current = null;
      }}
      onClick={() => {
        if (!swiped.current) onTap();
      }}
    >
      <NuvPointExpirePopup title={title} message={message} />
    </button>
  );
}
