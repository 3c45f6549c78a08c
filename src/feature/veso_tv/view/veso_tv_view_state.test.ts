/*
 * Checks the channel grid's state together with the pure helpers for chips, tab counts and rows.
 * The state cases build a `VesoTvViewState` through `grid`, drive it with the calls the view's
 * controls make, and compare the ids of the videos left, in order. The helper cases pass plain
 * values and need no state.
 */
import { describe, expect, it } from 'vitest';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import { columnCountFor, filterTabCount, gridRows, nextChipSelection } from './veso_tv_filter.ts';
import { VesoTvViewState } from './veso_tv_view_state.ts';

/**
 * The score gets a half added, so 9 becomes 9.5 and the records carry fractions. `day` is padded
 * to two digits, 3 becoming `03`, to keep the date string in ISO form.
 */
const video = (id: string, tags: string[], deviceIds: string[], personalScore = 0, day = 1) =>
  ContentsVideoData.fromJson({
    id,
    tags,
    deviceIds,
    personalScore: personalScore + 0.5,
    createdDate: `2026-12-${String(day).padStart(2, '0')}T09:00:00Z`,
  });

/**
 * The clock stands at 0 and logged event ids are collected in `logs`. `ids` is a function because
 * each refilter assigns `filteredVideoList` anew; call it after the step under test.
 */
function grid(videos: ContentsVideoData[], scraps: string[] = []) {
  const logs: string[] = [];
  const state = new VesoTvViewState({
    contentsVideoList: videos,
    scrapedVideoIds: () => scraps,
    deviceIds: ['D', 'E'],
    storeLog: (id) => logs.push(id),
    now: () => 0,
  });
  return { state, logs, ids: () => state.filteredVideoList.map((v) => v.id) };
}

describe('the channel grid filters', () => {
  // A video needs one of the chosen tags and one of the chosen devices. Tag B is enough without A
  // in the first row; the second row fails on the device and the third on the tag.
  it.each([
    ['tagged B for D and E', ['B'], ['D', 'E'], true],
    ['tagged B for E', ['B'], ['E'], false],
    ['tagged C for D', ['C'], ['D'], false],
  ])('with the tags A, B and the device D, a video %s shown: %s', (_, tags, devices, shown) => {
    const { state, ids } = grid([video('v', tags, devices)]);
    state._setSelectedTagIds(['TAG_ALL', 'A']);
    state._setSelectedTagIds(['A', 'B']);
    state._setSelectedDeviceIds(['DEVICE_ALL', 'D']);
    // Device ids come before tag ids, and the two all markers are left out.
    expect(state.activeFilterIds).toEqual(['D', 'A', 'B']);
    expect(ids()).toEqual(shown ? ['v'] : []);
  });

  // Each row gives the current selection, the one the chip group reports, and the result. The all
  // chip never stands beside another, and an emptied selection falls back to it.
  it.each([
    ['a tag picked while all is on', ['TAG_ALL'], ['TAG_ALL', 'A'], ['A']],
    ['the all chip picked', ['A'], ['A', 'TAG_ALL'], ['TAG_ALL']],
    ['the only tag taken away', ['A'], [], ['TAG_ALL']],
    ['the all chip taken away while alone', ['TAG_ALL'], [], ['TAG_ALL']],
    ['a second tag', ['A'], ['A', 'B'], ['A', 'B']],
  ])('%s', (_, current, next, expected) => {
    expect(nextChipSelection(current, next, 'TAG_ALL')).toEqual(expected);
  });

  it.each([
    [['TAG_ALL'], 0],
    [['A', 'B'], 2],
  ])('the tab counts %j as %d', (selected, count) => {
    expect(filterTabCount(selected, 'TAG_ALL')).toBe(count);
  });

  it('an empty combination shows nothing and keeps the reset until the filters are cleared', () => {
    const { state, ids } = grid([video('a', ['A'], ['D']), video('b', ['B'], ['E'])]);
    state._setSelectedTagIds(['TAG_ALL', 'A']);
    state._setSelectedDeviceIds(['DEVICE_ALL', 'E']);
    expect(ids()).toEqual([]);
    // The view shows its reset button by this length, so it has to stay above zero even when no
    // video matches.
    expect(state.activeFilterIds.length).toBeGreaterThan(0);
    state._clearFilter();
    expect(state.activeFilterIds).toEqual([]);
    expect([state.selectedTagIds, state.selectedDeviceIds]).toEqual([['TAG_ALL'], ['DEVICE_ALL']]);
    expect(ids().sort()).toEqual(['a', 'b']);
  });

  it('scrap-only clears the filters and keeps the scrapped videos in the chosen order', () => {
    const videos = [
      video('a', ['A'], ['D'], 1, 3),
      video('b', ['B'], ['D'], 3, 1),
      video('c', ['A'], ['D'], 2, 2),
    ];
    const { state, ids } = grid(videos, ['a', 'b']);
    // Index 1 puts the newest first: a (day 3), c (day 2), b (day 1). Scrap-only then leaves a
    // before b, while the score order would put b first with 3.5 against 1.5.
    state.setSortIndex(1);
    state._setSelectedTagIds(['TAG_ALL', 'A']);
    state.toggleScrapOnly();
    expect(state.selectedTagIds).toEqual(['TAG_ALL']);
    expect(ids()).toEqual(['a', 'b']);
    // Turning the toggle off does not bring back tag A, so b, which is tagged B, is listed again.
    state.toggleScrapOnly();
    expect(ids()).toEqual(['a', 'c', 'b']);
    expect(grid(videos, []).state.isScrapOnly).toBe(false);
    const none = grid(videos, []);
    none.state.toggleScrapOnly();
    expect(none.ids()).toEqual([]);
  });

  it('sorts by the personal score, or newest first', () => {
    const { state, ids } = grid([
      video('old-top', [], [], 9, 1),
      video('new-low', [], [], 1, 20),
      video('mid', [], [], 5, 10),
    ]);
    expect(ids()).toEqual(['old-top', 'mid', 'new-low']);
    state.setSortIndex(1);
    expect(ids()).toEqual(['new-low', 'mid', 'old-top']);
  });

  it('works on the copy taken at creation', () => {
    const list = [video('a', [], [])];
    const { state, ids } = grid(list);
    list.push(video('b', [], []));
    // Sorting filters the list again, so b would appear here if the state still read the caller's
    // array.
    state.setSortIndex(1);
    expect(ids()).toEqual(['a']);
  });

  it('tells whether the lists it copied are still the ones given', () => {
    const a = video('a', [], []);
    const b = video('b', [], []);
    const { state } = grid([a, b]);
    // The arrays are new but hold the same records in the same order, which is enough.
    expect(state.isCopyOf([a, b], ['D', 'E'])).toBe(true);
    // A reload answers new records, even for the same videos.
    expect(state.isCopyOf([a, video('b', [], [])], ['D', 'E'])).toBe(false);
    expect(state.isCopyOf([a], ['D', 'E'])).toBe(false);
    expect(state.isCopyOf([a, b], ['D'])).toBe(false);
  });

  it('logs a change of the filter tab once per change', () => {
    const { state, logs } = grid([]);
    state.setFilterTabIndex(1);
    // The tab is already at 1, so this call returns before logging: three calls, two events.
    state.setFilterTabIndex(1);
    state.setFilterTabIndex(0);
    expect(logs).toEqual(['MA_CT3_002', 'MA_CT3_001']);
  });

  // Five videos in rows of 2 take 3 rows and leave 3 * 2 - 5 = 1 empty cell; in rows of 4 they
  // take 2 rows and leave 2 * 4 - 5 = 3.
  it.each([
    [480, 2, 3],
    [481, 4, 2],
  ])('at %d px five videos fill rows of %d (%d rows, the last padded)', (width, columns, rows) => {
    const cells = gridRows(['1', '2', '3', '4', '5'], columnCountFor(width));
    expect(cells).toHaveLength(rows);
    expect(cells.every((row) => row.length === columns)).toBe(true);
    expect(cells.at(-1)?.filter((cell) => cell === null)).toHaveLength(rows * columns - 5);
  });
});
