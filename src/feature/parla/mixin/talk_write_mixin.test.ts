/*
 * Checks the state the writers share through `TalkWriteMixin`: the photo lists and their limit,
 * the device sheet's working copy, and the table of event ids per board. Each test that needs a
 * mixin builds its own and passes in a `log`, which replaces the default one that stores events.
 * The device tests follow the sheet's order of calls: open, toggle, then confirm or open again.
 * `getDeviceNameList` and `writeLogId` are called directly, without a mixin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import type { PickedImage } from '../../../platform/camera/port.ts';
import { BoardType } from '../constant/board_type.ts';
import { ArticleImageObject } from '../model/article_image_object.ts';
import { getDeviceNameList, TalkWriteMixin, writeLogId } from './talk_write_mixin.ts';

/**
 * Path and display URL carry the same number, so a photo can be recognised by its path alone.
 */
const file = (n: number): PickedImage => ({
  path: `blob:${n}`,
  displayUrl: `blob:${n}`,
  name: `IMG_${n}.jpg`,
  mimeType: 'image/jpeg',
});
/**
 * `files(100, 3)` gives `blob:100` to `blob:102`; starting the second pick at 100 keeps its paths
 * distinct from those already in the list.
 */
const files = (from: number, count: number) => Array.from({ length: count }, (_, i) => file(from + i));
/**
 * A picked photo shows its file path; a stored one has a null file and falls back to its URL, so
 * one list can mix both.
 */
const paths = (list: readonly ArticleImageObject[]) => list.map((p) => p.file?.path ?? p.url);

// The translations outlive a test, so names set in one would otherwise still be there in the next.
afterEach(() => setTranslations({}));

describe('the photo lists', () => {
  // Columns after the title are limit, photos before, photos picked and photos after. The room is
  // limit minus before: with 5 and 2 it is 3, so 3 of 7 picks stay.
  it.each([
    ['4 + 3 keeps the first of the 3', 5, 4, 3, 5],
    ['an empty list of limit 1 keeps the first of 2', 1, 0, 2, 1],
    ['a full list takes none', 5, 5, 2, 5],
    ['2 + 7 keeps 3', 5, 2, 7, 5],
  ])('%s', (_, limit, before, picked, after) => {
    const mixin = new TalkWriteMixin(BoardType.medicalTalk, { log: () => {} });
    mixin.maxImageCount = limit;
    mixin.processSelectedImages(files(0, before));
    mixin.processSelectedImages(files(100, picked));
    expect(mixin.selectedImages).toHaveLength(after);
    // Picks are appended in the order picked, after what was there.
    expect(paths(mixin.selectedImages).slice(before)).toEqual(files(100, after - before).map((f) => f.path));
    expect(mixin.selectedImages.every((p) => p.isLocal && p.url === '' && !p.fromDiary)).toBe(true);
  });

  it('keeps the after photos apart under the same limit', () => {
    const mixin = new TalkWriteMixin(BoardType.review, { log: () => {} });
    // Set after construction, yet it applies, because the limit's default is read from the field
    // at each call.
    mixin.maxImageCount = 1;
    mixin.processSelectedAfterImages(files(0, 2));
    expect(paths(mixin.selectedAfterImages)).toEqual(['blob:0']);
    expect(mixin.selectedImages).toEqual([]);
  });

  it('removing the second of three keeps the first and the third, and tells the host once', () => {
    const mixin = new TalkWriteMixin(BoardType.careTalk, { log: () => {} });
    const changed = vi.fn();
    mixin.onImageChanged = changed;
    // Assigning the field bypasses the limit and the listeners. `picked` can be handed to `map`
    // unbound because it doesn't use `this`.
    mixin.selectedImages = [ArticleImageObject.stored('u1'), ...files(2, 1).map(ArticleImageObject.picked)];
    mixin.processSelectedImages([file(3)]);
    mixin.removeImageAt(1);
    expect(paths(mixin.selectedImages)).toEqual(['u1', 'blob:3']);
    // Adding `blob:3` notifies listeners but doesn't run `onImageChanged`; only the removal does,
    // hence one call.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('the device selection', () => {
  it('works on a copy: a sheet left without confirming changes nothing, the next opening starts again', () => {
    const mixin = new TalkWriteMixin(BoardType.review, { log: () => {} });
    mixin.setSelectedDevices(['KORVO']);
    mixin.openDeviceSelection();
    mixin.togglePendingDevice('BRAVON');
    mixin.togglePendingDevice('SONET');
    // KORVO was ticked, so this removes it: the working copy is now BRAVON, SONET while the
    // selection still holds KORVO.
    mixin.togglePendingDevice('KORVO');
    expect(mixin.selectedDeviceIds).toEqual(['KORVO']);
    mixin.openDeviceSelection();
    expect(mixin.pendingDeviceIds).toEqual(['KORVO']);
  });

  it('confirms the ticks in their order and calls back, also when nothing changed or nothing is ticked', () => {
    const mixin = new TalkWriteMixin(BoardType.careTalk, { log: () => {} });
    const onConfirm = vi.fn();
    mixin.setSelectedDevices(['KORVO']);
    mixin.openDeviceSelection();
    mixin.confirmDeviceSelection(onConfirm);
    expect(onConfirm).toHaveBeenLastCalledWith(['KORVO']);
    mixin.openDeviceSelection();
    mixin.togglePendingDevice('HALCY');
    mixin.togglePendingDevice('BRAVON');
    mixin.confirmDeviceSelection(onConfirm);
    expect(onConfirm).toHaveBeenLastCalledWith(['KORVO', 'HALCY', 'BRAVON']);
    mixin.openDeviceSelection();
    // Each id is ticked at opening, so toggling each once leaves an empty copy, which is confirmed
    // like any other.
    for (const id of ['KORVO', 'HALCY', 'BRAVON']) mixin.togglePendingDevice(id);
    mixin.confirmDeviceSelection(onConfirm);
    expect(onConfirm).toHaveBeenLastCalledWith([]);
    expect(mixin.deviceNames()).toBe('');
  });

  it('names the devices in release order, newest first, and sorts the selection in place', () => {
    setTranslations({ str_device_name_short_korvo: 'Korvo', str_device_name_short_bravon: 'Bravon' });
    const ids = ['BRAVON', 'KORVO', 'UNKNOWN'];
    // UNKNOWN matches no device and becomes an empty name, but `join` still puts a separator
    // before it, hence the trailing comma and space.
    expect(getDeviceNameList(ids)).toBe('Korvo, Bravon, ');
    expect(ids).toEqual(['KORVO', 'BRAVON', 'UNKNOWN']);
  });

  it('records the board events of the field, and none without a board', () => {
    const log = vi.fn();
    new TalkWriteMixin(BoardType.review, { log }).openDeviceSelection();
    new TalkWriteMixin(BoardType.careTalk, { log }).openDeviceSelection();
    new TalkWriteMixin(null, { log }).openDeviceSelection();
    new TalkWriteMixin(BoardType.medicalTalk, { log }).openDeviceSelection();
    // Four openings give two events: a null board has no id, and the medical board's
    // `deviceSelect` is empty, which `logWrite` skips.
    expect(log.mock.calls.map(([id]) => id)).toEqual(['MA_CM8_005', 'MA_CMA_008']);
  });
});

describe('the event tables', () => {
  it.each([
    [BoardType.medicalTalk, ['MA_CM7_006', 'MA_CM7_003', 'MA_CM7_002', '', '']],
    [BoardType.review, ['MA_CM8_012', 'MA_CM8_003', 'MA_CM8_002', 'MA_CM8_005', 'MA_CM8_008']],
    [BoardType.careTalk, ['MA_CMA_014', 'MA_CMA_003', 'MA_CMA_002', 'MA_CMA_008', 'MA_CMA_011']],
    [BoardType.freeTalk, ['', '', '', '', '']],
    [null, ['', '', '', '', '']],
  ])('%s', (board, ids) => {
    // The order must match the id columns above. The free-talk board has no row in the table, so
    // each kind falls back to an empty id.
    const kinds = ['save', 'exit', 'stay', 'deviceSelect', 'deviceClose'] as const;
    expect(kinds.map((kind) => writeLogId(board, kind))).toEqual(ids);
  });
});
