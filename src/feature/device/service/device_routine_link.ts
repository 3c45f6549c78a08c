import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';

/**
 * What the device screens and the connect flow read and tell of the user's routine. The routine
 * feature imports the device catalogue, so the device feature reaches it through this interface,
 * which the root fills with the routine provider.
 */
export interface DeviceRoutineLink {
  /** Whether the applied routine plans the device (a device id such as "BRAVON"). */
  isDeviceInCurrentRoutine(deviceId: string): boolean;
  /** The device just connected, for the home's add-to-routine offer. */
  setConnectedDeviceId(deviceId: string): void;
  /** The tutorial videos of the user's devices, as filtered after sign-in. */
  deviceVideoInfoList(): readonly TutorialVideoInfo[];
  /** Calls `onChange` after every change of the routine state, the video list's included; answers the stop. */
  listen(onChange: () => void): () => void;
}

const none: DeviceRoutineLink = {
  isDeviceInCurrentRoutine: () => false,
  setConnectedDeviceId: () => {},
  deviceVideoInfoList: () => [],
  listen: () => () => {},
};

let link: DeviceRoutineLink = none;

export function registerDeviceRoutineLink(routine: DeviceRoutineLink): void {
  link = routine;
}

export function deviceRoutineLink(): DeviceRoutineLink {
  return link;
}
