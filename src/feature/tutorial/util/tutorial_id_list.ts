import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';

/**
 * The tutorial ids that get cards, in the order of the home's today section: devices and
 * products, and the modes of the Korvo, Bravon and Yoru.
 */
export const tutorialIdList: readonly string[] = [
  'ONDRA',
  'YORU_SHOT_MODE',
  'KORVO_MISTRA_MODE',
  'BRAVON_MISTRA_MODE',
  'MISTRA',
  'QUENTA',
  'TAMSIN',
  'VANTIS',
  'AUREL_PLUS',
  'AUREL',
  'HALCY',
  'YORU_KYRA_MODE',
  'KORVO_KYRA_MODE',
  'BRAVON_KYRA_MODE',
  'MERVIN',
  'FENNO',
  'BRAVON_PETRA',
  'KORVO_MICRO_CURRENT_MODE',
  'BRAVON_MICRO_CURRENT_MODE',
  'KORVO_QUENTA_MODE',
  'BRAVON_QUENTA_MODE',
  'KORVO_DUAL_MODE',
  'KORVO_DUAL_EMS_KYRA_MODE',
  'KORVO_DUAL_EMS_MICRO_CURRENT_MODE',
  'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
  'KORVO_DUAL_KYRA_EMS_MODE',
  'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE',
  'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
  'KORVO_MASK_MODE',
  'SONET',
  'CORSA',
];

const cardIds = new Set(tutorialIdList);

/** A card is drawn only for a listed, visible video that has something to play. */
export function isCardShown(video: TutorialVideoInfo | undefined): video is TutorialVideoInfo {
  return video !== undefined && cardIds.has(video.deviceId) && video.videoUrl !== '' && video.visible;
}
