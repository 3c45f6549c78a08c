/*
 * Ties a report page controller to the lifetime of a React component and draws the Report tab from
 * it. The member page looks up the model's row, builds the controller from that row and passes it
 * to the frame together with a card builder. The frame reads its values through what useNotifier
 * returns, and sends tab changes, menu choices, bar taps and requests for more data back the same
 * way. Graph and cards meet in the controller: a tapped bar is handed to it, and the cards are
 * built from its selected records.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvDropdownButton } from '../../../../common/view/chip/nuv_dropdown_button.tsx';
import { NuvStackGraph } from '../../../../common/view/graph/nuv_stack_graph.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { showLedEffectInfoDialog } from '../dialog/led_effect_info_dialogs.tsx';
import { ReportAppBar } from './report_app_bar.tsx';
import { pageCardEntries } from './report_card_entries.ts';
import { ReportDetailBlock } from './report_detail_block.tsx';
import { ReportCardList } from './report_detail_cards.tsx';
import { ReportGraphSlot, reportGraphWidth } from './report_graph_slot.tsx';
import { ReportPageController } from './report_page_controller.ts';
import {
  type ReportPageMember,
  type ReportPageModel,
  reportPageMembers,
  reportPageSetup,
} from './report_page_setup.ts';
import { ReportTabBar } from './report_tab_bar.tsx';

/**
 * Creates the page state once and starts its loading while shown; the page names no screen and sets
 * a see-through status bar with dark icons.
 */
export function useMountedController<C extends { mount(): void; unmount(): void }>(create: () => C): C {
  // Passing the function itself, not its result, makes React use it for the initial state only. A
  // create from a later render is ignored, so one mounted component keeps one controller.
  const [controller] = useState(create);
  useBaseState({
    setup: (state) =>
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });
  // Loading starts after the first commit, not during render. The controller is the only
  // dependency and its identity is fixed by the state above, so ordinary re-renders neither
  // unmount nor mount it again. React's strict mode does run mount, unmount and mount on the same
  // instance in development, so a controller has to stand being mounted again.
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  return controller;
}

/**
 * The stacked-time Report tab over a page state: tabs, the Day tab's menu, the caption, the graph
 * and the selected bar's cards.
 */
export function StackReportPageFrame<R>({
  controller,
  testId,
  cards,
}: {
  readonly controller: ReportPageController<R>;
  readonly testId: string;
  /**
   * A function rather than ready nodes, because the frame calls it on each of its own renders: the
   * cards then read the selection of that moment, even when the parent has not rendered again.
   */
  readonly cards: () => ReactNode;
}) {
  const c = useNotifier(controller);
  // The graph takes its data and its bar count per group from this inner controller; tabs, menu,
  // sizes and selection come from c itself.
  const shown = c.controller;
  return (
    <section data-testid={testId} className="report-page">
      <ReportAppBar />
      <div className="report-page-scroll">
        <hr className="report-divider" />
        <div className="report-top">
          <ReportTabBar titles={c.tabTitles} selected={c.tabIndex} onTap={(i) => c.handleChangeTabIndex(i)} />
          <div className="report-summary-row">
            <span data-testid="report_summary_label" style={appTextStyle(14, 600, uiColors.grey)}>
              {c.getSummaryLabel()}
            </span>
            {c.isMenuShown && (
              <NuvDropdownButton
                testId="report_sub_type"
                selectedValue={c.reportSubType}
                values={c.reportSubTypes}
                onChanged={(label) => c.handleReportSubTypeChange(label)}
                onMenuStateChange={() => c.handleMenuStateChange()}
              />
            )}
          </div>
          <div className="report-graph-slot" data-testid="report_graph_slot">
            <ReportGraphSlot
              loaded={c.isGraphLoaded}
              failed={c.isLoadFailed}
              onRetry={() => void c.initGraphData()}
            >
              {() => (
                <NuvStackGraph
                  barColors={c.setup.barColors}
                  selectedBarColors={c.setup.selectedBarColors}
                  modeKeys={c.setup.modeKeys}
                  graphData={shown.graphDataList}
                  barSpacing={c.barSpacing}
                  barWidth={c.barWidth}
                  labelAlignment={c.labelAlignment}
                  graphWidth={reportGraphWidth()}
                  barCountInGroup={shown.barCountInGroup}
                  selectedKey={c.selectedKey}
                  onSelectBar={(key) => c.handleSelectStackGraph(key)}
                  onLoadMore={() => c.updateMoreStackData()}
                  graphKey={String(c.seriesIndex)}
                />
              )}
            </ReportGraphSlot>
          </div>
        </div>
        <ReportDetailBlock title={c.getDetailTitle()}>{cards()}</ReportDetailBlock>
      </div>
    </section>
  );
}

/** The Report tab of a model whose page is one row of the report members. */
export function MemberReportPage({ model }: { readonly model: ReportPageModel }) {
  const member: ReportPageMember = reportPageMembers[model];
  // The card builder below closes over this same controller, so the bar selected in the frame's
  // graph decides which records the cards list.
  const controller = useMountedController(
    () => new ReportPageController<DeviceUsageData>(reportPageSetup(member)),
  );
  return (
    <StackReportPageFrame
      controller={controller}
      testId={`${member.type.name}_report_page`}
      cards={() => (
        <ReportCardList
          entries={pageCardEntries(
            member.cards,
            controller.selectedRecords(),
            () => void showLedEffectInfoDialog(),
          )}
        />
      )}
    />
  );
}
