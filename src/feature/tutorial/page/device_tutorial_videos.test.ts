/*
 * Checks which stored videos deviceTutorialVideos lists for a device and in what order, using the
 * release-date comparator that is passed in. BRAVON and KORVO expand to the ids of their modes, so
 * a video stored under the device's own id drops out, while SONET matches its own id. Two cases
 * compare device ids through a small helper; the last compares the video objects themselves.
 */
import { describe, expect, it } from 'vitest';
import { tutorialVideoFixture as video } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { deviceTutorialVideos } from './device_tutorial_videos.ts';

const url = 'https://v.example/a.mp4';
const korvoModes = [
  'KORVO_KYRA_MODE',
  'KORVO_MICRO_CURRENT_MODE',
  'KORVO_QUENTA_MODE',
  'KORVO_DUAL_MODE',
  'KORVO_MASK_MODE',
  'KORVO_MISTRA_MODE',
];
const korvoDualPairs = [
  'KORVO_DUAL_KYRA_EMS_MODE',
  'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
  'KORVO_DUAL_EMS_MICRO_CURRENT_MODE',
  'KORVO_DUAL_EMS_KYRA_MODE',
  'KORVO_DUAL_MICRO_CURRENT_KYRA_MODE',
  'KORVO_DUAL_MICRO_CURRENT_EMS_MODE',
];

const ids = (deviceId: string, stored: ReturnType<typeof video>[]) =>
  deviceTutorialVideos(deviceId, stored, NuvComparator.deviceIdComparatorByReleaseDate).map(
    (v) => v.deviceId,
  );

describe("a device's Usage tab", () => {
  it("lists a Bravon's four mode tutorials in release order, never the Bravon's own", () => {
    const stored = [
      'BRAVON_MISTRA_MODE',
      'BRAVON',
      'BRAVON_QUENTA_MODE',
      'BRAVON_KYRA_MODE',
      'BRAVON_MICRO_CURRENT_MODE',
      'SONET',
    ].map((deviceId) => video({ deviceId, videoUrl: url }));
    expect(ids('BRAVON', stored)).toEqual([
      'BRAVON_KYRA_MODE',
      'BRAVON_MICRO_CURRENT_MODE',
      'BRAVON_QUENTA_MODE',
      'BRAVON_MISTRA_MODE',
    ]);
  });

  it("lists a Korvo's twelve in release order, the dual sub-modes last", () => {
    // The modes go in reversed and behind the pairs, so the expected order can come only from the
    // sort, not from the input.
    const stored = [...korvoDualPairs, ...[...korvoModes].reverse(), 'KORVO'].map((deviceId) =>
      video({ deviceId, videoUrl: url }),
    );
    const listed = ids('KORVO', stored);
    expect(listed.slice(0, 6)).toEqual(korvoModes);
    // Both sides are sorted as text, so this pins which six ids come last but not their order
    // among themselves.
    expect([...listed.slice(6)].sort()).toEqual([...korvoDualPairs].sort());
  });

  it('leaves out a video without an address and keeps an invisible one (counted, drawn empty)', () => {
    const stored = [
      video({ deviceId: 'SONET', videoUrl: '' }),
      video({ deviceId: 'SONET', videoUrl: url, visible: false, idDeviceVideo: 2 }),
      video({ deviceId: 'AUREL', videoUrl: url }),
    ];
    // The first video falls to its empty videoUrl and the third to its device id.
    expect(deviceTutorialVideos('SONET', stored, NuvComparator.deviceIdComparatorByReleaseDate)).toEqual([
      stored[1],
    ]);
  });
});
