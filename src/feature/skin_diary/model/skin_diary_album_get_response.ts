import { asObject } from '../../../common/util/json_fields.ts';
import { SkinDiaryAlbum, SkinDiaryChallengeAlbum } from './skin_diary_album.ts';
import { readDiaryList } from './skipping_list.ts';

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
    return new SkinDiaryAlbumGetResponse(
      readDiaryList(map, 'skinDiaryAlbumDtos', SkinDiaryAlbum.fromJson),
      map.sunvaleChallengeAlbums == null
        ? []
        : readDiaryList(map, 'sunvaleChallengeAlbums', SkinDiaryChallengeAlbum.fromJson),
    );
  }
}
