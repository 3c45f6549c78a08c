import { deviceIdOrderByReleaseDate, deviceVideoIdList } from '../../../common/constant/device_orders.ts';
import { tr } from '../../../common/util/translation.ts';
import type { BluetoothDeviceMode } from './bluetooth_device_mode.ts';
import {
  type DeviceConversionRow,
  type DeviceNameRow,
  deviceConversions,
  deviceNames,
  plusLabelDeviceList,
} from './device_catalogue.ts';
import * as content from './device_content_tables.ts';
import {
  bravonModeImageFiles,
  deviceModeNames,
  deviceModeNamesInCalendar,
  korvoDualChannelModes,
  korvoDualModePairs,
  korvoModeImageFiles,
  modeLists,
} from './device_mode_tables.ts';
import { deviceModels, sharedHeadAdvertisedName } from './device_models.ts';
import type { KorvoDeviceMode } from './korvo_device_mode.ts';
import type { KorvoLed } from './korvo_led.ts';
import { korvoLedTable, tfLedTables } from './led_tables.ts';
import type { TfLed } from './tf_led.ts';
import { VesoDeviceType } from './veso_device_type.ts';

/** Id-keyed lookups; a Map, so ids such as "toString" are simply absent. */
function byId<T>(table: Readonly<Record<string, T>>): ReadonlyMap<string, T> {
  return new Map(Object.entries(table));
}

const modelById = new Map<string, VesoDeviceType>(deviceModels.map((row) => [row.id, row.type]));
const idByModel = new Map<VesoDeviceType, string>(deviceModels.map((row) => [row.type, row.id]));
const modelByAdvertisedName = new Map<string, VesoDeviceType>(
  deviceModels.filter((row) => row.manufacturerByte === null).map((row) => [row.advertisedName, row.type]),
);
const headByManufacturerByte = new Map<number, VesoDeviceType>(
  deviceModels.flatMap((row) =>
    row.manufacturerByte === null ? [] : [[row.manufacturerByte, row.type] as const],
  ),
);

const conversionById = new Map<string, DeviceConversionRow>(deviceConversions.map((row) => [row[0], row]));
const nameById = byId<DeviceNameRow>(deviceNames);
const plusLabelIds = new Set<string>(plusLabelDeviceList);

const modeNameById = byId<string>(deviceModeNames);
const modeNameInCalendarById = byId<string>(deviceModeNamesInCalendar);
const dualChannelById = byId<{ routineName: string; calendarName: string }>(korvoDualChannelModes);
const dualPairById = byId<readonly [string, string]>(korvoDualModePairs);
const bravonModeImageById = byId<string>(bravonModeImageFiles);
const korvoModeImageById = byId<string>(korvoModeImageFiles);

/** Translates the key an id has in a table, or gives the empty text; never cached, so a new language shows at once. */
function translated(table: ReadonlyMap<string, string>, id: string | null | undefined): string {
  const key = id == null ? undefined : table.get(id);
  return key === undefined ? '' : tr(key);
}

function nameKey(id: string, length: keyof DeviceNameRow): string | undefined {
  return nameById.get(id)?.[length];
}

function translatedName(id: string, length: keyof DeviceNameRow): string {
  const key = nameKey(id, length);
  return key === undefined ? '' : tr(key);
}

function dualChannel(dualModeId: string, channel: 0 | 1): string | undefined {
  return dualPairById.get(dualModeId)?.[channel];
}

/**
 * The device catalogue: the ids by which the app, its preferences and the back end name devices,
 * device modes and tutorial videos, and the tables that turn one into another and pick names,
 * pictures, mode orders and LED codes.
 */
export class VesoDeviceConstants {
  /** Newest first. Mode ids of Korvo AI, the dual modes and the Halcy modes are not in it. */
  static readonly deviceIdOrderByReleaseDate: readonly string[] = deviceIdOrderByReleaseDate;

  /** The ids that can own tutorial videos; the video store keeps only these. */
  static readonly deviceVideoIdList: readonly string[] = deviceVideoIdList;

  static readonly plusLabelDeviceList: readonly string[] = plusLabelDeviceList;

  // Ids and models

  static convertDeviceTypeToId(type: VesoDeviceType | null | undefined): string {
    return type == null ? '' : (idByModel.get(type) ?? '');
  }

  /** Exact match against the nine model ids; anything else, a mode id or no id gives the Bravon. */
  static convertIdToDeviceType(id: string | null | undefined): VesoDeviceType {
    return (id == null ? undefined : modelById.get(id)) ?? VesoDeviceType.bravon;
  }

  /**
   * Recognises a scanned device. The three heads share one advertised name and are told apart by the
   * first manufacturer-data byte (an unknown byte gives the Bravon); for the other names the byte is
   * ignored. Any other name gives nothing, and the transport will not connect.
   */
  static convertAdvNameToDeviceType(
    advertisedName: string,
    firstManufacturerByte: number | null | undefined,
  ): VesoDeviceType | undefined {
    if (advertisedName === sharedHeadAdvertisedName) {
      const head =
        firstManufacturerByte == null ? undefined : headByManufacturerByte.get(firstManufacturerByte);
      return head ?? VesoDeviceType.bravon;
    }
    return modelByAdvertisedName.get(advertisedName);
  }

  /** The device of a routine entry. Throws "invalid mode id" for ids outside the table. */
  static convertDeviceModeIdToDeviceId(id: string): string {
    const deviceId = conversionById.get(id)?.[1];
    if (deviceId == null) throw new Error('invalid mode id');
    return deviceId;
  }

  /** The device of a tutorial video. Throws "invalid tutorial video id" for ids outside the table. */
  static convertTutorialVideoIdToDeviceId(id: string): string {
    const deviceId = conversionById.get(id)?.[2];
    if (deviceId == null) throw new Error('invalid tutorial video id');
    return deviceId;
  }

  /** The board category of a device, or the empty text. */
  static convertDeviceIdToTalkDeviceId(id: string | null | undefined): string {
    return (id == null ? undefined : conversionById.get(id)?.[3]) ?? '';
  }

  static isPlusLabelDevice(id: string): boolean {
    return plusLabelIds.has(id);
  }

  // Names and pictures

  static getDeviceShortName(id: string): string {
    return translatedName(id, 'short');
  }

  static getDeviceMiddleName(id: string): string {
    return translatedName(id, 'middle');
  }

  static getDeviceFullName(id: string): string {
    return translatedName(id, 'long');
  }

  /** The name used in connect texts, else the short name. */
  static getDeviceConnectName(id: string): string {
    const key = nameKey(id, 'connect') ?? nameKey(id, 'short');
    return key === undefined ? '' : tr(key);
  }

  /** The picture's path under the image asset folder, or the empty text. */
  static getDeviceImageFile(id: string): string {
    return conversionById.get(id)?.[4] ?? '';
  }

  // Modes

  static readonly bravonModeList: readonly BluetoothDeviceMode[] = modeLists.bravon;
  static readonly fennoModeList: readonly BluetoothDeviceMode[] = modeLists.fenno;
  static readonly ondraModeList: readonly BluetoothDeviceMode[] = modeLists.ondra;
  static readonly tamsinModeList: readonly BluetoothDeviceMode[] = modeLists.tamsin;
  static readonly halcyModeList: readonly BluetoothDeviceMode[] = modeLists.halcy;
  static readonly korvoModeList: readonly KorvoDeviceMode[] = modeLists.korvo;

  static getDeviceModeName(modeId: string): string {
    return translated(modeNameById, modeId);
  }

  static getDeviceModeNameInCalendar(id: string): string {
    return translated(modeNameInCalendarById, id);
  }

  /** The routine name of one of the three channel modes of a dual mode. */
  static getKorvoDualModeRoutineName(channelModeId: string): string {
    const key = dualChannelById.get(channelModeId)?.routineName;
    return key === undefined ? '' : tr(key);
  }

  static getKorvoDualModeUpperNameInCalendar(dualModeId: string): string {
    return VesoDeviceConstants._channelCalendarName(dualChannel(dualModeId, 0));
  }

  static getKorvoDualModeLowerNameInCalendar(dualModeId: string): string {
    return VesoDeviceConstants._channelCalendarName(dualChannel(dualModeId, 1));
  }

  /** [upper channel's routine name, lower channel's], or an empty list for any other id. */
  static getKorvoDualModeNames(dualModeId: string): string[] {
    const pair = dualPairById.get(dualModeId);
    return pair === undefined
      ? []
      : pair.map((channel) => VesoDeviceConstants.getKorvoDualModeRoutineName(channel));
  }

  static getBravonModeImageFile(modeId: string): string {
    return bravonModeImageById.get(modeId) ?? '';
  }

  static getKorvoModeImageFile(modeId: string): string {
    return korvoModeImageById.get(modeId) ?? '';
  }

  private static _channelCalendarName(channelModeId: string | undefined): string {
    const key = channelModeId === undefined ? undefined : dualChannelById.get(channelModeId)?.calendarName;
    return key === undefined ? '' : tr(key);
  }

  // LED colour orders and code maps, per model

  static readonly sortTfLEDBravon: readonly TfLed[] = tfLedTables.bravon.order;
  static readonly sortTfLEDBravonMap: ReadonlyMap<number, TfLed> = tfLedTables.bravon.codes;
  static readonly sortTfLEDSonet: readonly TfLed[] = tfLedTables.sonet.order;
  static readonly sortTfLEDSonetMap: ReadonlyMap<number, TfLed> = tfLedTables.sonet.codes;
  static readonly sortTfLedAurel: readonly TfLed[] = tfLedTables.aurel.order;
  static readonly sortTfLedAurelMap: ReadonlyMap<number, TfLed> = tfLedTables.aurel.codes;
  static readonly sortTfLEDFenno: readonly TfLed[] = tfLedTables.fenno.order;
  static readonly sortTfLedFennoMap: ReadonlyMap<number, TfLed> = tfLedTables.fenno.codes;
  static readonly sortTfLEDOndra: readonly TfLed[] = tfLedTables.ondra.order;
  static readonly sortTfLedOndraMap: ReadonlyMap<number, TfLed> = tfLedTables.ondra.codes;
  static readonly sortTfLEDTamsin: readonly TfLed[] = tfLedTables.tamsin.order;
  static readonly sortTfLedTamsinMap: ReadonlyMap<number, TfLed> = tfLedTables.tamsin.codes;
  static readonly sortTfLedHalcyMap: ReadonlyMap<number, TfLed> = tfLedTables.halcy.codes;
  static readonly sortTfLEDKorvo: readonly KorvoLed[] = korvoLedTable.order;
  static readonly sortTfLEDKorvoMap: ReadonlyMap<number, KorvoLed> = korvoLedTable.codes;

  // Tutorial and content texts

  static getTutorialTitle(id: string): string {
    return translated(content.tutorialTitle, id);
  }

  static getTutorialSubTitle(id: string): string {
    return translated(content.tutorialSubTitle, id);
  }

  static getTutorialCareValue(id: string): string {
    return translated(content.tutorialCareValue, id);
  }

  static getTutorialUseCountGuide(id: string): string {
    return translated(content.tutorialUseCountGuide, id);
  }

  static getVideoDescFromDevice(id: string): string {
    return translated(content.videoDesc, id);
  }

  static getDeviceSolution(id: string): string {
    return translated(content.deviceSolution, id);
  }

  static getDeviceSolution2(id: string): string {
    return translated(content.deviceSolution2, id);
  }

  static getCautionMessage(id: string): string {
    return translated(content.cautionMessage, id);
  }

  static getDeviceRoutineBoxName(id: string): string {
    return translated(content.deviceRoutineBoxShortName, id);
  }

  static getDeviceCareName(id: string): string {
    return translated(content.deviceChecklistName, id);
  }

  static getDeviceTutorialName(id: string): string {
    return translated(content.deviceTutorialName, id);
  }

  /** With the image asset folder already in front, or the empty text. */
  static getTutorialBoxImgPath(id: string): string {
    return content.tutorialBoxImgPath.get(id) ?? '';
  }

  static getTutorialGridImgPath(id: string): string {
    return content.tutorialGridImgPath.get(id) ?? '';
  }

  /** The filter icon, without the asset folder, or the empty text. */
  static getDeviceTutorialIconImage(id: string, selected: boolean): string {
    return (selected ? content.tutorialIconFileOn : content.tutorialIconFileOff).get(id) ?? '';
  }
}
