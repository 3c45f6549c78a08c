/*
 * Holds the constant facts that each model's device screen and pages work from, and finds a
 * model's row by its type. The rows are built once, when the module loads; picture paths come from
 * `ledPictures` and some usage video ids from `modeIdsOf` at that moment. The finished array is
 * then indexed into a map, and `pageRow` answers from that map without building anything. Colour
 * and LED lists shared by several models are constants ahead of the array, so an edit to one of
 * them reaches each row that uses it.
 */
import { modeIdsOf } from '../../../common/constant/product_mode_ids.ts';
import { type DevicePageFacts, ledPictures } from './device_page_facts.ts';
import type { TfLedName } from './tf_led.ts';
import { VesoDeviceType } from './veso_device_type.ts';

/** A model's row of page facts: what its device screen and pages show and record. */
export interface DevicePageRow extends DevicePageFacts {
  /**
   * The key a row is found by, so it must be unique: with two rows for one type, the later would
   * replace the earlier in the map. The `satisfies` check on the array tests the shape of each row
   * but not whether a model is absent or repeated; the comparison with `deviceModels` in the test
   * covers that. A new model therefore needs a row in both tables, at the same position. If its
   * report counts shots, the row also needs the 'shot' design and the 'aurel' care card together.
   */
  readonly type: VesoDeviceType;
}

/**
 * These are lower-case parts of picture file names, not LED names. With 'sonet' and 'led_off',
 * `ledPictures` turns them into six paths: device/remote_sonet_led_off.png first, then
 * device/remote_sonet_led_red.png and so on to device/remote_sonet_led_purple.png. Their order
 * here is thus the order in which the pictures are warmed up. The Sonet and both Aurels use this
 * list, so a colour added here needs a picture for all three. The Fenno passes its own list, whose
 * file names say blue where its carousel has AQUA.
 */
const fiveColours = ['red', 'green', 'orange', 'aqua', 'purple'];
/**
 * The carousel order of both Aurel pages, shared by the two rows, so a reordering moves the
 * colours on both. It runs in the same order as the file-name colours above, but the two lists are
 * not interchangeable: these entries must be `TfLedName` members, and the type annotation rejects
 * a misspelt one at compile time. The Sonet offers the same five LEDs in an order of its own,
 * AQUA, PURPLE, RED, ORANGE, GREEN, and therefore writes its list out in its row.
 */
const aurelLeds: readonly TfLedName[] = ['RED', 'GREEN', 'ORANGE', 'AQUA', 'PURPLE'];
/** The three small heads' carousel. */
const headLeds: readonly TfLedName[] = ['PURPLE', 'RED', 'AQUA'];
/**
 * Unselected bar colours for the Fenno, Ondra and Tamsin, as ARGB numbers: 0xffffdcdd is alpha ff,
 * red ff, green dc, blue dd. The leading ff must stay, since without it the alpha would be zero.
 * The Ondra and Tamsin have three modes and use the list as it is. The Fenno has four, so its row
 * spreads these into a new array and adds 0xffdadee3, in the same position as OFF in its modes. A
 * fourth colour added here would break that alignment and leave the other two with more colours
 * than modes.
 */
const smallHeadBars = [0xffffdcdd, 0xffdaeefb, 0xfff8deff];
/**
 * The selected counterparts of `smallHeadBars`, matched by position: the pale 0xffffdcdd goes with
 * the stronger 0xffff646e, 0xffdaeefb with 0xff0696f0, and 0xfff8deff with 0xffdb58fe. Keep both
 * lists equally long and in the same order, or the three rows that use them will hold mismatched
 * pairs. The Fenno extends this one as well, with 0xff676b73, so that both of its lists reach four
 * entries.
 */
const smallHeadSelected = [0xffff646e, 0xff0696f0, 0xffdb58fe];

/**
 * One row per model, in the order of `deviceModels`. The page facts are rows of their own, beside
 * the link rows, so the first page (which needs only the link rows) does not carry them.
 */
export const devicePageRows = [
  {
    type: VesoDeviceType.bravon,
    screen: {
      viewName: 'home_bravon_controller_show',
      eventLetter: 'B',
      importFrames: 'markerAndRows',
      usageVideoIds: modeIdsOf('BRAVON'),
    },
    careText: 'str_taking_care_bravon',
    aiBannerTexts: null,
    reportTab: 1,
    control: {
      lockMillis: 300,
      screenName: 'home_bravon_controller_show',
      warmUpPictures: [],
      settlesFades: false,
      frame: null,
    },
    report: {
      modes: ['KYRA', 'MC', 'LIRAE', 'MISTRA'],
      countsShots: false,
      ledColouredBars: false,
      careReportCard: 'bravon',
      careReportTitleDivider: false,
      page: {
        design: 'stack',
        barColors: [0xfffae1c7, 0xffdfffde, 0xffffdcdd, 0xffd7f8fe],
        selectedBarColors: [0xffffac30, 0xff77d87b, 0xffff646e, 0xff64f2ff],
        eventPrefix: 'MA_DB6',
        card: 'bravon',
        defaultLed: 'AQUA',
      },
    },
    setting: { screenName: 'home_bravon_setting_show', printsNameLabel: true, shared: null },
  },
  {
    type: VesoDeviceType.sonet,
    screen: {
      viewName: 'home_sonet_controller_show',
      eventLetter: 'U',
      importFrames: 'rows',
      usageVideoIds: null,
    },
    careText: 'str_taking_care_sonet',
    aiBannerTexts: null,
    reportTab: 1,
    control: {
      lockMillis: 300,
      screenName: 'home_sonet_controller_show',
      warmUpPictures: ledPictures('sonet', 'led_off', fiveColours),
      settlesFades: true,
      frame: {
        eventPrefix: 'MA_DU5',
        picture: 'sonet',
        fourthSwitch: null,
        ledList: ['AQUA', 'PURPLE', 'RED', 'ORANGE', 'GREEN'],
        hasCareTime: true,
        battery: 'picture',
        shrinkTitle: false,
        levelEventId: 'MA_DU5_004',
        volumeEventId: 'MA_DU5_005',
      },
    },
    report: {
      modes: ['SONET'],
      countsShots: false,
      ledColouredBars: true,
      careReportCard: 'sonet',
      careReportTitleDivider: false,
      page: {
        design: 'stack',
        barColors: [0xfff8deff, 0xffd7f8fe, 0xffdfffde, 0xfffae1c7, 0xffffdcdd],
        selectedBarColors: [0xffdb58fe, 0xff64f2ff, 0xff77d87b, 0xffffac30, 0xffff646e],
        eventPrefix: 'MA_DU6',
        card: 'sonet',
        defaultLed: 'OFF',
      },
    },
    setting: {
      screenName: 'home_sonet_setting_show',
      printsNameLabel: true,
      shared: {
        manual: 'sonetManual',
        guideLabel: 'str_show_sonet_guide',
        manualTitle: 'str_sonet_guide',
        guideEvent: 'MA_DU7_001',
        disconnectEvent: 'MA_DU7_002',
        nameRowTop: false,
        guideLabelFills: false,
      },
    },
  },
  {
    type: VesoDeviceType.aurel,
    screen: {
      viewName: 'home_aurel_controller_show',
      eventLetter: 'H',
      importFrames: 'rows',
      usageVideoIds: null,
    },
    // The two Aurels share one care text.
    careText: 'str_taking_care_aurel_plus',
    aiBannerTexts: null,
    reportTab: 1,
    control: {
      lockMillis: 300,
      screenName: 'home_aurel_controller_show',
      warmUpPictures: ledPictures('aurel', 'led_off', fiveColours),
      settlesFades: true,
      frame: {
        eventPrefix: 'MA_DH5',
        picture: 'aurel',
        fourthSwitch: 'vibration',
        ledList: aurelLeds,
        hasCareTime: false,
        battery: 'picture',
        shrinkTitle: false,
        levelEventId: 'MA_DH5_005',
        volumeEventId: 'MA_DH5_006',
      },
    },
    report: {
      modes: ['AUREL'],
      countsShots: true,
      ledColouredBars: false,
      careReportCard: 'aurel',
      careReportTitleDivider: true,
      page: { design: 'shot', shotKey: 'AUREL', eventPrefix: 'MA_DH6' },
    },
    setting: {
      screenName: 'home_aurel_setting_show',
      printsNameLabel: true,
      shared: {
        manual: 'aurelManual',
        guideLabel: 'str_show_aurel_guide',
        manualTitle: 'str_aurel_guide',
        guideEvent: null,
        disconnectEvent: 'MA_DH7_001',
        nameRowTop: false,
        guideLabelFills: false,
      },
    },
  },
  {
    type: VesoDeviceType.aurelPlus,
    screen: {
      viewName: 'home_aurel_plus_controller_show',
      eventLetter: 'F',
      importFrames: 'rows',
      usageVideoIds: null,
    },
    careText: 'str_taking_care_aurel_plus',
    aiBannerTexts: null,
    reportTab: 1,
    control: {
      lockMillis: 300,
      screenName: 'home_aurel_plus_controller_show',
      warmUpPictures: ledPictures('aurel_plus', 'led_off', fiveColours),
      settlesFades: true,
      frame: {
        eventPrefix: 'MA_DF5',
        picture: 'aurel_plus',
        fourthSwitch: 'glow',
        ledList: aurelLeds,
        hasCareTime: false,
        battery: 'picture',
        shrinkTitle: false,
        levelEventId: 'MA_DF5_005',
        volumeEventId: 'MA_DF5_006',
      },
    },
    report: {
      modes: ['AUREL_PLUS'],
      countsShots: true,
      ledColouredBars: false,
      careReportCard: 'aurel',
      careReportTitleDivider: false,
      page: { design: 'shot', shotKey: 'AUREL_PLUS', eventPrefix: 'MA_DF6' },
    },
    setting: {
      screenName: 'home_aurel_plus_setting_show',
      printsNameLabel: true,
      shared: {
        manual: 'aurelPlusManual',
        guideLabel: 'str_show_aurel_plus_guide',
        manualTitle: 'str_aurel_plus_guide',
        guideEvent: null,
        disconnectEvent: 'MA_DF7_001',
        nameRowTop: false,
        guideLabelFills: false,
      },
    },
  },
  {
    type: VesoDeviceType.fenno,
    screen: { viewName: null, eventLetter: 'M', importFrames: 'rows', usageVideoIds: null },
    careText: 'str_taking_care_fenno',
    aiBannerTexts: null,
    reportTab: 1,
    control: {
      lockMillis: 750,
      screenName: null,
      warmUpPictures: ledPictures('fenno', 'led_off', ['red', 'blue', 'purple']),
      settlesFades: true,
      frame: {
        eventPrefix: 'MA_DM5',
        picture: 'fenno',
        fourthSwitch: null,
        ledList: headLeds,
        hasCareTime: true,
        battery: 'pictureFromOne',
        shrinkTitle: true,
        levelEventId: 'MA_DM5_005',
        volumeEventId: 'MA_DM5_006',
      },
    },
    report: {
      modes: ['BRIGHTENING', 'CALMING', 'GLOW', 'OFF'],
      countsShots: false,
      ledColouredBars: false,
      careReportCard: 'fenno',
      careReportTitleDivider: false,
      page: {
        design: 'stack',
        barColors: [...smallHeadBars, 0xffdadee3],
        selectedBarColors: [...smallHeadSelected, 0xff676b73],
        eventPrefix: 'MA_DM6',
        card: 'fenno',
        defaultLed: 'AQUA',
      },
    },
    setting: {
      screenName: null,
      printsNameLabel: false,
      // The guide's event ends in 002, the disconnect's in 001, as logged.
      shared: {
        manual: 'fennoManual',
        guideLabel: 'str_show_fenno_guide',
        manualTitle: 'str_fenno_guide',
        guideEvent: 'MA_DM7_002',
        disconnectEvent: 'MA_DM7_001',
        nameRowTop: true,
        guideLabelFills: false,
      },
    },
  },
  {
    type: VesoDeviceType.ondra,
    screen: { viewName: null, eventLetter: 'C', importFrames: 'rows', usageVideoIds: null },
    careText: 'str_taking_care_ondra',
    aiBannerTexts: null,
    reportTab: 1,
    control: {
      lockMillis: 750,
      screenName: null,
      warmUpPictures: ['device/remote_ondra_device_off.png', 'device/remote_ondra_device_on.png'],
      settlesFades: true,
      frame: {
        eventPrefix: 'MA_DC5',
        picture: 'ondra',
        fourthSwitch: null,
        ledList: headLeds,
        hasCareTime: true,
        battery: 'pictureFromOne',
        shrinkTitle: true,
        levelEventId: 'MA_DC5_005',
        volumeEventId: 'MA_DC5_006',
      },
    },
    report: {
      modes: ['DAILY', 'DEEP', 'MILD'],
      countsShots: false,
      ledColouredBars: false,
      careReportCard: 'ondra',
      careReportTitleDivider: false,
      page: {
        design: 'stack',
        barColors: smallHeadBars,
        selectedBarColors: smallHeadSelected,
        eventPrefix: 'MA_DC6',
        card: 'ondra',
        defaultLed: 'RED',
      },
    },
    setting: {
      screenName: null,
      printsNameLabel: false,
      // The Ondra and Tamsin open the Fenno's manual.
      shared: {
        manual: 'fennoManual',
        guideLabel: 'str_show_fenno_guide',
        manualTitle: 'str_fenno_guide',
        guideEvent: 'MA_DC7_001',
        disconnectEvent: 'MA_DC7_002',
        nameRowTop: true,
        guideLabelFills: false,
      },
    },
  },
  {
    type: VesoDeviceType.tamsin,
    screen: { viewName: null, eventLetter: 'R', importFrames: 'rows', usageVideoIds: null },
    careText: 'str_taking_care_tamsin',
    aiBannerTexts: null,
    reportTab: 1,
    control: {
      lockMillis: 500,
      screenName: null,
      warmUpPictures: ['device/remote_tamsin_device_off.png', 'device/remote_tamsin_device_on.png'],
      settlesFades: true,
      frame: {
        eventPrefix: 'MA_DR5',
        picture: 'tamsin',
        fourthSwitch: null,
        ledList: headLeds,
        hasCareTime: true,
        battery: 'pictureOnly',
        shrinkTitle: false,
        levelEventId: 'MA_DR5_005',
        volumeEventId: 'MA_DR5_006',
      },
    },
    report: {
      modes: ['FIRMING', 'DEPUFFING', 'BODYCARE'],
      countsShots: false,
      ledColouredBars: false,
      careReportCard: 'tamsin',
      careReportTitleDivider: false,
      page: {
        design: 'stack',
        barColors: smallHeadBars,
        selectedBarColors: smallHeadSelected,
        eventPrefix: 'MA_DR6',
        card: 'tamsin',
        defaultLed: 'RED',
      },
    },
    setting: {
      screenName: null,
      printsNameLabel: false,
      shared: {
        manual: 'fennoManual',
        guideLabel: 'str_show_fenno_guide',
        manualTitle: 'str_fenno_guide',
        guideEvent: 'MA_DR7_001',
        disconnectEvent: 'MA_DR7_002',
        nameRowTop: false,
        guideLabelFills: false,
      },
    },
  },
  {
    type: VesoDeviceType.korvo,
    screen: {
      viewName: 'home_bravon_controller_show',
      eventLetter: 'X',
      importFrames: 'markerAndRows',
      usageVideoIds: modeIdsOf('KORVO'),
    },
    careText: 'str_taking_care_korvo',
    aiBannerTexts: {
      progressing: 'str_taking_care_korvo_ai_progressing',
      starting: 'str_taking_care_korvo_ai_starting',
    },
    // The AI care tab stands before Report.
    reportTab: 2,
    control: {
      lockMillis: 300,
      // The Korvo's Control tab shares the Bravon's screen name.
      screenName: 'home_bravon_controller_show',
      warmUpPictures: [],
      settlesFades: false,
      frame: null,
    },
    report: {
      modes: [],
      countsShots: false,
      ledColouredBars: false,
      // The Korvo's sessions (given by the developer tools) are drawn as the Bravon's.
      careReportCard: 'bravon',
      careReportTitleDivider: false,
      page: { design: 'korvo' },
    },
    setting: {
      // The Korvo logs the Bravon's screen name.
      screenName: 'home_bravon_setting_show',
      printsNameLabel: true,
      shared: {
        manual: 'korvoManual',
        guideLabel: 'str_show_bravon_guide',
        manualTitle: 'str_korvo_guide',
        guideEvent: 'MA_DX7_002',
        disconnectEvent: 'MA_DX7_003',
        nameRowTop: false,
        guideLabelFills: true,
      },
    },
  },
  {
    type: VesoDeviceType.halcy,
    // The Halcy logs the Fenno's ids.
    screen: { viewName: null, eventLetter: 'M', importFrames: 'rows', usageVideoIds: null },
    careText: 'str_taking_care_halcy',
    aiBannerTexts: null,
    reportTab: 1,
    control: {
      lockMillis: 750,
      screenName: null,
      warmUpPictures: ['device/remote_halcy_led_off.png', 'device/remote_halcy_led_on.png'],
      settlesFades: true,
      frame: null,
    },
    report: {
      modes: ['HALCY_BOOST', 'HALCY_FOCUS', 'HALCY_GLOW', 'HALCY_CALMING', 'HALCY_MASTER'],
      countsShots: false,
      ledColouredBars: false,
      careReportCard: 'fenno',
      careReportTitleDivider: false,
      page: {
        design: 'stack',
        barColors: [0xffd7f8fe, 0xffffdcdd, 0xfffff3d6, 0xffdfffde, 0xffffdce8],
        selectedBarColors: [0xff64f2ff, 0xffff646e, 0xffffc72c, 0xff45e24b, 0xffff6398],
        // The Halcy pages record the Fenno's events.
        eventPrefix: 'MA_DM6',
        card: 'fenno',
        defaultLed: 'AQUA',
      },
    },
    setting: {
      screenName: null,
      printsNameLabel: false,
      shared: {
        manual: 'halcyManual',
        guideLabel: 'str_show_halcy_guide',
        manualTitle: 'str_halcy_guide',
        guideEvent: 'MA_DM7_002',
        disconnectEvent: 'MA_DM7_001',
        nameRowTop: true,
        guideLabelFills: false,
      },
    },
  },
] as const satisfies readonly DevicePageRow[];

/**
 * Built once from the array above, so it has to stand after it: a `const` cannot be read before
 * its declaration has run. A map finds object keys by identity, so a lookup needs the
 * enumeration's own member, not an object that merely looks like it. The explicit type arguments
 * widen the narrow literal types of the `as const` rows to `DevicePageRow`, so callers see, for
 * example, a nullable `frame` on any row instead of a union of nine exact shapes. The values are
 * the array's own row objects, not copies.
 */
const pageRowOf: ReadonlyMap<VesoDeviceType, DevicePageRow> = new Map<VesoDeviceType, DevicePageRow>(
  devicePageRows.map((row) => [row.type, row]),
);

/** The page row of a model; every member of the enumeration has one. */
export function pageRow(type: VesoDeviceType): DevicePageRow {
  // `get` may give undefined as far as the compiler knows; the cast drops that possibility without
  // a check at run time. It holds while each member of the enumeration has a row, which the test
  // confirms by looking up all of `VesoDeviceType.values`. If a row were absent, the call itself
  // would still return, and the error would appear only when the caller read a property. For the
  // Korvo the result has `reportTab` 2, for the other models 1. Callers share the returned object,
  // and `readonly` guards it only at compile time, so treat it as fixed.
  return pageRowOf.get(type) as DevicePageRow;
}
