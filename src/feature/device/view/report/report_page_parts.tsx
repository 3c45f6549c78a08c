/*
 * Supplies the building blocks a report page is laid out from: the width for its graphs, the title
 * bar, the period tabs, the slot that swaps between spinner, error and graph, and the details
 * block below. The components hold no state; what they show comes in through props, and taps go
 * back out through callbacks, so the page's owner decides what changes.
 */
import './report.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { LoadingGraph } from '../../../../common/view/graph/nuv_stack_graph.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { NuvCardExtension } from '../../../../common/view/small/nuv_card.tsx';

/** The width the report graphs get: the content width less 16 px on each side. */
export function reportGraphWidth(less = 32): number {
  // Without a window, as in a render outside the browser, 360 stands in. The width is read at the
  // moment of the call, so a resized window counts from the next render on.
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  // The cap applies before the margin is taken off: a 360 px window gives 328 with the default
  // margin, and any window of 530 px or more gives 498.
  return Math.min(width, 530) - less;
}

export function ReportAppBar() {
  return (
    <header className="report-page-bar">
      <span className="report-page-bar-back">
        <NuvBackButton color={uiColors.dark} />
      </span>
      <h1 style={{ ...appTextStyle(16, 700, uiColors.dark), margin: 0 }}>{tr('str_report_by_tab')}</h1>
    </header>
  );
}

/** Day, Week and Month; a tap on the tab shown counts as a change too. */
export function ReportTabBar({
  titles,
  selected,
  onTap,
}: {
  /**
   * Each title also serves as its button's React key, so the titles must differ from one another.
   */
  readonly titles: readonly string[];
  readonly selected: number;
  /**
   * Receives the position in titles, also for the tab already selected; the caller decides whether
   * such a tap does anything.
   */
  readonly onTap: (index: number) => void;
}) {
  return (
    <div className="report-tabs" role="tablist">
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          data-testid={`report_tab_${index}`}
          className="report-tab"
          onClick={() => onTap(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** A graph slot: the spinner while loading, the error with its retry, then the graph. */
export function ReportGraphSlot({
  loaded,
  failed,
  onRetry,
  children,
}: {
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  /**
   * A function instead of ready elements, so the graph is not built until its data has loaded.
   */
  readonly children: () => ReactNode;
}) {
  // Checked before loaded, so a failure shows the error and its retry whatever loaded says.
  if (failed) {
    return (
      <div className="report-graph-error" data-testid="report_graph_error" role="alert">
        <span style={appTextStyle(14, 400, uiColors.grey)}>{tr('str_common_error_message')}</span>
        <button
          type="button"
          className="report-graph-retry"
          data-testid="report_graph_retry"
          style={appTextStyle(14, 700, uiColors.dark)}
          onClick={onRetry}
        >
          {tr('str_retry')}
        </button>
      </div>
    );
  }
  return loaded ? children() : <LoadingGraph />;
}

/** The grey block under the graph with the white card of the selected bar's details. */
export function ReportDetailBlock({
  title,
  children,
}: {
  /**
   * Used twice: as the visible heading and as the section's accessible name.
   */
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <>
      <hr className="report-divider" />
      <div className="report-detail-block">
        <section data-testid="report_detail_card" aria-label={title}>
          <NuvCardExtension
            title={
              <h2 data-testid="report_detail_title" style={{ ...VesoStyle.textPrimarySemiBold15, margin: 0 }}>
                {title}
              </h2>
            }
          >
            {children}
          </NuvCardExtension>
        </section>
      </div>
    </>
  );
}
