import { asObject, type JsonObject } from '../../../common/util/json_fields.ts';
import { optionalRecordList, recordList } from '../../../common/util/record_list.ts';

/** The album list; the albums stay JSON objects until the diary feature reads them with its own models. */
export class SkinDiaryAlbumGetResponse {
  readonly skinDiaryAlbumDtos: readonly JsonObject[];
  readonly sunvaleChallengeAlbums: readonly JsonObject[];

  constructor(skinDiaryAlbumDtos: readonly JsonObject[], sunvaleChallengeAlbums: readonly JsonObject[]) {
    this.skinDiaryAlbumDtos = skinDiaryAlbumDtos;
    this.sunvaleChallengeAlbums = sunvaleChallengeAlbums;
  }

  /** "skinDiaryAlbumDtos" is required; absent challenge albums give an empty list. */
  static fromJson(json: unknown): SkinDiaryAlbumGetResponse {
    const map = asObject(json, 'SkinDiaryAlbumGetResponse');
    return new SkinDiaryAlbumGetResponse(
      recordList(map, 'skinDiaryAlbumDtos', (e) => e),
      optionalRecordList(map, 'sunvaleChallengeAlbums', (e) => e),
    );
  }
}
