import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** Commands of the binary and text-line protocols; which one a model takes is in its codec's tables. */
export const VesoDeviceCommand = defineEnum('VesoDeviceCommand', [
  'operationInfo',
  'deviceInfo',
  'modeChange',
  'levelChange',
  'volumeChange',
  'tfLEDChange',
  'tfLEDSaveChange',
  'userData',
  'tfLedSave',
  'tfLEDSaveInfo',
  'clearMemory',
  'vibrationChange',
  'firmwareInfo',
  'operationCycle',
  'motorControl',
  'duoEvent',
  'serialNumber',
  'emsChange',
  'emsLevelChange',
  'ermChange',
  'powerOff',
] as const);

export type VesoDeviceCommand = MemberOf<typeof VesoDeviceCommand>;
