/*
 * Serves a stateful in-memory community board: reading, writing, comments, reports, popular lists
 * and care questions, plus control routes for tests. App requests pass through `signedIn`, which
 * checks the token, records the request and only then calls the handler; the handler checks the
 * body's exact shape, looks up the record and its owner, and answers in an envelope. Successful
 * posts and edits of articles and care questions end in `created`, which also hands out the
 * one-time mission progress. All of this shares one `ParlaBoardState`, which the control routes
 * change directly, without a token and without being recorded.
 */
import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { diaryFacePicture } from '../fixtures/diary_pictures.ts';
import { parlaPicture, parlaPicturePath } from '../fixtures/parla_pictures.ts';
import {
  type BoardArticle,
  type BoardComment,
  type CareQuestion,
  type EventBanner,
  type HomePopularSeed,
  hoursAgo,
  type KeywordSeed,
  type MemberBoard,
  type SeedBoard,
  seedBoard,
} from '../fixtures/parla_seed.ts';
import { accountProfile, isAccount } from '../members.ts';
import { deliverAlarm } from './alarm.ts';
import { authorizedUser } from './auth.ts';
import { creditMission } from './challenge.ts';
import { seededAccounts } from './login.ts';
import { bucketObject, presignUpload, putBucketObject } from './photo_bucket.ts';

/** A board author as the author profile shows them; ids stay stable across resets. */
export interface ParlaAuthor {
  /**
   * `parlaAuthors` numbers its entries 2001 plus their position, so the third is 2003. Reordering
   * or inserting entries shifts the ids, and with them the pictures, which are drawn by id.
   */
  readonly id: number;
  readonly vesoNickname: string;
  /** The picture on the img service, relative to the back end's origin. */
  readonly profileImageUrl: string;
  readonly introduction: string;
  readonly appliedRoutineInfo: {
    readonly title: string;
    /**
     * Chosen by position: every third entry (`i % 3 === 2`, ids 2003, 2006 and 2009) gets the
     * experiential type if it has a routine, and the others get `MY_ROUTINE`. An entry whose title
     * is null has no routine at all.
     */
    readonly routineType: 'MY_ROUTINE' | 'EXPERIENTIAL_ROUTINE';
    readonly detailInfos: readonly Readonly<Record<string, string | boolean>>[];
  } | null;
  /** The author's place in the friends game, as the signed-in user sees it. */
  readonly friendStatus: {
    readonly status: 'SUCCESS' | 'PROGRESS' | 'REJECTED' | 'NONE';
    /**
     * True for every status other than `NONE`, and for `NONE` at an even position. Id 2007
     * (position 6) is therefore a friend user with no game status, while 2002 (position 1) is not
     * a friend user.
     */
    readonly isVesoFriendUser: boolean;
  };
}

/**
 * Builds one device's weekly plan from a seven-character string that starts on Sunday. An `x`
 * turns the day on and any other character leaves it off: `.x.x.x.` gives Monday, Wednesday and
 * Friday. A string that is too short leaves the remaining days false.
 */
const week = (deviceId: string, days: string) => {
  const names = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
  return Object.fromEntries([['deviceId', deviceId], ...names.map((name, i) => [name, days[i] === 'x'])]);
};

/** The board's authors (avatar, introduction, applied routine, friends-game status). */
export const parlaAuthors: readonly ParlaAuthor[] = [
  [
    'Mina',
    'Evening routine fan, sensitive skin.',
    'My calm week',
    [week('BRAVON_MICRO_CURRENT_MODE', '.x.x.x.'), week('SONET', 'x.x.x.x')],
    'SUCCESS',
  ],
  ['Haru', '', null, [], 'NONE'],
  [
    'Jisoo',
    'Dry skin, three devices, one goal.',
    'Winter glow',
    [week('KORVO_KYRA_MODE', 'xx.xx..'), week('AUREL', '..x..x.')],
    'PROGRESS',
  ],
  ['Leo', 'Trying everything once.', 'Weekend care', [week('HALCY', 'x.....x')], 'NONE'],
  ['Sora', 'Pores are my nemesis.', null, [], 'REJECTED'],
  ['Yuna', 'Nurse by day, skin nerd by night.', 'Quick mornings', [week('FENNO', '.xxxxx.')], 'SUCCESS'],
  [
    'Kai',
    'Beginner with a Bravon.',
    'Bravon basics',
    [week('BRAVON_KYRA_MODE', '.x.x.x.'), week('BRAVON_QUENTA_MODE', '..x.x..')],
    'NONE',
  ],
  ['Noa', '', 'Ondra days', [week('ONDRA', 'x.x.x.x')], 'NONE'],
  [
    'Rin',
    'Reviewing every device I own.',
    'Full set',
    [week('TAMSIN', '.x...x.'), week('KORVO_MASK_MODE', '...x...')],
    'PROGRESS',
  ],
  ['Eun', 'Calm skin, calm mind.', null, [], 'NONE'],
].map(([nickname, introduction, title, detailInfos, status], i) => ({
  id: 2001 + i,
  vesoNickname: nickname as string,
  profileImageUrl: parlaPicturePath('avatar', 2001 + i),
  introduction: introduction as string,
  appliedRoutineInfo:
    title === null
      ? null
      : {
          title: title as string,
          routineType: i % 3 === 2 ? 'EXPERIENTIAL_ROUTINE' : 'MY_ROUTINE',
          detailInfos: detailInfos as Record<string, string | boolean>[],
        },
  friendStatus: {
    status: status as ParlaAuthor['friendStatus']['status'],
    isVesoFriendUser: status !== 'NONE' || i % 2 === 0,
  },
}));

/**
 * Passed to `seedBoard` next to the author ids, so that the seeded login accounts have boards,
 * clips and questions of their own.
 */
const memberIds = seededAccounts.map((a) => a.authUserId);

/** A request the board received, as the app sent it. */
export interface ParlaReceived {
  /**
   * The HTTP method and the path pattern, such as `PUT /v1/parla/reply/:id`. The actual id is not
   * kept, so requests for different records share one route text.
   */
  readonly route: string;
  readonly userId: number;
  /**
   * Undefined for GET and DELETE, whose bodies are not read; the key then drops out of the JSON
   * that the control answers.
   */
  readonly body: unknown;
}

/**
 * These names are also property names of `ParlaBoardState`. The popular routes index the state
 * with them, so renaming one means renaming the other.
 */
export type ParlaList = 'popularReviews' | 'popularMedicalTalks' | 'homePopular' | 'keywords';

/**
 * Everything the routes read or change. The `readonly` members are changed in place, through Map
 * calls, `push` and `splice`; the others are replaced by assignment.
 */
export interface ParlaBoardState {
  readonly articles: Map<number, BoardArticle>;
  readonly comments: BoardComment[];
  readonly care: Map<number, CareQuestion>;
  readonly members: Map<number, MemberBoard>;
  /**
   * Article ids, not articles. An id may outlive its article after a deletion, so readers must
   * look each one up and skip those that are gone.
   */
  popularReviews: number[];
  popularMedicalTalks: number[];
  homePopular: HomePopularSeed[];
  keywords: KeywordSeed[];
  eventBanners: EventBanner[];
  readonly received: ParlaReceived[];
  /**
   * While true, edits of articles and care questions are refused even for their owner. Creating,
   * deleting and editing comments are not affected.
   */
  refuseEdits: boolean;
  badRecordIn: ParlaList | null;
  /** The weekly-challenge progress the next create or edit answers with, once. */
  nextMission: Record<string, unknown> | null;
  /**
   * The three counters are used and then raised by one, so the first new article is 1001. Articles
   * and questions are stored in Maps under these numbers, where a number already in use would
   * replace the existing record.
   */
  nextArticleId: number;
  nextReplyId: number;
  nextCareId: number;
}

const reportCodes = [
  'AVERSION',
  'LEWDNESS',
  'PUBLICITY',
  'THREAT',
  'COPYRIGHT_INFRINGEMENT',
  'DUPLICATE_CONTENT',
  'ETC',
];
/**
 * The codes a care question may carry. The match is exact, so a display label such as "Skin
 * concerns" is refused.
 */
const careTypes = [
  'HOW_TO_USE',
  'PRODUCT_RECOMMENDATION',
  'SKIN_CONCERNS',
  'POINT_SHOP_ORDER',
  'POINTS_AND_EVENTS',
  'ETC',
];
const searchEvents = ['MOVE_SEARCH_VIEW', 'SEARCH_ICON_CLICK', 'SEARCH', 'RECOMMEND_KEYWORD_CLICK'];

/** One record that no reader can take, put into a list by the bad-record control. */
const badRecord = {
  id: 'not-a-number',
  priority: 'first',
  title: 7,
  viewSearchKeyword: 7,
  imageUrls: 'none',
};

/**
 * The store key is the same text as the route set's `name` below; change both together.
 */
const state = (ctx: FakeContext) => ctx.store<ParlaBoardState>('parla_board');

/** Ids are decimal; other path words ("popular") are routes of their own. */
const idParam = ':id{[0-9]+}';

/**
 * Builds the starting state. The extra comment is pushed before the board is spread into the
 * result, and its author id 3999 has to stay equal to `withdrawnAuthorId` for `writerNickname` to
 * recognise the writer.
 */
function seed(): ParlaBoardState {
  const board = seedBoard(
    parlaAuthors.map((a) => a.id),
    memberIds,
  );
  // A member who has left commented on the first medical talk: their profile answers 404.
  board.comments.push({
    replyId: 3900,
    articleId: 601,
    parentReplyId: 0,
    authorId: 3999,
    content: 'Thank you all, this helped me choose my first device.',
    taggedUserId: 0,
    createdDate: hoursAgo(40),
    likeCount: 1,
  });
  return {
    ...board,
    received: [],
    refuseEdits: false,
    badRecordIn: null,
    nextMission: null,
    nextArticleId: 1001,
    nextReplyId: 5001,
    nextCareId: 951,
  };
}

// Body checks --------------------------------------------------------------------------------------

type Body = Record<string, unknown>;
/**
 * Refuses numeric strings, NaN and fractions; there is no lower or upper limit, so 0 and negative
 * numbers pass.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * An empty list passes, so posts without photos or devices are accepted.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
/** Exactly these keys, each passing its check. */
function shaped(body: unknown, checks: Record<string, (v: unknown) => boolean>): body is Body {
  // `typeof` gives "object" for null and arrays as well, so both are ruled out before the keys are
  // read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  // Equal key counts plus a passing check for every sent key mean that the two key sets match.
  // With checks for title, content and imageUrls, a body of two keys fails on the count; three
  // keys with one misspelt fail because that key has no check.
  const keys = Object.keys(body);
  return (
    keys.length === Object.keys(checks).length && keys.every((k) => checks[k]?.((body as Body)[k]) === true)
  );
}

const isFilledText = (v: unknown): v is string => isText(v) && v.trim() !== '';
/**
 * At most five photos: an empty list passes and six are refused.
 */
const isPhotoList = (v: unknown) => isTextList(v) && v.length <= 5;
/** A title of 1 to 20 characters (an emoji counts as one), not blank. */
const isTitle = (v: unknown) => isFilledText(v) && Array.from(v).length <= 20;
const medicalTalkShape = { title: isTitle, content: isFilledText, imageUrls: isPhotoList };
// Seeded posts carry longer titles: an edit keeps the title it was given.
const medicalTalkEditShape = { ...medicalTalkShape, title: isFilledText };
/**
 * Looser than a medical talk: the text may be blank and the photo lists have no length limit. The
 * rating must lie from 1 to 5, ends included, so 4.5 passes and 0 is refused.
 */
const reviewShape = {
  ageRange: isInt,
  content: isText,
  deviceUsagePeriod: isInt,
  deviceUseds: isTextList,
  imageUrls: isTextList,
  afterImageUrls: isTextList,
  // Any JSON number: a whole rating comes as 4.
  rating: (v: unknown) => typeof v === 'number' && v >= 1 && v <= 5,
};
const careShape = {
  careType: (v: unknown) => isText(v) && careTypes.includes(v),
  content: isFilledText,
  imageUrls: isPhotoList,
  deviceIds: isTextList,
};
/**
 * The file name must consist of digits alone, for example `1700000000000`. The size only has to be
 * an integer here; it is not passed on when the address is made, so an oversized file is turned
 * away at the upload itself.
 */
const preSignShape = {
  uploadFileName: (v: unknown) => isText(v) && /^\d+$/.test(v),
  extension: isText,
  mimeType: isText,
  fileSize: isInt,
};

// Answers ------------------------------------------------------------------------------------------

const refuse = (c: Context, status: 400 | 401 | 404, code: string, message: string) =>
  c.json(errorEnvelope(status, code, message), status);
const malformed = (c: Context) => refuse(c, 400, 'C002', 'the request body is not as expected');
/**
 * A missing article answers status 400, not 404; "C000" is what tells it apart from a malformed
 * body, which answers 400 with "C002".
 */
const missing = (c: Context) => refuse(c, 400, 'C000', 'the article does not exist');

/**
 * The Parla board that every user sees (seeded in `fixtures/parla_seed.ts`, pictures drawn in
 * `fixtures/parla_pictures.ts` and served on the img service under "/img/parla/"): its article,
 * comment, report, search-event, writing, count, popular, keyword and 1:1 care routes. Every route
 * needs the access token and keeps what the app sent; bodies of another shape are refused ("C002").
 * Photo uploads go to the one photo bucket ("parla", "review" and "care" folders).
 *
 * Control (`/__control/parla/`):
 * - `GET /__control/parla/received` what was posted (route, user, body); `GET /__control/parla/uploads`
 *   the upload-URL requests and the stored photos; `GET /__control/parla/board` the whole board.
 * - `PUT /__control/parla/community` with `{"enabled": false}`: the user's community access is off.
 * - `DELETE /__control/parla/articles/:id`: that article is gone; reading or editing it answers "C000".
 * - `PUT /__control/parla/refuse-edits` with `{"enabled": true}`: every edit is refused ("D025").
 * - `PUT /__control/parla/next-mission` with a `challengeMissionResponse` object: the next create or
 *   edit answers with it (once); `{}` clears it.
 * - `PUT /__control/parla/bad-record` with `{"list": "popularReviews" | "popularMedicalTalks" |
 *   "homePopular" | "keywords"}`: that list answers one malformed record second; `{}` ends it.
 * - `POST /__control/parla/bulk` with `{"count": 1000}`: adds that many medical talks (benchmarks).
 */
export default defineRoutes<ParlaBoardState>({
  name: 'parla_board',
  seed,
  // Adds the app's routes to the main service, the drawings to the img service and the control
  // routes to the root. The helpers declared first close over `ctx` and are shared by the handlers
  // further down.
  register(ctx) {
    const main = ctx.services.main;
    // Seeded pictures are stored as paths and get the current origin only when answered. Addresses
    // that are already absolute, such as the links of uploaded photos, pass through unchanged.
    const abs = (url: string) => (url.startsWith('/') ? `${ctx.origin()}${url}` : url);
    const absAll = (urls: readonly string[]) => urls.map(abs);
    const userOf = (c: Context) => authorizedUser(ctx, c.req.header('authorization'))?.authUserId;
    // NaN for anything that is not all digits. No record has that id, so lookups simply find
    // nothing.
    const idOf = (c: Context) => {
      const text = c.req.param('id') ?? '';
      return /^\d+$/.test(text) ? Number(text) : Number.NaN;
    };

    /** Runs `handle` for a signed-in user, after keeping what was sent. */
    const signedIn =
      (route: string, handle: (c: Context, userId: number, body: unknown) => Response | Promise<Response>) =>
      async (c: Context) => {
        // The token is checked first, so a request answered with 401 is neither parsed nor
        // recorded.
        const userId = userOf(c);
        if (userId === undefined) return refuse(c, 401, 'T003', 'access token expired');
        const body = c.req.method === 'GET' || c.req.method === 'DELETE' ? undefined : await jsonBody(c);
        // Recorded before the handler looks at the body, so requests later refused for their shape
        // or owner are listed too. A test can therefore see exactly what was sent.
        state(ctx).received.push({ route: `${c.req.method} ${route}`, userId, body });
        return handle(c, userId, body);
      };

    // Finds the article only on the board the route is for. Medical talk 601 asked for under the
    // reviews path counts as missing.
    const articleOf = (c: Context, board: SeedBoard) => {
      const article = state(ctx).articles.get(idOf(c));
      return article?.board === board ? article : undefined;
    };

    // Each board has its own answer shape: reviews carry rating and category but no title, and
    // editor talks are never owned by the reader. Medical and free talks share the default shape.
    // `owner` is worked out for the user asking, so the same article differs between users.
    const articleJson = (a: BoardArticle, userId: number) => {
      switch (a.board) {
        case 'review':
          return {
            id: a.id,
            content: a.content,
            imageUrls: absAll(a.imageUrls),
            afterImageUrls: absAll(a.afterImageUrls),
            owner: a.authorId === userId,
            rating: a.rating,
            reviewCategory: a.reviewCategory,
          };
        case 'editorTalk':
          return { id: a.id, content: a.content, imageUrls: absAll(a.imageUrls), owner: false };
        default:
          return {
            id: a.id,
            title: a.title,
            content: a.content,
            imageUrls: absAll(a.imageUrls),
            owner: a.authorId === userId,
          };
      }
    };

    // Puts the malformed record at index 1, after one good record, so that a reader has valid
    // entries on both sides of it when the list is long enough. For an empty list `records[0]` is
    // undefined and is filtered out, which leaves the bad record alone. The stored list is not
    // changed.
    const withBadRecord = <T>(list: ParlaList, records: T[]): unknown[] =>
      state(ctx).badRecordIn === list
        ? [records[0], badRecord, ...records.slice(1)].filter((r) => r !== undefined)
        : records;

    // Reading and deleting articles --------------------------------------------------------------

    const readable: [string, SeedBoard][] = [
      ['/v1/parla/medical-talks/:id', 'medicalTalk'],
      ['/v1/parla/free-talks/:id', 'freeTalk'],
      ['/v1/parla/reviews/:id', 'review'],
      ['/v2/parla/editor-talks/:id', 'editorTalk'],
    ];
    // The registered pattern takes digits only, while `signedIn` gets the plain `:id` path for the
    // record. Without the digit pattern, `/v1/parla/reviews/popular` would be caught here as an
    // id, because these routes are registered first.
    for (const [path, board] of readable) {
      main.get(
        path.replace(':id', idParam),
        signedIn(path, (c, userId) => {
          const article = articleOf(c, board);
          return article ? c.json(envelope(articleJson(article, userId))) : missing(c);
        }),
      );
      // Editor talks can be read but get no delete route.
      if (board === 'editorTalk') continue;
      main.delete(
        path.replace(':id', idParam),
        signedIn(path, (c, userId) => {
          const article = articleOf(c, board);
          if (!article) return missing(c);
          // Existence is checked before ownership, so a missing article answers "C000" and someone
          // else's answers "D025". The `refuseEdits` switch plays no part in deleting.
          if (article.authorId !== userId)
            return refuse(c, 400, 'D025', 'only the author may delete the article');
          state(ctx).articles.delete(article.id);
          return c.json(envelope(null));
        }),
      );
    }

    // Writing ------------------------------------------------------------------------------------

    const created = (c: Context, id: number) => {
      // Takes the stored progress and clears it, so only one answer carries it. Handlers come here
      // only after every check has passed, so a refused post leaves the progress waiting for the
      // next one.
      const mission = state(ctx).nextMission;
      state(ctx).nextMission = null;
      creditMission(ctx, mission);
      // Without progress the key is left out of the answer entirely rather than sent as null.
      return c.json(envelope(mission === null ? { id } : { id, challengeMissionResponse: mission }));
    };
    // `fields` is spread last, so whatever the caller gives wins over the defaults; the bulk
    // control uses this to set its own `createdDate`. The new article is stored straight away, and
    // the popular lists are left alone.
    const newArticle = (board: SeedBoard, userId: number, fields: Partial<BoardArticle>): BoardArticle => {
      const s = state(ctx);
      const article: BoardArticle = {
        id: s.nextArticleId++,
        board,
        authorId: userId,
        title: '',
        content: '',
        imageUrls: [],
        afterImageUrls: [],
        rating: null,
        reviewCategory: null,
        cafe24Review: false,
        createdDate: hoursAgo(0),
        likeCount: 0,
        ...fields,
      };
      s.articles.set(article.id, article);
      return article;
    };
    /** The article a user may edit, or the refusal to answer. */
    const editable = (c: Context, board: SeedBoard, userId: number): BoardArticle | Response => {
      const article = articleOf(c, board);
      if (!article) return missing(c);
      if (state(ctx).refuseEdits || article.authorId !== userId) {
        return refuse(c, 400, 'D025', 'the article cannot be edited');
      }
      return article;
    };

    main.post(
      '/v2/parla/medical-talks',
      signedIn('/v2/parla/medical-talks', (c, userId, body) => {
        if (!shaped(body, medicalTalkShape)) return malformed(c);
        const { title, content, imageUrls } = body as { title: string; content: string; imageUrls: string[] };
        return created(c, newArticle('medicalTalk', userId, { title, content, imageUrls }).id);
      }),
    );
    main.put(
      `/v1/parla/medical-talks/${idParam}`,
      signedIn('/v1/parla/medical-talks/:id', (c, userId, body) => {
        if (!shaped(body, medicalTalkEditShape)) return malformed(c);
        const article = editable(c, 'medicalTalk', userId);
        if (article instanceof Response) return article;
        // Changes the stored article in place. The shape check lets through only title, content
        // and imageUrls, so the body cannot overwrite the id, the author or the board.
        Object.assign(article, body);
        return created(c, article.id);
      }),
    );
    // The request carries age range, usage period and devices at its top level, while an article
    // keeps them inside `reviewCategory`. Creating and editing both go through here so that the
    // stored form stays the same.
    const reviewFields = (body: Body): Partial<BoardArticle> => ({
      content: body.content as string,
      imageUrls: body.imageUrls as string[],
      afterImageUrls: body.afterImageUrls as string[],
      rating: body.rating as number,
      reviewCategory: {
        ageRange: body.ageRange as number,
        deviceUsagePeriod: body.deviceUsagePeriod as number,
        deviceUseds: body.deviceUseds as string[],
      },
    });
    main.post(
      '/v2/parla/reviews',
      signedIn('/v2/parla/reviews', (c, userId, body) => {
        if (!shaped(body, reviewShape)) return malformed(c);
        return created(c, newArticle('review', userId, reviewFields(body)).id);
      }),
    );
    main.put(
      `/v2/parla/reviews/${idParam}`,
      signedIn('/v2/parla/reviews/:id', (c, userId, body) => {
        if (!shaped(body, reviewShape)) return malformed(c);
        const article = editable(c, 'review', userId);
        if (article instanceof Response) return article;
        // Only the review fields are replaced; the title, creation date, like count and
        // `cafe24Review` flag keep their values.
        Object.assign(article, reviewFields(body));
        return created(c, article.id);
      }),
    );
    main.patch(
      '/v1/parla/copy/images',
      signedIn('/v1/parla/copy/images', (c, _userId, body) => {
        if (!shaped(body, { imageUrl: isText })) return malformed(c);
        const prefix = `${ctx.origin()}/img/bucket/`;
        const url = (body as { imageUrl: string }).imageUrl;
        // A seeded diary photo is drawn on the img service; any other is in the bucket.
        const diaryPrefix = `${ctx.origin()}/img/skin-diary/`;
        // The rest of the address must be exactly `face-`, one to four digits and `.svg`.
        // `face-3.svg` gives the number 3; a remainder with `..` or a further slash does not match
        // and falls through to the bucket check.
        const face = url.startsWith(diaryPrefix)
          ? /^face-(\d{1,4})\.svg$/.exec(url.slice(diaryPrefix.length))
          : null;
        const drawn = face
          ? {
              key: `face-${face[1]}.svg`,
              contentType: 'image/svg+xml',
              bytes: new TextEncoder().encode(diaryFacePicture(Number(face[1]))),
            }
          : undefined;
        const object =
          drawn ?? (url.startsWith(prefix) ? bucketObject(ctx, url.slice(prefix.length)) : undefined);
        if (!object) return refuse(c, 404, 'C000', 'the image does not exist');
        // Keeps only the last part of the key, so a copy lands directly in the `parla` folder:
        // `face-3.svg` becomes `parla/copy-<milliseconds>-face-3.svg`.
        const name = object.key.split('/').pop() ?? 'copy.jpg';
        return c.json(
          envelope(
            putBucketObject(ctx, `parla/copy-${Date.now()}-${name}`, object.contentType, object.bytes),
          ),
        );
      }),
    );

    // Upload addresses: the answer's top level carries them.
    for (const [path, folder] of [
      ['/v1/parla/files/pre-signed', 'parla'],
      ['/v1/review/files/pre-signed', 'review'],
      ['/v1/personal-care/files/pre-signed', 'care'],
    ] as const) {
      main.post(
        path,
        signedIn(path, (c, _userId, body) => {
          if (!shaped(body, preSignShape)) return malformed(c);
          const { uploadFileName, extension } = body as { uploadFileName: string; extension: string };
          // The stored name is the digits plus the extension, for example `1700000000000.jpg`; an
          // extension sent empty is replaced by `.png`. The folder matters later, because the
          // uploads control lists objects by it.
          const upload = presignUpload(ctx, folder, `${uploadFileName}${extension || '.png'}`);
          return c.json({
            preSignedUrl: upload.preSignedUrl,
            cdnPath: upload.key,
            imageLink: upload.imageLink,
          });
        }),
      );
    }

    // Counts, popular lists, keywords ----------------------------------------------------------------

    main.get(
      '/v1/parla/count',
      signedIn('/v1/parla/count', (c, userId) => {
        const member = state(ctx).members.get(userId);
        // Counted from the live articles on every request, so posting and deleting show at once.
        // Only medical talks and reviews count; a user's free talks do not.
        const own = [...state(ctx).articles.values()].filter(
          (a) => a.authorId === userId && (a.board === 'medicalTalk' || a.board === 'review'),
        ).length;
        // A user without a member record gets zeros and false instead of an error.
        return c.json(
          envelope({
            count: own,
            clipCount: member?.clipped.length ?? 0,
            sunvaleCount: member?.sunvaleCount ?? 0,
            hasNewContents: member?.hasNewContents ?? false,
          }),
        );
      }),
    );
    for (const [path, list] of [
      ['/v1/parla/reviews/popular', 'popularReviews'],
      ['/v1/parla/medical-talks/popular', 'popularMedicalTalks'],
    ] as const) {
      main.get(
        path,
        signedIn(path, (c, userId) => {
          // Turns the stored ids into articles, in list order, and drops ids whose article has
          // been deleted. The malformed record is added after this mapping, which could not handle
          // it.
          const articles = state(ctx)
            [list].map((id) => state(ctx).articles.get(id))
            .filter((a) => a !== undefined)
            .map((a) => ({
              id: a.id,
              title: a.title,
              content: a.content,
              imageUrls: absAll(a.imageUrls),
              owner: a.authorId === userId,
            }));
          return c.json(envelope(withBadRecord(list, articles)));
        }),
      );
    }
    main.get(
      '/v1/parla/home/popular',
      signedIn('/v1/parla/home/popular', (c) =>
        c.json(envelope(withBadRecord('homePopular', state(ctx).homePopular))),
      ),
    );
    main.get(
      '/v2/parla/search-keyword/recommend',
      signedIn('/v2/parla/search-keyword/recommend', (c) =>
        c.json(envelope(withBadRecord('keywords', state(ctx).keywords))),
      ),
    );

    // Comments, reports, search events --------------------------------------------------------------

    main.post(
      '/v2/parla/reply',
      signedIn('/v2/parla/reply', (c, userId, body) => {
        const b = body as Body;
        const shape: Record<string, (v: unknown) => boolean> = { articleId: isInt, content: isText };
        // `shaped` wants an exact key set, so the optional keys get a check only when they were
        // sent. 0 is refused as a value because the stored comment uses it for "none"; a sender
        // leaves the key out instead. The `b &&` guard keeps `in` from throwing on a null or
        // absent body, which `shaped` then refuses.
        if (b && 'parentReplyId' in b) shape.parentReplyId = (v) => isInt(v) && v !== 0;
        if (b && 'taggedUserId' in b) shape.taggedUserId = (v) => isInt(v) && v !== 0;
        if (!shaped(body, shape)) return malformed(c);
        const article = state(ctx).articles.get(b.articleId as number);
        if (!article) return missing(c);
        const comment: BoardComment = {
          replyId: state(ctx).nextReplyId++,
          articleId: article.id,
          parentReplyId: (b.parentReplyId as number | undefined) ?? 0,
          authorId: userId,
          content: b.content as string,
          taggedUserId: (b.taggedUserId as number | undefined) ?? 0,
          createdDate: hoursAgo(0),
          likeCount: 0,
        };
        state(ctx).comments.push(comment);
        // The post's writer hears of it, when they are a member and not the one who wrote it.
        if (article.authorId !== userId && isAccount(ctx, article.authorId)) {
          deliverAlarm(ctx, article.authorId, {
            alarmType: 'REPLY',
            message: `<bold>${writerNickname(ctx, userId)}</bold> replied to your post.`,
            articleId: article.id,
            articleType: alarmArticleTypes[article.board] ?? '',
            replyId: comment.replyId,
            profileImagePath: writerPicture(ctx, userId) ?? '',
          });
        }
        // Looks among the seeded authors only, whose ids start at 2001. An untagged comment holds
        // 0, matches none of them and gets an empty nickname.
        const tagged = parlaAuthors.find((a) => a.id === comment.taggedUserId);
        return c.json(
          envelope({
            replyId: comment.replyId,
            parentReplyId: comment.parentReplyId,
            content: {
              content: comment.content,
              taggedUserInfoId: comment.taggedUserId,
              taggedUserNickName: tagged?.vesoNickname ?? '',
            },
            replyUser: {
              id: userId,
              nickname: writerNickname(ctx, userId),
              profileImage: writerPicture(ctx, userId) ?? '',
              withdraw: false,
            },
            createdDate: comment.createdDate,
            modifiedDate: comment.createdDate,
            deleted: false,
            isAuthorReply: article.authorId === userId,
            isReplyOwner: true,
            likeCount: 0,
            liked: false,
            subReplies: [],
          }),
        );
      }),
    );
    // Treats someone else's comment like a missing one, so callers answer 404 in both cases and do
    // not reveal which it was.
    const ownComment = (c: Context, userId: number) => {
      const comment = state(ctx).comments.find((r) => r.replyId === idOf(c));
      return comment && comment.authorId === userId ? comment : undefined;
    };
    main.put(
      `/v1/parla/reply/${idParam}`,
      signedIn('/v1/parla/reply/:id', (c, userId, body) => {
        // Unlike posting, an edit must always send `taggedUserId`, and here 0 is accepted, which
        // removes the tag.
        if (!shaped(body, { content: isText, taggedUserId: isInt })) return malformed(c);
        const comment = ownComment(c, userId);
        if (!comment) return refuse(c, 404, 'C000', 'the comment does not exist');
        Object.assign(comment, body);
        return c.json(envelope(null));
      }),
    );
    main.delete(
      `/v1/parla/reply/${idParam}`,
      signedIn('/v1/parla/reply/:id', (c, userId) => {
        const comment = ownComment(c, userId);
        if (!comment) return refuse(c, 404, 'C000', 'the comment does not exist');
        // Removed in place, because the state holds one lasting array. `indexOf` cannot give -1
        // here, since `ownComment` has just found the same object in it.
        state(ctx).comments.splice(state(ctx).comments.indexOf(comment), 1);
        return c.json(envelope(null));
      }),
    );
    // A report is checked and acknowledged but changes nothing on the board; its only trace is the
    // entry that `signedIn` recorded. Whether the reported article or comment exists is not
    // checked.
    const reportCode = (v: unknown) => isText(v) && reportCodes.includes(v);
    main.post(
      '/v1/parla/report',
      signedIn('/v1/parla/report', (c, _userId, body) =>
        shaped(body, { articleId: isInt, reason: isText, reportType: reportCode })
          ? c.json(envelope(null))
          : malformed(c),
      ),
    );
    main.post(
      '/v1/parla/reply/report',
      signedIn('/v1/parla/reply/report', (c, _userId, body) =>
        shaped(body, { replyId: isInt, reason: isText, reportType: reportCode })
          ? c.json(envelope(null))
          : malformed(c),
      ),
    );
    main.post(
      '/v2/parla/search/event',
      signedIn('/v2/parla/search/event', (c, _userId, body) =>
        shaped(body, {
          articleSearchEventType: (v) => isText(v) && searchEvents.includes(v),
          // The key must be present even when there is no keyword, in which case it is null.
          searchKeyword: (v) => v === null || isText(v),
        })
          ? c.json(envelope(null))
          : malformed(c),
      ),
    );

    // 1:1 care questions -----------------------------------------------------------------------------

    const ownCare = (c: Context, userId: number) => {
      const question = state(ctx).care.get(idOf(c));
      return question && question.ownerId === userId ? question : undefined;
    };
    const careMissing = (c: Context) => refuse(c, 400, 'C000', 'the question does not exist');
    main.post(
      '/v1/personal-care',
      signedIn('/v1/personal-care', (c, userId, body) => {
        if (!shaped(body, careShape)) return malformed(c);
        const b = body as { careType: string; content: string; imageUrls: string[]; deviceIds: string[] };
        const id = state(ctx).nextCareId++;
        // The shape check admits only the four content keys, so spreading the body cannot replace
        // `id` or `ownerId`. A fresh question was not moved from an article, so its move starts as
        // already checked.
        state(ctx).care.set(id, {
          id,
          ownerId: userId,
          ...b,
          answered: false,
          answer: null,
          movedFromArticleId: null,
          moveChecked: true,
          createdDate: hoursAgo(0),
        });
        return created(c, id);
      }),
    );
    main.get(
      `/v1/personal-care/my/${idParam}`,
      signedIn('/v1/personal-care/my/:id', (c, userId) => {
        const q = ownCare(c, userId);
        if (!q) return careMissing(c);
        return c.json(
          envelope({
            careType: q.careType,
            content: q.content,
            deviceIds: q.deviceIds,
            imageUrls: absAll(q.imageUrls),
            answered: q.answered,
            createdDate: q.createdDate,
            nickname: writerNickname(ctx, userId),
            profileImageUrl: '',
          }),
        );
      }),
    );
    main.patch(
      `/v1/personal-care/my/${idParam}`,
      signedIn('/v1/personal-care/my/:id', (c, userId, body) => {
        if (!shaped(body, careShape)) return malformed(c);
        const q = ownCare(c, userId);
        if (!q) return careMissing(c);
        // An answered question stays as it was answered.
        if (state(ctx).refuseEdits || q.answered)
          return refuse(c, 400, 'D025', 'the question cannot be edited');
        Object.assign(q, body);
        return created(c, q.id);
      }),
    );
    main.delete(
      `/v1/personal-care/my/${idParam}`,
      signedIn('/v1/personal-care/my/:id', (c, userId) => {
        const q = ownCare(c, userId);
        if (!q) return careMissing(c);
        state(ctx).care.delete(q.id);
        return c.json(envelope(null));
      }),
    );
    main.patch(
      `/v1/personal-care/my/${idParam}/check`,
      signedIn('/v1/personal-care/my/:id/check', (c, userId) => {
        const q = ownCare(c, userId);
        if (!q) return careMissing(c);
        // Records that the owner has seen the move. Repeating the call changes nothing and still
        // succeeds.
        q.moveChecked = true;
        return c.json(envelope(null));
      }),
    );

    // Pictures ---------------------------------------------------------------------------------------

    ctx.services.img.get('/parla/:kind/:file', (c) => {
      // The ending is removed because `parlaPicture` takes the bare name; `2001.svg` is looked up
      // as `2001`. Anything it does not know becomes a 404.
      const drawing = parlaPicture(c.req.param('kind'), c.req.param('file').replace(/\.svg$/, ''));
      return drawing === undefined
        ? c.text('no such picture', 404)
        : c.body(drawing, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    });

    // Control ------------------------------------------------------------------------------------------

    ctx.root.get('/__control/parla/received', (c) => c.json(state(ctx).received));
    ctx.root.get('/__control/parla/uploads', (c) => {
      // Picks the address requests out of the common record by the path ending that all three
      // upload routes share. Refused ones are included, as recording comes before the body check.
      const uploads = state(ctx).received.filter((r) => r.route.endsWith('/files/pre-signed'));
      const objects = ctx.store<{
        objects: Map<string, { key: string; contentType: string; bytes: Uint8Array }>;
      }>('photo_bucket').objects;
      // The bucket is another route set's store, so only keys in this board's three folders are
      // listed. Copies made by the copy route are stored under `parla/` and therefore appear here
      // too.
      const stored = [...objects.values()]
        .filter((o) => /^(parla|review|care)\//.test(o.key))
        .map((o) => ({ key: o.key, contentType: o.contentType, size: o.bytes.byteLength }));
      return c.json({ requests: uploads, stored });
    });
    ctx.root.get('/__control/parla/board', (c) => {
      const s = state(ctx);
      // Maps are turned into arrays and a plain object, since a Map would serialise as `{}`. The
      // spreads make copies, so the absolute addresses go into the answer while the state keeps
      // its paths.
      return c.json({
        authors: parlaAuthors.map((a) => ({ ...a, profileImageUrl: abs(a.profileImageUrl) })),
        articles: [...s.articles.values()].map((a) => ({
          ...a,
          imageUrls: absAll(a.imageUrls),
          afterImageUrls: absAll(a.afterImageUrls),
        })),
        comments: s.comments,
        care: [...s.care.values()].map((q) => ({ ...q, imageUrls: absAll(q.imageUrls) })),
        members: Object.fromEntries(s.members),
        popularReviews: s.popularReviews,
        popularMedicalTalks: s.popularMedicalTalks,
        homePopular: s.homePopular,
        keywords: s.keywords,
        eventBanners: s.eventBanners.map((b) => ({ ...b, imageUrl: abs(b.imageUrl) })),
      });
    });
    ctx.root.put('/__control/parla/community', async (c) => {
      // Only an explicit `false` switches access off; a missing body or any other value switches
      // it on. `refuse-edits` works the other way round, where only an explicit `true` counts.
      const enabled = ((await jsonBody(c)) as { enabled?: unknown } | undefined)?.enabled !== false;
      const home = ctx.store<{ info: { userProfile?: { profile?: Record<string, unknown> } } }>('home_user');
      // The flag is held in two other stores, so both are written to keep them in agreement. The
      // home user's profile may be absent and is then skipped.
      if (home.info.userProfile?.profile) home.info.userProfile.profile.communityEnabled = enabled;
      ctx.store<{ data: { myInfo: Record<string, unknown> } }>('init_loads').data.myInfo.communityEnabled =
        enabled;
      return c.json({ ok: true, communityEnabled: enabled });
    });
    ctx.root.delete('/__control/parla/articles/:id', (c) => {
      // Bypasses the owner check and works for any board. Deleting the same id a second time
      // answers 404.
      const removed = state(ctx).articles.delete(Number(c.req.param('id')));
      return c.json({ ok: removed }, removed ? 200 : 404);
    });
    ctx.root.put('/__control/parla/next-mission', async (c) => {
      const body = (await jsonBody(c)) as Record<string, unknown> | undefined;
      // An empty object and a missing body both clear the stored progress. The object's fields are
      // not checked, so it is handed back exactly as given.
      state(ctx).nextMission = body && Object.keys(body).length > 0 ? body : null;
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/parla/refuse-edits', async (c) => {
      state(ctx).refuseEdits = ((await jsonBody(c)) as { enabled?: unknown } | undefined)?.enabled === true;
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/parla/bad-record', async (c) => {
      const list = ((await jsonBody(c)) as { list?: unknown } | undefined)?.list;
      const lists: ParlaList[] = ['popularReviews', 'popularMedicalTalks', 'homePopular', 'keywords'];
      // An unknown name is refused before the state is touched, so an earlier setting stays in
      // force. Leaving `list` out gives null, which ends the malformed record.
      if (list !== undefined && !lists.includes(list as ParlaList))
        return c.json({ error: 'unknown list' }, 400);
      state(ctx).badRecordIn = (list as ParlaList | undefined) ?? null;
      return c.json({ ok: true });
    });
    ctx.root.post('/__control/parla/bulk', async (c) => {
      const count = Number(((await jsonBody(c)) as { count?: unknown } | undefined)?.count ?? 1000);
      // A missing count means 1000. Fractions, text that is not a number and values outside 1 to
      // 10,000 are refused before anything is added.
      if (!Number.isInteger(count) || count < 1 || count > 10_000)
        return c.json({ error: 'count 1..10000' }, 400);
      const author = parlaAuthors[0] as ParlaAuthor;
      for (let i = 0; i < count; i++) {
        // The writers rotate through the ten seeded authors, which relies on their ids being
        // consecutive: `i` = 9 gives 2010 and `i` = 10 gives 2001 again. The posts lie one minute
        // apart, so `i` = 90 is dated 1.5 hours ago.
        newArticle('medicalTalk', author.id + (i % parlaAuthors.length), {
          title: `Benchmark post ${i + 1}`,
          content: `Benchmark content ${i + 1}`,
          createdDate: hoursAgo(i / 60),
        });
      }
      return c.json({ ok: true, articles: state(ctx).articles.size });
    });
  },
});

/** The one who left the service; their profile answers 404. */
export const withdrawnAuthorId = 3999;

/** The board kind an alarm names for a post of each board. */
const alarmArticleTypes: Partial<Record<SeedBoard, string>> = {
  medicalTalk: 'MEDICAL_TALK',
  freeTalk: 'FREE_TALK',
  review: 'REVIEW',
};

/**
 * The nickname a writer shows under on the board: a seeded author's, a member's own (as their
 * profile has it), the editors', or one who has left.
 */
export function writerNickname(ctx: FakeContext, userId: number): string {
  // The two special ids are settled before any lookup. After them come seeded authors, then
  // accounts; a writer with no usable nickname shows as "Veso member", so the result is never
  // empty for an account without one.
  if (userId === withdrawnAuthorId) return 'Former member';
  if (userId === 0) return 'Veso editors';
  const author = parlaAuthors.find((a) => a.id === userId);
  if (author) return author.vesoNickname;
  // `accountProfile` is called only once `isAccount` has confirmed the id, so other unknown ids go
  // straight to the fallback.
  const own = isAccount(ctx, userId) ? accountProfile(ctx, userId).vesoNickname : undefined;
  return typeof own === 'string' && own !== '' ? own : 'Veso member';
}

/** A writer's picture as an address on this server, or null for none. */
export function writerPicture(ctx: FakeContext, userId: number): string | null {
  const author = parlaAuthors.find((a) => a.id === userId);
  const picture = author
    ? author.profileImageUrl
    : isAccount(ctx, userId)
      ? accountProfile(ctx, userId).profileImageUrl
      : undefined;
  // A missing or empty picture becomes null, which the comment and alarm answers turn into an
  // empty text.
  if (typeof picture !== 'string' || picture === '') return null;
  // Seeded authors keep a path, which needs the origin in front; an address that does not start
  // with a slash is returned as it is.
  return picture.startsWith('/') ? `${ctx.origin()}${picture}` : picture;
}
