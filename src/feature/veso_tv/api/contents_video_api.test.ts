/*
 * Runs the video channel's API class against a local HTTP fixture and checks both directions. The
 * first suite compares the request each call sends; the second plants faults or records and checks
 * what the caller gets; the last points the client at an address with no server. Together they fix
 * how failures differ by call: some become false or an empty list, others reach the caller. The
 * fixture is started and closed around each test, so recorded requests and faults do not mix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRun } from '../../../app_run.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { ContentsVideoSearchEventType } from '../constants/contents_video_search_event_type.ts';
import { ContentsVideoApi } from './contents_video_api.ts';

let f: HttpFixture;
/**
 * One instance serves all tests because it holds no client: each call looks the client up in the
 * locator at that moment.
 */
const api = new ContentsVideoApi();
beforeEach(async () => {
  f = await startHttpFixture({ timeoutMs: 2000 });
  f.client.setAccessToken('fake-access-0');
});
afterEach(() => f.close());

/**
 * Cuts the newest request down to the four compared fields, so that toEqual is not upset by
 * others. With no request recorded it gives undefined.
 */
const last = () => {
  const request = f.requests('main').at(-1);
  return request && { method: request.method, path: request.path, query: request.query, body: request.body };
};

describe('the channel calls', () => {
  // Paths, queries and bodies as the back end's interface lists them.
  it.each([
    ['the list', () => api.getContentsVideoListV2(), 'GET', '/v1/contents-video/recommend', {}, undefined],
    ['the weekly top', () => api.getWeeklyTopVideos(), 'GET', '/v1/contents-video/top', {}, undefined],
    [
      'the tags of a locale',
      () => api.getContentsVideoTagList('ko-KR'),
      'GET',
      '/v1/contents-tag',
      { multiLanguageCode: 'ko-KR', tagCategory: 'VIDEO' },
      undefined,
    ],
    [
      'the keywords',
      () => api.getRecommendSearchKeywords(),
      'GET',
      '/v1/contents-video/search-keyword/recommend',
      {},
      undefined,
    ],
    [
      'the products',
      () => api.getRecommendProducts('cv-01'),
      'GET',
      '/v1/contents-video/cv-01/products',
      {},
      undefined,
    ],
    [
      'the scraps ("contentType")',
      () => api.getScrapedVideos(),
      'GET',
      '/v1/scrap',
      { contentType: 'VIDEO' },
      undefined,
    ],
    [
      'a scrap (body "contentType")',
      () => api.scrapVideo('cv-01'),
      'POST',
      '/v1/scrap',
      {},
      { contentId: 'cv-01', contentType: 'VIDEO' },
    ],
    [
      'an unscrap ("type")',
      () => api.unscrapVideo('cv-05'),
      'DELETE',
      '/v1/scrap/cv-05',
      { type: 'VIDEO' },
      undefined,
    ],
    ['a like', () => api.contentsVideoLike('cv-01'), 'PUT', '/v1/contents-video/like/cv-01', {}, undefined],
    [
      'a like count',
      () => api.contentsVideoLikeCount('cv-01'),
      'PUT',
      '/v1/contents-video/like/cv-01/count',
      {},
      undefined,
    ],
    [
      'an unlike',
      () => api.contentsVideoUnlike('cv-01'),
      'PUT',
      '/v1/contents-video/unlike/cv-01',
      {},
      undefined,
    ],
    [
      'an unlike count',
      () => api.contentsVideoUnlikeCount('cv-01'),
      'PUT',
      '/v1/contents-video/unlike/cv-01/count',
      {},
      undefined,
    ],
    [
      'a view',
      () => api.contentsVideoHit('cv-01', 'normal'),
      'PUT',
      '/v1/contents-video/hit/cv-01',
      {},
      { hitEntrance: 'normal' },
    ],
    [
      'a view count',
      () => api.contentsVideoHitCount('cv-01', 'home'),
      'PUT',
      '/v1/contents-video/hit/cv-01/count',
      {},
      { hitEntrance: 'home' },
    ],
  ])('sends %s', async (_, call, method, path, query, body) => {
    // The answer is ignored here; this table is about what was sent.
    await call();
    expect(last()).toEqual({ method, path, query, body });
  });

  // The keyword key is sent even without a keyword: undefined becomes null, and JSON keeps null
  // but would drop undefined.
  it.each([
    [ContentsVideoSearchEventType.MOVE_SEARCH_VIEW, undefined, null],
    [ContentsVideoSearchEventType.SEARCH, 'pore', 'pore'],
  ])('posts the search event %s with its three keys', async (type, keyword, sent) => {
    // Set before the call, because the session id is read when the event is posted.
    appRun.appUuid = '5f0c6f8e-2b1a-4c3d-9e8f-0a1b2c3d4e5f';
    api.postTvSearchEvent(type, keyword === undefined ? {} : { searchKeyword: keyword });
    // The method returns nothing to await, so the test polls until the request has arrived.
    await expect.poll(() => f.requests('main', '/v1/contents-video/search/event').length).toBe(1);
    expect(last()?.body).toEqual({
      articleSearchEventType: type,
      searchKeyword: sent,
      sessionId: '5f0c6f8e-2b1a-4c3d-9e8f-0a1b2c3d4e5f',
    });
  });

  it('keeps a video id to its own path segment', async () => {
    // The slash is encoded as %2F while the dots stay, so "../scrap" remains a single segment and
    // cannot climb to the scrap path.
    await api.contentsVideoLike('../scrap');
    expect(last()?.path).toBe('/v1/contents-video/like/..%2Fscrap');
  });
});

describe('the channel answers', () => {
  it('skips and reports a video whose tags hold a number; the others load', async () => {
    const reports = keepErrorReports();
    // Only "b" is malformed, through the number in its tags; the fractional score 3.5 of "c" is
    // accepted.
    await f.controlPut('/__control/contents-video/videos', {
      videos: [
        { id: 'a', personalScore: 3 },
        { id: 'b', tags: [1] },
        { id: 'c', personalScore: 3.5 },
      ],
    });
    expect((await api.getContentsVideoListV2()).map((v) => v.id)).toEqual(['a', 'c']);
    // Records count from 0, so record 1 is "b", the second one.
    expect(reports).toEqual([expect.stringMatching(/record 1 of the list "video"/)]);
  });

  it.each([
    ['a refused scrap list', { status: 500, body: { errorCode: 'F000' } }],
    ['a scrap list with a null "data"', { status: 200, body: { data: null } }],
  ])('gives no scraps for %s', async (_, fault) => {
    // The two cases take different paths to the same result: the 500 throws in validation and is
    // caught, while the null data is turned into an empty list without an error.
    await f.fault({ path: '/main/v1/scrap', ...fault, times: 1 });
    expect(await api.getScrapedVideos()).toEqual([]);
  });

  it.each([
    ['the like', () => api.contentsVideoLike('cv-01')],
    ['the view', () => api.contentsVideoHit('cv-01', 'normal')],
    ['the scrap', () => api.scrapVideo('cv-01')],
    ['the unscrap', () => api.unscrapVideo('cv-05')],
  ])('answers false when the server refuses %s', async (_, call) => {
    // The like and the view share one helper for this, while the scrap and the unscrap each have
    // their own catch, so both kinds are in the table.
    await f.fault({ path: '/main/*', status: 500, body: { errorCode: 'F000' }, times: 1 });
    expect(await call()).toBe(false);
  });

  it('answers 404 for a video it does not know, which the like reads as false', async () => {
    // No fault is planted here; the 404 is the fixture server's own answer to an unknown id.
    expect(await api.contentsVideoLike('no-such-video')).toBe(false);
  });

  it('fails a list to its caller when the server refuses it', async () => {
    await f.fault({
      path: '/main/v1/contents-video/recommend',
      status: 500,
      body: { errorCode: 'F000' },
      times: 1,
    });
    // List calls other than the scraps have no catch, so the caller receives the error with the
    // server's code.
    await expect(api.getContentsVideoListV2()).rejects.toMatchObject({ errorCode: 'F000' });
  });
});

describe('the channel calls offline', () => {
  // Runs after the outer beforeEach, so it replaces the base URL of the freshly started fixture.
  // Connections to this port are expected to fail, which gives a request without an answer.
  beforeEach(() => f.client.setBaseUrl('http://127.0.0.1:9/main'));

  it('answers false for a scrap and an unscrap, throwing nothing', async () => {
    // Both methods make the request inside their try block, so even a failed connection ends as
    // false.
    expect(await api.scrapVideo('cv-01')).toBe(false);
    expect(await api.unscrapVideo('cv-01')).toBe(false);
  });

  it.each([
    ['a like', () => api.contentsVideoLike('cv-01')],
    ['the scrap list', () => api.getScrapedVideos()],
  ])('fails %s to the caller', async (_, call) => {
    // Here the request is awaited before the try block begins: only a refusal that arrives is
    // softened, and a failed connection rejects.
    await expect(call()).rejects.toThrow();
  });
});
