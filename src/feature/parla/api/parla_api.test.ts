/*
 * Runs `ParlaApi` over HTTP against a local back end and checks the exact requests, the status
 * handling, the photo uploads and the reading of records. The set-up builds a signed-in client, a
 * new API and a new provider scope for each test; `photo` holds the bytes an upload will read and
 * `reported` the records that were skipped. Tests provoke failures by planting a fault for a path
 * or by switching the back end through its control routes, and must do so before the call they
 * examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, errorEnvelope } from '../../../../devserver/context.ts';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { VesoProvider } from '../../../common/provider/veso_provider.ts';
import { FormatException } from '../../../common/util/format_exception.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import type { PickedImage } from '../../../platform/camera/port.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { ProviderScope, provider, setRootProviders } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ReportCategory } from '../constant/report_category.ts';
import { TalkSearchEventType } from '../constant/talk_search_event_type.ts';
import { MyActivityCountData } from '../model/my_activity_count_data.ts';
import { ParlaArticleItem } from '../model/parla_article_item.ts';
import { ParlaCommentItem } from '../model/parla_comment_item.ts';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { ParlaApi } from './parla_api.ts';

// Seeded for account 1001: medical talk 640, review 529, free talk 802 and comment 3001 are its own,
// 1:1 question 902 is its unanswered one (moved from a medical talk, not yet seen).
const own = { medicalTalk: 640, review: 529, comment: 3001, care: 902 } as const;
/**
 * 1,048,576 bytes, the size a shrunk photo must not exceed.
 */
const mib = 1024 * 1024;

/**
 * The type is left empty, so the announced one cannot come from the picker: "IMG_1.jpg" has to
 * lead to image/jpeg by its name.
 */
const picked = (name: string): PickedImage => ({
  path: `blob:local/${name}`,
  displayUrl: '',
  name,
  mimeType: '',
});

describe('ParlaApi against the fake back end', () => {
  let f: HttpFixture;
  let scope: ProviderScope;
  let api: ParlaApi;
  let photo: Uint8Array;
  let reported: string[] = [];

  beforeEach(async () => {
    // A stand-in encoder: each round halves the picture, so a 3 MiB photo ends under 1 MiB.
    f = await startHttpFixture({
      timeoutMs: 2000,
      // Fed with its own result, it goes from 3 MiB to 1.5 and then to 0.75 MiB, so it takes two
      // rounds to get below 1 MiB.
      jpegEncoder: async (bytes) => new Uint8Array(Math.floor(bytes.length / 2)).fill(0xff),
    });
    f.client.setAccessToken(seededAuthUser.accessToken);
    // Replaced by tests that need other bytes.
    photo = new Uint8Array(3 * mib).fill(7);
    reported = keepErrorReports();
    // `readBytes` looks at `photo` when an upload runs, so a test can change the bytes after this
    // set-up.
    api = new ParlaApi({
      readBytes: async () => photo,
    });
    getIt.registerSingleton(ParlaApi, api);
    // The restart flag lives in this provider. A new scope for each test keeps a flag raised in
    // one from showing in the next.
    scope = new ProviderScope([provider(VesoProvider)]);
    setRootProviders(scope);
  });
  // The root is cleared before the scope is disposed, so nothing can reach a disposed provider
  // through it.
  afterEach(async () => {
    setRootProviders(null);
    scope.dispose();
    await f.close();
  });

  // The latest request to a path, or undefined if there was none, in which case the checks on its
  // fields fail.
  const last = (path: string) => f.requests('main', path).at(-1);
  // The body is turned back into text because `toEqual` ignores the key order of objects, and the
  // order is part of what is tested. A request without a body keeps undefined and is not given an
  // empty text.
  const sent = (path: string) => {
    const request = last(path);
    return {
      method: request?.method,
      body: request?.body === undefined ? undefined : JSON.stringify(request.body),
    };
  };
  // A function and not a value, so each check reads the flag as it is at that moment.
  const restartRaised = () => scope.read(VesoProvider).showRestartDialog;

  describe('sends the bodies the server reads, in their key order', () => {
    // Title and care type are filled in on purpose: the expected review bodies must not contain
    // them.
    const review = new ParlaArticleItem({
      ageRange: 30,
      content: 'Smoother',
      deviceUsagePeriod: 2,
      deviceIds: ['BRAVON', 'KORVO'],
      imageUrls: ['https://cdn.example/b.jpg'],
      afterImageUrls: ['https://cdn.example/a.jpg'],
      rating: 4,
      title: 'not sent with a review',
      careType: 'not sent either',
    });
    // Serves both the new question and the edit, which send the same members in a different order.
    const care = new ParlaArticleItem({
      careType: 'SKIN_CONCERNS',
      content: 'Spots?',
      deviceIds: ['KORVO'],
      imageUrls: ['u'],
    });
    // The table is built before any set-up has run, when `api` has no value yet; that is why each
    // call takes the API as a parameter.
    it.each([
      {
        name: 'a top-level comment',
        // Without a parent and a tag both keys are missing from the body, and are not sent as
        // null.
        call: (a: ParlaApi) => a.createParlaReply(new ParlaCommentItem({ articleId: 601, content: 'Hi' })),
        path: '/v2/parla/reply',
        request: { method: 'POST', body: '{"articleId":601,"content":"Hi"}' },
      },
      {
        name: 'a reply with a parent and no tag',
        call: (a: ParlaApi) =>
          a.createParlaReply(new ParlaCommentItem({ articleId: 601, content: 'Re', parentReplyId: 3001 })),
        path: '/v2/parla/reply',
        request: { method: 'POST', body: '{"articleId":601,"content":"Re","parentReplyId":3001}' },
      },
      {
        name: 'a reply with a parent and a tag',
        call: (a: ParlaApi) =>
          a.createParlaReply(
            new ParlaCommentItem({ articleId: 601, content: 'Re', parentReplyId: 3001, taggedUserId: 2002 }),
          ),
        path: '/v2/parla/reply',
        request: {
          method: 'POST',
          body: '{"articleId":601,"content":"Re","parentReplyId":3001,"taggedUserId":2002}',
        },
      },
      {
        name: 'a comment edit without a tag',
        // An edit without a tag sends 0, where a new comment leaves the key out.
        call: (a: ParlaApi) =>
          a.editParlaReply(new ParlaCommentItem({ replyId: own.comment, content: 'Edited' })),
        path: `/v1/parla/reply/${own.comment}`,
        request: { method: 'PUT', body: '{"content":"Edited","taggedUserId":0}' },
      },
      {
        name: 'an article report',
        call: (a: ParlaApi) => a.sendArticleReport(601, ReportCategory.threat.code, 'Rude'),
        path: '/v1/parla/report',
        request: { method: 'POST', body: '{"articleId":601,"reason":"Rude","reportType":"THREAT"}' },
      },
      {
        name: 'a comment report',
        // An empty reason is still sent, as an empty text.
        call: (a: ParlaApi) => a.sendCommentReport(3002, ReportCategory.copyright.code, ''),
        path: '/v1/parla/reply/report',
        request: {
          method: 'POST',
          body: '{"replyId":3002,"reason":"","reportType":"COPYRIGHT_INFRINGEMENT"}',
        },
      },
      {
        name: 'a search event without a keyword',
        // Here the missing keyword is sent as null; leaving the key out would fail the comparison.
        call: (a: ParlaApi) => a.postTalkSearchEvent(TalkSearchEventType.MOVE_SEARCH_VIEW),
        path: '/v2/parla/search/event',
        request: {
          method: 'POST',
          body: '{"articleSearchEventType":"MOVE_SEARCH_VIEW","searchKeyword":null}',
        },
      },
      {
        name: 'a new medical talk',
        // The rating of 3 is set but must not be in the body, since a medical talk sends only
        // title, content and images.
        call: (a: ParlaApi) =>
          a.createMedicalTalks(
            new ParlaArticleItem({ title: 'T', content: 'C', imageUrls: ['u'], rating: 3 }),
          ),
        path: '/v2/parla/medical-talks',
        request: { method: 'POST', body: '{"title":"T","content":"C","imageUrls":["u"]}' },
      },
      {
        name: 'a medical-talk edit',
        // The id goes into the path and not into the body, and images that were not given are sent
        // as an empty list.
        call: (a: ParlaApi) =>
          a.editMedicalTalks(new ParlaArticleItem({ id: own.medicalTalk, title: 'T', content: 'C' })),
        path: `/v1/parla/medical-talks/${own.medicalTalk}`,
        request: { method: 'PUT', body: '{"title":"T","content":"C","imageUrls":[]}' },
      },
      {
        name: 'a new review with a whole rating',
        call: (a: ParlaApi) => a.createReview(review),
        path: '/v2/parla/reviews',
        request: {
          method: 'POST',
          body:
            '{"ageRange":30,"content":"Smoother","deviceUsagePeriod":2,"deviceUseds":["BRAVON","KORVO"],' +
            '"imageUrls":["https://cdn.example/b.jpg"],"afterImageUrls":["https://cdn.example/a.jpg"],"rating":4}',
        },
      },
      {
        name: 'a review edit with a half rating',
        // An age range and a usage period that were not given are sent as 0, and the half step of
        // the rating is kept.
        call: (a: ParlaApi) =>
          a.editReview(
            new ParlaArticleItem({ id: own.review, content: 'C', rating: 4.5, deviceIds: ['HALCY'] }),
          ),
        path: `/v2/parla/reviews/${own.review}`,
        request: {
          method: 'PUT',
          body: '{"ageRange":0,"content":"C","deviceUsagePeriod":0,"deviceUseds":["HALCY"],"imageUrls":[],"afterImageUrls":[],"rating":4.5}',
        },
      },
      {
        name: 'a new 1:1 question',
        call: (a: ParlaApi) => a.createCareTalks(care),
        path: '/v1/personal-care',
        request: {
          method: 'POST',
          body: '{"careType":"SKIN_CONCERNS","content":"Spots?","imageUrls":["u"],"deviceIds":["KORVO"]}',
        },
      },
      {
        name: 'a 1:1 question edit',
        // The id stands after the spread so that it wins over the one copied from `care`. In this
        // body `deviceIds` comes before `imageUrls`, the reverse of a new question.
        call: (a: ParlaApi) => a.editCareTalks(new ParlaArticleItem({ ...care, id: own.care })),
        path: `/v1/personal-care/my/${own.care}`,
        request: {
          method: 'PATCH',
          body: '{"careType":"SKIN_CONCERNS","content":"Spots?","deviceIds":["KORVO"],"imageUrls":["u"]}',
        },
      },
      {
        name: 'the care-move check',
        // The path says everything, so the request must carry no body at all.
        call: (a: ParlaApi) => a.checkMoveToCareTalk(own.care),
        path: `/v1/personal-care/my/${own.care}/check`,
        request: { method: 'PATCH', body: undefined },
      },
    ])('$name', async ({ call, path, request }) => {
      // The fake back end refuses a body of another shape, which a boolean call answers as false.
      expect(await call(api)).not.toBe(false);
      expect(sent(path)).toEqual(request);
    });
  });

  // Calls without a body, each checked for its method and path. The deletes use articles of the
  // seeded account.
  it.each([
    ['GET', '/v1/parla/medical-talks/601', (a: ParlaApi) => a.getMedicalTalkById(601)],
    ['GET', '/v1/parla/free-talks/801', (a: ParlaApi) => a.getFreeTalkById(801)],
    ['GET', '/v1/parla/reviews/501', (a: ParlaApi) => a.getReviewById(501)],
    ['GET', '/v2/parla/editor-talks/701', (a: ParlaApi) => a.getEditorTalkById(701)],
    ['GET', '/v1/personal-care/my/901', (a: ParlaApi) => a.getCareById(901)],
    ['GET', '/v1/parla/count', (a: ParlaApi) => a.getMyActivityCountData()],
    ['GET', '/v1/parla/reviews/popular', (a: ParlaApi) => a.getPopularReviews()],
    ['GET', '/v1/parla/medical-talks/popular', (a: ParlaApi) => a.getPopularMedicalTalks()],
    ['GET', '/v1/parla/home/popular', (a: ParlaApi) => a.getPopularArticleList()],
    ['GET', '/v2/parla/search-keyword/recommend', (a: ParlaApi) => a.getRecommendSearchKeywords()],
    ['DELETE', '/v1/parla/free-talks/802', (a: ParlaApi) => a.deleteFreeTalk(802)],
    ['DELETE', `/v1/parla/reviews/${own.review}`, (a: ParlaApi) => a.deleteReview(own.review)],
    ['DELETE', '/v1/personal-care/my/901', (a: ParlaApi) => a.deleteCareTalk(901)],
  ])('%s %s', async (method, path, call) => {
    // An empty list would pass as truthy as well, so this proves that the call succeeds and not
    // what it reads; for a delete it rules out false.
    await expect(call(api)).resolves.toBeTruthy();
    expect(last(path)?.method).toBe(method);
  });

  // The talk is read back by the id the server gave it, which shows that the id is the stored one.
  it('reads the created ids and the created comment', async () => {
    const created = await api.createMedicalTalks(new ParlaArticleItem({ title: 'T', content: 'C' }));
    expect(created.id).toBeGreaterThan(0);
    expect((await api.getMedicalTalkById(created.id)).title).toBe('T');
    const comment = await api.createParlaReply(
      new ParlaCommentItem({
        articleId: created.id,
        content: 'Hi @Haru',
        parentReplyId: 3001,
        taggedUserId: 2002,
      }),
    );
    // Only the id 2002 was sent as the tag; the nickname comes from the answer.
    expect(comment).toMatchObject({ parentReplyId: 3001, content: { taggedUserNickName: 'Haru' } });
    expect(comment.replyId).toBeGreaterThan(0);
    expect(comment.challengeMissionResponse).toBeNull();
  });

  describe('status rules', () => {
    it('counts a delete as done only on 200', async () => {
      // The author's own article, answered 204 once.
      await f.fault({
        path: `/main/v1/parla/medical-talks/${own.medicalTalk}`,
        method: 'DELETE',
        status: 204,
        times: 1,
      });
      // The fault is used up by this first call, so the 204 counts as not done although it is a
      // success status, and the next delete reaches the back end and gets its 200.
      expect(await api.deleteMedicalTalk(own.medicalTalk)).toBe(false);
      expect(await api.deleteMedicalTalk(own.medicalTalk)).toBe(true);
      // A comment that no longer exists is answered 404.
      expect(await api.deleteParlaReply(own.comment)).toBe(true);
      // The 404 becomes false and does not throw.
      expect(await api.deleteParlaReply(own.comment)).toBe(false);
      // Both attempts were really sent; the second false is not an answer from memory.
      expect(f.requests('main', `/v1/parla/reply/${own.comment}`).map((r) => r.method)).toEqual([
        'DELETE',
        'DELETE',
      ]);
      expect(restartRaised()).toBe(false);
    });

    it('raises the restart flag for a 401 on a validated call only', async () => {
      // A client that passes 401s on as answers, as before the auth manager is handed over.
      getIt.reset();
      // The reset before this dropped every registration, so the client and the API have to be
      // registered again before the calls below.
      const bare = new NuvHttpClient({ timeoutMs: 2000 });
      bare.setBaseUrl(`${f.backend.origin}/main`);
      getIt.registerSingleton(NuvHttpClient, bare);
      getIt.registerSingleton(ParlaApi, api);
      // The server code T003 differs from the status text "401", so the checks below can tell
      // which of the two an error carries.
      const refused = { status: 401, body: errorEnvelope(401, 'T003', 'no') };
      await f.fault({ path: '/main/v1/parla/count', ...refused });
      // The count call checks the status itself: the error code is the status as text, and the
      // server's T003 is not used as the code.
      await expect(api.getMyActivityCountData()).rejects.toMatchObject({
        errorCode: '401',
        httpStatusCode: 401,
      });
      expect(restartRaised()).toBe(false);
      // The planted fault covers the count path only. This client was given no access token, and
      // the 401 expected here is the back end's own.
      await expect(api.getMedicalTalkById(601)).rejects.toMatchObject({
        errorCode: 'T003',
        httpStatusCode: 401,
      });
      // The same status as before, but this call goes through the shared validation, which raises
      // the flag.
      expect(restartRaised()).toBe(true);
    });

    it('throws the status of a refused count with the operation name, keeping the counts and the flag down', async () => {
      const parla = new ParlaProvider();
      // A first successful load fills the counts, so there is something the failing load could
      // wrongly overwrite.
      await parla.getMyArticleCount();
      const before = parla.myActivityCountData;
      expect(before).toEqual(new MyActivityCountData(2, 3, 2, true));
      const notified = vi.fn();
      // Added after the first load, so it can only hear the failing one.
      parla.addListener(notified);
      await f.fault({ path: '/main/v1/parla/count', status: 404, body: errorEnvelope(404, 'C000', 'gone') });
      // The rejection is caught as a value to look at several of its fields; had the call
      // succeeded, the instance check below would fail.
      const error = (await parla.getMyArticleCount().catch((e: unknown) => e)) as NuvException;
      expect(error).toBeInstanceOf(NuvException);
      expect([error.errorCode, error.detailErrorMessage, error.httpStatusCode]).toEqual([
        '404',
        'getMyArticleCount',
        404,
      ]);
      // The message carries the whole answer of the server as JSON text, so the server's own code
      // is still to be found there.
      expect(JSON.parse(error.errorMessage)).toMatchObject({ errorCode: 'C000' });
      // `toBe` compares the object itself: the counts must not even be replaced by equal ones.
      expect(parla.myActivityCountData).toBe(before);
      expect(notified).not.toHaveBeenCalled();
      expect(restartRaised()).toBe(false);
    });

    // The name in the first column is also the operation name expected in the error.
    it.each([
      ['getPopularReviews', '/v1/parla/reviews/popular', (a: ParlaApi) => a.getPopularReviews()],
      [
        'getPopularMedicalTalks',
        '/v1/parla/medical-talks/popular',
        (a: ParlaApi) => a.getPopularMedicalTalks(),
      ],
      [
        'checkMoveToCareTalk',
        `/v1/personal-care/my/${own.care}/check`,
        (a: ParlaApi) => a.checkMoveToCareTalk(own.care),
      ],
    ])('%s checks the status itself and never raises the restart flag', async (name, path, call) => {
      // A fault needs the full path with "/main" in front, where `f.requests` takes the two
      // separately.
      await f.fault({ path: `/main${path}`, status: 403, body: errorEnvelope(403, 'T001', 'no') });
      // The code has to be "403" from the status and not the T001 the server sent.
      await expect(call(api)).rejects.toMatchObject({
        errorCode: '403',
        detailErrorMessage: name,
        httpStatusCode: 403,
      });
      expect(restartRaised()).toBe(false);
    });

    it('a refused edit carries the server code', async () => {
      // From here on the back end refuses edits until the fixture is closed.
      await fetch(`${f.backend.origin}/__control/parla/refuse-edits`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: '{"enabled": true}',
      });
      // Unlike the calls above, an edit goes by the server's answer, so the code is D025 and the
      // 400 is kept only as the status.
      await expect(
        api.editMedicalTalks(new ParlaArticleItem({ id: own.medicalTalk, title: 'T', content: 'C' })),
      ).rejects.toMatchObject({ errorCode: 'D025', httpStatusCode: 400 });
    });
  });

  describe('photo uploads', () => {
    const upload = (a: ParlaApi, name: string) => a.uploadParlaImageWithPreSignedUrl(picked(name));

    it('announces the name, type and size before shrinking, then PUTs the shrunk bytes without Authorization', async () => {
      const log = recordDebugLines();
      const link = await upload(api, 'IMG_1.jpg');
      log.stop();
      const announced = last('/v1/parla/files/pre-signed')?.body as Record<string, unknown>;
      expect(Object.keys(announced)).toEqual(['uploadFileName', 'extension', 'mimeType', 'fileSize']);
      // The size is that of the picked photo, 3,145,728 bytes, and not that of the shrunk one, so
      // the announcement has to come before the shrinking.
      expect(announced).toMatchObject({ extension: '.jpg', mimeType: 'image/jpeg', fileSize: 3 * mib });
      // The name is made of 13 digits; nothing of "IMG_1" is sent on.
      expect(announced.uploadFileName).toMatch(/^\d{13}$/);
      const puts = f.requests('img').filter((r) => r.method === 'PUT');
      // The rounds of shrinking happen before sending, so a single PUT goes out.
      expect(puts).toHaveLength(1);
      const put = puts[0] as (typeof puts)[number];
      expect(put.headers['content-type']).toBe('image/jpeg');
      // The client has an access token from the set-up, which must not go along to the image
      // store.
      expect(put.headers.authorization).toBeUndefined();
      // The fixture keeps only the number of bytes of a binary body.
      const sentBytes = (put.body as { bytes: number }).bytes;
      expect(sentBytes).toBeGreaterThan(0);
      expect(sentBytes).toBeLessThanOrEqual(mib);
      const served = await fetch(link);
      // The link answers exactly as many bytes as were sent, so it leads to the uploaded photo.
      expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, sentBytes]);
      // The signature stays out of the app's own lines.
      const lines = log.lines.filter((l) => l.startsWith('[test] '));
      // Exactly two lines, both with the plain link; the address the PUT went to, with its
      // signature, must not show up.
      expect(lines).toEqual([`[test] preSingedUrl : ${link}`, `[test] imageLink : ${link}`]);
    });

    // Without an extension the type falls back to image/png. The extension keeps its capitals, as
    // in ".HEIC", while the type is written small.
    it.each([
      ['photo', '', 'image/png'],
      ['scan.HEIC', '.HEIC', 'image/heic'],
    ])('%s is announced with extension "%s" and type %s', async (name, extension, mimeType) => {
      photo = new Uint8Array([1, 2, 3]);
      await api.uploadReviewImageWithPreSignedUrl(picked(name));
      expect(last('/v1/review/files/pre-signed')?.body).toMatchObject({ extension, mimeType, fileSize: 3 });
      // The PUT has to carry the same type that was announced.
      expect(f.requests('img').at(-1)?.headers['content-type']).toBe(mimeType);
    });

    it('fails a refused PUT as "A002" with its status', async () => {
      // The star covers whatever file name the upload is given. Only the PUT is refused, so the
      // announcement before it still succeeds.
      await f.fault({ path: '/img/bucket/care/*', method: 'PUT', status: 403, body: '<Error/>' });
      const error = (await api
        .uploadCareImageWithPreSignedUrl(picked('a.png'))
        .catch((e: unknown) => e)) as NuvException;
      expect([error.errorCode, error.errorMessage, error.httpStatusCode]).toEqual([
        'A002',
        'failed to upload image',
        403,
      ]);
    });

    it('fails an answer without an upload address as "A002" before any PUT', async () => {
      // The answer is a 200 with two of its members, so only the missing upload address can make
      // the call fail.
      await f.fault({
        path: '/main/v1/parla/files/pre-signed',
        status: 200,
        body: { cdnPath: 'x', imageLink: 'y' },
      });
      // The status is 0 because no PUT was answered.
      await expect(upload(api, 'a.jpg')).rejects.toMatchObject({ errorCode: 'A002', httpStatusCode: 0 });
      expect(f.requests('img')).toHaveLength(0);
    });

    it('copies a stored photo into the board and answers the copy', async () => {
      // Three bytes are far below 1 MiB and have to arrive unchanged, which the comparison of the
      // copy relies on.
      photo = new Uint8Array([9, 9, 9]);
      const diaryPhoto = await api.uploadReviewImageWithPreSignedUrl(picked('face.jpg'));
      const copy = await api.copyImageFromOtherToMedicalTalk(diaryPhoto);
      // The copy has an address of its own, so the board does not point at the stored original.
      expect(copy).not.toBe(diaryPhoto);
      expect(new Uint8Array(await (await fetch(copy)).arrayBuffer())).toEqual(photo);
      expect(sent('/v1/parla/copy/images')).toEqual({
        method: 'PATCH',
        body: JSON.stringify({ imageUrl: diaryPhoto }),
      });
    });
  });

  describe('records', () => {
    it('reads a shop review without a category and a review with one', async () => {
      // A missing category is read as null and does not make the record fail.
      expect((await api.getReviewById(506)).reviewCategory).toBeNull();
      const review = await api.getReviewById(502);
      expect(review.rating).toBe(4.5);
      expect(review.reviewCategory?.deviceUseds?.length).toBeGreaterThan(0);
    });

    it('reads a keyword without real keywords as an empty list', async () => {
      const keywords = await api.getRecommendSearchKeywords();
      const bare = keywords.find((k) => k.viewSearchKeyword === 'New this week');
      // If the keyword were not in the list, `bare` would be undefined and this check would fail
      // too, so it cannot pass by accident.
      expect(bare?.realSearchKeywords).toEqual([]);
      expect(keywords.find((k) => k.realSearchKeywords.length > 1)?.realSearchKeywords).toHaveLength(3);
    });

    it('reads the care question to edit', async () => {
      expect(await api.getCareById(own.care)).toMatchObject({
        careType: 'SKIN_CONCERNS',
        deviceIds: ['KORVO'],
      });
      // A question the back end refuses to hand out fails with the server's code and is not read
      // as an empty one.
      await expect(api.getCareById(903)).rejects.toMatchObject({ errorCode: 'C000' });
    });

    it.each([
      ['homePopular', (a: ParlaApi) => a.getPopularArticleList(), 6],
      ['popularReviews', (a: ParlaApi) => a.getPopularReviews(), 5],
      ['popularMedicalTalks', (a: ParlaApi) => a.getPopularMedicalTalks(), 5],
      ['keywords', (a: ParlaApi) => a.getRecommendSearchKeywords(), 5],
    ])('%s skips and reports one malformed record and keeps the rest in order', async (list, call, count) => {
      // Read before the bad record is switched on, to have the good list to compare with.
      const clean = await call(api);
      await fetch(`${f.backend.origin}/__control/parla/bad-record`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ list }),
      });
      // Equal to the first answer in content and order, so no good record was lost along with the
      // bad one.
      expect(await call(api)).toEqual(clean);
      expect(clean).toHaveLength(count);
      // One malformed record gives one report; the clean read before it gave none.
      expect(reported).toHaveLength(1);
    });

    it('fails the call for a bad member of a single record', async () => {
      // The count is the text "3" and not a number. With a single record there is nothing to skip
      // it in favour of, so the whole call fails.
      await f.fault({ path: '/main/v1/parla/count', status: 200, body: envelope({ count: '3' }) });
      await expect(api.getMyActivityCountData()).rejects.toBeInstanceOf(FormatException);
    });

    it('answers the home picks in answer order, a shop review among them', async () => {
      const items = await api.getPopularArticleList();
      // The priorities do not come in sorted order, so a sort by priority inside the API would be
      // noticed here.
      expect(items.map((i) => i.priority)).not.toEqual([...items.map((i) => i.priority)].sort());
      // A review from the shop stays in the list as a type of its own and is not dropped as
      // unknown.
      expect(items.map((i) => i.articleType)).toContain('CAFE24_REVIEW');
    });
  });
});
