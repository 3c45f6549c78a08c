/*
 * Sends the skin diary's requests through the HTTP client and turns the answers into model
 * objects, booleans or a stored path. Success is judged in two ways: methods that go through
 * `_validateResponse` read the envelope it returns, while album creation, entry deletion and the
 * file PUT look at the HTTP status alone. Uploading a photo and saving an entry are separate steps
 * that do not call each other; saving takes a path, not bytes. The class holds no state between
 * calls apart from its injected dependencies.
 */
import { NuvHttpClient, type NuvResponse } from '../../../common/api/client/nuv_http_client.ts';
import { PreSignedUrlResponse } from '../../../common/api/client/pre_signed_url_response.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { asObject } from '../../../common/util/json_fields.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { SkinDiaries, SkinDiaryPostResponse } from '../model/skin_diaries.ts';
import { SkinDiaryAlbumGetResponse } from '../model/skin_diary_album_get_response.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';

export const skinDiaryPaths = {
  album: '/v2/skinDiaryAlbum',
  rename: '/v2/skinDiaryAlbum/rename',
  compare: '/v2/skinDiaryAlbum/compare/',
  diaries: '/v2/skinDiaries',
  moveAlbum: '/v2/skinDiaries/moveAlbum',
  preSigned: '/v1/skinDiaries/files/pre-signed',
} as const;

/** Entries per page of an album. */
export const skinDiaryPageSize = 50;

const jpeg = 'image/jpeg';

export interface SkinDiaryApiDeps {
  /**
   * A function instead of a client, so the client is looked up at each use and may be registered
   * after this object is built.
   */
  readonly client: () => Pick<
    NuvHttpClient,
    'get' | 'post' | 'patch' | 'delete' | 'compressImage' | 'putWithFileBinary'
  >;
  readonly now: () => number;
}

const defaultDeps: SkinDiaryApiDeps = { client: () => getIt.get(NuvHttpClient), now: () => Date.now() };

/**
 * Tests the code inside the validated envelope, not the HTTP status; a missing or non-numeric code
 * counts as false.
 */
const isOk = (envelope: Readonly<Record<string, unknown>>) => envelope.httpStatusCode === 200;

/** The skin diary's REST calls: albums, entries, pins and the photo upload. */
export class SkinDiaryApi extends NuvApiBase {
  static readonly locatorKey = 'SkinDiaryApi';
  private readonly _deps: SkinDiaryApiDeps;

  constructor(deps: Partial<SkinDiaryApiDeps> = {}) {
    super();
    // Given members replace the defaults one by one: passing just `now` keeps the service-locator
    // client.
    this._deps = { ...defaultDeps, ...deps };
  }

  private get _client() {
    return this._deps.client();
  }

  async getSkinDiaryAlbum(): Promise<SkinDiaryAlbumGetResponse> {
    const envelope = this._validateResponse(await this._client.get(skinDiaryPaths.album));
    return SkinDiaryAlbumGetResponse.fromJson(envelope.data);
  }

  /** 200 when made; any other status is "D035". */
  async createSkinDiaryAlbum(name: string): Promise<number> {
    const response = await this._client.post(skinDiaryPaths.album, { name });
    // A response without a status becomes 0 and so ends in the exception below, as does 201.
    const status = response.status ?? 0;
    if (status !== 200) throw new NuvException('D035', 'failed to create Diary Album', '', status);
    return 200;
  }

  async patchSkinDiaryAlbumName(albumId: number, newAlbumName: string): Promise<boolean> {
    return isOk(
      this._validateResponse(await this._client.patch(skinDiaryPaths.rename, { albumId, newAlbumName })),
    );
  }

  async deleteSkinDiaryAlbum(albumId: number): Promise<boolean> {
    return isOk(this._validateResponse(await this._client.delete(`${skinDiaryPaths.album}/${albumId}`)));
  }

  async getSkinDiaries(page: number, albumId: number): Promise<SkinDiaries> {
    // Album 4 at page 2 gives `/v2/skinDiaryAlbum/4?page=2&size=50`.
    const path = `${skinDiaryPaths.album}/${albumId}?page=${page}&size=${skinDiaryPageSize}`;
    return SkinDiaries.fromJson(this._validateResponse(await this._client.get(path)).data);
  }

  async postCompareSkinDiary(albumId: number, entryId: number, isFirst: boolean): Promise<boolean> {
    // One call sets one pin. Entry 7 with `isFirst` true sends `{ firstSkinDiaryId: 7 }`; the
    // other pin's key is left out of the body.
    const body = isFirst ? { firstSkinDiaryId: entryId } : { secondSkinDiaryId: entryId };
    return isOk(this._validateResponse(await this._client.post(`${skinDiaryPaths.compare}${albumId}`, body)));
  }

  async saveSkinDiary(imagePath: string, albumId: number): Promise<SkinDiaryPostResponse> {
    const response = await this._client.post(skinDiaryPaths.diaries, {
      title: '',
      content: '',
      imagePath,
      createdDate: null,
      skinDiaryAlbumId: albumId,
    });
    // The model is parsed outside `_checked`, so an entry that does not read throws without the
    // debug line printed there.
    return SkinDiaryPostResponse.fromJson(this._checked(response, 'saveSkinDiary').data);
  }

  /** `imagePath` null keeps the photo. */
  async updateSkinDiary(entry: SkinDiaryContent, imagePath: string | null): Promise<SkinDiaryContent> {
    // Note and score are sent from `entry` even when just the photo changes, so `entry` must
    // already carry the values to keep. A null score is sent as null. The result is a new object;
    // `entry` itself is not updated.
    const response = await this._client.patch(`${skinDiaryPaths.diaries}/${entry.id}`, {
      content: entry.content,
      imagePath,
      score: entry.score,
    });
    return SkinDiaryContent.fromJson(this._checked(response, 'updateSkinDiary').data);
  }

  async deleteSkinDiary(id: number): Promise<boolean> {
    return (await this._client.delete(`${skinDiaryPaths.diaries}/${id}`)).status === 200;
  }

  async deleteSkinDiaries(ids: readonly number[]): Promise<boolean> {
    // The ids travel in the query, not in a body: `[3, 5]` becomes `?ids=3,5`. An empty list still
    // sends a request.
    return (await this._client.delete(`${skinDiaryPaths.diaries}?ids=${ids.join(',')}`)).status === 200;
  }

  async patchMoveAlbum(ids: readonly number[], targetAlbumId: number): Promise<boolean> {
    const body = { skinDiaryIds: [...ids], targetAlbumId };
    return isOk(this._validateResponse(await this._client.patch(skinDiaryPaths.moveAlbum, body)));
  }

  /** Asks for an upload address, PUTs the compressed JPEG there and answers the stored path. */
  async uploadImageWithPreSignedUrl(bytes: Uint8Array): Promise<string> {
    const compressed = await this._client.compressImage(bytes);
    const answer = this._validateResponse(
      await this._client.post(skinDiaryPaths.preSigned, {
        uploadFileName: String(this._deps.now()),
        extension: 'jpeg',
        mimeType: jpeg,
        fileSize: bytes.length,
      }),
    );
    // Reads the envelope itself, unlike the other methods, which pass on its `data`.
    const target = PreSignedUrlResponse.fromJson(answer);
    // Must finish before the path is returned: it throws when the PUT fails, so a caller does not
    // receive a path whose file was not stored.
    await this.uploadS3WithPreSignedUrl(compressed, target.preSignedUrl);
    return target.cdnPath;
  }

  async uploadS3WithPreSignedUrl(bytes: Uint8Array, preSignedUrl: string): Promise<void> {
    // Checked before the PUT, so this case fails with status 0 and sends nothing. A PUT answer
    // without a status is reported as 0 too.
    if (preSignedUrl === '') throw new NuvException('A002', 'failed to upload image', '', 0);
    const status = (await this._client.putWithFileBinary(preSignedUrl, jpeg, bytes)).status ?? 0;
    if (status !== 200) throw new NuvException('A002', 'failed to upload image', '', status);
  }

  /**
   * Validates the response and requires the envelope to be an object. On failure it prints the raw
   * body under the name given in `what`, then rethrows the same error, so callers see no
   * difference.
   */
  private _checked(response: NuvResponse, what: string) {
    try {
      return asObject(this._validateResponse(response), what);
    } catch (error) {
      debugPrint(`${what} error! : ${JSON.stringify(response.data)}`);
      throw error;
    }
  }
}
