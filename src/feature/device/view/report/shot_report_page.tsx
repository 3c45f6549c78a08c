/*
 * Draws the shot-count Report tab for the two Aurel models. The model name selects a setup, the
 * setup creates one page controller, and the view then reads its whole state from that controller
 * and sends taps, menu choices and load requests back to its handlers. The controller's
 * notifications redraw the page, which also carries the summary card and the detail block along.
 * At most one of the two graphs is on show at a time, inside a slot that covers loading and
 * failure.
 */
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { formatShotCount } from '../../../../common/manager/graph_manager.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvDropdownButton } from '../../../../common/view/chip/nuv_dropdown_button.tsx';
import { NuvShotStackGraph } from '../../../../common/view/graph/nuv_shot_stack_graph.tsx';
import { NuvShotVerticalGraph } from '../../../../common/view/graph/nuv_shot_vertical_graph.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { showLedEffectInfoDialog } from '../dialog/led_effect_info_dialogs.tsx';
import { ReportAppBar } from './report_app_bar.tsx';
import { aurelPageCardEntry } from './report_card_entries.ts';
import { ReportDetailBlock } from './report_detail_block.tsx';
import { ReportCardList } from './report_detail_cards.tsx';
import { ReportGraphSlot, reportGraphWidth } from './report_graph_slot.tsx';
import { aurelReportPageMembers } from './report_page_setup.ts';
import { ReportTabBar } from './report_tab_bar.tsx';
import { AurelReportPageController } from './shot_report_page_controller.ts';
import { useMountedController } from './stack_report_page.tsx';

/**
 * Indexed by tab: day, week, month, the same order as the controller's tabTitles. A tab outside
 * that range falls back to the day text.
 */
const summaryKeys = ['str_aurel_shot_usage_day', 'str_aurel_shot_usage_week', 'str_aurel_shot_usage_month'];

/** The period's shot total; redrawn also when the device provider notifies. */
function ShotSummaryCard({ controller }: { readonly controller: AurelReportPageController }) {
  // The returned value is not needed; the call is there for the subscription. The card does not
  // subscribe to the page controller itself, because the parent redraws it on that controller's
  // notifications.
  useNotifier(useProvider(VesoDeviceProvider));
  // The same index picks both the caption and the total, so the two cannot disagree about the
  // period. The total follows the calendar and the newest week, not the bar the user has selected.
  const tab = controller.selectedTabIndex;
  return (
    <div className="report-shot-summary" data-testid="report_shot_summary">
      <span style={VesoStyle.textPBold(uiColors.white)}>{tr(summaryKeys[tab] ?? summaryKeys[0] ?? '')}</span>
      <span data-testid="report_shot_total" style={{ ...VesoStyle.textPrimaryBold24, color: '#fff' }}>
        {formatShotCount(controller.calculateReportShotCount(tab))}
      </span>
    </div>
  );
}

/** The Report tab of an Aurel: shots per hour, day, week and month. */
export function ShotReportPage({ model }: { readonly model: keyof typeof aurelReportPageMembers }) {
  // The model is a key of the setup table, so the lookup always finds an entry.
  const setup = aurelReportPageMembers[model];
  // The controller is given as a factory, leaving its creation and its mounting to the hook rather
  // than to each render.
  const controller = useMountedController(() => new AurelReportPageController(setup));
  // Subscribes the page; from here on the state is read through c.
  const c = useNotifier(controller);
  // A shot graph has a single series, so its list of mode keys holds just the shot key, for
  // example 'AUREL'.
  const modeKeys = [setup.shotKey];
  // Both graphs share this wrapper because the controller has one loaded flag and one failed flag
  // for all its series. The graph comes as a function, so its data is not read before loading has
  // finished. The retry calls initGraphData again, which asks for the series still missing and
  // leaves the loaded ones alone.
  const slot = (graph: () => ReactNode) => (
    <ReportGraphSlot loaded={c.isGraphLoaded} failed={c.isLoadFailed} onRetry={() => void c.initGraphData()}>
      {graph}
    </ReportGraphSlot>
  );
  // The by-time or by-date menu belongs to the Day tab and is left out elsewhere. The vertical
  // graph serves three periods from the same place in the tree, so graphKey passes the tab to tell
  // them apart, and the Month tab doubles the group spacing from 24 to 48. Its width takes off 39
  // px instead of 32, so a 360 px window gives it 321 and the hour graph 328. The detail card
  // reads the selected bar's records afresh on each render.
  return (
    <section data-testid={`${setup.deviceType.name}_report_page`} className="report-page">
      <ReportAppBar />
      <div className="report-page-scroll">
        <hr className="report-divider" />
        <div className="report-top">
          <ReportTabBar
            titles={c.tabTitles}
            selected={c.selectedTabIndex}
            onTap={(i) => c.handleChangeTabIndex(i)}
          />
          <ShotSummaryCard controller={c} />
          <div className="report-summary-row" style={{ marginTop: 0 }}>
            <span data-testid="report_summary_label" style={appTextStyle(14, 600, uiColors.grey)}>
              {c.getSummaryLabel()}
            </span>
            {c.selectedTabIndex === 0 && (
              <NuvDropdownButton
                testId="report_sub_type"
                selectedValue={c.reportSubType}
                values={c.reportSubTypes}
                onChanged={(label) => c.handleReportSubTypeChange(label)}
                onMenuStateChange={(open) => c.handleMenuStateChange(open)}
              />
            )}
          </div>
          <div className="report-graph-slot" data-testid="report_graph_slot">
            {c.isShowStackGraph() &&
              slot(() => (
                <NuvShotStackGraph
                  modeKeys={modeKeys}
                  graphData={c.hourController.graphDataList}
                  graphWidth={reportGraphWidth()}
                  selectedKey={c.selectedHourKey}
                  onSelectBar={(key) => c.handleSelectStackGraph(key)}
                  onLoadMore={() => c.updateMoreStackData()}
                  shotKey={setup.shotKey}
                />
              ))}
            {c.isShowVerticalGraph() &&
              slot(() => (
                <NuvShotVerticalGraph
                  modeKeys={modeKeys}
                  graphData={c.verticalController.graphDataList}
                  groupSpacing={c.selectedTabIndex === 2 ? 48 : 24}
                  graphWidth={reportGraphWidth(39)}
                  onSelectBar={(index) => c.handleSelectVerticalGraph(index)}
                  onLoadMore={() => c.updateMoreVerticalData()}
                  shotKey={setup.shotKey}
                  graphKey={String(c.selectedTabIndex)}
                />
              ))}
          </div>
        </div>
        <ReportDetailBlock title={c.getDetailTitle()}>
          <ReportCardList
            entries={[aurelPageCardEntry(c.selectedRecords(), () => void showLedEffectInfoDialog())]}
          />
        </ReportDetailBlock>
      </div>
    </section>
  );
}
