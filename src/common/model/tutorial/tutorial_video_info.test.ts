/*
 * Checks how TutorialVideoInfo.fromJson treats absent members and how exactly it matches the
 * direction. The shared base record holds just the six required members, so each case removes one
 * key or adds one to it.
 */
import { describe, expect, it } from 'vitest';
import { TutorialVideoInfo } from './tutorial_video_info.ts';

const base = {
  deviceId: 'BRAVON',
  idDeviceVideoMapper: 1,
  idDeviceVideo: 11,
  playTimeMinute: 1,
  playTimeSecond: 5,
  defaultUse: true,
};

describe('TutorialVideoInfo.fromJson', () => {
  it('fills the optional texts with "" and "visible" with true', () => {
    const video = TutorialVideoInfo.fromJson(base);
    expect([video.videoUrl, video.usageId, video.spriteVttUrl, video.visible, video.direction]).toEqual([
      '',
      '',
      '',
      true,
      null,
    ]);
  });

  it.each([
    'deviceId',
    'idDeviceVideoMapper',
    'idDeviceVideo',
    'playTimeMinute',
    'playTimeSecond',
    'defaultUse',
  ])('fails without "%s"', (key) => {
    // Computed destructuring leaves the named key out of a new object, so base stays whole for the
    // next case.
    const { [key as keyof typeof base]: _, ...rest } = base;
    // The error message must contain the key's name.
    expect(() => TutorialVideoInfo.fromJson(rest)).toThrow(key);
  });

  it.each([
    ['VERTICAL', true],
    ['vertical', false],
    ['HORIZONTAL', false],
    [null, false],
  ])('direction %s is portrait: %s', (direction, portrait) => {
    expect(TutorialVideoInfo.fromJson({ ...base, direction }).isPortraitVideo).toBe(portrait);
  });
});
