/*
 * Checks MyInfoApi from both ends: the request the fixture's server recorded, and the value or
 * error the caller gets. Writes are often confirmed by reading the user record again, because the
 * methods themselves give back just a boolean or a status. Injected faults stand for server errors
 * and dropped connections, which the API must keep apart. The upload tests follow one picture from
 * the in-memory reader through compression and the address request to the PUT on the image host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { seededAuthors } from '../../../../devserver/routes/user_profile.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { Global } from '../../../common/constant/global.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { StatPageViewHistory } from '../../../common/model/stat_page_view_history.ts';
import { TermsInfo } from '../../../common/model/user/user_me.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { imageExtensionOf, MyInfoApi } from './my_info_api.ts';

const mib = 1_048_576;

describe('MyInfoApi', () => {
  let f: HttpFixture;
  let api: MyInfoApi;
  /** What the picture reader hands over, by path. */
  const files = new Map<string, Uint8Array>();
  const encoded: number[] = [];

  beforeEach(async () => {
    f = await startHttpFixture({
      timeoutMs: 2000,
      // Re-encoding halves the picture each round, as a JPEG encoder would shrink it.
      jpegEncoder: async (bytes) => {
        encoded.push(bytes.length);
        return bytes.slice(0, Math.ceil(bytes.length / 2));
      },
    });
    // Set before any call, as the tests read the signed-in user's record back through getMyInfo.
    f.client.setAccessToken(seededAuthUser.accessToken);
    files.clear();
    encoded.length = 0;
    api = new MyInfoApi(() => f.client, {
      readImage: async (path) => {
        const bytes = files.get(path);
        if (!bytes) throw new Error(`no file ${path}`);
        return bytes;
      },
      // A fixed clock makes the upload's file name predictable: the API sends this number as the
      // string '1700000000123'.
      now: () => 1_700_000_000_123,
    });
  });

  afterEach(() => f.close());

  const me = async () => (await api.getMyInfo()) as { email: string | null; introduction: string };

  it('sends the birth month under "birtMonth", beside "birthYear", and the server keeps it', async () => {
    expect(await api.patchUpdateBirthdate(3, 1990)).toBe(true);
    const [sent] = f.requests('main', '/v1/userInfos/birthDate');
    expect(sent?.method).toBe('PATCH');
    expect(sent?.body).toEqual({ birtMonth: 3, birthYear: 1990 });
  });

  it('sends {"email"}, answers true on 200, and the user record carries the new address', async () => {
    const debug = recordDebugLines();
    expect(await api.patchUpdateEmail('line.user@example.jp')).toBe(true);
    debug.stop();
    expect(debug.lines).toContain('patchUpdateEmail - line.user@example.jp');
    const [sent] = f.requests('main', '/v1/userInfos/email');
    expect(sent?.method).toBe('PATCH');
    expect(sent?.body).toEqual({ email: 'line.user@example.jp' });
    expect((await me()).email).toBe('line.user@example.jp');
  });

  // These methods compare the status with 200 and never validate the envelope, so a refusal by the
  // server and a forced 5xx both come out as false.
  it.each([
    ['e-mail refused by the server', () => api.patchUpdateEmail('not-an-address')],
    ['birth date refused by the server', () => api.patchUpdateBirthdate(13, 1990)],
    [
      'e-mail answered 503',
      async () => {
        // A fault path starts with the server's name, here /main, while f.requests takes that name
        // as a separate argument.
        await f.fault({ path: '/main/v1/userInfos/email', status: 503, body: {} });
        return api.patchUpdateEmail('a@b.jp');
      },
    ],
    [
      'access history answered 500',
      async () => {
        await f.fault({ path: '/main/v2/userInfos/me/daily-access-history', status: 500, body: {} });
        return api.postAccessHistory();
      },
    ],
  ])('%s: false, nothing thrown', async (_name, run) => {
    expect(await run()).toBe(false);
  });

  // A hang-up leaves no response to take a status from, so even the methods that otherwise report
  // plain statuses must reject.
  it.each([
    ['the e-mail', () => api.patchUpdateEmail('a@b.jp'), '/main/v1/userInfos/email'],
    ['the terms', () => api.setTermInfo(new TermsInfo()), '/main/v2/userInfos/terms'],
    ['the introduction', () => api.setIntroduction('hi'), '/main/v1/userInfos/me'],
  ])('throws when %s gets no answer', async (_name, run, path) => {
    await f.fault({ path, hangUp: true });
    await expect(run()).rejects.toThrow();
  });

  // A 500 comes back as the number 500, so a caller has to compare the result itself; a resolved
  // promise does not mean the terms were saved.
  it('answers the terms status without judging it', async () => {
    await f.fault({ path: '/main/v2/userInfos/terms', status: 500, body: {} });
    expect(await api.setTermInfo(new TermsInfo({ agreeTermsOfService: true }))).toBe(500);
  });

  it('reads another user by id: the path ends with the id, and the applied routine comes along', async () => {
    // Profile reads do validate the envelope, so here a 400 becomes an exception carrying the
    // server's code. The request was still recorded, which lets the next line check its path.
    await expect(api.getUserProfile(1234)).rejects.toMatchObject({ httpStatusCode: 400, errorCode: 'A006' });
    expect(f.requests('main').at(-1)?.path).toBe('/v1/userInfos/1234');
    const joon = await api.getUserProfile(seededAuthors.joon);
    expect(joon.vesoNickname).toBe('Joon');
    expect(joon.appliedRoutineInfo?.toMap().get('BRAVON')?.[0]).toBe(true);
    await expect(api.getUserProfile(seededAuthors.withdrawn)).rejects.toBeInstanceOf(NuvException);
  });

  it('posts the device facts with "deviceToken": null when there is no push token', async () => {
    Global.appVersion = '2.11.0';
    await api.sendDeviceInfo(null);
    const [sent] = f.requests('main', '/v1/userInfos/deviceInfo');
    expect(sent?.body).toMatchObject({ devicePlatform: 'ANDROID', deviceToken: null });
    // JSON drops a key whose value is undefined but writes one that is null, so the key's presence
    // shows that null itself was sent.
    expect(Object.hasOwn(sent?.body as object, 'deviceToken')).toBe(true);
  });

  it('posts an empty page-view batch as {"pageViewEvents": []}, and a batch in its order', async () => {
    // An empty batch is not short-circuited: it makes a real request, which is why two bodies are
    // expected below.
    expect(await api.postUploadScreenLogs([])).toBe(true);
    await api.postUploadScreenLogs([
      new StatPageViewHistory('home', 'd1'),
      new StatPageViewHistory('my', 'd2'),
    ]);
    expect(f.requests('main', '/v1/statistics/page-view').map((r) => r.body)).toEqual([
      { pageViewEvents: [] },
      {
        pageViewEvents: [
          { pageId: 'home', eventDate: 'd1' },
          { pageId: 'my', eventDate: 'd2' },
        ],
      },
    ]);
  });

  it('saves the introduction with PUT {"introduction"} and answers the status; over 50 characters is 400', async () => {
    expect(await api.setIntroduction('Hello 👋🏽 there')).toBe(200);
    // The last request must be looked at before me() runs, because that read is a GET on the same
    // path and would then be the newest one.
    expect(f.requests('main', '/v1/userInfos/me').at(-1)).toMatchObject({
      method: 'PUT',
      body: { introduction: 'Hello 👋🏽 there' },
    });
    expect((await me()).introduction).toBe('Hello 👋🏽 there');
    // One character over the limit gives the status 400 as a plain result, not an exception.
    expect(await api.setIntroduction('x'.repeat(51))).toBe(400);
  });

  it('deletes the picture with a bodiless POST; the record shows the default picture', async () => {
    expect(await api.deleteProfileImage()).toBe(200);
    const [sent] = f.requests('main', '/v1/userInfos/delete-profile-image');
    expect(sent?.method).toBe('POST');
    expect((await api.getMyInfo()).profileImageUrl).toContain('default_profile_image');
  });

  describe('profile picture upload', () => {
    // Call this inside a test: it registers the bytes under their path, and beforeEach empties
    // that map. The first four bytes are a JPEG header and the rest stay zero. At 3,000,000 bytes
    // the picture is well over 1 MiB, so it cannot be stored as it is.
    const threeMbJpeg = () => {
      const bytes = new Uint8Array(3_000_000);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      files.set('/storage/DCIM/holiday.jpg', bytes);
      return { path: '/storage/DCIM/holiday.jpg', name: 'holiday.jpg' };
    };

    it('announces ".jpg" as "image/png" with the size on disk, then PUTs at most 1 MiB without the token', async () => {
      const log = recordDebugLines();
      expect(await api.uploadProfileImageWithPreSignedUrl(threeMbJpeg())).toBe(200);
      log.stop();
      const [presign] = f.requests('main', '/v2/userInfos/profile/files/pre-signed');
      // The size announced is that of the original file, not of the compressed bytes that are PUT
      // later. The type is image/png even though the extension says .jpg.
      expect(presign?.body).toEqual({
        uploadFileName: '1700000000123',
        extension: '.jpg',
        mimeType: 'image/png',
        fileSize: 3_000_000,
      });
      const [put] = f.requests('img').filter((r) => r.method === 'PUT');
      // The upload address carries its own signature, so the user's access token must not go to
      // the image host.
      expect(put?.headers.authorization).toBeUndefined();
      expect(put?.headers['content-type']).toBe('image/png');
      const stored = (await f.control('/__control/photo-bucket')) as { size: number }[];
      expect(stored).toHaveLength(1);
      // One halving leaves 1,500,000 bytes, still above 1,048,576, so a single encoder pass would
      // not meet this limit.
      expect(stored[0]!.size).toBeLessThanOrEqual(mib);
      // The signature in the address is a credential: no line prints it.
      expect(log.lines.join('\n')).not.toContain('X-Signature');
      // The record now shows the stored picture.
      expect((await api.getMyInfo()).profileImageUrl).toContain('/img/bucket/profile/');
    });

    it('fails as "A002" with the PUT\'s status when the bucket refuses it', async () => {
      // Only the bucket is faulted, with a wildcard for the stored name. The address request still
      // succeeds, so the 403 in the error can only come from the PUT.
      await f.fault({ path: '/img/bucket/*', status: 403, body: {} });
      const failure = await api.uploadProfileImageWithPreSignedUrl(threeMbJpeg()).catch((e: unknown) => e);
      expect(failure).toMatchObject({
        errorCode: 'A002',
        errorMessage: 'failed to upload UserProfile image',
        detailErrorMessage: '',
        httpStatusCode: 403,
      });
    });

    it('fails as "A002" (status 0) before any PUT when the answer holds no upload address', async () => {
      // The 200 passes validation, so the failure comes from the empty-address check. No PUT was
      // made, hence status 0 and no request on the image host.
      await f.fault({
        path: '/main/v2/userInfos/profile/files/pre-signed',
        status: 200,
        body: { cdnPath: 'x' },
      });
      const failure = await api.uploadProfileImageWithPreSignedUrl(threeMbJpeg()).catch((e: unknown) => e);
      expect(failure).toMatchObject({ errorCode: 'A002', httpStatusCode: 0 });
      expect(f.requests('img')).toEqual([]);
    });

    it.each([
      [{ path: '/a/b/photo.JPG', name: 'x.png' }, '.JPG'],
      [{ path: 'blob:http://127.0.0.1:5173/5e1f-9a', name: 'test_picture_1.jpg' }, '.jpg'],
      [{ path: 'content://media/42', name: '' }, ''],
    ])('takes the extension of %o as %s', (image, extension) => {
      expect(imageExtensionOf(image)).toBe(extension);
    });
  });
});
