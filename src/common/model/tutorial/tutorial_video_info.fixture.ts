import { TutorialVideoInfo } from './tutorial_video_info.ts';

/** A tutorial record with the given fields and neutral others (no address, landscape). */
export function tutorialVideoFixture(
  fields: Partial<Omit<TutorialVideoInfo, 'isPortraitVideo'>> = {},
): TutorialVideoInfo {
  return new TutorialVideoInfo({
    deviceId: 'BRAVON',
    idDeviceVideoMapper: 1,
    idDeviceVideo: 1,
    playTimeMinute: 1,
    playTimeSecond: 0,
    videoUrl: '',
    usageId: fields.deviceId ?? 'BRAVON',
    previewUrl: '',
    spriteImageUrl: '',
    spriteVttUrl: '',
    defaultUse: true,
    visible: true,
    direction: null,
    ...fields,
  });
}
