import type { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { pageRow } from '../../constant/device_page_rows.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { type ReportSeries, weekStartOf } from './report_calendar.ts';

const dayMillis = 86_400_000;

/** Start of a shot-series window that ends at `end`: a month of hours, three months of days, 20 weeks, 12 months. */
export function shotWindowStart(series: ReportSeries, end: Date, util: DateTimeUtil): Date {
  const f = util.fieldsOf(end);
  switch (series) {
    case 'hour':
      return util.dateOf({ year: f.year, month: f.month - 1, day: f.day + 1 });
    case 'day':
      return util.dateOf({ year: f.year, month: f.month - 3, day: f.day + 1 });
    case 'week':
      return weekStartOf(new Date(end.getTime() - 140 * dayMillis), util);
    case 'month':
      return util.dateOf({ year: f.year - 1, month: f.month + 1, day: 1 });
  }
}

/** Start of the empty window shown when there is no use at all. */
export function shotFallbackStart(series: ReportSeries, end: Date, util: DateTimeUtil): Date {
  switch (series) {
    case 'hour':
      return new Date(end.getTime() - dayMillis);
    case 'day':
      return new Date(end.getTime() - 10 * dayMillis);
    case 'week':
      return new Date(end.getTime() - 70 * dayMillis);
    case 'month': {
      const f = util.fieldsOf(end);
      return util.dateOf({ year: f.year, month: f.month - 10, day: 1 });
    }
  }
}

/** The Aurels count shots; every other model seconds. */
export function shotAmountOf(type: VesoDeviceType | null): (record: DeviceUsageData) => number {
  return type !== null && pageRow(type).report.countsShots ? (r) => r.shotCount : (r) => r.modeUseTimeSecond;
}

/** The Sonet's bars carry each mode's LED colours; other models' none. */
export function hasLedColouredBars(type: VesoDeviceType | null): boolean {
  return type !== null && pageRow(type).report.ledColouredBars;
}
