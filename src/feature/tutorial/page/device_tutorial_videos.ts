import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';

/** The devices whose Usage tab lists the tutorials of their modes, not their own. */
const modeVideoIds: Readonly<Record<string, readonly string[]>> = {
  BRAVON: ['BRAVON_KYRA_MODE', 'BRAVON_MICRO_CURRENT_MODE', 'BRAVON_QUENTA_MODE', 'BRAVON_MISTRA_MODE'],
  KORVO: [
    'KORVO_KYRA_MODE',
    'KORVO_MICRO_CURRENT_MODE',
    'KORVO_QUENTA_MODE',
    'KORVO_DUAL_MODE',
    'KORVO_MASK_MODE',
    'KORVO_MISTRA_MODE',
    'KORVO_DUAL_KYRA_EMS_MODE',
    'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
    'KORVO_DUAL_EMS_MICRO_CURRENT_MODE',
    'KORVO_DUAL_EMS_KYRA_MODE',
    'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE',
    'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
  ],
};

/**
 * A device's tutorials for its Usage tab, newest first by release order (ids outside that order
 * last). Visibility and default use are not looked at: an invisible video is counted but drawn empty.
 */
export function deviceTutorialVideos(
  deviceId: string,
  videos: readonly TutorialVideoInfo[],
  compareRelease: (a: string, b: string) => number,
): TutorialVideoInfo[] {
  const ids = modeVideoIds[deviceId] ?? [deviceId];
  return videos
    .filter((v) => ids.includes(v.deviceId) && v.videoUrl !== '')
    .sort((a, b) => compareRelease(a.deviceId, b.deviceId));
}
