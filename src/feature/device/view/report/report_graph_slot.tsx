import './report.css';
import type { ReactNode } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { LoadingGraph } from '../../../../common/view/graph/nuv_stack_graph.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

/** The width the report graphs get: the content width less 16 px on each side. */
export function reportGraphWidth(less = 32): number {
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  return Math.min(width, 530) - less;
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
  readonly children: () => ReactNode;
}) {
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
