/*
 * Decides whether an end-of-care report may be shown, prepares its records and clears the
 * session's data afterwards. Both launches return early without a main screen, a provider or any
 * records; otherwise they wait for the dialog to close before clearing. Everything tied to the app
 * comes in through the deps, so the logic runs without a user interface.
 */
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import type { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { modesOf } from '../../constant/device_mode_tables.ts';
import { KorvoDeviceMode } from '../../constant/korvo_device_mode.ts';
import { KorvoLed } from '../../constant/korvo_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { DeviceUsageData } from '../../model/device_usage_data.ts';
import { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import type { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';

/** One record per report mode: the session's first record of that mode, or an empty one the dialog hides. */
export function careReportRecords(type: VesoDeviceType, data: readonly DeviceUsageData[]): DeviceUsageData[] {
  // The model's report modes, in the dialog's order (none for the Korvo).
  const modes: readonly BluetoothDeviceMode[] = modesOf(type);
  // The mode table sets length and order, and find takes the first match. With MISTRA at 60 s and
  // MC at 90 s, a Bravon gets KYRA 0, MC 90, LIRAE 0, MISTRA 60; a second MC record would be left
  // out.
  return modes.map(
    (mode) =>
      data.find((d) => d.useMode === mode) ??
      new DeviceUsageData({ useMode: mode, modeUseLevel: 1, modeUseTimeSecond: 0, shotCount: 0 }),
  );
}

/**
 * One record per entry of the Korvo mode list, in list order, again using the first match.
 */
export function korvoCareReportRecords(data: readonly KorvoDeviceUsageData[]): KorvoDeviceUsageData[] {
  return VesoDeviceConstants.korvoModeList.map(
    (mode) =>
      data.find((d) => d.useMode === mode) ??
      new KorvoDeviceUsageData({
        modeLEDColor: KorvoLed.RED,
        modeUseLevel: 1,
        modeUseTimeSecond: 0,
        useMode: KorvoDeviceMode.KYRA,
        modeName: 'KYRA',
      }),
  );
}

export interface CareReportLaunchDeps {
  readonly isMainScreenOpened: () => boolean;
  readonly deviceProvider: () => VesoDeviceProvider | undefined;
  /** Shows the report dialog and resolves when it has closed. */
  readonly present: (records: readonly DeviceUsageData[], type: VesoDeviceType) => Promise<unknown>;
  readonly presentKorvo: (records: readonly KorvoDeviceUsageData[]) => Promise<unknown>;
}

/** The report of the model's last care session; its records are cleared once the dialog closes. */
export async function launchCareReport(type: VesoDeviceType, deps: CareReportLaunchDeps): Promise<void> {
  if (!deps.isMainScreenOpened()) return;
  const provider = deps.deviceProvider();
  if (provider === undefined) return;
  const state = provider.getModelState(type);
  if (state.careReportPopupData.length === 0) return;
  // Clearing waits for this promise; if it rejects, the next line is skipped and the records stay.
  await deps.present(careReportRecords(type, state.careReportPopupData), type);
  state.clearCareReportPopupData();
}

export async function launchKorvoCareReport(deps: CareReportLaunchDeps): Promise<void> {
  if (!deps.isMainScreenOpened()) return;
  const provider = deps.deviceProvider();
  if (provider === undefined) return;
  const state = provider.korvoState;
  if (state.korvoCareReportPopupData.length === 0) return;
  // The records are left untouched here, so a later launch can still show them.
  if (provider.isAiCareReportDialogShowing) {
    debugPrint('[BT] AI care report dialog is showing, skipping Korvo care report dialog');
    return;
  }
  const records = korvoCareReportRecords(state.korvoCareReportPopupData);
  // Raised before the dialog opens and lowered in the finally block, so a failed dialog cannot
  // leave it set.
  provider.setDeviceCareReportDialogShowing(true);
  try {
    await deps.presentKorvo(records);
  } finally {
    provider.setDeviceCareReportDialogShowing(false);
  }
  // Reached only after a normal close: a rejection lowers the flag above but keeps the records.
  state.clearCareReportPopupData();
}
