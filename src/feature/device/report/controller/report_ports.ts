import { log } from '../../../../common/manager/error_report.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { DeviceUsageApi } from '../../api/device_usage_api.ts';

/** What a report series reads; tests pass their own. */
export interface ReportPorts {
  readonly api?: () => DeviceUsageApi;
  readonly dateTime?: () => DateTimeUtil;
  readonly now?: () => Date;
}

export function resolvePorts(ports: ReportPorts): Required<ReportPorts> {
  return {
    api: ports.api ?? (() => getIt.get(DeviceUsageApi)),
    dateTime: ports.dateTime ?? (() => getIt.get(DateTimeUtil)),
    now: ports.now ?? (() => new Date()),
  };
}

export const duplicateRequestLine = '[REPORT] block duplicate request';

/** What the paging rule reads and writes of a report series. */
export interface PagedSeries {
  isLoading: boolean;
  readonly useDataExists: boolean;
  readonly firstUseDate: Date;
  readonly dateTimeRange: { readonly start: Date };
  isUpdatable(): boolean;
}

/** Older windows remain while the server has data and the loaded start is after the first use. */
export function hasOlderWindow(series: PagedSeries): boolean {
  return series.useDataExists && series.dateTimeRange.start.getTime() > series.firstUseDate.getTime();
}

/**
 * Loads the window that ends just before the loaded one; a call while a load runs is turned away
 * with its debug line, and the busy flag is cleared however the load ends.
 */
export async function loadOlderWindow(
  series: PagedSeries,
  load: (end: Date) => Promise<void>,
): Promise<void> {
  if (series.isLoading) {
    log(duplicateRequestLine);
    return;
  }
  series.isLoading = true;
  try {
    if (!series.isUpdatable()) return;
    await load(new Date(series.dateTimeRange.start.getTime() - 1000));
  } finally {
    series.isLoading = false;
  }
}
