/*
 * Lays out the channel screen and wires its controls to one `VesoTvViewState`, which works on
 * copies of the video and device lists. The tabs, chips, scrap toggle and sort choice call methods
 * on that state; it updates itself and notifies, `useNotifier` redraws the view, and the grid
 * receives the current `filteredVideoList`. Tag labels and scrap ids are read from the provider
 * instead of a copy. A thumbnail tap changes the mission's guide text, logs the tap and pushes the
 * video page; when the promise of that push resolves, the mission timer is paused and the normal
 * guide text returns.
 */
import '../veso_tv.css';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { isFullFold } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { LoadingState } from '../../../common/util/loading_state.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvStringChoiceChipGroup } from '../../../common/view/chip/nuv_string_choice_chip_group.tsx';
import { NoEffectScrollBehavior } from '../../../common/view/no_effect_scroll_behavior.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useNavigator } from '../../../toolkit/navigator_view.tsx';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { type GameMissionHost, useGameMission } from '../../game/index.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import { showVesoTvSortDialog, sortLabel } from './dialog/veso_tv_sort_dialog.tsx';
import { pushVesoTvVideoPage } from './veso_tv_feed_route.tsx';
import { deviceAllId, filterTabCount, tagAllId } from './veso_tv_filter.ts';
import { VesoTvVideoGrid } from './veso_tv_video_grid.tsx';
import { VesoTvViewState } from './veso_tv_view_state.ts';
import { WeeklyTopVideosWidget } from './weekly_top_videos_widget.tsx';

/**
 * Leaves the text alone when there is no mission provider or the mission is complete, so callers
 * need no check of their own.
 */
function _setMissionGuideText(mission: GameMissionHost, countdown: boolean): void {
  const provider = mission.gameMissionProvider;
  if (provider === null || provider.missionInfo.complete) return;
  if (countdown) provider.setLeftSecondsGuideText();
  else provider.setMissionNormalGuideText(tr('app_game_mission_guide_select_video'));
}

/**
 * The channel grid: the weekly top, the skin-concern and device filters, the scrap-only toggle, the
 * sort button and the thumbnails, in one scroll. `from` is "home" on the channel tab and "game"
 * inside a game mission.
 */
export function VesoTvView({ from }: { readonly from: string }): ReactNode {
  // The chips and the scrap toggle follow the provider; the grid's videos are the copy below.
  const provider = useWatchProvider(ContentsVideoProvider);
  const mission = useGameMission();
  const navigator = useNavigator();
  // Copies the lists as they stand at the call. It serves the first render and, if the lists have
  // changed by then, the layout effect below.
  const makeState = () =>
    new VesoTvViewState({
      contentsVideoList: provider.contentsVideoList,
      // Goes through the provider captured here each time scrap-only filtering runs. A scrap added
      // or removed meanwhile does not change `filteredVideoList` by itself; the next filter, sort
      // or toggle call picks it up.
      scrapedVideoIds: () => provider.scrapedVideoIds,
      deviceIds: getIt.get(VesoDeviceListManager).deviceIdList,
      // The caller does not wait for the log to be stored. A filter tab change logs without
      // values, so its parameters become an empty object.
      storeLog: (id, values) => void storeVesoLog(id, { parameters: values ?? {} }),
      now: () => Date.now(),
    });
  // Passed uncalled, so React runs it for the initial state and later renders do not copy and
  // filter the lists again.
  const [state, setState] = useState(makeState);
  // A grid rendered ahead of its first showing (hidden, while the home shows) may have copied a
  // list reloaded since: shown for the first time, it shows the lists as they stand then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at the first showing
  useLayoutEffect(() => {
    // Records are compared by identity, so a reload that answers the same ids still counts as a
    // change. The check sits in a layout effect so that the replacement is rendered before the
    // browser paints the old list. A new state also starts with the default filters, tab and
    // order.
    if (!state.isCopyOf(provider.contentsVideoList, getIt.get(VesoDeviceListManager).deviceIdList))
      setState(makeState());
  }, []);
  useNotifier(state);
  // The animation frame and the `then` callback below run after the render that created them, and
  // their closures keep that render's `mission`. Reading through this ref gives them the mission
  // of the latest render.
  const latestMission = useRef(mission);
  latestMission.current = mission;
  useBaseState({
    setup: (base) => {
      base.setScreenName('vesotv_show');
      requestAnimationFrame(() => _setMissionGuideText(latestMission.current, false));
    },
  });
  const scroller = useRef<HTMLDivElement>(null);
  // The grid's measuring effect depends on this function. A new identity on each render would
  // disconnect its observer and start the measuring again, so it must stay stable. It answers null
  // until the scroll area is attached.
  const scrollElement = useCallback(() => scroller.current, []);
  // Evaluated on each render. Ten videos take 5 rows with 2 columns, or 3 rows with 4 columns,
  // where the last row has two empty cells.
  const columnCount = isFullFold() ? 4 : 2;

  // The page gets the filtered list, so its videos and their order are those of the grid at the
  // tap. Inside a mission it is pushed on the root navigator, otherwise on the one from
  // `useNavigator`.
  const openVideo = (video: ContentsVideoData) => {
    _setMissionGuideText(mission, true);
    state.noteVideoTap(video.id, from);
    const target = mission.isGameMission ? NuvWidgetKeys.rootNavigator : navigator;
    void pushVesoTvVideoPage(target, {
      videoId: video.id,
      videoList: state.filteredVideoList,
      from,
      mission: mission.gameMissionProvider,
    }).then(() => {
      // The view may have rendered many times while the page was open, so the mission is read
      // afresh instead of taken from the tap. Its provider can be null by now, which both steps
      // allow for.
      const current = latestMission.current;
      current.gameMissionProvider?.pauseTimer();
      _setMissionGuideText(current, false);
    });
  };

  return (
    <div className="veso-tv-view" data-testid="VesoTvView">
      {mission.getGameMissionGuideView()}
      <div
        ref={scroller}
        className={`veso-tv-view-scroll ${NoEffectScrollBehavior.className}`}
        data-testid="veso_tv_scroll"
      >
        <div className={`veso-tv-weekly-frame${mission.isGameMission ? ' is-mission' : ''}`}>
          <WeeklyTopVideosWidget maxCount={10} from={from} />
        </div>
        <FilterTabBar state={state} />
        <div className="veso-tv-chip-row">
          {state.filterTabIndex === 0 ? (
            <NuvStringChoiceChipGroup
              allMarker="ALL"
              items={[
                { id: tagAllId, label: tr('str_veso_tv_tag_all') },
                ...provider.contentsVideoTagList.map((tag) => ({
                  id: tag.contentsTagId,
                  label: tag.tagContents,
                })),
              ]}
              selectedIds={state.selectedTagIds}
              onChanged={(ids) => state._setSelectedTagIds(ids)}
            />
          ) : (
            <NuvStringChoiceChipGroup
              allMarker="ALL"
              items={[
                { id: deviceAllId, label: tr('str_veso_tv_tag_all') },
                ...[...state.deviceIdList]
                  .sort(NuvComparator.deviceReleaseComparator)
                  .map((id) => ({ id, label: VesoDeviceConstants.getDeviceFullName(id) })),
              ]}
              selectedIds={state.selectedDeviceIds}
              onChanged={(ids) => state._setSelectedDeviceIds(ids)}
            />
          )}
        </div>
        <div className="veso-tv-options">
          {provider.scrapLoadingState === LoadingState.success ? (
            <button
              type="button"
              className="veso-tv-scrap-only"
              data-testid="veso_tv_scrap_only"
              aria-pressed={state.isScrapOnly}
              onClick={() => state.toggleScrapOnly()}
            >
              <span className={`veso-tv-scrap-circle${state.isScrapOnly ? ' is-on' : ''}`}>
                {VesoStyle.getSvgImage('icon_check.svg', {
                  width: 7.5,
                  height: 6,
                  color: state.isScrapOnly ? 0xffffffff : 0xff676b73,
                })}
              </span>
              {tr('veso.tv.button.scrap')}
            </button>
          ) : (
            <span />
          )}
          <SortButton
            sortIndex={state.sortIndex}
            onTap={() => {
              // Logged when the dialog is opened, whether or not an order is then picked. A pick
              // goes to `setSortIndex`, which sorts again and notifies.
              void storeVesoLog('MA_CT1_001', { parameters: { from } });
              showVesoTvSortDialog(state.sortIndex, (index) => state.setSortIndex(index));
            }}
          />
        </div>
        {state.filteredVideoList.length === 0 ? (
          <div className="veso-tv-empty" data-testid="veso_tv_filter_empty">
            {VesoStyle.getSvgImage('veso_tv_search_empty.svg', { width: 48, height: 48 })}
            <p>{tr('veso.tv.filter.not.found')}</p>
          </div>
        ) : (
          <VesoTvVideoGrid
            videos={state.filteredVideoList}
            columnCount={columnCount}
            scrollElement={scrollElement}
            onTap={openVideo}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Does not subscribe to `state`; it redraws because `VesoTvView` does. `state` keeps its identity
 * while its fields change, so wrapping this component in `memo` would leave it showing old values.
 */
function FilterTabBar({ state }: { readonly state: VesoTvViewState }) {
  // Each tab counts its own selection, so a filter set on the tab that is not open still shows.
  // With the tags A and B picked and all devices on, the first tab reads its label followed by 2
  // and the second its label alone. The reset button clears both selections, whichever tab is
  // open.
  const tabs = [
    { label: tr('str_care_type_skin_concerns'), count: filterTabCount(state.selectedTagIds, tagAllId) },
    { label: tr('str_filter_category_device'), count: filterTabCount(state.selectedDeviceIds, deviceAllId) },
  ];
  return (
    <div className="veso-tv-filter-bar">
      <div className="veso-tv-filter-tabs" role="tablist">
        {tabs.map((tab, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the two tabs are fixed
            key={index}
            type="button"
            role="tab"
            aria-selected={state.filterTabIndex === index}
            className="veso-tv-filter-tab"
            data-testid={`veso_tv_filter_tab_${index}`}
            onClick={() => state.setFilterTabIndex(index)}
          >
            {tab.count === 0 ? tab.label : `${tab.label} ${tab.count}`}
          </button>
        ))}
      </div>
      {state.activeFilterIds.length > 0 && (
        <button
          type="button"
          className="veso-tv-filter-reset"
          data-testid="veso_tv_filter_reset"
          onClick={() => state._clearFilter()}
        >
          {VesoStyle.getSvgImage('veso_tv_icon_refresh.svg', { width: 14, height: 14 })}
          {tr('str_initialize')}
        </button>
      )}
    </div>
  );
}

/** The sort icon, the current order's label and a down arrow, as one button. */
export function SortButton({ sortIndex, onTap }: { readonly sortIndex: 0 | 1; readonly onTap: () => void }) {
  return (
    <button type="button" className="veso-tv-sort-button" data-testid="veso_tv_sort_button" onClick={onTap}>
      {VesoStyle.getSvgImage('veso_tv_chip_icon_sort.svg', { width: 14, height: 14 })}
      <span>{sortLabel(sortIndex)}</span>
      {VesoStyle.getSvgImage('veso_tv_chip_icon_down.svg', { width: 12, height: 12, color: 0xff292828 })}
    </button>
  );
}
