/*
 * Builds the per-model Report tab constants from the device catalogue rows instead of spelling
 * them out. Each row's page part has a design, 'stack' or 'shot', which decides the builder that
 * may read it; both builders turn the row's event prefix into the six ids. The resulting tables
 * are filled while the module loads, and reportPageSetup later converts a stacked-time member into
 * the setup for its page state.
 */
import type { ArgbColor } from '../../../../common/util/color_util.ts';
import { modesOf } from '../../constant/device_mode_tables.ts';
import { pageRow } from '../../constant/device_page_rows.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { DailyDeviceUsageStackDataController } from '../../report/controller/daily_report_data_stack_graph_controller.ts';
import type { DeviceUsageStackDataControllerV2 } from '../../report/controller/device_usage_stack_data_controller_v2.ts';
import { HourDeviceUsageStackDataController } from '../../report/controller/hour_report_data_stack_graph_controller.ts';
import { MonthReportDataStackGraphController } from '../../report/controller/month_report_data_stack_graph_controller.ts';
import { WeekReportDataStackGraphController } from '../../report/controller/week_report_data_stack_graph_controller.ts';
import type { PageCardRule } from './report_card_entries.ts';
import type { ReportPageEvents, ReportPageSetup } from './report_page_controller.ts';
import type { AurelReportPageSetup } from './shot_report_page_controller.ts';

/** What sets one model's stacked-time Report tab apart from the others'. */
export interface ReportPageMember {
  readonly type: VesoDeviceType;
  readonly barColors: readonly ArgbColor[];
  readonly selectedBarColors: readonly ArgbColor[];
  readonly events: ReportPageEvents;
  readonly cards: PageCardRule;
}

const T = VesoDeviceType;

/**
 * Order matters, because events are read by index: the shot page takes 0 to 2 for its tabs, 3 for
 * the menu opening, and 4 and 5 for the by-time and by-date entries.
 */
const eventsOf = (prefix: string): ReportPageEvents => [
  `${prefix}_001`,
  `${prefix}_002`,
  `${prefix}_003`,
  `${prefix}_004`,
  `${prefix}_005`,
  `${prefix}_006`,
];

/** The stacked-time page of a model, from its catalogue row. */
function stackPage(type: VesoDeviceType): ReportPageMember {
  // The row names its default LED by key; the lookup in TfLed below turns that name into the LED
  // itself.
  const { page } = pageRow(type).report;
  // Narrows the row to the stacked design, which makes the colour and card fields readable below.
  // As the tables call this at load time, a row of the wrong design stops the module from loading
  // rather than failing when a page opens.
  if (page.design !== 'stack') throw new Error(`${type.name} has no stacked-time report page`);
  return {
    type,
    barColors: page.barColors,
    selectedBarColors: page.selectedBarColors,
    events: eventsOf(page.eventPrefix),
    cards: { card: page.card, modes: modesOf(type), defaultLed: TfLed[page.defaultLed] },
  };
}

/** The shot-count page of an Aurel, from its catalogue row. */
function shotPage(type: VesoDeviceType): AurelReportPageSetup {
  const { page } = pageRow(type).report;
  // The same guard for the other design: past it, shotKey is known to exist.
  if (page.design !== 'shot') throw new Error(`${type.name} has no shot report page`);
  return { deviceType: type, shotKey: page.shotKey, events: eventsOf(page.eventPrefix) };
}

/**
 * The keys are written out instead of being gathered from the catalogue, so ReportPageModel stays
 * a union of literal names. A new stacked model needs its row in the catalogue and an entry here.
 */
export const reportPageMembers = {
  halcy: stackPage(T.halcy),
  bravon: stackPage(T.bravon),
  sonet: stackPage(T.sonet),
  ondra: stackPage(T.ondra),
  fenno: stackPage(T.fenno),
  tamsin: stackPage(T.tamsin),
} as const satisfies Record<string, ReportPageMember>;

export type ReportPageModel = keyof typeof reportPageMembers;

/** The page state's setup of a member: the model's four series and its graph colours. */
export function reportPageSetup(member: ReportPageMember): ReportPageSetup<DeviceUsageData> {
  // Mode keys follow the order of modesOf(type), as stackPage stored it in the card rule.
  return {
    deviceType: member.type,
    modeKeys: member.cards.modes.map((mode) => mode.name),
    barColors: member.barColors,
    selectedBarColors: member.selectedBarColors,
    events: member.events,
    // Runs once per call, so every page state gets its own four series and no loaded data leaks
    // between pages.
    createControllers: (): DeviceUsageStackDataControllerV2[] => [
      new DailyDeviceUsageStackDataController(),
      new WeekReportDataStackGraphController(),
      new MonthReportDataStackGraphController(),
      new HourDeviceUsageStackDataController(),
    ],
  };
}

/**
 * Each entry must name a type whose row has the 'shot' design, or shotPage throws during loading.
 */
export const aurelReportPageMembers = {
  aurel: shotPage(T.aurel),
  aurelPlus: shotPage(T.aurelPlus),
} as const satisfies Record<string, AurelReportPageSetup>;
