/*
 * Checks the exact requests two API classes send and how they read the answers, without a network.
 * A fake client records each call in order and replies through a function the test supplies, so a
 * test can script success, refusal or an answer per method. Each test builds its own client and
 * record, then compares the recorded method, path and body, or the returned value or thrown error.
 * Only the plain JSON fixtures are shared, and they are not modified.
 */
import { describe, expect, it } from 'vitest';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryApi } from './skin_diary_api.ts';
import { SunvaleChallengeApi } from './sunvale_challenge_api.ts';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/**
 * Success is stated twice, by the HTTP status and by the envelope's own code. Since extra is
 * spread last, it can add fields beside data or replace the code.
 */
const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { data, httpStatusCode: 200, ...extra },
});

/**
 * The default answer is a success with null data; a test passes its own function when the API has
 * to read something back.
 */
function fakeClient(answer: (sent: Sent) => { status: number; data: unknown } = () => ok()) {
  const sent: Sent[] = [];
  const respond = (method: string) => async (path: string, body?: unknown) => {
    const s = { method, path, body };
    // Recorded before answering, so a request stays in the list whatever the answer is.
    sent.push(s);
    // The cast to never lets one untyped answer fit whatever response type the API expects.
    return answer(s) as never;
  };
  const client = {
    get: respond('GET'),
    post: respond('POST'),
    patch: respond('PATCH'),
    delete: respond('DELETE'),
    // Keeps at most two bytes, so a test can tell compressed data from the original by length
    // alone.
    compressImage: async (bytes: Uint8Array) => bytes.slice(0, 2),
    putWithFileBinary: async (url: string, type: string, bytes: Uint8Array) => {
      // Stores the byte count instead of the bytes, which is enough to show which version was
      // uploaded.
      sent.push({ method: 'PUT', path: url, body: { type, size: bytes.length } });
      return answer({ method: 'PUT', path: url }) as never;
    },
    postWithFile: async (bytes: Uint8Array, fields: Record<string, string>) => {
      // The caller passes only bytes and fields, so the fake fills in method and path itself; the
      // size and fields are what come from the API.
      sent.push({
        method: 'MULTIPART',
        path: '/v1/sunvale-challenge/participation',
        body: { size: bytes.length, fields },
      });
      // The path is blank here, so an answer function has to recognise this call by its MULTIPART
      // method.
      return answer({ method: 'MULTIPART', path: '' }) as never;
    },
  };
  return { client, sent };
}

const entryJson = { id: 11, imageUrl: 'https://cdn.example/11.jpg', registerDate: '2026-03-01T09:30:00' };
/**
 * Adds content to the shared JSON so the update test has a text that must survive into the
 * request.
 */
const entry = SkinDiaryContent.fromJson({ ...entryJson, content: 'calm' });

describe('SkinDiaryApi requests', () => {
  it.each([
    [
      'album create',
      (api: SkinDiaryApi) => api.createSkinDiaryAlbum('Summer'),
      'POST',
      '/v2/skinDiaryAlbum',
      { name: 'Summer' },
    ],
    [
      'rename',
      (api: SkinDiaryApi) => api.patchSkinDiaryAlbumName(3, 'Winter'),
      'PATCH',
      '/v2/skinDiaryAlbum/rename',
      { albumId: 3, newAlbumName: 'Winter' },
    ],
    [
      'album delete',
      (api: SkinDiaryApi) => api.deleteSkinDiaryAlbum(3),
      'DELETE',
      '/v2/skinDiaryAlbum/3',
      undefined,
    ],
    [
      'before pin',
      (api: SkinDiaryApi) => api.postCompareSkinDiary(3, 11, true),
      'POST',
      '/v2/skinDiaryAlbum/compare/3',
      { firstSkinDiaryId: 11 },
    ],
    [
      'after pin',
      (api: SkinDiaryApi) => api.postCompareSkinDiary(3, 11, false),
      'POST',
      '/v2/skinDiaryAlbum/compare/3',
      { secondSkinDiaryId: 11 },
    ],
    [
      'multi-delete',
      (api: SkinDiaryApi) => api.deleteSkinDiaries([1, 2, 3]),
      'DELETE',
      '/v2/skinDiaries?ids=1,2,3',
      undefined,
    ],
    [
      'move',
      (api: SkinDiaryApi) => api.patchMoveAlbum([1, 2], 7),
      'PATCH',
      '/v2/skinDiaries/moveAlbum',
      { skinDiaryIds: [1, 2], targetAlbumId: 7 },
    ],
    [
      'entry delete',
      (api: SkinDiaryApi) => api.deleteSkinDiary(11),
      'DELETE',
      '/v2/skinDiaries/11',
      undefined,
    ],
  ])('%s', async (_, call, method, path, body) => {
    const { client, sent } = fakeClient();
    await call(new SkinDiaryApi({ client: () => client }));
    // Comparing the whole list also fails on an extra request. For the deletes, toEqual treats an
    // undefined body like a missing one.
    expect(sent).toEqual([{ method, path, body }]);
  });

  it('pages with size 50 and creates an entry with empty texts and a null date', async () => {
    // The GET is answered with a page of one entry, and the save that follows with a single
    // created entry.
    const { client, sent } = fakeClient((s) =>
      s.method === 'GET'
        ? ok({ content: [entryJson], totalElements: 1 })
        : ok({ ...entryJson, challengeMissionResponse: null }),
    );
    const api = new SkinDiaryApi({ client: () => client });
    // The page comes before the album in the arguments: (2, 3) asks for page 2 of album 3.
    expect((await api.getSkinDiaries(2, 3)).content).toHaveLength(1);
    const created = await api.saveSkinDiary('diary/a.jpeg', 3);
    expect(created.skinDiaryContent.id).toBe(11);
    expect(created.challengeMissionResponse).toBeNull();
    expect(sent[0]?.path).toBe('/v2/skinDiaryAlbum/3?page=2&size=50');
    expect(sent[1]?.body).toEqual({
      title: '',
      content: '',
      imagePath: 'diary/a.jpeg',
      createdDate: null,
      skinDiaryAlbumId: 3,
    });
  });

  it('sends "imagePath" and "score" as null for an unchanged photo and a cleared feeling', async () => {
    const { client, sent } = fakeClient(() => ok(entryJson));
    await new SkinDiaryApi({ client: () => client }).updateSkinDiary(entry.copyWith(null), null);
    // toEqual tells null from a missing key, so leaving either field out of the body would fail
    // here.
    expect(sent[0]).toEqual({
      method: 'PATCH',
      path: '/v2/skinDiaries/11',
      body: { content: 'calm', imagePath: null, score: null },
    });
  });

  it('uploads: "fileSize" before compression, the compressed bytes PUT as JPEG, the cdnPath answered', async () => {
    // The signed address and the CDN path sit beside data in the envelope, not inside it. The PUT
    // is answered with a bare 200 and no envelope.
    const { client, sent } = fakeClient((s) =>
      s.method === 'POST'
        ? {
            status: 200,
            data: {
              httpStatusCode: 200,
              data: null,
              preSignedUrl: 'https://s3.example/put?sig=1',
              cdnPath: 'diary/x.jpeg',
            },
          }
        : { status: 200, data: '' },
    );
    // The clock is injected, which makes the upload name predictable: it is the millisecond value
    // as text.
    const path = await new SkinDiaryApi({
      client: () => client,
      now: () => 1700000000123,
    }).uploadImageWithPreSignedUrl(new Uint8Array(9));
    expect(path).toBe('diary/x.jpeg');
    // Nine is the length of the original bytes, while the PUT below carries the two that
    // compression left.
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/v1/skinDiaries/files/pre-signed',
      body: { uploadFileName: '1700000000123', extension: 'jpeg', mimeType: 'image/jpeg', fileSize: 9 },
    });
    expect(sent[1]).toEqual({
      method: 'PUT',
      path: 'https://s3.example/put?sig=1',
      body: { type: 'image/jpeg', size: 2 },
    });
  });

  it.each([
    [
      'a create answered 500',
      (api: SkinDiaryApi) => api.createSkinDiaryAlbum('a'),
      'D035',
      'failed to create Diary Album',
      500,
    ],
    [
      'a refused PUT',
      (api: SkinDiaryApi) => api.uploadS3WithPreSignedUrl(new Uint8Array(1), 'https://s3.example/p'),
      'A002',
      'failed to upload image',
      500,
    ],
  ])('%s fails with its code and status', async (_, call, code, message, status) => {
    const { client } = fakeClient(() => ({ status: 500, data: { httpStatusCode: 500 } }));
    // Turns the rejection into a value to inspect; if the call succeeded, its result would fail
    // the instance check below.
    const error = await call(new SkinDiaryApi({ client: () => client })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NuvException);
    expect(error).toMatchObject({
      errorCode: code,
      errorMessage: message,
      detailErrorMessage: '',
      httpStatusCode: status,
    });
  });

  it('answers false for an envelope whose "httpStatusCode" is not 200, and for a delete not answered 200', async () => {
    // HTTP says 200 but the envelope says 204, so the false result shows that the inner code is
    // read as well.
    const { client } = fakeClient(() => ({ status: 200, data: { httpStatusCode: 204 } }));
    const api = new SkinDiaryApi({ client: () => client });
    expect(await api.patchMoveAlbum([1], 2)).toBe(false);
    // A refused delete resolves to false instead of rejecting, unlike the failed create above.
    const refused = fakeClient(() => ({ status: 404, data: {} }));
    expect(await new SkinDiaryApi({ client: () => refused.client }).deleteSkinDiary(1)).toBe(false);
  });
});

describe('SunvaleChallengeApi requests', () => {
  it('applies with the members in order, posts the week photo as a form and checks the result', async () => {
    // Only the form post needs an entry in its answer; the other two calls are satisfied by the
    // plain success.
    const { client, sent } = fakeClient((s) =>
      s.method === 'MULTIPART' ? ok({ ...entryJson, challengeMissionResponse: null }) : ok(),
    );
    const api = new SunvaleChallengeApi({ client: () => client });
    expect(await api.requestChallengeApply(31, 'PORE', 'BRAVON,KORVO')).toBe(true);
    // Compared as text because toEqual ignores key order, and the order of the members is part of
    // what is checked. The aspiration field is sent though the call does not supply it.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      '{"aspiration":"","id":31,"majorConcern":"PORE","useDeviceList":"BRAVON,KORVO"}',
    );
    expect((await api.participateChallenge(new Uint8Array(5), 31, 3)).skinDiaryContent.id).toBe(11);
    // Form fields are text, so the numbers 31 and 3 have to arrive as strings.
    expect(sent[1]?.body).toEqual({ size: 5, fields: { id: '31', weekNumber: '3' } });
    expect(await api.patchChallengeEventCheck(31)).toBe(true);
    // The third record belongs to this call because the three requests are awaited one after
    // another; the partial match leaves its body open.
    expect(sent[2]).toMatchObject({ method: 'PATCH', path: '/v1/sunvale-challenge/result-check/31' });
  });
});
