import { KorvoDeviceCommand } from './korvo_device_command.ts';
import { KorvoDeviceDataReceiveType } from './korvo_device_data_receive_type.ts';
import { VesoDeviceCommand } from './veso_device_command.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

/** The wire tables of the three protocols, each written once; the codecs and decoders derive maps. */

const C = VesoDeviceCommand;
const R = VesoDeviceDataReceiveType;
const K = KorvoDeviceCommand;
const KR = KorvoDeviceDataReceiveType;

/** Binary start marker, both directions; the Korvo frames start with it too. */
export const frameStart = 0x5a;

/** Command byte of the binary protocol. duoEvent shares tfLEDChange's code and is never sent. */
export const binaryCommandCodes = [
  [C.operationInfo, 0xaa],
  [C.deviceInfo, 0xaf],
  [C.modeChange, 0xa0],
  [C.levelChange, 0xa1],
  [C.volumeChange, 0xa2],
  [C.tfLEDChange, 0xa3],
  [C.tfLEDSaveChange, 0xab],
  [C.userData, 0xad],
  [C.tfLedSave, 0xb1],
  [C.tfLEDSaveInfo, 0xb2],
  [C.clearMemory, 0xc1],
  [C.vibrationChange, 0xc2],
  [C.firmwareInfo, 0xd2],
  [C.operationCycle, 0xa4],
  [C.motorControl, 0xa5],
  [C.duoEvent, 0xa3],
] as const satisfies readonly (readonly [VesoDeviceCommand, number])[];

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** What the first payload byte of a binary command may be; commands not listed take any byte. */
export const binaryFirstByteRules = [
  [C.modeChange, range(1, 4)],
  [C.levelChange, range(1, 5)],
  [C.volumeChange, [1, 2, 3, 255]],
  [C.tfLEDChange, [...range(1, 6), 175, 255]],
  [C.clearMemory, [0, 1, 255]],
  [C.vibrationChange, [0, 1]],
  [C.motorControl, [0, 1]],
  [C.tfLEDSaveChange, [0, 1]],
] as const satisfies readonly (readonly [VesoDeviceCommand, readonly number[]])[];

/** Binary notifications framed with 0x5A and a payload length of 1: the byte that follows. */
export const binaryControlBytes = [
  [0xaf, R.disconnect],
  [0xbb, R.careComplete],
] as const satisfies readonly (readonly [number, VesoDeviceDataReceiveType])[];

/** Raw (unframed) binary records: the start and end markers of a usage-row transfer. */
export const binaryMarkerLength = 8;
export const binaryStartMarkerByte = 0xaa;
export const binaryEndMarkerByte = 0xbb;
export const binaryFirmwareRecordLength = 20;
/** Where a start marker carries the time count of its oldest row (not in the plain AA AA … marker). */
export const binaryMarkerTimeCountAt = 2;
export const binarySavedLedLength = 4;
export const binarySerialLength = 12;

/** Command word of the text-line protocol. */
export const textCommandWords = [
  [C.operationInfo, '+OPERATION_INFO'],
  [C.serialNumber, '+SERIAL_NUMBER'],
  [C.levelChange, '+LEVEL'],
  [C.volumeChange, '+VOLUME'],
  [C.tfLEDChange, '+LED'],
  [C.userData, '+USER'],
  [C.clearMemory, '+ERASE_MEMORY'],
  [C.vibrationChange, '+LRA_MOTOR'],
  [C.firmwareInfo, '+FIRMWARE_VER'],
  [C.emsChange, '+EMS'],
  [C.emsLevelChange, '+EMS_CHANGE'],
  [C.ermChange, '+ERM_CHANGE'],
  [C.modeChange, '+MODE_CHANGE'],
  [C.powerOff, '+POWER_OFF'],
] as const satisfies readonly (readonly [VesoDeviceCommand, string])[];

/** Reply word of a text-line notification and its kind. */
export const textReplyWords = [
  ['+OPERATION_INFO', R.deviceState],
  ['+MODE_CHANGE', R.modeChange],
  ['+FIRMWARE_VER', R.firmwareInfo],
  ['+SERIAL_NUMBER', R.serialNumber],
  ['+DISCONNECT', R.disconnect],
  ['+USER_START', R.userDataStart],
  ['+USER_END', R.userDataEnd],
  ['+USER', R.userData],
  ['+USE_COMPLETE', R.userDataSingle],
  ['+LEVEL', R.levelChange],
  ['+VOLUME', R.volumeChange],
  ['+LED', R.tfLEDChange],
  ['+LRA_MOTOR', R.vibrationChange],
  ['+EMS', R.emsChange],
  ['+EMS_CHANGE', R.emsLevelChange],
  ['+ERM_CHANGE', R.ermLevelChange],
] as const satisfies readonly (readonly [string, VesoDeviceDataReceiveType])[];

export const lineEnd = '\r\n';

/** Korvo command byte. */
export const korvoCommandCodes = [
  [K.serialNumber, 0x01],
  [K.firmwareInfo, 0x02],
  [K.operationInfo, 0x03],
  [K.userData, 0x04],
  [K.eraseMemory, 0x05],
  [K.dualChannelMode, 0x06],
  [K.levelChange, 0xa0],
  [K.modeChange, 0xa1],
  [K.ledChange, 0xa2],
  [K.volumeChange, 0xa3],
  [K.motorChange, 0xa4],
  [K.dualModeSingleChannelChange, 0xa5],
  [K.dualModeAllChannelChange, 0xa6],
  [K.ledOnOff, 0xa7],
  [K.aiModeChange, 0xd0],
  [K.aiStepChange, 0xd1],
  [K.aiStepConfigure, 0xc0],
  [K.aiModePause, 0xd2],
  [K.aiModeExit, 0xd4],
  [K.aiModeResume, 0xd5],
] as const satisfies readonly (readonly [KorvoDeviceCommand, number])[];

/** Korvo reply type byte. 0xA0 and 0xA7 are not reply types: the level echo comes as 0x07. */
export const korvoReplyTypes = [
  [0x00, KR.unknown],
  [0x01, KR.serialNumber],
  [0x02, KR.firmwareInfo],
  [0x03, KR.operationInfo],
  [0x04, KR.userData],
  [0x05, KR.eraseMemory],
  [0x06, KR.dualChannelMode],
  [0x07, KR.levelChange],
  [0xa1, KR.modeChange],
  [0xa2, KR.ledChange],
  [0xa3, KR.volumeChange],
  [0xa4, KR.motorChange],
  [0xa5, KR.dualModeSingleChannelChange],
  [0xa6, KR.dualModeAllChannelChange],
  [0xd0, KR.aiModeChange],
  [0xd1, KR.aiStepChange],
  [0xc0, KR.aiStepConfigure],
  [0xd4, KR.aiModeExit],
  [0xd2, KR.aiModePause],
  [0xd5, KR.aiModeResume],
  [0xf0, KR.disconnect],
  [0xf1, KR.careComplete],
  [0xf2, KR.userDataStart],
  [0xf3, KR.userDataEnd],
  [0xf7, KR.aiSequenceComplete],
  [0xf8, KR.aiModeExitPopup],
  [0xf9, KR.aiModeTimeout],
] as const satisfies readonly (readonly [number, KorvoDeviceDataReceiveType])[];

export const korvoFrameLength = 40;
export const korvoRowLength = 37;
/** Where a Korvo row carries its time count; binary rows carry it first. */
export const korvoRowTimeCountAt = 3;
/** The start marker of a sound Korvo transfer, exactly. */
export const korvoStartMarker = [0x5a, 0xf2, 0x01, 0x01] as const;

export const binaryCommandCodeOf: ReadonlyMap<VesoDeviceCommand, number> = new Map<VesoDeviceCommand, number>(
  binaryCommandCodes,
);
export const binaryFirstByteRuleOf: ReadonlyMap<VesoDeviceCommand, ReadonlySet<number>> = new Map<
  VesoDeviceCommand,
  ReadonlySet<number>
>(binaryFirstByteRules.map(([command, allowed]) => [command, new Set<number>(allowed)]));
export const binaryControlKindOf: ReadonlyMap<number, VesoDeviceDataReceiveType> = new Map<
  number,
  VesoDeviceDataReceiveType
>(binaryControlBytes);
export const textCommandWordOf: ReadonlyMap<VesoDeviceCommand, string> = new Map<VesoDeviceCommand, string>(
  textCommandWords,
);
export const textReplyKindOf: ReadonlyMap<string, VesoDeviceDataReceiveType> = new Map<
  string,
  VesoDeviceDataReceiveType
>(textReplyWords);
export const korvoCommandCodeOf: ReadonlyMap<KorvoDeviceCommand, number> = new Map<
  KorvoDeviceCommand,
  number
>(korvoCommandCodes);
export const korvoReplyKindOf: ReadonlyMap<number, KorvoDeviceDataReceiveType> = new Map<
  number,
  KorvoDeviceDataReceiveType
>(korvoReplyTypes);
