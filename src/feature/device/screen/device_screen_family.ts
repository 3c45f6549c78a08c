import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import type { ImportFrames } from '../constant/device_page_facts.ts';
import { pageRow } from '../constant/device_page_rows.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';

const T = VesoDeviceType;

/** The four tabs a device screen may have, in bar order. */
export type DeviceTabKind = 'control' | 'report' | 'usage' | 'setting';

/** What the bar shows for a tab. */
export interface DeviceTab {
  readonly kind: DeviceTabKind;
  readonly label: string;
  readonly icon: string;
}

const tabLooks: Readonly<Record<DeviceTabKind, DeviceTab>> = {
  control: { kind: 'control', label: 'str_control', icon: 'icon_tab_control.png' },
  report: { kind: 'report', label: 'str_report_by_tab', icon: 'icon_tab_report.png' },
  usage: { kind: 'usage', label: 'str_usage', icon: 'icon_tab_tutorial.png' },
  setting: { kind: 'setting', label: 'str_setting', icon: 'icon_tab_settings.png' },
};

/** One device screen of the family: everything in which the eight screens differ. */
export interface DeviceScreenRow {
  readonly type: VesoDeviceType;
  /** The page view recorded at opening; null records none. */
  readonly screenViewName: string | null;
  /** The two answers of the care-history prompt. */
  readonly historyIds: { readonly import: string; readonly decline: string };
  /** The event of each tab, whatever its index. */
  readonly tabIds: Readonly<Record<DeviceTabKind, string>>;
  readonly importFrames: ImportFrames;
  /** A tutorial video filed under one of these device ids makes the Usage tab show. */
  readonly usageVideoIds: readonly string[];
}

const tabIdsOf = (letter: string): Readonly<Record<DeviceTabKind, string>> => ({
  control: `MA_D${letter}4_001`,
  report: `MA_D${letter}4_002`,
  usage: `MA_D${letter}4_004`,
  setting: `MA_D${letter}4_003`,
});

/** A model's device screen, from its catalogue row; videos are filed under the model's own id unless the row names others. */
export function screenRowOf<K extends VesoDeviceType>(type: K): DeviceScreenRow & { readonly type: K } {
  const { viewName, eventLetter, importFrames, usageVideoIds } = pageRow(type).screen;
  return {
    type,
    screenViewName: viewName,
    historyIds: { import: `MA_D${eventLetter}3_001`, decline: `MA_D${eventLetter}3_002` },
    tabIds: tabIdsOf(eventLetter),
    importFrames,
    usageVideoIds: usageVideoIds ?? [VesoDeviceConstants.convertDeviceTypeToId(type)],
  };
}

/** The eight family screens. */
export const deviceScreenRows = [
  screenRowOf(T.bravon),
  screenRowOf(T.halcy),
  screenRowOf(T.aurel),
  screenRowOf(T.aurelPlus),
  screenRowOf(T.fenno),
  screenRowOf(T.ondra),
  screenRowOf(T.tamsin),
  screenRowOf(T.sonet),
] as const;

export type FamilyDeviceType = (typeof deviceScreenRows)[number]['type'];

const rowByType: ReadonlyMap<VesoDeviceType, DeviceScreenRow> = new Map<VesoDeviceType, DeviceScreenRow>(
  deviceScreenRows.map((row) => [row.type, row]),
);

export function deviceScreenRow(type: FamilyDeviceType): DeviceScreenRow {
  return rowByType.get(type) as DeviceScreenRow;
}

/** The Usage tab shows when a tutorial video of the model's ids has an address to play. */
export function hasUsageTab(row: DeviceScreenRow, videos: readonly TutorialVideoInfo[]): boolean {
  return videos.some((v) => row.usageVideoIds.includes(v.deviceId) && v.videoUrl !== '');
}

/** The tabs in bar order: Control, Report, (Usage), Setting. */
export function deviceTabs(row: DeviceScreenRow, videos: readonly TutorialVideoInfo[]): readonly DeviceTab[] {
  return hasUsageTab(row, videos)
    ? [tabLooks.control, tabLooks.report, tabLooks.usage, tabLooks.setting]
    : [tabLooks.control, tabLooks.report, tabLooks.setting];
}

/**
 * A tap on the bar: a new tab is selected, then its own event is logged. The tab already selected
 * changes nothing and logs nothing.
 */
export function tapDeviceTab(
  row: DeviceScreenRow,
  tabs: readonly DeviceTab[],
  index: number,
  deps: {
    readonly selected: { fragmentIndex: number; setFragmentIndex(index: number): void };
    readonly log: (eventId: string) => void;
  },
): void {
  if (index === deps.selected.fragmentIndex) return;
  deps.selected.setFragmentIndex(index);
  const tab = tabs[index];
  if (tab !== undefined) deps.log(row.tabIds[tab.kind]);
}
