/*
 * Runs the entry list controller's flows against hand-made fakes, with no screen or server behind
 * them. A test calls setUp for a fresh controller and its fakes, changes one answer where needed,
 * runs one flow, then reads back the recorded calls, the toast texts and the select mode. The
 * loaded entries have ids 1 to 4 in that order, so an entry's index is one less than its id.
 * Expected toasts are English sentences, so the translations must be loaded before the first test.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setTranslations } from '../../../../common/util/translation.ts';
import { SkinDiaries } from '../../model/skin_diaries.ts';
import { SkinDiaryAlbum } from '../../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../../model/skin_diary_content.ts';
import { EntryListController, type EntryListDeps } from './entry_list_controller.ts';

// The path starts at the working directory, so the tests have to be started from the project root.
beforeAll(() => {
  setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));
});

/**
 * Month 0 is January, and entry passes its id as the day, so the four loaded entries fall on
 * consecutive days.
 */
const day = (d: number) => new Date(2026, 0, d, 9);
const entry = (id: number) =>
  new SkinDiaryContent({ id, imageUrl: `https://cdn.example/${id}.jpg`, registerDate: day(id) });
const shown = new SkinDiaryAlbum({ id: 7, albumName: 'Summer', basic: false });
const other = new SkinDiaryAlbum({ id: 8, albumName: 'Winter', basic: false });
const error = 'Something went wrong. Please try again.';

/**
 * By default every confirmation is accepted and every request succeeds. Overrides are spread last
 * and replace a whole dep; the diary and list mocks are returned too, so a test can change a
 * single answer after the controller is built.
 */
function setUp(overrides: Partial<EntryListDeps> = {}, albums: SkinDiaryAlbum[] = [shown, other]) {
  const toasts: string[] = [];
  const list = {
    skinDiaries: new SkinDiaries([1, 2, 3, 4].map(entry), 4),
    removeSkinDiaries: vi.fn(),
    removeSkinDiary: vi.fn(),
    updateSkinDiaryContent: vi.fn(),
    enableCompareBtn: vi.fn(() => ({ before: true, after: false })),
    compareBlockReasons: vi.fn(() => ({ before: null, after: 'sunvale_tap.str_pin_not_here' })),
  };
  // The album reload must return a promise, because the controller chains catch onto it without
  // awaiting it.
  const diary = {
    skinDiaryAlbums: albums,
    getSkinDiaryAlbumList: vi.fn(async () => {}),
    deleteSkinDiaryList: vi.fn(async () => true),
    moveSkinDiaryList: vi.fn(async () => true),
    patchSkinDiaryAlbumName: vi.fn(async () => true),
    deleteSkinDiaryAlbum: vi.fn(async () => true),
    changeCompareSkinDiary: vi.fn(),
  };
  const deps: EntryListDeps = {
    diary,
    list,
    postCompareSkinDiary: vi.fn(async () => true),
    toast: (text) => toasts.push(text),
    reportError: vi.fn(),
    // With false here, no flow would record a toast: the controller checks this after its requests
    // and before telling the user.
    mounted: () => true,
    confirmDeleteEntries: async () => true,
    confirmDeleteAlbum: async () => true,
    withLoading: (task) => task(),
    chooseMoveTarget: async () => other.id,
    askAlbumName: async () => 'Holiday',
    openDetail: async () => undefined,
    closeScreen: vi.fn(),
    ...overrides,
  };
  // The album getter returns the same object that sits in the albums array, so the identity filter
  // drops it and leaves only the other album as a move target.
  const controller = new EntryListController(
    shown.id,
    { album: () => shown, moveTargets: (all, s) => all.filter((a) => a !== s) },
    deps,
  );
  return { controller, deps, diary, list, toasts };
}

/**
 * Select mode has to be on before a delete or move, since both end it by toggling: from off, the
 * toggle would switch it on and keep the ids. Indexes 0, 1 and 2 select ids 1, 2 and 3.
 */
function selectFirstThree(controller: EntryListController) {
  controller.changeSelectMode();
  for (const i of [0, 1, 2]) controller.toggleAt(i);
}

describe('EntryListController: deleting the selected entries', () => {
  it('sends the selected ids once, drops them, says so and ends select mode', async () => {
    const { controller, diary, list, toasts } = setUp();
    selectFirstThree(controller);
    await controller.deleteSelected();
    // A Set keeps insertion order, so the ids arrive in the order they were toggled; entry 4 was
    // never selected and is not sent.
    expect(diary.deleteSkinDiaryList).toHaveBeenCalledExactlyOnceWith([1, 2, 3]);
    expect(list.removeSkinDiaries).toHaveBeenCalledWith(new Set([1, 2, 3]));
    expect(toasts).toEqual(['Deleted.']);
    expect(controller.isSelectMode).toBe(false);
    expect(controller.selectedIds.size).toBe(0);
  });

  it.each([
    ['answered false', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('%s: the selection stays and the user is told', async (_, answer) => {
    // A false answer and a rejection take different branches, but both return before the toggle,
    // so the same ids are still selected for another try.
    const { controller, diary, list, toasts } = setUp();
    diary.deleteSkinDiaryList.mockImplementation(answer);
    selectFirstThree(controller);
    await controller.deleteSelected();
    expect(list.removeSkinDiaries).not.toHaveBeenCalled();
    expect(toasts).toEqual([error]);
    expect(controller.isSelectMode).toBe(true);
    expect([...controller.selectedIds]).toEqual([1, 2, 3]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { controller, diary } = setUp({ confirmDeleteEntries: async () => false });
    selectFirstThree(controller);
    await controller.deleteSelected();
    expect(diary.deleteSkinDiaryList).not.toHaveBeenCalled();
  });
});

describe('EntryListController: moving the selected entries', () => {
  it('offers the other albums, moves the ids to the chosen one, says so and ends select mode', async () => {
    const chooseMoveTarget = vi.fn(async () => other.id);
    const { controller, diary, list, toasts } = setUp({ chooseMoveTarget });
    selectFirstThree(controller);
    await controller.moveSelected();
    expect(chooseMoveTarget).toHaveBeenCalledWith([other]);
    expect(diary.moveSkinDiaryList).toHaveBeenCalledWith([1, 2, 3], other.id);
    expect(list.removeSkinDiaries).toHaveBeenCalledWith(new Set([1, 2, 3]));
    expect(toasts).toEqual(['Photos moved.']);
    expect(controller.isSelectMode).toBe(false);
  });

  it.each([
    ['answered false', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('%s: the entries stay, the user is told, and select mode still ends', async (_, answer) => {
    // Unlike delete, a failed move carries on to the toggle: a rejection is reported and leaves
    // the result false, so both cases show one error toast and then leave select mode.
    const { controller, diary, list, toasts } = setUp();
    diary.moveSkinDiaryList.mockImplementation(answer);
    selectFirstThree(controller);
    await controller.moveSelected();
    expect(list.removeSkinDiaries).not.toHaveBeenCalled();
    expect(toasts).toEqual([error]);
    expect(controller.isSelectMode).toBe(false);
  });

  it('the move button acts from two albums on', () => {
    // The shown album counts towards the two, so on its own it leaves nowhere to move to.
    expect(setUp({}, [shown]).controller.canMove).toBe(false);
    expect(setUp({}, [shown, other]).controller.canMove).toBe(true);
  });
});

describe('EntryListController: pins, rename and album delete', () => {
  it('a pin the server took is toasted and stored as the user pin', async () => {
    const { controller, deps, diary, toasts } = setUp();
    const target = entry(2);
    expect(await controller.pin(target, false)).toBe(true);
    // The argument order differs between the two calls: the request takes album id then entry id,
    // the local update takes the entry itself then the album id.
    expect(deps.postCompareSkinDiary).toHaveBeenCalledWith(7, 2, false);
    expect(diary.changeCompareSkinDiary).toHaveBeenCalledWith(target, 7, false);
    expect(toasts).toEqual(['Photo pinned.']);
  });

  it.each([
    ['answered false', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a pin %s changes nothing and tells the user', async (_, answer) => {
    const { controller, diary, toasts } = setUp({ postCompareSkinDiary: answer });
    expect(await controller.pin(entry(2), true)).toBe(false);
    expect(diary.changeCompareSkinDiary).not.toHaveBeenCalled();
    expect(toasts).toEqual([error]);
  });

  it('the pin sheet offers what the list provider allows for the shown album', () => {
    const { controller, list } = setUp();
    expect(controller.pinOptions(entry(3))).toEqual({ before: true, after: false });
    // entry(3) builds a new object each time, so this matches by field values, not by identity.
    expect(list.enableCompareBtn).toHaveBeenCalledWith(shown, entry(3));
  });

  it('rename asks with the current name and every album name taken; a refusal is told', async () => {
    const askAlbumName = vi.fn(async () => 'Holiday');
    const { controller, diary, toasts } = setUp({ askAlbumName });
    diary.patchSkinDiaryAlbumName.mockResolvedValue(false);
    await controller.rename();
    // The taken names include the album's own current name. A rename that succeeds shows no toast
    // from the controller, so the error text below comes from the refusal.
    expect(askAlbumName).toHaveBeenCalledWith('Summer', ['Summer', 'Winter']);
    expect(diary.patchSkinDiaryAlbumName).toHaveBeenCalledWith(7, 'Holiday');
    expect(toasts).toEqual([error]);
  });

  it.each([
    [true, true, ['Deleted.']],
    [false, false, [error]],
  ])('album delete answered %s: screen closed %s', async (answer, closed, told) => {
    const { controller, deps, diary, toasts } = setUp();
    diary.deleteSkinDiaryAlbum.mockResolvedValue(answer);
    await controller.deleteAlbum();
    // The call count is turned into a boolean to compare with the table: a refused delete returns
    // before the screen is closed.
    expect(vi.mocked(deps.closeScreen).mock.calls.length > 0).toBe(closed);
    expect(toasts).toEqual(told);
  });
});

describe('EntryListController: what the detail screen was popped with', () => {
  it.each([
    ['an entry', entry(2), 'update'],
    ['true', true, 'remove'],
    ['nothing', undefined, 'none'],
    ['false', false, 'none'],
  ] as const)('%s', async (_, popped, effect) => {
    const openDetail = vi.fn(async () => popped);
    const { controller, list } = setUp({ openDetail });
    await controller.openEntry(entry(2), false);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be unpacked.
    const [, albumCopy, editable] = openDetail.mock.calls[0] as unknown as [unknown, SkinDiaryAlbum, boolean];
    // The detail screen gets a field-by-field copy, so assigning to its fields leaves the held
    // album unchanged.
    expect(albumCopy).not.toBe(shown);
    expect(albumCopy.albumName).toBe('Summer');
    expect(editable).toBe(false);
    expect(list.updateSkinDiaryContent.mock.calls).toEqual(effect === 'update' ? [[shown, popped]] : []);
    // A popped true carries no entry, so the removal uses the id of the entry that was opened,
    // here 2; undefined and false touch neither mock.
    expect(list.removeSkinDiary.mock.calls).toEqual(effect === 'remove' ? [[2]] : []);
  });
});
