/*
 * Drives the fake Parla board over HTTP, the way the app would, and checks both its seeded data
 * and its routes. A back end is started for each test and its whole board is read once through the
 * control route, so `board` is a snapshot from before the test acts. The seed tests look only at
 * that snapshot, while the route tests go through `main`, which signs requests in as the seeded
 * user unless another token is given. Control routes are called directly on the origin, without a
 * token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import type {
  BoardArticle,
  BoardComment,
  CareQuestion,
  HomePopularSeed,
  KeywordSeed,
  MemberBoard,
} from '../fixtures/parla_seed.ts';
import { issueTokenPair, seededAuthUser } from './auth.ts';
import { seededAccounts } from './login.ts';
import type { ParlaAuthor } from './parla_board.ts';
import { seededAuthors } from './user_profile.ts';

/**
 * The JSON that `/__control/parla/board` answers. The server holds articles, care questions and
 * members in Maps; here they arrive as arrays and, for members, as an object keyed by the user id
 * in text form.
 */
interface Board {
  authors: ParlaAuthor[];
  articles: BoardArticle[];
  comments: BoardComment[];
  care: CareQuestion[];
  members: Record<string, MemberBoard>;
  popularReviews: number[];
  popularMedicalTalks: number[];
  homePopular: HomePopularSeed[];
  keywords: KeywordSeed[];
  eventBanners: { imageUrl: string }[];
}

/**
 * Maps the article type a home-popular entry names to the board its article must be on. Two types
 * share the `review` board; the article's `cafe24Review` flag tells them apart, which the
 * reference test checks separately.
 */
const boardOfType: Record<string, string> = {
  MEDICAL_TALK: 'medicalTalk',
  REVIEW: 'review',
  CAFE24_REVIEW: 'review',
  EDITOR_TALK: 'editorTalk',
};

describe('fake Parla board', () => {
  let b: FakeBackend;
  let board: Board;
  // Passing `undefined` as the token selects the seeded user's token, which is why the writing
  // tests do so before giving `init`. `headers` comes after the spread, so headers inside `init`
  // would be replaced, not merged.
  const main = (path: string, token: string = seededAuthUser.accessToken, init: RequestInit = {}) =>
    fetch(`${b.origin}/main${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });

  // Starting over for each test keeps posts, deletions and switches such as community access from
  // leaking into the next one. The board must be read after the start, because its picture
  // addresses carry this back end's origin.
  beforeEach(async () => {
    b = await startFakeBackend();
    board = (await (await fetch(`${b.origin}/__control/parla/board`)).json()) as Board;
  });
  afterEach(() => b.close());

  it('seeds the boards a new user meets', () => {
    const on = (name: string) => board.articles.filter((a) => a.board === name);
    expect([
      on('medicalTalk').length,
      on('review').length,
      on('editorTalk').length,
      on('freeTalk').length,
    ]).toEqual([40, 30, 6, 2]);
    expect(board.authors).toHaveLength(10);
    // A Set drops repeated titles, so its size equals the number of articles only when no two on
    // that board share a title.
    for (const name of ['medicalTalk', 'review'])
      expect(new Set(on(name).map((a) => a.title)).size).toBe(on(name).length);
    const reviews = on('review');
    expect(reviews.every((r) => r.imageUrls.length === 1 && r.afterImageUrls.length === 1)).toBe(true);
    expect(reviews.some((r) => r.cafe24Review && r.reviewCategory === null)).toBe(true);
    // Needs both a whole rating and a fractional one in the seed, so that a reader which takes
    // only integers, or only decimals, meets a value it has to cope with.
    expect(
      reviews.some((r) => Number.isInteger(r.rating)) && reviews.some((r) => !Number.isInteger(r.rating)),
    ).toBe(true);
    // Compares against a sorted copy, since `sort` reorders in place. The seeded order must differ
    // from ascending priority; otherwise a reader that forgets to sort would still look right.
    const priorities = board.homePopular.map((h) => h.priority);
    expect(priorities).not.toEqual([...priorities].sort((x, y) => x - y));
    expect(board.homePopular.map((h) => h.articleType)).toContain('CAFE24_REVIEW');
    expect(board.keywords.some((k) => (k.realSearchKeywords?.length ?? 0) > 1)).toBe(true);
    expect(board.keywords.some((k) => k.realSearchKeywords === undefined)).toBe(true);
    expect(board.comments.some((c) => c.parentReplyId !== 0 && c.taggedUserId !== 0)).toBe(true);
  });

  it('serves every seeded picture as an SVG drawing', async () => {
    // The Set keeps a picture used in several places from being fetched more than once. All
    // addresses are absolute here, because the board control puts the origin in front of stored
    // paths.
    const urls = new Set([
      ...board.authors.map((a) => a.profileImageUrl),
      ...board.articles.flatMap((a) => [...a.imageUrls, ...a.afterImageUrls]),
      ...board.care.flatMap((q) => q.imageUrls),
      ...board.eventBanners.map((e) => e.imageUrl),
    ]);
    expect(urls.size).toBeGreaterThan(80);
    for (const url of urls) {
      const res = await fetch(url);
      // The address is part of the compared tuple so that a failure in this long loop shows which
      // picture it was.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/svg+xml']);
      expect((await res.text()).startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    }
    // The encoded slash keeps `..%2Fsecret.svg` a single path segment, so `fetch` does not resolve
    // it away and the picture route itself has to answer 404.
    expect((await fetch(`${b.origin}/img/parla/avatar/..%2Fsecret.svg`)).status).toBe(404);
  });

  it('refers only to what it holds', () => {
    const articles = new Map(board.articles.map((a) => [a.id, a]));
    // A member who has left still has their comment.
    const people = new Set([
      ...board.authors.map((a) => a.id),
      ...seededAccounts.map((a) => a.authUserId),
      seededAuthors.withdrawn,
    ]);
    // Editor talks are let off because their author need not be a seeded author, a member or the
    // one who left.
    for (const a of board.articles)
      expect(a.board === 'editorTalk' || people.has(a.authorId), `author of ${a.id}`).toBe(true);
    const comments = new Map(board.comments.map((c) => [c.replyId, c]));
    for (const c of board.comments) {
      expect(articles.has(c.articleId), `article of comment ${c.replyId}`).toBe(true);
      expect(people.has(c.authorId)).toBe(true);
      // 0 stands for no parent. Otherwise the parent must exist and belong to the same article,
      // since a missing parent gives `undefined`, which equals no article id.
      if (c.parentReplyId !== 0) expect(comments.get(c.parentReplyId)?.articleId).toBe(c.articleId);
      if (c.taggedUserId !== 0) expect(people.has(c.taggedUserId)).toBe(true);
    }
    for (const id of board.popularReviews) expect(articles.get(id)?.board).toBe('review');
    for (const id of board.popularMedicalTalks) expect(articles.get(id)?.board).toBe('medicalTalk');
    for (const h of board.homePopular) {
      expect(articles.get(h.id)?.board).toBe(boardOfType[h.articleType]);
      expect(articles.get(h.id)?.title).toBe(h.title);
      expect(articles.get(h.id)?.cafe24Review).toBe(h.articleType === 'CAFE24_REVIEW');
    }
    for (const [member, data] of Object.entries(board.members)) {
      for (const id of data.clipped) expect(articles.has(id)).toBe(true);
      // Each member must own exactly two questions, in this order: one answered with its move
      // already checked, then one unanswered with its move still unchecked. The second must come
      // from an article the member wrote.
      const own = board.care.filter((q) => q.ownerId === Number(member));
      expect(own.map((q) => [q.answered, q.moveChecked])).toEqual([
        [true, true],
        [false, false],
      ]);
      const moved = own[1]?.movedFromArticleId ?? 0;
      expect(articles.get(moved)?.authorId).toBe(Number(member));
    }
    // JavaScript lists integer-like keys in ascending order, so this also requires
    // `seededAccounts` to be in ascending order of user id.
    expect(Object.keys(board.members).map(Number)).toEqual(seededAccounts.map((a) => a.authUserId));
  });

  // User 7777 has a valid token but no seeded member record, so the count route falls back to
  // zeros. A care question that is not the user's own answers 400, the same as one that does not
  // exist.
  it('gives a new user no posts, clips, counts or questions of their own', async () => {
    const token = issueTokenPair(b.ctx, 7777).accessToken;
    const count = (await (await main('/v1/parla/count', token)).json()) as { data: unknown };
    expect(count.data).toEqual({ count: 0, clipCount: 0, sunvaleCount: 0, hasNewContents: false });
    expect((await main('/v1/personal-care/my/901', token)).status).toBe(400);
    expect(
      ((await (await main('/v1/parla/medical-talks/640', token)).json()) as { data: { owner: boolean } }).data
        .owner,
    ).toBe(false);
  });

  it('refuses a request without a current access token and keeps what was sent', async () => {
    expect((await main('/v1/parla/count', 'stale')).status).toBe(401);
    await main('/v2/parla/search/event', undefined, {
      method: 'POST',
      body: '{"articleSearchEventType":"SEARCH","searchKeyword":"pores"}',
    });
    const received = (await (await fetch(`${b.origin}/__control/parla/received`)).json()) as unknown[];
    // Only the signed-in POST is listed. The stale GET was turned away with 401 before anything
    // was recorded.
    expect(received).toEqual([
      {
        route: 'POST /v2/parla/search/event',
        userId: 1001,
        body: { articleSearchEventType: 'SEARCH', searchKeyword: 'pores' },
      },
    ]);
  });

  // Every case asks for its upload address with a well-formed body, so the refusal has to come
  // from the PUT to that address. The last case sends 3 * 1024 * 1024 = 3,145,728 bytes.
  it.each([
    ['an Authorization header', { authorization: 'Bearer x', 'content-type': 'image/png' }, 1, 400],
    ['a text type', { 'content-type': 'text/plain' }, 1, 403],
    ['3 MiB', { 'content-type': 'image/jpeg' }, 3 * 1024 * 1024, 413],
  ])('the board photo upload address refuses %s', async (_, headers, size, status) => {
    const answer = await main('/v1/parla/files/pre-signed', undefined, {
      method: 'POST',
      body: JSON.stringify({
        uploadFileName: '1700000000000',
        extension: '.jpg',
        mimeType: 'image/jpeg',
        fileSize: size,
      }),
    });
    const { preSignedUrl, imageLink } = (await answer.json()) as { preSignedUrl: string; imageLink: string };
    expect((await fetch(preSignedUrl, { method: 'PUT', headers, body: new Uint8Array(size) })).status).toBe(
      status,
    );
    // A refused upload must leave nothing behind: the image link handed out beforehand still
    // answers 404.
    expect((await fetch(imageLink)).status).toBe(404);
  });

  // The two halves are independent. Switching community access off has to show in the user's own
  // info, and deleting article 601 through the control has to make a later read answer 400 with
  // "C000".
  it('turns community access off, and makes an article missing', async () => {
    const put = (path: string, body: unknown) =>
      fetch(`${b.origin}${path}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await put('/__control/parla/community', { enabled: false });
    const me = (await (await main('/v1/userInfos/me')).json()) as { data: { communityEnabled: boolean } };
    expect(me.data.communityEnabled).toBe(false);
    await fetch(`${b.origin}/__control/parla/articles/601`, { method: 'DELETE' });
    const gone = await main('/v1/parla/medical-talks/601');
    expect([gone.status, ((await gone.json()) as { errorCode: string }).errorCode]).toEqual([400, 'C000']);
  });

  it('adds posts for benchmarks', async () => {
    // The answer gives the total number of articles, not the number added, hence the sum with the
    // snapshot's length.
    const res = await fetch(`${b.origin}/__control/parla/bulk`, { method: 'POST', body: '{"count": 1000}' });
    expect(((await res.json()) as { articles: number }).articles).toBe(board.articles.length + 1000);
  });

  // Each body breaks one rule and is otherwise acceptable, apart from the rating case, where 0
  // lies below the lowest allowed rating of 1. Keep it that way when adding cases, or a refusal no
  // longer shows which rule caused it.
  it.each([
    [
      'a title of 21 characters',
      '/v2/parla/medical-talks',
      { title: 'a'.repeat(21), content: 'C', imageUrls: [] },
    ],
    ['a blank title', '/v2/parla/medical-talks', { title: '  ', content: 'C', imageUrls: [] }],
    ['a blank text', '/v2/parla/medical-talks', { title: 'T', content: '\n', imageUrls: [] }],
    ['six photos', '/v2/parla/medical-talks', { title: 'T', content: 'C', imageUrls: Array(6).fill('u') }],
    [
      'a review without a rating',
      '/v2/parla/reviews',
      {
        ageRange: 0,
        content: 'C',
        deviceUsagePeriod: 0,
        deviceUseds: [],
        imageUrls: [],
        afterImageUrls: [],
        rating: 0,
      },
    ],
    [
      'a blank question',
      '/v1/personal-care',
      { careType: 'ETC', content: ' ', imageUrls: [], deviceIds: [] },
    ],
    [
      'a care type label',
      '/v1/personal-care',
      { careType: 'Skin concerns', content: 'Q', imageUrls: [], deviceIds: [] },
    ],
  ])('refuses a post with %s ("C002")', async (_, path, body) => {
    const answer = await main(path, undefined, { method: 'POST', body: JSON.stringify(body) });
    expect([answer.status, ((await answer.json()) as { errorCode: string }).errorCode]).toEqual([
      400,
      'C002',
    ]);
  });

  it('answers the next post once with the weekly-challenge progress put there', async () => {
    const mission = {
      challengeCompleted: false,
      challengeMissionType: 'ARTICLE_WRITE',
      completionPoint: 0,
      currentValue: 1,
      goalValue: 1,
    };
    await fetch(`${b.origin}/__control/parla/next-mission`, { method: 'PUT', body: JSON.stringify(mission) });
    const post = () =>
      main('/v2/parla/medical-talks', undefined, {
        method: 'POST',
        body: JSON.stringify({ title: 'T', content: 'C', imageUrls: [] }),
      }).then((r) => r.json() as Promise<{ data: Record<string, unknown> }>);
    // The order matters: the first post uses up the stored progress, so the second must answer
    // without the key altogether, not with null.
    const first = await post();
    expect(first.data.challengeMissionResponse).toEqual(mission);
    expect(typeof first.data.id).toBe('number');
    expect((await post()).data).not.toHaveProperty('challengeMissionResponse');
  });

  it("copies a seeded skin-diary photo into the board's storage", async () => {
    const answer = await main('/v1/parla/copy/images', undefined, {
      method: 'PATCH',
      body: JSON.stringify({ imageUrl: `${b.origin}/img/skin-diary/face-3.svg` }),
    });
    const { data } = (await answer.json()) as { data: string };
    expect(data).toMatch(/\/img\/bucket\/parla\/copy-\d+-face-3\.svg$/);
    const copy = await fetch(data);
    expect([copy.status, copy.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The address travels inside the JSON body, so `fetch` does not normalise its `..` and the
    // route sees it as written. It matches neither a diary face nor a bucket address, which gives
    // 404.
    const missing = await main('/v1/parla/copy/images', undefined, {
      method: 'PATCH',
      body: JSON.stringify({ imageUrl: `${b.origin}/img/skin-diary/../secret` }),
    });
    expect(missing.status).toBe(404);
  });
});
