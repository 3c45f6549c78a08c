import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/**
 * Kinds of Korvo notification. `ledOnOff` is a member but no reply type byte maps to it: the device
 * never answers 0xA7 under that type.
 */
export const KorvoDeviceDataReceiveType = defineEnum('KorvoDeviceDataReceiveType', [
  'unknown',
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
  'aiModeExit',
  'aiModePause',
  'aiModeResume',
  'disconnect',
  'careComplete',
  'userDataStart',
  'userDataEnd',
  'aiSequenceComplete',
  'aiModeExitPopup',
  'aiModeTimeout',
] as const);

export type KorvoDeviceDataReceiveType = MemberOf<typeof KorvoDeviceDataReceiveType>;
