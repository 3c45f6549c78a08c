/*
 * Reads the album list answer into ordinary albums and challenge albums, keeping the two kinds in
 * separate lists.
 */
import { asObject } from '../../../common/util/json_fields.ts';
import { optionalRecordList, recordList } from '../../../common/util/record_list.ts';
import { SkinDiaryAlbum, SkinDiaryChallengeAlbum } from './skin_diary_album.ts';

/** The album list: "skinDiaryAlbumDtos" is required, the challenge albums default to none. */
export class SkinDiaryAlbumGetResponse {
  readonly skinDiaryAlbumDtos: readonly SkinDiaryAlbum[];
  readonly sunvaleChallengeAlbums: readonly SkinDiaryChallengeAlbum[];

  constructor(
    skinDiaryAlbumDtos: readonly SkinDiaryAlbum[],
    sunvaleChallengeAlbums: readonly SkinDiaryChallengeAlbum[],
  ) {
    this.skinDiaryAlbumDtos = skinDiaryAlbumDtos;
    this.sunvaleChallengeAlbums = sunvaleChallengeAlbums;
  }

  static fromJson(json: unknown): SkinDiaryAlbumGetResponse {
    const map = asObject(json, 'SkinDiaryAlbumGetResponse');
    // The `fromJson` methods are passed unbound, which works because they name their class instead
    // of using `this`. Without `skinDiaryAlbumDtos` the read throws; without the challenge list it
    // gives an empty array.
    return new SkinDiaryAlbumGetResponse(
      recordList(map, 'skinDiaryAlbumDtos', SkinDiaryAlbum.fromJson),
      optionalRecordList(map, 'sunvaleChallengeAlbums', SkinDiaryChallengeAlbum.fromJson),
    );
  }
}
