/*
 * Declares the closed set of commands that the setters hand to the Korvo frame writer; it holds
 * names only, no frame bytes.
 */
import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** Commands of the Korvo's 40-byte frame protocol. */
export const KorvoDeviceCommand = defineEnum('KorvoDeviceCommand', [
  'serialNumber',
  'firmwareInfo',
  'operationInfo',
  'userData',
  'eraseMemory',
  'dualChannelMode',
  'levelChange',
  'modeChange',
  'ledChange',
  'volumeChange',
  'motorChange',
  'dualModeSingleChannelChange',
  'dualModeAllChannelChange',
  'ledOnOff',
  'aiModeChange',
  'aiStepChange',
  'aiStepConfigure',
  'aiModePause',
  'aiModeExit',
  'aiModeResume',
] as const);

/**
 * Sharing the constant's name lets one import serve as both value and type.
 */
export type KorvoDeviceCommand = MemberOf<typeof KorvoDeviceCommand>;
