/*
 * Runs the launch logic against a real device provider and fake dialogs that only note what they
 * were given. The cases cover the order and filling of records, when records are cleared or kept,
 * and how the Korvo report gives way to the AI report.
 */
import { describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../../constant/korvo_device_mode.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { DeviceUsageData } from '../../model/device_usage_data.ts';
import { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { type CareReportLaunchDeps, launchCareReport, launchKorvoCareReport } from './care_report_launch.ts';

const M = BluetoothDeviceMode;

function rig(mainScreen = true) {
  const provider = new VesoDeviceProvider({ preferences: () => ({}) as never });
  // One entry per dialog shown: the model's name and its records as "mode:seconds".
  const shown: [string, string[]][] = [];
  const deps: CareReportLaunchDeps = {
    isMainScreenOpened: () => mainScreen,
    deviceProvider: () => provider,
    // Resolves without waiting for a user, like a dialog closed at once, so the clearing step runs
    // within the awaited launch.
    present: async (records, type) =>
      void shown.push([type.name, records.map((r) => `${r.useMode.name}:${r.modeUseTimeSecond}`)]),
    presentKorvo: async (records) =>
      void shown.push(['korvo', records.map((r) => `${r.useMode.name}:${r.modeUseTimeSecond}`)]),
  };
  return { provider, shown, deps };
}

describe('care-report launch', () => {
  it('passes one record per Bravon mode in its order and clears them once closed', async () => {
    const r = rig();
    r.provider.bravonState.addCareReportPopupData([
      new DeviceUsageData({ useMode: M.MISTRA, modeUseTimeSecond: 60 }),
      new DeviceUsageData({ useMode: M.MC, modeUseTimeSecond: 90 }),
    ]);
    await launchCareReport(VesoDeviceType.bravon, r.deps);
    // The first launch cleared the records, so this one finds an empty list and shows nothing.
    await launchCareReport(VesoDeviceType.bravon, r.deps);
    // MISTRA was added before MC, yet the result follows the model's mode table, with 0 seconds
    // for the two modes that had no record.
    expect(r.shown).toEqual([['bravon', ['KYRA:0', 'MC:90', 'LIRAE:0', 'MISTRA:60']]]);
  });

  it('keeps the records while the main screen is not open', async () => {
    const r = rig(false);
    r.provider.sonetState.addCareReportPopupData([
      new DeviceUsageData({ useMode: M.SONET, modeUseTimeSecond: 60 }),
    ]);
    await launchCareReport(VesoDeviceType.sonet, r.deps);
    // Nothing was shown and the record is still there for a later launch.
    expect([r.shown, r.provider.sonetState.careReportPopupData.length]).toEqual([[], 1]);
  });

  it('skips the Korvo report while the AI report is open and keeps its records', async () => {
    const r = rig();
    r.provider.korvoState.addKorvoCareReportPopupData([
      new KorvoDeviceUsageData({ useMode: KorvoDeviceMode.MC, modeUseTimeSecond: 30 }),
    ]);
    r.provider.setAiCareReportDialogShowing(true);
    const log = recordDebugLines();
    await launchKorvoCareReport(r.deps);
    log.stop();
    expect(log.lines).toContain('[BT] AI care report dialog is showing, skipping Korvo care report dialog');
    expect([r.shown, r.provider.korvoState.korvoCareReportPopupData.length]).toEqual([[], 1]);
    // With the AI report gone, the same kept record is enough to show the Korvo report.
    r.provider.setAiCareReportDialogShowing(false);
    await launchKorvoCareReport(r.deps);
    // The MC record takes the second of seven slots; the other slots hold the empty record, whose
    // mode is KYRA.
    expect(r.shown[0]?.[1]).toEqual(['KYRA:0', 'MC:30', 'KYRA:0', 'KYRA:0', 'KYRA:0', 'KYRA:0', 'KYRA:0']);
    expect(r.provider.isDeviceCareReportDialogShowing).toBe(false);
  });
});
