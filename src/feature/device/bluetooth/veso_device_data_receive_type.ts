/*
 * Names the reply kinds by which the text-line decoder picks the event to build; a kind it has no
 * case for, such as `unknown` or `savedLED`, yields no event.
 */
import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** Kinds of notification of the binary and text-line models. */
export const VesoDeviceDataReceiveType = defineEnum('VesoDeviceDataReceiveType', [
  'unknown',
  'userDataStart',
  'userData',
  'userDataEnd',
  'disconnect',
  'careComplete',
  'savedLED',
  'deviceState',
  'serialNumber',
  'firmwareInfo',
  'modeChange',
  'userDataSingle',
  'levelChange',
  'volumeChange',
  'tfLEDChange',
  'emsChange',
  'emsLevelChange',
  'ermLevelChange',
  'vibrationChange',
] as const);

export type VesoDeviceDataReceiveType = MemberOf<typeof VesoDeviceDataReceiveType>;
