/*
 * Connects the care-report launch logic to the running app: the main-screen check, the root device
 * provider and the real dialogs. Callers use the two show functions, whose promises settle when
 * the launch ends, whether or not a dialog appeared.
 */
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { CareReportDialog } from './care_report_dialog.tsx';
import { type CareReportLaunchDeps, launchCareReport, launchKorvoCareReport } from './care_report_launch.ts';
import { KorvoCareReportDialog } from './korvo_care_report_dialog.tsx';

const T = VesoDeviceType;

/**
 * Each entry is a function, so the main screen and the provider are looked up at launch time, not
 * when the module loads.
 */
export const defaultCareReportLaunchDeps: CareReportLaunchDeps = {
  isMainScreenOpened: () => NuvWidgetKeys.isMainScreenOpened(),
  deviceProvider: () => readRootProvider(VesoDeviceProvider),
  // The promise of the dialog is returned because the launch waits on it before it clears the
  // records.
  present: (records, type) =>
    showNuvDialog(<CareReportDialog deviceUsageDataList={records} deviceType={type} />, {
      name: 'CareReportDialog',
    }),
  presentKorvo: (records) =>
    showNuvDialog(<KorvoCareReportDialog deviceUsageDataList={records} deviceType={T.korvo} />, {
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

/**
 * The Korvo has its own entry point because its usage records and its dialog are of different
 * types.
 */
export function showKorvoCareReportDialog(
  deps: CareReportLaunchDeps = defaultCareReportLaunchDeps,
): Promise<void> {
  return launchKorvoCareReport(deps);
}
