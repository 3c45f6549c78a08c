/*
 * Shows the tutorials of the chosen day above a filterable grid of all playable ones. The ids for
 * both parts are computed once from the routine provider and then held in state, while the video
 * behind each id is looked up again on each render. The selected filter is the only state that
 * changes: choosing another one logs it and recomputes the grid ids. A video that fails the card
 * check is skipped in both parts.
 */
import './tutorial_list_screen.css';
import { type ReactNode, useState } from 'react';
import { getDeviceWidth } from '../../../common/constant/global.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { ClinicChartProvider } from '../../routine/index.ts';
import { isCardShown } from '../util/tutorial_id_list.ts';
import { TutorialBoxWidget } from '../view/tutorial_box_widget.tsx';
import { TutorialGridWidget } from '../view/tutorial_grid_widget.tsx';
import { TutorialScrollItemWidget } from '../view/tutorial_scroll_item_widget.tsx';
import {
  allFilterId,
  buildTutorialLists,
  gridCellWidth,
  gridColumns,
  gridSpacing,
  gridUsageIds,
  type TutorialLists,
} from './tutorial_list_lists.ts';

/** The tutorial ids of the selected day's routine. */
export type TutorialListScreenArgs = { readonly deviceIds: readonly string[] };

/**
 * Defined once outside the component and used both for building the filters and for narrowing the
 * grid, so a device offered as a filter is matched by the same conversion. The arrow keeps the
 * call bound to its class.
 */
const toDeviceId = (id: string) => VesoDeviceConstants.convertTutorialVideoIdToDeviceId(id);

/**
 * The selected day's tutorials and, under a device filter, every tutorial of the country's
 * devices; a card opens its detail screen. The lists are built once, as the screen opens.
 */
export function TutorialListScreen({ deviceIds }: TutorialListScreenArgs): ReactNode {
  useBaseState({
    setup: (state) => {
      state.setScreenName('home_tutorial_list_show');
      state.setStatusColor(0x00000000);
    },
  });
  const routine = useProvider(ClinicChartProvider);
  // The function form runs for the first render only. Later changes of deviceIds or of the
  // provider's list therefore alter neither the filters nor the count of the day while the screen
  // is open.
  const [lists] = useState<TutorialLists>(() =>
    buildTutorialLists(deviceIds, {
      videos: routine.deviceVideoInfoList,
      // Wrapped in an arrow so the method keeps its provider as receiver; passed bare it would
      // lose it.
      videosOf: (id) => routine.getDeviceVideoInfo(id),
      toDeviceId,
      devicesByRelease: getIt.get(VesoDeviceListManager).deviceIdOrderByRelease,
    }),
  );
  // Starts with the entry that buildTutorialLists puts first, so one filter is selected from the
  // beginning.
  const [selected, setSelected] = useState(allFilterId);
  const screenWidth = getDeviceWidth();
  // The column count and the cell width come from the same screen width and must stay together. At
  // 400 px there are two columns of (400 - 32 - 13) / 2 = 177.5 px, which with the gap and both
  // side margins fill the screen exactly.
  const cellWidth = gridCellWidth(screenWidth);
  const columns = gridColumns(screenWidth);
  // Worked out on each render from the held list. gridUsageIds sorts a new array, so the list in
  // state keeps its stored order whichever filters were chosen before.
  const gridIds = gridUsageIds(
    lists.allUsageIds,
    selected,
    toDeviceId,
    NuvComparator.deviceIdComparatorByReleaseDate,
  );

  const select = (id: string) => {
    // A tap on the filter already selected does nothing, so the log holds only real changes.
    if (id === selected) return;
    void storeVesoLog('MA_T01_003', { parameters: { deviceId: id } });
    setSelected(id);
  };

  return (
    <main className="tutorial-list-screen" data-testid="TutorialListScreen">
      <header className="tutorial-list-bar">
        <NuvBackButton logId="MA_T01_001" testId="tutorial_list_back" />
        <h1 style={appTextStyle(16, 700, uiColors.dark)}>{tr('str_show_tutorial')}</h1>
        <span className="tutorial-list-bar-end" />
      </header>
      <div className="tutorial-list-scroll">
        <div className="tutorial-list-head">
          <h2 style={appTextStyle(18, 700, uiColors.dark)}>{tr('str_today_routine')}</h2>
          <span
            className="tutorial-list-badge"
            data-testid="tutorial_today_count"
            style={appTextStyle(12, 700, uiColors.red)}
          >
            {lists.todayUsageIds.length}
          </span>
        </div>
        {deviceIds.length === 0 ? (
          <p
            className="tutorial-list-rest"
            data-testid="tutorial_rest_day"
            style={appTextStyle(14, 400, uiColors.grey)}
          >
            {tr('str_rest_day')}
          </p>
        ) : (
          <ul className="tutorial-list-today" data-testid="tutorial_today_list">
            {lists.todayUsageIds.map((usageId, i) => {
              // The list holds ids only, so the video is fetched here and may still fail the card
              // check, in which case no row is drawn. The rest-day text depends on the ids passed
              // in, not on how many rows remain.
              const video = routine.getDeviceVideoInfoByUsageId(usageId);
              return isCardShown(video) ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: the day's list keeps its duplicates
                <li key={`${usageId}-${i}`} className="tutorial-list-today-row">
                  <TutorialBoxWidget videoInfo={video} from="home" />
                </li>
              ) : null;
            })}
          </ul>
        )}
        <div className="tutorial-list-band" />
        <div className="tutorial-list-head">
          <h2 style={appTextStyle(18, 700, uiColors.dark)}>{tr('str_total_tutorial')}</h2>
        </div>
        <div className="tutorial-list-filters" role="tablist" data-testid="tutorial_filters">
          {lists.filterIds.map((id) => (
            <TutorialScrollItemWidget
              key={id}
              deviceId={id}
              isSelected={id === selected}
              onTap={() => select(id)}
            />
          ))}
        </div>
        <div
          className="tutorial-list-grid"
          data-testid="tutorial_grid"
          style={{
            gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
            columnGap: gridSpacing.column,
            rowGap: gridSpacing.row,
          }}
        >
          {gridIds.map((usageId, i) => {
            // The card gets the same width as the grid's columns, so the two cannot drift apart.
            const video = routine.getDeviceVideoInfoByUsageId(usageId);
            // A tutorial without a card leaves no hole in the grid.
            return isCardShown(video) ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: usage ids may repeat in the stored list
              <TutorialGridWidget key={`${usageId}-${i}`} videoInfo={video} width={cellWidth} />
            ) : null;
          })}
        </div>
      </div>
    </main>
  );
}
