/*
 * Runs one check against both album lists of the response: a record that is not an object is left
 * out and reported with its position, and the good one stays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { SkinDiaryAlbumGetResponse } from './skin_diary_album_get_response.ts';

afterEach(() => getIt.reset());

describe('SkinDiaryAlbumGetResponse.fromJson', () => {
  it.each(['skinDiaryAlbumDtos', 'sunvaleChallengeAlbums'])(
    '"%s" keeps the albums and skips and reports the records of the wrong type',
    (list) => {
      const reports = keepErrorReports();
      const response = SkinDiaryAlbumGetResponse.fromJson({
        skinDiaryAlbumDtos: [],
        [list]: [{ id: 1 }, 'album', null],
      });
      const albums =
        list === 'skinDiaryAlbumDtos' ? response.skinDiaryAlbumDtos : response.sunvaleChallengeAlbums;
      expect(albums.map((album) => album.id)).toEqual([1]);
      // Positions count from 0: the good album is record 0, the text 1 and the null 2.
      expect(reports).toEqual([
        expect.stringMatching(`record 1 of the list "${list}"`),
        expect.stringMatching(`record 2 of the list "${list}"`),
      ]);
    },
  );
});
