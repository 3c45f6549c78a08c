import './care_report_dialogs.css';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import type { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { CareReportDialog } from './care_report_dialog.tsx';
import { type CareReportLaunchDeps, launchCareReport, launchKorvoCareReport } from './care_report_launch.ts';

const T = VesoDeviceType;

/** Whether a record gets a card: one with no time (Aurel models: no shots; Korvo: unless AI) is padding. */
export function isShownRecord(type: VesoDeviceType, record: DeviceUsageData | KorvoDeviceUsageData): boolean {
  if (type === T.korvo) return record.useMode.name === 'AI' || record.modeUseTimeSecond > 0;
  if (type === T.aurel || type === T.aurelPlus) return (record as DeviceUsageData).shotCount > 0;
  return record.modeUseTimeSecond > 0;
}

interface PlaceholderProps {
  readonly type: VesoDeviceType;
  readonly records: readonly (DeviceUsageData | KorvoDeviceUsageData)[];
}

/** Stands in for the Korvo's report until it is built: one line per mode used. */
export function PlaceholderCareReportDialog({ type, records }: PlaceholderProps) {
  const close = useCloseRoute();
  const shown = records.filter((r) => isShownRecord(type, r));
  return (
    <DialogSurface testId="care_report_dialog">
      <h2 className="care-report-dialog-title">{type.name}</h2>
      <ul data-testid="care_report_records" className="care-report-dialog-records">
        {shown.map((r) => (
          <li key={r.useMode.name} data-testid={`care_report_record_${r.useMode.name}`}>
            {r.useMode.name} · {r.modeLEDColor.name} · Lv.{r.modeUseLevel} · {r.modeUseTimeSecond}s
            {'shotCount' in r && r.shotCount > 0 ? ` · ${r.shotCount}` : ''}
          </li>
        ))}
      </ul>
      <button type="button" data-testid="care_report_close" onClick={() => close()}>
        OK
      </button>
    </DialogSurface>
  );
}

export const defaultCareReportLaunchDeps: CareReportLaunchDeps = {
  isMainScreenOpened: () => NuvWidgetKeys.isMainScreenOpened(),
  deviceProvider: () => readRootProvider(VesoDeviceProvider),
  present: (records, type) =>
    showNuvDialog(<CareReportDialog deviceUsageDataList={records} deviceType={type} />, {
      name: 'CareReportDialog',
    }),
  presentKorvo: (records) =>
    showNuvDialog(<PlaceholderCareReportDialog type={T.korvo} records={records} />, {
      name: 'KorvoCareReportDialog',
    }),
};

/** The care report of a model other than the Korvo. */
export function showCareReportDialog(
  type: VesoDeviceType,
  deps: CareReportLaunchDeps = defaultCareReportLaunchDeps,
): Promise<void> {
  return launchCareReport(type, deps);
}

export function showKorvoCareReportDialog(
  deps: CareReportLaunchDeps = defaultCareReportLaunchDeps,
): Promise<void> {
  return launchKorvoCareReport(deps);
}
