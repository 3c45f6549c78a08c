import { BluetoothDeviceMode } from './bluetooth_device_mode.ts';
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
  // ---- frame layouts: what the model's decoder reads differently from the other models of its decoder ----
  /** The mode its state reports and usage records carry; null where the frame itself names the mode. */
  readonly frameMode: BluetoothDeviceMode | null;
  /** The LED code its state text and LED echo use for a dark LED; null when it has none. */
  readonly ledOffCode: number | null;
  /** The position of the vibration digit in its state text; null when the text carries none. */
  readonly stateVibrationAt: number | null;
}

export const sharedHeadAdvertisedName = 'FENNO';

/** In the enumeration's order. */
export const deviceModels = [
  {
    type: VesoDeviceType.bravon,
    id: 'BRAVON',
    advertisedName: 'VESO_BRAVON',
    shownName: 'VESO_BRAVON',
    manufacturerByte: null,
    family: 'binary',
    decoder: 'bravon',
    preferenceWord: 'Bravon',
    manager: 'BravonManager',
    offer: 'showConnectBravonDialog',
    stateRule: 'bravon',
    registration: { field: 'bravonAddress', label: '[BT] setBravonAddress : ' },
    frameMode: null,
    ledOffCode: null,
    stateVibrationAt: null,
  },
  {
    type: VesoDeviceType.sonet,
    id: 'SONET',
    advertisedName: 'VESO_SONET',
    shownName: 'VESO_SONET',
    manufacturerByte: null,
    family: 'binary',
    decoder: 'sonet',
    preferenceWord: 'Sonet',
    manager: 'SonetManager',
    offer: 'showConnectSonetDialog',
    stateRule: 'plain',
    registration: { field: 'sonetAddress', label: '[BT] setSonetAddress : ' },
    frameMode: BluetoothDeviceMode.SONET,
    ledOffCode: null,
    stateVibrationAt: null,
  },
  {
    type: VesoDeviceType.aurel,
    id: 'AUREL',
    advertisedName: 'VESO_AUREL',
    shownName: 'VESO_AUREL',
    manufacturerByte: null,
    family: 'binary',
    decoder: 'aurel',
    preferenceWord: 'Aurel',
    manager: 'AurelManager',
    offer: 'showConnectAurelDialog',
    stateRule: 'aurel',
    registration: { field: 'aurelAddress', label: '[BT] aurelAddress : ' },
    frameMode: BluetoothDeviceMode.AUREL,
    ledOffCode: null,
    stateVibrationAt: null,
  },
  {
    type: VesoDeviceType.aurelPlus,
    id: 'AUREL_PLUS',
    advertisedName: 'VESO_AUREL_PLUS',
    shownName: 'VESO_AUREL_PLUS',
    manufacturerByte: null,
    family: 'binary',
    decoder: 'aurel',
    preferenceWord: 'AurelPlus',
    manager: 'AurelPlusManager',
    offer: 'showConnectAurelPlusDialog',
    stateRule: 'aurel',
    registration: { field: 'aurelPlusAddress', label: '[BT] aurelPlusAddress : ' },
    frameMode: BluetoothDeviceMode.AUREL_PLUS,
    ledOffCode: null,
    stateVibrationAt: null,
  },
  {
    type: VesoDeviceType.fenno,
    id: 'FENNO',
    advertisedName: sharedHeadAdvertisedName,
    shownName: 'KYRA_PRO_FENNO',
    manufacturerByte: 0,
    family: 'text',
    decoder: 'fenno',
    preferenceWord: 'Fenno',
    manager: 'FennoManager',
    offer: 'showConnectFennoDialog',
    stateRule: 'plain',
    registration: { field: 'fennoAddress', label: '[BT] fennoAddress : ' },
    frameMode: BluetoothDeviceMode.FENNO,
    ledOffCode: 6,
    stateVibrationAt: 17,
  },
  {
    type: VesoDeviceType.ondra,
    id: 'ONDRA',
    advertisedName: sharedHeadAdvertisedName,
    shownName: 'KYRA_FACIAL_CLEANSING_DEVICE',
    manufacturerByte: 1,
    family: 'text',
    decoder: 'fenno',
    preferenceWord: 'Ondra',
    manager: 'OndraManager',
    offer: 'showConnectOndraDialog',
    stateRule: 'plain',
    registration: { field: 'ondraAddress', label: '[BT] ondraAddress : ' },
    frameMode: BluetoothDeviceMode.ONDRA,
    ledOffCode: null,
    stateVibrationAt: null,
  },
  {
    type: VesoDeviceType.tamsin,
    id: 'TAMSIN',
    advertisedName: sharedHeadAdvertisedName,
    shownName: 'KYRA_FACE_ROLLER',
    manufacturerByte: 2,
    family: 'text',
    decoder: 'fenno',
    preferenceWord: 'Tamsin',
    manager: 'TamsinManager',
    offer: 'showConnectTamsinDialog',
    stateRule: 'plain',
    registration: { field: 'tamsinAddress', label: '[BT] tamsinAddress : ' },
    frameMode: BluetoothDeviceMode.TAMSIN,
    ledOffCode: 6,
    stateVibrationAt: null,
  },
  {
    type: VesoDeviceType.korvo,
    id: 'KORVO',
    advertisedName: 'VESO_KORVO',
    shownName: 'VESO__KORVO',
    manufacturerByte: null,
    family: 'korvo',
    // The factory answers the Korvo with the Bravon's decoder; its frames never reach it.
    decoder: 'bravon',
    preferenceWord: 'Korvo',
    manager: 'KorvoManager',
    offer: 'showConnectKorvoDialog',
    stateRule: 'korvo',
    registration: { field: 'korvoAddress', label: '[BT] setKorvoAddress : ' },
    frameMode: null,
    ledOffCode: null,
    stateVibrationAt: null,
  },
  {
    type: VesoDeviceType.halcy,
    id: 'HALCY',
    advertisedName: 'VESO_HALCY',
    shownName: 'VESO_HALCY',
    manufacturerByte: null,
    family: 'text',
    decoder: 'halcy',
    preferenceWord: 'Halcy',
    manager: 'HalcyManager',
    offer: 'showConnectHalcyDialog',
    stateRule: 'plain',
    registration: { field: 'halcyAddress', label: '[BT] halcyAddress : ' },
    frameMode: null,
    ledOffCode: null,
    stateVibrationAt: null,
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
