/*
 * Shows the user's point balance above a tabbed, month-grouped history that loads more as it is
 * scrolled. Two sources feed it: the shared PointShopProvider holds the balance, and a
 * MyPointController owned by the screen holds the tab, the rows and the paging state. The first
 * effect starts both loads; after that, tab clicks, the retry button and row visibility call the
 * controller, which changes its fields and notifies, and the screen renders again from them. The
 * tooltip keeps its own open state and touches neither source.
 */
import './my_point_screen.css';
import { useEffect, useRef, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { DefaultLoadingView } from '../../../common/view/loading/default_loading_view.tsx';
import { RichTextView } from '../../../common/view/rich_text/rich_text_view.tsx';
import { CustomTooltipWidget } from '../../../common/view/tooltip/custom_tooltip_widget.tsx';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { VisibilityDetector } from '../../../common/view/visibility/visibility_detector.tsx';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { PointShopApi } from '../api/point_shop_api.ts';
import type { VesoPointHistoryItem } from '../model/veso_point.ts';
import { PointShopProvider } from '../provider/point_shop_provider.ts';
import {
  expiryText,
  historyTypeLabel,
  monthGroups,
  pointAmountText,
  pointTabs,
  shortDateTime,
} from '../view/point_history_rows.ts';
import { PointWave } from '../view/point_wave.tsx';
import { MyPointController, type MyPointControllerDeps } from './my_point_controller.ts';

/** The days the expiry note counts ahead. */
const expiryPeriodDays = 30;

/**
 * PointShopApi is looked up when a page is requested, not when the controller is built, so a
 * screen given its own `deps` never needs the API registered.
 */
const defaultDeps = (): MyPointControllerDeps => ({
  getPointHistory: (page, size, type) => getIt.get(PointShopApi).getPointHistory(page, size, type),
});

/** The user's balance and the history of point movements by month, 50 at a time. */
export function MyPointScreen({ deps }: { readonly deps?: MyPointControllerDeps } = {}) {
  // The initializer runs on the first render alone, so the rows and the selected tab survive later
  // renders. A different `deps` passed afterwards has no effect.
  const [controller] = useState(() => new MyPointController(deps ?? defaultDeps()));
  const points = useWatchProvider(PointShopProvider);
  // The controller changes its own fields in place, which React cannot see; this subscription is
  // what renders the screen again after `notifyListeners`.
  useNotifier(controller);
  // Guards the first load. The effect can run again, when `points` changes or under React's strict
  // mode in development, and the controller appends what it receives: a second load of page 0
  // after the first had finished would show the same rows twice.
  const started = useRef(false);
  useBaseState({
    setup: (state) => {
      state.setScreenName('my_point_detail_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  // The two loads are independent. If the balance fails, the error is reported and the history
  // still appears; `requestPointList` catches its own failures, so its promise needs no handler
  // here.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    points.getPoint().catch(reportError);
    void controller.requestPointList(0);
  }, [controller, points]);

  // Null until a balance has been loaded, in which case both the balance and the expiry note below
  // fall back to 0.
  const info = points.pointInfo;
  // The tab buttons pass their position in `pointTabs` to `selectTab`, and the controller uses
  // that number as an index into `pointHistoryFilters`. Both lists must therefore keep the same
  // order, or a tab would load another tab's history. The tab row stays outside HistoryList, so
  // the user can switch tabs while a page is loading or after it failed.
  return (
    <main data-testid="my_point_screen" className="my-point-screen">
      <header className="my-point-app-bar">
        <NuvBackButton testId="my_point_back" />
        <h1 className="my-point-app-bar-title">{tr('str_point_title')}</h1>
      </header>
      <section className="my-point-header" aria-label={tr('str_my_veso_point')}>
        <PointWave />
        <div className="my-point-card">
          <div className="my-point-card-top">
            <span className="my-point-card-title">{tr('str_my_veso_point')}</span>
            <PointInfoTip />
          </div>
          <span data-testid="my_point_balance" className="my-point-balance">
            {info?.remainingTotalPoint ?? 0}P
          </span>
          <div className="my-point-expire">
            <RichTextView
              testId="my_point_expire"
              text={tr('str_expire_point', {
                day: String(expiryPeriodDays),
                point: info?.toExpirePoint ?? 0,
              })}
              fontSize={13}
              color={0xff585858}
              lineHeight={1.4}
            />
          </div>
        </div>
      </section>
      <div role="tablist" className="my-point-tabs" aria-label={tr('str_point_title')}>
        {pointTabs.map((tab, index) => (
          <button
            key={tab.filter}
            type="button"
            role="tab"
            data-testid={`my_point_tab_${tab.filter}`}
            aria-selected={controller.selectedTab === index}
            className="my-point-tab"
            onClick={() => controller.selectTab(index)}
          >
            {tr(tab.titleKey)}
          </button>
        ))}
      </div>
      <HistoryList controller={controller} />
    </main>
  );
}

/**
 * The info button with its tooltip. The button only opens it; closing is left to the barrier, a
 * button drawn along with the tip, and to the Escape key.
 */
function PointInfoTip() {
  const [open, setOpen] = useState(false);
  // The key listener exists only while the tip is open: the effect returns early when it is
  // closed, and its cleanup removes the listener on closing and on unmount.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    // Listening on the document catches Escape wherever the focus is, as opening the tip does not
    // move the focus into it.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  return (
    <>
      <button
        type="button"
        data-testid="my_point_info"
        className="my-point-info"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        {VesoStyle.getImage('noti.png', { width: 14, height: 14 })}
        <span>{tr('str_point_info_explanation')}</span>
      </button>
      {open && (
        <>
          <button
            type="button"
            data-testid="my_point_info_barrier"
            className="my-point-tip-barrier"
            aria-label={tr('str_close')}
            onClick={() => setOpen(false)}
          />
          <div className="my-point-tip" role="tooltip" data-testid="my_point_info_tip">
            <CustomTooltipWidget
              arrowSize={{ width: 14, height: 8 }}
              color={0xff292828}
              padding="12px 14px"
              borderRadius={8}
              textStyle={{ color: '#fff', fontSize: 13, lineHeight: 1.5 }}
              text={
                <>
                  <strong className="my-point-tip-title">{tr('str_point_info_title')}</strong>
                  {'\n'}
                  {tr('str_point_info_content')}
                </>
              }
            />
          </div>
        </>
      )}
    </>
  );
}

/**
 * Picks one of four views from the controller's state. The order of the checks matters, because
 * `items` is empty while the first page loads and after it failed, not just when the history is
 * empty.
 */
function HistoryList({ controller }: { readonly controller: MyPointController }) {
  // True from the start, after a tab switch and after a retry. Later pages leave it false, so the
  // rows stay on screen while the next page loads.
  if (controller.loading) {
    return (
      <div className="my-point-list-state">
        <DefaultLoadingView />
      </div>
    );
  }
  // Must come before the empty check, or a failed first page would read as a user without history.
  // A failed later page does not set this flag, so the loaded rows stay.
  if (controller.failed) {
    return (
      <div className="my-point-list-state my-point-failed">
        <VesoErrorView />
        <button
          type="button"
          data-testid="my_point_retry"
          className="my-point-retry"
          onClick={() => controller.retry()}
        >
          {tr('str_retry')}
        </button>
      </div>
    );
  }
  // Reached only after a first page was answered, so here no rows really means no history for this
  // tab.
  if (controller.items.length === 0) {
    return (
      <div data-testid="my_point_empty" className="my-point-list-state my-point-empty">
        {tr('str_point_history_not_found')}
      </div>
    );
  }
  const dates = getIt.get(DateTimeUtil);
  // Rows report their visible fraction to the controller, which ignores all but the last loaded
  // one. With rows 9 and 8 loaded and more to come, row 8 at 0.9 asks for the next page; once that
  // page adds row 7, row 7 becomes the one that counts. The month's time is the React key of its
  // group, so a month may appear in one group only.
  return (
    <section
      data-testid="my_point_list"
      className="my-point-list"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
      tabIndex={0}
      aria-label={tr('str_point_title')}
    >
      {monthGroups(controller.items, controller.firstId).map((group) => (
        <section key={group.month.getTime()} className="my-point-group">
          {group.hasBand && <div className="my-point-band" data-testid="my_point_band" />}
          <h2 className="my-point-month">{dates.getLocalizedTextYMMM(group.month)}</h2>
          {group.items.map((item) => (
            <VisibilityDetector
              key={item.userPointHistoryId}
              reportKey={`point_item_${item.userPointHistoryId}`}
              onVisibleFraction={(fraction) => controller.onRowVisible(item.userPointHistoryId, fraction)}
            >
              <HistoryRow item={item} />
            </VisibilityDetector>
          ))}
        </section>
      ))}
    </section>
  );
}

/**
 * One movement of points. The test id is the same text as the detector's `reportKey`, such as
 * "point_item_8". The plus style follows the sign of the amount and not the history type: 0 and 10
 * get it, -50 does not.
 */
function HistoryRow({ item }: { readonly item: VesoPointHistoryItem }) {
  return (
    <div data-testid={`point_item_${item.userPointHistoryId}`} className="my-point-row">
      <div className="my-point-row-line">
        <span className="my-point-row-label">{historyTypeLabel(item.historyType)}</span>
        <span className={item.point >= 0 ? 'my-point-amount my-point-amount-plus' : 'my-point-amount'}>
          {pointAmountText(item.point)}
        </span>
      </div>
      <div className="my-point-row-line my-point-row-dates">
        <span>{shortDateTime(item.createdDate)}</span>
        <span>{expiryText(item)}</span>
      </div>
    </div>
  );
}
