import { productModeIds } from '../../../common/constant/product_mode_ids.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';

/** The devices whose Usage tab lists the tutorials of their modes, not their own: their modes. */
const modeVideoIds: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  productModeIds
    .filter((row) => row.product === 'BRAVON' || row.product === 'KORVO')
    .map((row) => [row.product, row.modes]),
);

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
