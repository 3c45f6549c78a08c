import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';

/**
 * What the tutorial screens read and tell of the user's routine. The routine feature imports this
 * one (for the tutorial list call), so the tutorial screens reach it through this interface, which
 * the root fills with the routine provider.
 */
export interface TutorialRoutineLink {
  /** The tutorial videos of today's routine. */
  getTodayVideoInfoList(): readonly TutorialVideoInfo[];
  /** Marks the device used (or not) on the day "yyyy-MM-dd"; failures are the routine's to handle. */
  sendDeviceUsingDone(deviceId: string, used: boolean, updateWeekly: boolean, date: string): Promise<unknown>;
  /** Posts one watch-log state; failures reach the caller. */
  sendVideoWatchLog(
    idDeviceVideoMapper: number,
    screenId: string,
    state: string,
    watchingTime: number,
  ): Promise<void>;
}

const none: TutorialRoutineLink = {
  getTodayVideoInfoList: () => [],
  sendDeviceUsingDone: async () => undefined,
  sendVideoWatchLog: async () => {},
};

let link: TutorialRoutineLink = none;

export function registerTutorialRoutineLink(routine: TutorialRoutineLink): void {
  link = routine;
}

export function tutorialRoutineLink(): TutorialRoutineLink {
  return link;
}
