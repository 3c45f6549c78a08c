/*
 * Checks how the stored tutorials become the list screen's three lists, how a filter narrows and
 * orders the grid, when a card is drawn, and how the grid is sized. One small set of stored videos
 * feeds the list cases through a hand-made source object, while the id conversion and the release
 * comparator are the app's own.
 */
import { describe, expect, it } from 'vitest';
import { tutorialVideoFixture as video } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { isCardShown } from '../util/tutorial_id_list.ts';
import {
  buildTutorialLists,
  gridCellAspect,
  gridCellWidth,
  gridColumns,
  gridUsageIds,
  type TutorialListSources,
} from './tutorial_list_lists.ts';

const url = 'https://v.example/a.mp4';
/**
 * The real conversion, so the unknown id fails here just as it would in the app.
 */
const toDeviceId = (id: string) => VesoDeviceConstants.convertTutorialVideoIdToDeviceId(id);

/** Three Bravon modes, a Sonet, an unknown id, an invisible Korvo mode and one without an address. */
const stored = [
  video({ deviceId: 'BRAVON_KYRA_MODE', usageId: 'BRAVON_KYRA_MODE', videoUrl: url }),
  video({ deviceId: 'SONET', usageId: 'SONET', videoUrl: url }),
  video({ deviceId: 'BRAVON_QUENTA_MODE', usageId: 'BRAVON_QUENTA_MODE', videoUrl: url }),
  video({ deviceId: 'NOT_A_DEVICE', usageId: 'NOT_A_DEVICE', videoUrl: url }),
  video({ deviceId: 'KORVO_KYRA_MODE', usageId: 'KORVO_KYRA_MODE', videoUrl: url, visible: false }),
  video({ deviceId: 'AUREL', usageId: 'AUREL', videoUrl: '' }),
];

const sources: TutorialListSources = {
  videos: stored,
  // Matches the exact id only, then applies the conditions that the source's contract promises:
  // default use, visible and with an address.
  videosOf: (id) => stored.filter((v) => v.deviceId === id && v.defaultUse && v.visible && v.videoUrl !== ''),
  toDeviceId,
  // The country's devices, newest first: the Korvo and the Aurel have no playable tutorial here.
  devicesByRelease: ['KORVO', 'AUREL', 'SONET', 'BRAVON'],
};

describe('the tutorial list', () => {
  it.each([
    [
      'the day in order, duplicates kept',
      ['SONET', 'BRAVON_KYRA_MODE', 'SONET'],
      ['SONET', 'BRAVON_KYRA_MODE', 'SONET'],
    ],
    ['a rest day', [], []],
    ['ids without a playable, visible video', ['KORVO_KYRA_MODE', 'AUREL'], []],
  ])('today: %s', (_, deviceIds, today) => {
    // Today's ids are looked up one by one in the given order, which is why SONET appears twice,
    // while ids without a match simply drop out.
    expect(buildTutorialLists(deviceIds, sources).todayUsageIds).toEqual(today);
  });

  it('filters are "ALL", then the country devices that have tutorials, newest first; an unknown id is told', () => {
    const log = recordDebugLines();
    const lists = buildTutorialLists([], sources);
    // Stopped before the first expectation, so a failed one cannot leave the recording on for
    // later tests.
    log.stop();
    expect(lists.filterIds).toEqual(['ALL', 'SONET', 'BRAVON']);
    // This list keeps the stored order and also the unknown id; sorting is left to gridUsageIds.
    expect(lists.allUsageIds).toEqual(['BRAVON_KYRA_MODE', 'SONET', 'BRAVON_QUENTA_MODE', 'NOT_A_DEVICE']);
    // Four ids are converted and one of them fails, hence exactly one line.
    expect(log.lines).toEqual(['Tutorial ID not found!']);
  });

  it.each([
    ['ALL', ['SONET', 'BRAVON_KYRA_MODE', 'BRAVON_QUENTA_MODE', 'NOT_A_DEVICE']],
    ['BRAVON', ['BRAVON_KYRA_MODE', 'BRAVON_QUENTA_MODE']],
    ['SONET', ['SONET']],
  ])('the grid under %s, newest device first, an unknown id only under "ALL"', (filter, ids) => {
    const all = buildTutorialLists([], sources).allUsageIds;
    // An id that cannot be converted gets null as its device, which equals no filter, so it passes
    // only under "ALL".
    expect(gridUsageIds(all, filter, toDeviceId, NuvComparator.deviceIdComparatorByReleaseDate)).toEqual(ids);
  });

  it.each([
    ['listed, visible, playable', { deviceId: 'SONET', videoUrl: url }, true],
    ['invisible', { deviceId: 'SONET', videoUrl: url, visible: false }, false],
    ['without an address', { deviceId: 'SONET', videoUrl: '' }, false],
    ['a device outside the card list', { deviceId: 'BRAVON', videoUrl: url }, false],
  ])('a card is drawn for a video %s: %s', (_, fields, shown) => {
    expect(isCardShown(video(fields))).toBe(shown);
  });

  it.each([
    [359, 1, 327],
    [360, 2, (360 - 32 - 13) / 2],
    [480, 2, (480 - 32 - 13) / 2],
    [481, 3, (481 - 32 - 26) / 3],
  ])('a %s px screen has %s columns of %s px cells', (width, columns, cell) => {
    // The widths sit on both sides of each limit: 360 and 480 still have two columns. At 360 a
    // cell is 157.5 px, at 481 with three columns it is 141 px.
    expect(gridColumns(width)).toBe(columns);
    expect(gridCellWidth(width)).toBeCloseTo(cell);
  });

  it('a cell is 166 wide for 240 high', () => {
    expect(gridCellAspect).toBeCloseTo(0.6916666666666667);
  });
});
