/*
 * Checks how `basicAlbumForCamera` behaves when no basic album is loaded at first: once with a
 * load that succeeds and once with one that fails. The providers are plain objects with the two
 * methods the function calls, and the toast is a spy registered in the service locator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../common/util/toast_util.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { basicAlbumForCamera } from './index.ts';
import { SkinDiaryAlbum } from './model/skin_diary_album.ts';

const showToast = vi.fn();
beforeEach(() => {
  // The locator is shared between tests, so it is emptied before the spy is registered again.
  getIt.reset();
  showToast.mockClear();
  getIt.registerSingleton(ToastUtil, { showToast } as unknown as ToastUtil);
});

describe('basicAlbumForCamera', () => {
  it('loads the album list first when none is loaded', async () => {
    // `getBasicAlbum` reads this variable at each call: null before the load, album 4 after it.
    let albums: SkinDiaryAlbum[] = [];
    const provider = {
      getBasicAlbum: () => albums.find((a) => a.basic) ?? null,
      getSkinDiaryAlbumList: vi.fn(async () => {
        albums = [new SkinDiaryAlbum({ id: 4, basic: true })];
      }),
    };
    expect((await basicAlbumForCamera(provider))?.id).toBe(4);
    expect(provider.getSkinDiaryAlbumList).toHaveBeenCalledOnce();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('answers null and tells the user when the list cannot be loaded', async () => {
    const provider = {
      getBasicAlbum: () => null,
      getSkinDiaryAlbumList: async () => Promise.reject(new Error('500')),
    };
    expect(await basicAlbumForCamera(provider)).toBeNull();
    expect(showToast).toHaveBeenCalledOnce();
  });
});
