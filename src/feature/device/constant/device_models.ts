import { modeIdsOf } from '../../../common/constant/product_mode_ids.ts';
import { BluetoothDeviceMode } from './bluetooth_device_mode.ts';
import { modeLists } from './device_mode_tables.ts';
import { type DevicePageFacts, ledPictures } from './device_page_facts.ts';
import { TfLed } from './tf_led.ts';
import { VesoDeviceType } from './veso_device_type.ts';

/** How a model talks: the binary frames, the text lines, or the Korvo's 40-byte frames. */
export type ProtocolFamily = 'binary' | 'text' | 'korvo';

/** Which decoder reads a model's notifications (the Korvo is read by its own, never by this key). */
export type DecoderKind = 'bravon' | 'sonet' | 'aurel' | 'fenno' | 'halcy';

/**
 * How a state frame is taken once a care program has ended: the Bravon and Korvo wait for another
 * mode, the Aurels ask again when the LED moved, the rest simply stop.
 */
export type StateRule = 'bravon' | 'korvo' | 'aurel' | 'plain';

/**
 * The linkable models, one row each: device id, advertised name and, for the three heads that share
 * one body and one name, the first manufacturer-data byte that tells them apart; the protocol and
 * decoder, the word of the model's preference keys, the locator name of its user-data manager, the
 * connect offer the link controller shows, its state rule, and the provider field of its
 * registered address with the line printed when it is set.
 */
export interface DeviceModelRow {
  readonly type: VesoDeviceType;
  readonly id: string;
  readonly advertisedName: string;
  /** The device's name as the scan rows and the device's pages show it (before its address tag). */
  readonly shownName: string;
  /** Null: the byte is ignored. */
  readonly manufacturerByte: number | null;
  readonly family: ProtocolFamily;
  readonly decoder: DecoderKind;
  readonly preferenceWord: string;
  readonly manager: string;
  readonly offer: string;
  readonly stateRule: StateRule;
  readonly registration: { readonly field: string; readonly label: string };
  /** What the model's pages show and record. */
  readonly pages: DevicePageFacts;
}

export const sharedHeadAdvertisedName = 'FENNO';

const fiveColours = ['red', 'green', 'orange', 'aqua', 'purple'];
const aurelLeds = [TfLed.RED, TfLed.GREEN, TfLed.ORANGE, TfLed.AQUA, TfLed.PURPLE];
/** The three small heads' carousel. */
const headLeds = [TfLed.PURPLE, TfLed.RED, TfLed.AQUA];
const smallHeadBars = [0xffffdcdd, 0xffdaeefb, 0xfff8deff];
const smallHeadSelected = [0xffff646e, 0xff0696f0, 0xffdb58fe];

/** In the enumeration's order. */
export const deviceModels = [
  {
    type: VesoDeviceType.bravon,
    id: 'BRAVON',
    advertisedName: 'VESO_BRAVON',
    shownName: 'VESO_BRAVON',
    pages: {
      screen: {
        viewName: 'home_bravon_controller_show',
        eventLetter: 'B',
        importFrames: 'markerAndRows',
        usageVideoIds: modeIdsOf('BRAVON'),
      },
      careText: 'str_taking_care_bravon',
      reportTab: 1,
      control: {
        lockMillis: 300,
        screenName: 'home_bravon_controller_show',
        warmUpPictures: [],
        settlesFades: false,
        frame: null,
      },
      report: {
        modes: modeLists.bravon,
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
          defaultLed: TfLed.AQUA,
        },
      },
      setting: { screenName: 'home_bravon_setting_show', printsNameLabel: true, shared: null },
    },
    manufacturerByte: null,
    family: 'binary',
    decoder: 'bravon',
    preferenceWord: 'Bravon',
    manager: 'BravonManager',
    offer: 'showConnectBravonDialog',
    stateRule: 'bravon',
    registration: { field: 'bravonAddress', label: '[BT] setBravonAddress : ' },
  },
  {
    type: VesoDeviceType.sonet,
    id: 'SONET',
    advertisedName: 'VESO_SONET',
    shownName: 'VESO_SONET',
    pages: {
      screen: {
        viewName: 'home_sonet_controller_show',
        eventLetter: 'U',
        importFrames: 'rows',
        usageVideoIds: null,
      },
      careText: 'str_taking_care_sonet',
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
          ledList: [TfLed.AQUA, TfLed.PURPLE, TfLed.RED, TfLed.ORANGE, TfLed.GREEN],
          hasCareTime: true,
          battery: 'picture',
          shrinkTitle: false,
          levelEventId: 'MA_DU5_004',
          volumeEventId: 'MA_DU5_005',
        },
      },
      report: {
        modes: [BluetoothDeviceMode.SONET],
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
          defaultLed: TfLed.OFF,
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
    manufacturerByte: null,
    family: 'binary',
    decoder: 'sonet',
    preferenceWord: 'Sonet',
    manager: 'SonetManager',
    offer: 'showConnectSonetDialog',
    stateRule: 'plain',
    registration: { field: 'sonetAddress', label: '[BT] setSonetAddress : ' },
  },
  {
    type: VesoDeviceType.aurel,
    id: 'AUREL',
    advertisedName: 'VESO_AUREL',
    shownName: 'VESO_AUREL',
    pages: {
      screen: {
        viewName: 'home_aurel_controller_show',
        eventLetter: 'H',
        importFrames: 'rows',
        usageVideoIds: null,
      },
      // The two Aurels share one care text.
      careText: 'str_taking_care_aurel_plus',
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
        modes: [BluetoothDeviceMode.AUREL],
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
    manufacturerByte: null,
    family: 'binary',
    decoder: 'aurel',
    preferenceWord: 'Aurel',
    manager: 'AurelManager',
    offer: 'showConnectAurelDialog',
    stateRule: 'aurel',
    registration: { field: 'aurelAddress', label: '[BT] aurelAddress : ' },
  },
  {
    type: VesoDeviceType.aurelPlus,
    id: 'AUREL_PLUS',
    advertisedName: 'VESO_AUREL_PLUS',
    shownName: 'VESO_AUREL_PLUS',
    pages: {
      screen: {
        viewName: 'home_aurel_plus_controller_show',
        eventLetter: 'F',
        importFrames: 'rows',
        usageVideoIds: null,
      },
      careText: 'str_taking_care_aurel_plus',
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
        modes: [BluetoothDeviceMode.AUREL_PLUS],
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
    manufacturerByte: null,
    family: 'binary',
    decoder: 'aurel',
    preferenceWord: 'AurelPlus',
    manager: 'AurelPlusManager',
    offer: 'showConnectAurelPlusDialog',
    stateRule: 'aurel',
    registration: { field: 'aurelPlusAddress', label: '[BT] aurelPlusAddress : ' },
  },
  {
    type: VesoDeviceType.fenno,
    id: 'FENNO',
    advertisedName: sharedHeadAdvertisedName,
    shownName: 'KYRA_PRO_FENNO',
    pages: {
      screen: { viewName: null, eventLetter: 'M', importFrames: 'rows', usageVideoIds: null },
      careText: 'str_taking_care_fenno',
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
        modes: modeLists.fenno,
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
          defaultLed: TfLed.AQUA,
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
    manufacturerByte: 0,
    family: 'text',
    decoder: 'fenno',
    preferenceWord: 'Fenno',
    manager: 'FennoManager',
    offer: 'showConnectFennoDialog',
    stateRule: 'plain',
    registration: { field: 'fennoAddress', label: '[BT] fennoAddress : ' },
  },
  {
    type: VesoDeviceType.ondra,
    id: 'ONDRA',
    advertisedName: sharedHeadAdvertisedName,
    shownName: 'KYRA_FACIAL_CLEANSING_DEVICE',
    pages: {
      screen: { viewName: null, eventLetter: 'C', importFrames: 'rows', usageVideoIds: null },
      careText: 'str_taking_care_ondra',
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
        modes: modeLists.ondra,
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
          defaultLed: TfLed.RED,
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
    manufacturerByte: 1,
    family: 'text',
    decoder: 'fenno',
    preferenceWord: 'Ondra',
    manager: 'OndraManager',
    offer: 'showConnectOndraDialog',
    stateRule: 'plain',
    registration: { field: 'ondraAddress', label: '[BT] ondraAddress : ' },
  },
  {
    type: VesoDeviceType.tamsin,
    id: 'TAMSIN',
    advertisedName: sharedHeadAdvertisedName,
    shownName: 'KYRA_FACE_ROLLER',
    pages: {
      screen: { viewName: null, eventLetter: 'R', importFrames: 'rows', usageVideoIds: null },
      careText: 'str_taking_care_tamsin',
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
        modes: modeLists.tamsin,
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
          defaultLed: TfLed.RED,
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
    manufacturerByte: 2,
    family: 'text',
    decoder: 'fenno',
    preferenceWord: 'Tamsin',
    manager: 'TamsinManager',
    offer: 'showConnectTamsinDialog',
    stateRule: 'plain',
    registration: { field: 'tamsinAddress', label: '[BT] tamsinAddress : ' },
  },
  {
    type: VesoDeviceType.korvo,
    id: 'KORVO',
    advertisedName: 'VESO_KORVO',
    shownName: 'VESO__KORVO',
    pages: {
      screen: {
        viewName: 'home_bravon_controller_show',
        eventLetter: 'X',
        importFrames: 'markerAndRows',
        usageVideoIds: modeIdsOf('KORVO'),
      },
      careText: 'str_taking_care_korvo',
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
    manufacturerByte: null,
    family: 'korvo',
    // The factory answers the Korvo with the Bravon's decoder; its frames never reach it.
    decoder: 'bravon',
    preferenceWord: 'Korvo',
    manager: 'KorvoManager',
    offer: 'showConnectKorvoDialog',
    stateRule: 'korvo',
    registration: { field: 'korvoAddress', label: '[BT] setKorvoAddress : ' },
  },
  {
    type: VesoDeviceType.halcy,
    id: 'HALCY',
    advertisedName: 'VESO_HALCY',
    shownName: 'VESO_HALCY',
    pages: {
      // The Halcy logs the Fenno's ids.
      screen: { viewName: null, eventLetter: 'M', importFrames: 'rows', usageVideoIds: null },
      careText: 'str_taking_care_halcy',
      reportTab: 1,
      control: {
        lockMillis: 750,
        screenName: null,
        warmUpPictures: ['device/remote_halcy_led_off.png', 'device/remote_halcy_led_on.png'],
        settlesFades: true,
        frame: null,
      },
      report: {
        modes: modeLists.halcy,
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
          defaultLed: TfLed.AQUA,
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
    manufacturerByte: null,
    family: 'text',
    decoder: 'halcy',
    preferenceWord: 'Halcy',
    manager: 'HalcyManager',
    offer: 'showConnectHalcyDialog',
    stateRule: 'plain',
    registration: { field: 'halcyAddress', label: '[BT] halcyAddress : ' },
  },
] as const satisfies readonly DeviceModelRow[];

export type DeviceModel = (typeof deviceModels)[number];
export type ManagerName = DeviceModel['manager'];

/**
 * The product catalogue's order, which the background scan walks and the registered devices are
 * listed in (the enumeration's order differs).
 */
export const catalogueOrder = [
  VesoDeviceType.bravon,
  VesoDeviceType.korvo,
  VesoDeviceType.sonet,
  VesoDeviceType.aurel,
  VesoDeviceType.aurelPlus,
  VesoDeviceType.fenno,
  VesoDeviceType.ondra,
  VesoDeviceType.tamsin,
  VesoDeviceType.halcy,
] as const satisfies readonly VesoDeviceType[];

const modelRowOf: ReadonlyMap<VesoDeviceType, DeviceModel> = new Map<VesoDeviceType, DeviceModel>(
  deviceModels.map((row) => [row.type, row]),
);

/** The catalogue row of a model; every member of the enumeration has one. */
export function modelRow(type: VesoDeviceType): DeviceModel {
  return modelRowOf.get(type) as DeviceModel;
}

/** The rows in the catalogue's order. */
export const modelsInCatalogueOrder: readonly DeviceModel[] = catalogueOrder.map(modelRow);

/** The three heads of the small body, by the head byte (the first manufacturer byte) they report. */
export const sharedBodyHeads: readonly VesoDeviceType[] = deviceModels
  .filter((row) => row.manufacturerByte !== null)
  .sort((a, b) => (a.manufacturerByte ?? 0) - (b.manufacturerByte ?? 0))
  .map((row) => row.type);

export function isSharedBodyHead(type: VesoDeviceType): boolean {
  return modelRow(type).manufacturerByte !== null;
}
