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
