/*
 * Checks the photo picker's controller and the paging rule without any UI. The controller runs on
 * a real list provider over a fake paged API, so page counting and merging are the provider's own
 * and only the server and the album source are replaced. Each test builds its own setup, and the
 * fake logs every request, which lets a test compare exactly which pages were asked for and in
 * what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { SkinDiaries } from '../../model/skin_diaries.ts';
import { SkinDiaryAlbum } from '../../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../../model/skin_diary_content.ts';
import { SkinDiaryListProvider } from '../../provider/skin_diary_list_provider.ts';
import { shouldLoadNextPage } from '../list/entry_paging.ts';
import { SkinDiarySelectController } from './skin_diary_select_controller.ts';

const basic = new SkinDiaryAlbum({ id: 1, albumName: 'Basic', basic: true });
const summer = new SkinDiaryAlbum({ id: 2, albumName: 'Summer', basic: false });

/** An album of `sizes[albumId]` entries, ids from albumId × 1000, served in pages. */
function server(sizes: Record<number, number>) {
  // Pairs of album id and page in call order, recorded before the answer is built.
  const asked: [number, number][] = [];
  const api = {
    getSkinDiaries: vi.fn(async (page: number, albumId: number) => {
      asked.push([albumId, page]);
      const total = sizes[albumId] ?? 0;
      // Pages count from 0 and hold up to 50 entries. With 120 entries in album 1, page 2 is the
      // slice from 100 to 150, which leaves the 20 ids 1100 to 1119.
      const ids = Array.from({ length: total }, (_, i) => albumId * 1000 + i).slice(
        page * 50,
        page * 50 + 50,
      );
      const content = ids.map(
        (id) =>
          new SkinDiaryContent({
            id,
            imageUrl: `https://cdn.example/${id}.jpg`,
            registerDate: new Date(2026, 0, 1),
          }),
      );
      return new SkinDiaries(content, total);
    }),
  };
  return { api, asked };
}

function setUp(sizes: Record<number, number>) {
  const { api, asked } = server(sizes);
  const list = new SkinDiaryListProvider({ api: () => api });
  const diary = {
    skinDiaryAlbums: [basic, summer],
    // The basic album is there from the start, so the controller never has to fetch the album list
    // before its first page.
    getBasicAlbum: () => basic,
    getSkinDiaryAlbumList: vi.fn(async () => {}),
  };
  const controller = new SkinDiarySelectController({ diary, list, reportError: vi.fn() });
  return { controller, list, asked };
}

describe('SkinDiarySelectController', () => {
  it('holds one photo at a time: another is taken only after the chosen one is cleared', async () => {
    const { controller } = setUp({ 1: 3 });
    await controller.loadFirst();
    controller.toggle(0);
    // Ignored, because entry 1000 is still selected.
    controller.toggle(1);
    expect([0, 1, 2].map((i) => controller.isSelected(i))).toEqual([true, false, false]);
    expect(controller.selectedUrl).toBe('https://cdn.example/1000.jpg');
    controller.toggle(0);
    controller.toggle(2);
    expect(controller.selectedUrl).toBe('https://cdn.example/1002.jpg');
  });

  it('an album switch clears the choice and shows the new album from page 0', async () => {
    // 60 entries make a second page necessary, so the switch happens with the page counter already
    // past 0.
    const { controller, list, asked } = setUp({ 1: 60, 2: 4 });
    await controller.loadFirst();
    await controller.loadMore();
    controller.toggle(0);
    // The argument is a position in `skinDiaryAlbums`, not an id: position 1 is `summer`, whose id
    // is 2.
    await controller.switchAlbum(1);
    expect(asked).toEqual([
      [1, 0],
      [1, 1],
      [2, 0],
    ]);
    expect(controller.album).toBe(summer);
    expect(controller.selectedId).toBeNull();
    expect(list.skinDiaries?.content.map((e) => e.id)).toEqual([2000, 2001, 2002, 2003]);
  });

  it('120 photos come in pages of 50, 50 and 20, and no further page is asked for', async () => {
    const { controller, list, asked } = setUp({ 1: 120 });
    await controller.loadFirst();
    // The offset equals the extent, so the distance condition holds throughout (5000 > 5000 -
    // 2532) and only the loaded count can end the loop.
    const scrolledToEnd = () =>
      shouldLoadNextPage({
        offset: 5000,
        maxExtent: 5000,
        screenHeight: 844,
        loaded: list.skinDiaries?.content.length ?? 0,
        total: list.skinDiaries?.totalElements ?? 0,
      });
    const sizes = [list.skinDiaries?.content.length];
    while (scrolledToEnd()) {
      await controller.loadMore();
      sizes.push(list.skinDiaries?.content.length);
    }
    // Goes past the paging rule on purpose: here `hasMore` alone has to stop a fourth request.
    await controller.loadMore();
    expect(sizes).toEqual([50, 100, 120]);
    expect(asked.map(([, page]) => page)).toEqual([0, 1, 2]);
  });

  it('a failed load is shown as such, and the retry loads again', async () => {
    const { controller, list } = setUp({ 1: 3 });
    // Rejects one call only; after the restore the retry reaches the fake server.
    const spy = vi.spyOn(list, 'getNextSkinDiaries').mockRejectedValueOnce(new Error('offline'));
    await controller.loadFirst();
    expect(controller.loadFailed).toBe(true);
    spy.mockRestore();
    await controller.loadFirst();
    expect(controller.loadFailed).toBe(false);
    expect(list.skinDiaries?.content).toHaveLength(3);
  });
});

describe('paging rule', () => {
  // With a screen height of 844 the threshold is 5000 - 3 × 844 = 2468, so offset 2500 is due and
  // 100 is not. In the last row the offset qualifies but 120 of 120 are loaded.
  it.each([
    ['far from the end', 100, 5000, 50, 120, false],
    ['within three screens of the end', 2500, 5000, 50, 120, true],
    ['everything loaded', 5000, 5000, 120, 120, false],
  ])('%s', (_, offset, maxExtent, loaded, total, due) => {
    expect(shouldLoadNextPage({ offset, maxExtent, screenHeight: 844, loaded, total })).toBe(due);
  });
});
