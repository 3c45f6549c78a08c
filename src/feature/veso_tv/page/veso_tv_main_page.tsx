import '../veso_tv.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { ImageCacheManager } from '../../../common/manager/image_cache_manager.ts';
import { LogManager, storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { holdShownPictures } from '../../../common/view/held_pictures.ts';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { VisibleByFullService } from '../../../common/view/visible_by_full_service.tsx';
import { useLastingEffect } from '../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { AlarmProvider } from '../../user_setting/index.ts';
import { ContentsVideoApi } from '../api/contents_video_api.ts';
import { ContentsVideoSearchEventType } from '../constants/contents_video_search_event_type.ts';
import { VesoTvView } from '../view/veso_tv_view.tsx';

const screenName = 'vesotv_show';
const popupTarget = 'VESO_TV';
/** The server popups wait this long after the first frame. */
const popupDelayMs = 200;
const from = 'home';

function ActionButton({
  icon,
  label,
  testId,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="veso-tv-action" data-testid={testId} aria-label={label} onClick={onTap}>
      {VesoStyle.getSvgImage(icon, { width: 24, height: 24, color: 0xffffffff })}
    </button>
  );
}

function InboxButton() {
  const alarm = useWatchProvider(AlarmProvider);
  return (
    <ActionButton
      icon={alarm.hasUncheckedAlarm ? 'icon_push_new.svg' : 'icon_push_normal.svg'}
      label={tr('str_notification_box')}
      testId="veso_tv_inbox_button"
      onTap={() => {
        void storeVesoLog('MA_CT1_006', { parameters: { from } });
        void openRoute(NuvWidgetKeys.rootNavigator, 'PushListScreen', { from }).then(() =>
          alarm.allAlarmChecked(),
        );
      }}
    />
  );
}

/** The network pictures the tab showed when it was last left, until the next page has its own. */
let keptPictures: readonly { release(): void }[] = [];

function keepShownPictures(root: ParentNode): void {
  if (!getIt.isRegistered(ImageCacheManager)) return;
  const cache = getIt.get(ImageCacheManager);
  releaseKeptPictures();
  const kept: { release(): void }[] = [];
  for (const image of root.querySelectorAll<HTMLImageElement>('img[data-source][data-loaded="true"]')) {
    const url = image.dataset.source;
    if (url === undefined || cache.peek(url) === null) continue;
    // A picture still shown takes its share at once; any other is left to go.
    void cache.acquire(url).then((handle) => {
      if (keptPictures === kept) kept.push(handle);
      else handle.release();
    });
  }
  keptPictures = kept;
}

function releaseKeptPictures(): void {
  const kept = keptPictures;
  keptPictures = [];
  for (const handle of kept) handle.release();
}

/** The video tab: a red app bar (search, inbox, my page) over the channel grid. */
export function VesoTvMainPage(): ReactNode {
  const context = useBuildContext();
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  const base = useBaseState({
    setup: (state) => {
      state.setScreenName(screenName, { vesoLogId: 'MA_CT1_000' });
      void getIt.get(LogManager).saveScreenEventLog(screenName);
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.light });
    },
  });
  useLastingEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (context.mounted && base.getLastPushScreenName() === 'vesotv')
          void popups.checkNuvPopup(context, popupTarget);
      }, popupDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // The tab comes and goes with every switch: what it showed stays decoded for the next visit,
  // and its network pictures stay in the cache's hands, so the next page draws them from its
  // first render (and from the one made ahead of the tap) instead of loading them again.
  const root = useRef<HTMLElement>(null);
  useEffect(() => {
    const node = root.current;
    // This page's pictures have taken their own shares by now.
    releaseKeptPictures();
    return () => {
      if (!node) return;
      holdShownPictures(node);
      keepShownPictures(node);
    };
  }, []);

  return (
    <main ref={root} className="veso-tv-main-page" data-testid="VesoTvMainPage">
      <header className="veso-tv-app-bar">
        <h1 className="veso-tv-app-bar-title">{tr('str_veso_tv_title')}</h1>
        <span className="veso-tv-actions">
          <ActionButton
            icon="veso_tv_icon_search.svg"
            label={tr('str_search')}
            testId="veso_tv_search_button"
            onTap={() => {
              getIt.get(ContentsVideoApi).postTvSearchEvent(ContentsVideoSearchEventType.MOVE_SEARCH_VIEW);
              void storeVesoLog('MA_CT1_005', { parameters: { from } });
              void openRoute(NuvWidgetKeys.rootNavigator, 'VesoTvSearchScreen', {});
            }}
          />
          <VisibleByFullService>
            <InboxButton />
          </VisibleByFullService>
          <ActionButton
            icon="icon_my.svg"
            label={tr('home_submenu.str_my_page')}
            testId="veso_tv_my_page_button"
            onTap={() => {
              void storeVesoLog('MA_CT1_007', { parameters: { from } });
              void openRoute(NuvWidgetKeys.rootNavigator, 'MyPageScreen', { noticeId: null });
            }}
          />
        </span>
      </header>
      <div className="veso-tv-main-body">
        <VesoTvView from={from} />
        <NuvSnackBarLayer mixin={popups} />
      </div>
    </main>
  );
}
