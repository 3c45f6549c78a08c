import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';

/**
 * The tutorial ids that get cards, in the order of the home's today section: devices and
 * products, and the modes of the Korvo, Bravon and Yoru (the routine checklist's order).
 */
export const tutorialIdList: readonly string[] = NuvComparator.usageDeviceOrder;

const cardIds = new Set(tutorialIdList);

/** A card is drawn only for a listed, visible video that has something to play. */
export function isCardShown(video: TutorialVideoInfo | undefined): video is TutorialVideoInfo {
  return video !== undefined && cardIds.has(video.deviceId) && video.videoUrl !== '' && video.visible;
}
