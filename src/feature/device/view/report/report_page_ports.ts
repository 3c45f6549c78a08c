import { reportError } from '../../../../common/manager/error_report.ts';
import { GraphManager } from '../../../../common/manager/graph_manager.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { recordUiEvent } from '../../../../common/view/button/ui_event_log.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';

/** What a report page's state reads and tells outside itself; tests pass their own. */
export interface ReportPagePorts {
  readonly now: () => Date;
  readonly dateTime: () => DateTimeUtil;
  /** An analytics event, by id alone. */
  readonly record: (eventId: string) => void;
  readonly graphManager: () => GraphManager | null;
  readonly reportError: (error: unknown) => void;
}

export const defaultReportPagePorts: ReportPagePorts = {
  now: () => new Date(),
  dateTime: () => getIt.get(DateTimeUtil),
  record: (eventId) => recordUiEvent(eventId),
  graphManager: () => (getIt.isRegistered(GraphManager) ? getIt.get(GraphManager) : null),
  reportError: (error) => reportError(error),
};

/**
 * Loads the series that are still to load, all at once; answers the positions that failed. Each
 * failure goes to the crash reports with one debug line.
 */
export async function loadSeries(
  pending: readonly number[],
  load: (index: number) => Promise<void>,
  ports: Pick<ReportPagePorts, 'reportError'>,
): Promise<number[]> {
  const results = await Promise.allSettled(pending.map((index) => load(index)));
  const failed: number[] = [];
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') return;
    const index = pending[i] as number;
    failed.push(index);
    debugPrint(`[REPORT] series ${index} failed to load: ${String(result.reason)}`);
    ports.reportError(result.reason);
  });
  return failed;
}
