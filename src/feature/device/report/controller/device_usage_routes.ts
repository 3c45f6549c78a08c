/*
 * Chooses the usage API call for a device model and a report series. Both exported functions hand
 * a route table to `fetchWith`, which looks up the model's id there and falls back to the shared
 * call of the series. Only the table differs: for AUREL_PLUS and 'week', `fetchDeviceUsage` calls
 * `getDeviceUsageByWeek`, while `fetchShotUsage` calls the Aurel Plus route with 'week' as an
 * argument.
 */
import type { DeviceUsageApi, ReportDeviceId } from '../../api/device_usage_api.ts';
import type { DeviceUsageResponse } from '../../api/device_usage_response.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { ReportSeries } from './report_calendar.ts';

/**
 * Spread into the API calls as their leading arguments, so the order of the members matters.
 */
type Window = readonly [start: Date, end: Date, timeZone: string];

const bySeries: Readonly<
  Record<ReportSeries, (api: DeviceUsageApi, w: Window, id: ReportDeviceId) => Promise<DeviceUsageResponse>>
> = {
  hour: (api, w, id) => api.getDeviceUsageByTime(...w, id),
  day: (api, w, id) => api.getDeviceUsageByDay(...w, id),
  week: (api, w, id) => api.getDeviceUsageByWeek(...w, id),
  month: (api, w, id) => api.getDeviceUsageByMonth(...w, id),
};

type Route = (
  api: DeviceUsageApi,
  w: Window,
  series: ReportSeries,
  id: ReportDeviceId,
) => Promise<DeviceUsageResponse>;

/**
 * One route serves three models, so the id must be passed on to tell them apart.
 */
const fenno: Route = (api, w, series, id) => api.getFennoDeviceUsageByPeriod(...w, series, id);

/** The models with a report route of their own; the others take the shared routes. */
const byModel: Readonly<Partial<Record<string, Route>>> = {
  FENNO: fenno,
  ONDRA: fenno,
  TAMSIN: fenno,
  // This route belongs to a single model and takes no id.
  HALCY: (api, w, series) => api.getHalcyDeviceUsageByPeriod(...w, series),
};

/** The shot series add the Aurel routes. */
const shotByModel: Readonly<Partial<Record<string, Route>>> = {
  ...byModel,
  AUREL: (api, w, series) => api.getAurelDeviceUsageByPeriod(...w, series),
  AUREL_PLUS: (api, w, series) => api.getAurelPlusDeviceUsageByPeriod(...w, series),
};

function fetchWith(
  table: Readonly<Partial<Record<string, Route>>>,
  api: DeviceUsageApi,
  series: ReportSeries,
  type: VesoDeviceType,
  window: Window,
): Promise<DeviceUsageResponse> {
  const id = VesoDeviceConstants.convertDeviceTypeToId(type) as ReportDeviceId;
  // Table keys must equal the converted ids exactly; an id without a match quietly takes the
  // shared route.
  const route = table[id];
  return route ? route(api, window, series, id) : bySeries[series](api, window, id);
}

export function fetchDeviceUsage(
  api: DeviceUsageApi,
  series: ReportSeries,
  type: VesoDeviceType,
  window: Window,
) {
  return fetchWith(byModel, api, series, type, window);
}

export function fetchShotUsage(
  api: DeviceUsageApi,
  series: ReportSeries,
  type: VesoDeviceType,
  window: Window,
) {
  return fetchWith(shotByModel, api, series, type, window);
}
