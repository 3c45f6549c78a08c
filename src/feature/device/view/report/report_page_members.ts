/*
 * Holds the per-model constants of the Report tab as literal tables and turns a table row into the
 * setup a report page state is built from. A stacked-time row carries two colour lists, six event
 * ids and a card rule; reportPageSetup copies the first two across, takes the mode keys from the
 * card rule and adds a factory for the series controllers. The shot-count models sit in a table of
 * their own, because they need a shot key instead of colours and modes. Nothing here changes after
 * the module has loaded.
 */
import type { ArgbColor } from '../../../../common/util/color_util.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import type { AurelReportPageSetup } from '../../page/aurel_page/aurel_report_page_controller.ts';
import { DailyDeviceUsageStackDataController } from '../../report/controller/daily_report_data_stack_graph_controller.ts';
import type { DeviceUsageStackDataControllerV2 } from '../../report/controller/device_usage_stack_data_controller_v2.ts';
import { HourDeviceUsageStackDataController } from '../../report/controller/hour_report_data_stack_graph_controller.ts';
import { MonthReportDataStackGraphController } from '../../report/controller/month_report_data_stack_graph_controller.ts';
import { WeekReportDataStackGraphController } from '../../report/controller/week_report_data_stack_graph_controller.ts';
import type { PageCardRule } from './report_card_entries.ts';
import type { ReportPageEvents, ReportPageSetup } from './report_page_controller.ts';

/** What sets one model's stacked-time Report tab apart from the others'. */
export interface ReportPageMember {
  readonly type: VesoDeviceType;
  /**
   * In each row of the table below this list and selectedBarColors have the same length, and
   * position i of one is the pale form of position i of the other. Add or reorder colours in both
   * together.
   */
  readonly barColors: readonly ArgbColor[];
  readonly selectedBarColors: readonly ArgbColor[];
  readonly events: ReportPageEvents;
  /**
   * Besides describing the cards, this rule's modes supply the graph's mode keys in
   * reportPageSetup, so changing them changes the graph as well.
   */
  readonly cards: PageCardRule;
}

const M = BluetoothDeviceMode;
const T = VesoDeviceType;

/**
 * The position in the tuple carries the meaning, since readers pick an event by index.
 * eventsOf('MA_DC6') yields 'MA_DC6_001' at index 0 and 'MA_DC6_006' at index 5, so the suffix is
 * the index plus one.
 */
const eventsOf = (prefix: string): ReportPageEvents => [
  `${prefix}_001`,
  `${prefix}_002`,
  `${prefix}_003`,
  `${prefix}_004`,
  `${prefix}_005`,
  `${prefix}_006`,
];

/**
 * Shared by ondra and tamsin as they are, and by fenno as the first three of its four colours; an
 * edit here reaches all three models.
 */
const smallHeadBars = [0xffffdcdd, 0xffdaeefb, 0xfff8deff];
const smallHeadSelected = [0xffff646e, 0xff0696f0, 0xffdb58fe];

/**
 * The satisfies clause checks each row against ReportPageMember without widening the object, so
 * the keys stay literal and can form the ReportPageModel union.
 */
export const reportPageMembers = {
  halcy: {
    type: T.halcy,
    barColors: [0xffd7f8fe, 0xffffdcdd, 0xfffff3d6, 0xffdfffde, 0xffffdce8],
    selectedBarColors: [0xff64f2ff, 0xffff646e, 0xffffc72c, 0xff45e24b, 0xffff6398],
    // The Halcy pages record the Fenno's events.
    events: eventsOf('MA_DM6'),
    cards: { card: 'fenno', modes: VesoDeviceConstants.halcyModeList, defaultLed: TfLed.AQUA },
  },
  bravon: {
    type: T.bravon,
    barColors: [0xfffae1c7, 0xffdfffde, 0xffffdcdd, 0xffd7f8fe],
    selectedBarColors: [0xffffac30, 0xff77d87b, 0xffff646e, 0xff64f2ff],
    events: eventsOf('MA_DB6'),
    cards: { card: 'bravon', modes: VesoDeviceConstants.bravonModeList, defaultLed: TfLed.AQUA },
  },
  sonet: {
    type: T.sonet,
    barColors: [0xfff8deff, 0xffd7f8fe, 0xffdfffde, 0xfffae1c7, 0xffffdcdd],
    selectedBarColors: [0xffdb58fe, 0xff64f2ff, 0xff77d87b, 0xffffac30, 0xffff646e],
    events: eventsOf('MA_DU6'),
    cards: { card: 'sonet', modes: [M.SONET], defaultLed: TfLed.OFF },
  },
  ondra: {
    type: T.ondra,
    barColors: smallHeadBars,
    selectedBarColors: smallHeadSelected,
    events: eventsOf('MA_DC6'),
    cards: { card: 'ondra', modes: VesoDeviceConstants.ondraModeList, defaultLed: TfLed.RED },
  },
  fenno: {
    type: T.fenno,
    barColors: [...smallHeadBars, 0xffdadee3],
    selectedBarColors: [...smallHeadSelected, 0xff676b73],
    events: eventsOf('MA_DM6'),
    cards: { card: 'fenno', modes: VesoDeviceConstants.fennoModeList, defaultLed: TfLed.AQUA },
  },
  tamsin: {
    type: T.tamsin,
    barColors: smallHeadBars,
    selectedBarColors: smallHeadSelected,
    events: eventsOf('MA_DR6'),
    cards: { card: 'tamsin', modes: VesoDeviceConstants.tamsinModeList, defaultLed: TfLed.RED },
  },
} as const satisfies Record<string, ReportPageMember>;

/**
 * Follows the table: a new row extends this union by its key, with no second list to maintain.
 */
export type ReportPageModel = keyof typeof reportPageMembers;

/** The page state's setup of a member: the model's four series and its graph colours. */
export function reportPageSetup(member: ReportPageMember): ReportPageSetup<DeviceUsageData> {
  // The mode keys keep the order of the card rule's modes, and the colours are handed on by
  // reference, so the shared lists above must not be mutated.
  return {
    deviceType: member.type,
    modeKeys: member.cards.modes.map((mode) => mode.name),
    barColors: member.barColors,
    selectedBarColors: member.selectedBarColors,
    events: member.events,
    // A function rather than a ready list: each call builds four new controllers, so two pages
    // never share loaded data. The hour series stands last here.
    createControllers: (): DeviceUsageStackDataControllerV2[] => [
      new DailyDeviceUsageStackDataController(),
      new WeekReportDataStackGraphController(),
      new MonthReportDataStackGraphController(),
      new HourDeviceUsageStackDataController(),
    ],
  };
}

/**
 * The shot key must be the mode name under which the series carry the shots, or the lookups find
 * no value and the totals stay at 0.
 */
export const aurelReportPageMembers = {
  aurel: { deviceType: T.aurel, shotKey: 'AUREL', events: eventsOf('MA_DH6') },
  aurelPlus: { deviceType: T.aurelPlus, shotKey: 'AUREL_PLUS', events: eventsOf('MA_DF6') },
} as const satisfies Record<string, AurelReportPageSetup>;
