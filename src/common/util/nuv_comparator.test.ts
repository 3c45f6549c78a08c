/*
 * Exercises the comparators by sorting small shuffled arrays, and for the release order also by
 * comparing pairs directly. Unlisted values are mixed in to pin two rules: they go behind the
 * listed ones, and they tie with each other. The tie leaves them in input order because the sort
 * is stable.
 */
import { describe, expect, it } from 'vitest';
import { VesoDeviceConstants } from '../../feature/device/constant/veso_device_constants.ts';
import { NuvComparator } from './nuv_comparator.ts';

describe('NuvComparator', () => {
  it('sorts by release order with unlisted ids last, keeping their order', () => {
    const ids = ['SONET', 'UNKNOWN_B', 'HALCY', 'UNKNOWN_A', 'QUENTA'];
    expect(ids.sort(NuvComparator.deviceReleaseComparator)).toEqual([
      'HALCY',
      'SONET',
      'QUENTA',
      'UNKNOWN_B',
      'UNKNOWN_A',
    ]);
  });

  it.each([
    ['X', 'Y', 0],
    ['X', 'HALCY', 1],
    ['HALCY', 'X', -1],
    ['SONET', 'SONET', 0],
  ])('compares %s with %s as %i', (a, b, sign) => {
    // Only the sign is compared, since for two listed ids the comparator returns the distance
    // between their positions and not just 1 or -1.
    expect(Math.sign(NuvComparator.deviceReleaseComparator(a, b))).toBe(sign);
  });

  it('sorts device ids by the catalogue release order', () => {
    const ids = ['QUENTA', 'KORVO_MASK_MODE', 'NOT_AN_ID', 'HALCY'];
    ids.sort(NuvComparator.deviceIdComparatorByReleaseDate);
    expect(ids).toEqual(['HALCY', 'KORVO_MASK_MODE', 'QUENTA', 'NOT_AN_ID']);
  });

  it('sorts tutorial videos by the video id list, missing ids last', () => {
    const list = VesoDeviceConstants.deviceVideoIdList;
    // The null stands before 'NONE' in the input and must stay there: both count as unlisted.
    const videos = [{ usageId: list[3]! }, { usageId: null }, { usageId: list[0]! }, { usageId: 'NONE' }];
    videos.sort(NuvComparator.videoComparatorByUsageId);
    expect(videos.map((v) => v.usageId)).toEqual([list[0], list[3], null, 'NONE']);
  });

  it('orders a day of the checklist by the usage-device order', () => {
    const entries = ['CORSA', 'KORVO_MASK_MODE', 'ONDRA', 'OTHER', 'HALCY'].map((deviceId) => ({ deviceId }));
    entries.sort(NuvComparator.usageDeviceComparator);
    expect(entries.map((e) => e.deviceId)).toEqual(['ONDRA', 'HALCY', 'KORVO_MASK_MODE', 'CORSA', 'OTHER']);
  });
});
