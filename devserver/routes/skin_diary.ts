/*
 * Plays the server side of the skin diary: albums, photo entries, pinned pairs and the weekly
 * challenge photo, all kept in memory per user. Nearly all app routes start the same way: the
 * token is resolved to a user, the user's diary is fetched or built on first use, and the request
 * is checked before anything changes. Entries lie in one flat list per user and point to their
 * album by id, while albums point back to at most two pinned entries by id. Whatever removes
 * entries therefore has to keep those pins in step. Photos are uploaded to the shared bucket
 * first, and an entry is saved only when its path is found there.
 */
import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { diaryFacePicture } from '../fixtures/diary_pictures.ts';
import { authorizedUser } from './auth.ts';
import { creditMission } from './challenge.ts';
import { seededAccounts } from './login.ts';
import { bucketObject, presignUpload, putBucketObject } from './photo_bucket.ts';

interface DiaryEntry {
  id: number;
  albumId: number;
  content: string;
  imageUrl: string;
  /** Zone-less local date-time text, as the server sends it. */
  registerDate: string;
  /**
   * Null for an unrated entry, otherwise a whole number from 1 to 5.
   */
  score: number | null;
  /**
   * The challenge week a photo was taken for; null for an ordinary entry. It stays with the entry
   * when that is moved to another album.
   */
  sunvaleChallengeWeekNumber: number | null;
}

/**
 * Pins are held as entry ids and resolved when the album is answered, so a changed entry shows in
 * its pin without a second update.
 */
interface DiaryAlbum {
  id: number;
  albumName: string;
  basic: boolean;
  firstId: number | null;
  /**
   * True until the user chooses the first pin; after that nothing sets it back.
   */
  firstDefault: boolean;
  secondId: number | null;
  /**
   * While this is true, each newly saved photo takes over the second pin; a pin the user chose is
   * left in place.
   */
  secondDefault: boolean;
  /**
   * Its presence alone makes this a challenge album: the album then goes into the other list of
   * the answer and does not count towards the limit. The fields are spread into the album's JSON
   * at its top level.
   */
  challenge?: {
    sunvaleChallengeId: number;
    majorConcern: string;
    startDate: string;
    endDate: string;
    currentWeekNumber: number;
    totalAccumulatedPoint: number;
  };
}

/**
 * Deletions replace these arrays with filtered ones, so code should hold on to this object and not
 * to one of its lists.
 */
interface UserDiary {
  albums: DiaryAlbum[];
  entries: DiaryEntry[];
}

export interface SkinDiaryState {
  /**
   * Filled on a user's first request and not at the start, because the seeded entries need the
   * server's origin and the current time.
   */
  users: Map<number, UserDiary>;
  /**
   * One counter for the albums and entries of all users, so an album and an entry have different
   * ids too.
   */
  nextId: number;
  /** One malformed record put into the next answers of that list. */
  badRecord: 'albums' | 'entries' | 'pin' | null;
  /**
   * The challenge uploads that were accepted, with id and week kept as the text the form carried.
   */
  participations: { authUserId: number; id: string; weekNumber: string; size: number; type: string }[];
}

const dayMs = 24 * 60 * 60 * 1000;
/** A user keeps at most this many albums of their own (challenge albums aside). */
const maxAlbums = 8;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the calendar day in the zone of the machine this runs on. getMonth counts from 0, hence
 * the added 1.
 */
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
// The moment an entry was recorded, with its zone: the phone shows it in its own time, wherever the
// back end runs.
const localDateTime = (d: Date) => `${d.toISOString().slice(0, 19)}Z`;

/**
 * Picked by n modulo 5. Two of the five are empty, so the seeded history also has entries without
 * text, such as n = 2 and n = 4.
 */
const notes = ['Skin felt calm today.', 'A little dry after the wind.', '', 'Tried the new routine.', ''];

const state = (ctx: FakeContext) => ctx.store<SkinDiaryState>('skin_diary');

/**
 * Ids are drawn in the order things are created. If the first diary built is a seeded one, its
 * basic album is 5000, the album's entries are 5001 to 5120, and "Summer" is 5121. The caller
 * stores the result; nothing here adds it to the users.
 */
function seedUser(ctx: FakeContext, seeded: boolean): UserDiary {
  const s = state(ctx);
  const id = () => s.nextId++;
  const basic: DiaryAlbum = {
    id: id(),
    albumName: 'Basic',
    basic: true,
    firstId: null,
    firstDefault: true,
    secondId: null,
    secondDefault: true,
  };
  const user: UserDiary = { albums: [basic], entries: [] };
  if (!seeded) return user;
  const now = Date.now();
  const photo = (n: number) => `${ctx.origin()}/img/skin-diary/face-${n}.svg`;
  // The number n decides all that varies between entries besides the day: picture, text, time and
  // score. Repeating an n would repeat the picture.
  const add = (albumId: number, daysAgo: number, n: number, week: number | null = null) => {
    const at = new Date(now - daysAgo * dayMs);
    // The hour falls between 8 and 19 and the minute is n * 7 modulo 60: n = 13 gives 8 + 1 and 91
    // - 60, so 09:31 local time, which localDateTime then writes in UTC.
    at.setHours(8 + (n % 12), (n * 7) % 60, 0, 0);
    // Each sixth entry (n = 5, 11, 17) has no score; the others run from 1 to 5, so n = 7 gives 2
    // + 1 = 3.
    const entry: DiaryEntry = {
      id: id(),
      albumId,
      content: notes[n % notes.length] as string,
      imageUrl: photo(n),
      registerDate: localDateTime(at),
      score: n % 6 === 5 ? null : (n % 5) + 1,
      sunvaleChallengeWeekNumber: week,
    };
    user.entries.push(entry);
    return entry;
  };
  // Runs from 120 days ago (i = 0, n = 1) to one day ago (i = 119, n = 120), so the array is
  // oldest first and index 0 is the right default for the first pin.
  const basicEntries = Array.from({ length: 120 }, (_, i) => add(basic.id, 120 - i, i + 1));
  basic.firstId = basicEntries[0]?.id ?? null;
  basic.firstDefault = true;
  // Index 100 is the entry from 20 days ago. With secondDefault false it counts as the user's own
  // choice, so photos saved later do not replace it.
  basic.secondId = basicEntries[100]?.id ?? null;
  basic.secondDefault = false;
  const named: DiaryAlbum = {
    id: id(),
    albumName: 'Summer',
    basic: false,
    firstId: null,
    firstDefault: true,
    secondId: null,
    secondDefault: true,
  };
  // One photo each three days, from 40 down to 25 days ago. Starting n at 200 keeps the pictures
  // apart from those of the basic album.
  const namedEntries = Array.from({ length: 6 }, (_, i) => add(named.id, 40 - i * 3, 200 + i));
  named.firstId = namedEntries[0]?.id ?? null;
  // The newest of the six. Its default flag stays true, so the next photo saved to this album
  // becomes the second pin.
  named.secondId = namedEntries[5]?.id ?? null;
  // Fourteen full days have passed, so today is the first day of week 3, matching
  // currentWeekNumber. The end lies 55 days after the start, which makes 56 days or eight weeks
  // with both ends counted.
  const start = new Date(now - 14 * dayMs);
  const ongoing: DiaryAlbum = {
    id: id(),
    albumName: 'Sunvale challenge',
    basic: false,
    firstId: null,
    firstDefault: true,
    secondId: null,
    secondDefault: true,
    challenge: {
      sunvaleChallengeId: 31,
      majorConcern: 'PORE',
      startDate: localDate(start),
      endDate: localDate(new Date(start.getTime() + 55 * dayMs)),
      currentWeekNumber: 3,
      totalAccumulatedPoint: 2000,
    },
  };
  // Week 1 covers 14 to 8 days ago and week 2 covers 7 to 1 days ago, so 13 and 6 fall one in
  // each. Week 3 has no photo, which leaves it open for a participation.
  const week1 = add(ongoing.id, 13, 301, 1);
  add(ongoing.id, 6, 302, 2);
  ongoing.firstId = week1.id;
  // With 55 days added, this challenge ended 95 days ago, well before today.
  const oldStart = new Date(now - 150 * dayMs);
  const finished: DiaryAlbum = {
    id: id(),
    albumName: 'Sunvale challenge (spring)',
    basic: false,
    firstId: null,
    firstDefault: true,
    secondId: null,
    secondDefault: true,
    challenge: {
      sunvaleChallengeId: 21,
      majorConcern: 'BLEMISH',
      startDate: localDate(oldStart),
      endDate: localDate(new Date(oldStart.getTime() + 55 * dayMs)),
      currentWeekNumber: 8,
      totalAccumulatedPoint: 8000,
    },
  };
  // Gives one photo per week on the second day of each: 149 days ago for week 1, 142 for week 2,
  // down to 100 for week 8.
  const finishedEntries = Array.from({ length: 8 }, (_, w) => add(finished.id, 149 - w * 7, 401 + w, w + 1));
  finished.firstId = finishedEntries[0]?.id ?? null;
  finished.secondId = finishedEntries[7]?.id ?? null;
  // Lists are answered in stored order, so the basic album stays first and the running challenge
  // stands before the finished one.
  user.albums.push(named, ongoing, finished);
  return user;
}

/**
 * Both the app routes and the control route get a diary through here. Asking for an unknown user
 * id therefore creates an empty diary for it instead of failing.
 */
function diaryOf(ctx: FakeContext, authUserId: number): UserDiary {
  const s = state(ctx);
  let user = s.users.get(authUserId);
  if (!user) {
    // The seeded members have a history; an account signed up here starts with the empty basic album.
    user = seedUser(
      ctx,
      seededAccounts.some((a) => a.authUserId === authUserId),
    );
    s.users.set(authUserId, user);
  }
  return user;
}

/**
 * Leaves out albumId, which the app's answers do not carry. The default flag is added only for an
 * entry given as a pin; in a paged list the key is absent, not false.
 */
function entryJson(entry: DiaryEntry, pin?: { defaultSkinDiary: boolean }) {
  const { albumId: _albumId, ...json } = entry;
  return pin ? { ...json, defaultSkinDiary: pin.defaultSkinDiary } : json;
}

function albumJson(ctx: FakeContext, user: UserDiary, album: DiaryAlbum) {
  // An id of null and an id whose entry is gone both find nothing, and both come out as a null
  // pin.
  const byId = (id: number | null) => user.entries.find((e) => e.id === id);
  const first = byId(album.firstId);
  const second = byId(album.secondId);
  // Spoils the second pin of each album in the answer, also where there was none; the stored pins
  // are not touched.
  const bad = state(ctx).badRecord === 'pin';
  return {
    id: album.id,
    albumName: album.albumName,
    basic: album.basic,
    firstSkinDiary: first ? entryJson(first, { defaultSkinDiary: album.firstDefault }) : null,
    secondSkinDiary: bad
      ? { id: 'x', imageUrl: 5 }
      : second
        ? entryJson(second, { defaultSkinDiary: album.secondDefault })
        : null,
    skinDiaryCount: user.entries.filter((e) => e.albumId === album.id).length,
    ...(album.challenge ?? {}),
  };
}

/**
 * Null stands for each kind of unusable path: not a string, empty, or without an object in the
 * bucket. Callers turn it into a refusal, which ties an entry's picture to an upload that took
 * place.
 */
function imageUrlOf(ctx: FakeContext, path: unknown): string | null {
  if (typeof path !== 'string' || path === '' || !bucketObject(ctx, path)) return null;
  return `${ctx.origin()}/img/bucket/${path}`;
}

/** A mission answer, once its points are the account's. */
const creditedIn =
  (ctx: FakeContext) =>
  <T>(response: T): T => {
    creditMission(ctx, response);
    return response;
  };

/**
 * The goal is three photos: a current value of 2 leaves the mission open and 3 completes it.
 */
const sunvaleMission = (currentValue: number) => ({
  challengeCompleted: false,
  challengeMissionType: 'SUNVALE_WRITE',
  completionPoint: 500,
  currentValue,
  goalValue: 3,
  goalType: 'COUNT',
  missionCompleted: currentValue >= 3,
});

/**
 * The skin diary and the photo challenge: albums, paged entries, pins, entry changes and moves,
 * the upload address (photos go to the one photo bucket, folder "diary") and the challenge's
 * weekly photo and result-check (its page and applications are in sunvale_challenge.ts). Every seeded member has a basic album of 120 dated entries
 * (a default first pin and an own second pin), an album "Summer" of 6, a challenge in its third
 * week (weeks 1 and 2 taken, concern "PORE") and a finished one; a new account has the empty basic
 * album; creating a blank name, one over 10 characters or a ninth album is refused (400). Control: `GET /__control/skin-diary/users/:authUserId` (albums and entries as stored),
 * `GET /__control/skin-diary/participations`, `PUT /__control/skin-diary/bad-record` with
 * `{"list": "albums" | "entries" | "pin"}` puts one malformed record into those answers (`{}` ends it).
 */
export default defineRoutes<SkinDiaryState>({
  name: 'skin_diary',
  seed: () => ({ users: new Map(), nextId: 5000, badRecord: null, participations: [] }),
  register(ctx) {
    const unauthorized = errorEnvelope(401, 'T003', 'access token expired');
    // Joins the token check and the diary lookup. Undefined means no user, and the handlers then
    // answer 401 before they read the body or change anything.
    const userOf = (c: Context) => {
      const user = authorizedUser(ctx, c.req.header('authorization'));
      return user ? { authUserId: user.authUserId, diary: diaryOf(ctx, user.authUserId) } : undefined;
    };
    const main = ctx.services.main;
    const badRequest = (c: Context, code = 'C008', message = 'malformed request') =>
      c.json(errorEnvelope(400, code, message), 400);

    main.get('/v2/skinDiaryAlbum', (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const { diary } = user;
      const albums = diary.albums.filter((a) => !a.challenge).map((a) => albumJson(ctx, diary, a));
      const challenges = diary.albums.filter((a) => a.challenge).map((a) => albumJson(ctx, diary, a));
      // The malformed record goes into a new array built for this answer, so switching it off
      // brings the real list back.
      const dtos = state(ctx).badRecord === 'albums' ? [...albums, { id: 'broken', basic: 'no' }] : albums;
      return c.json(envelope({ skinDiaryAlbumDtos: dtos, sunvaleChallengeAlbums: challenges }));
    });

    main.post('/v2/skinDiaryAlbum', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const { name } = ((await jsonBody(c)) ?? {}) as { name?: unknown };
      // Spreading the name counts code points and not UTF-16 units, so an emoji made of one
      // surrogate pair counts as one of the ten characters. Trimming serves only the blank check;
      // the name is stored as it was sent.
      if (typeof name !== 'string' || name.trim() === '' || [...name].length > 10) return badRequest(c);
      // Compared exactly and against challenge albums as well, so "summer" is still free beside
      // "Summer".
      if (user.diary.albums.some((a) => a.albumName === name)) return badRequest(c, 'D035', 'name taken');
      const ordinary = user.diary.albums.filter((a) => !a.challenge).length;
      if (ordinary >= maxAlbums) return badRequest(c, 'D035', 'too many albums');
      user.diary.albums.push({
        id: state(ctx).nextId++,
        albumName: name,
        basic: false,
        firstId: null,
        firstDefault: true,
        secondId: null,
        secondDefault: true,
      });
      return c.json(envelope(null));
    });

    main.patch('/v2/skinDiaryAlbum/rename', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const { albumId, newAlbumName } = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const album = user.diary.albums.find((a) => a.id === albumId);
      if (!album || typeof newAlbumName !== 'string' || newAlbumName.trim() === '') return badRequest(c);
      album.albumName = newAlbumName;
      return c.json(envelope(null));
    });

    main.delete('/v2/skinDiaryAlbum/:id{[0-9]+}', (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const id = Number(c.req.param('id'));
      const album = user.diary.albums.find((a) => a.id === id);
      // The basic album stays, so a diary is not left without an album.
      if (!album || album.basic) return badRequest(c, 'D036', 'album cannot be deleted');
      user.diary.albums = user.diary.albums.filter((a) => a !== album);
      // The album's entries go with it; left behind, they would belong to an album id that no
      // longer exists.
      user.diary.entries = user.diary.entries.filter((e) => e.albumId !== id);
      return c.json(envelope(null));
    });

    main.get('/v2/skinDiaryAlbum/:id{[0-9]+}', (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const id = Number(c.req.param('id'));
      const page = Number(c.req.query('page') ?? '0');
      const size = Number(c.req.query('size') ?? '50');
      // Text that is no number becomes NaN and is refused here. An empty value becomes 0, which is
      // valid as a page but not as a size.
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) return badRequest(c);
      // Newest first. Comparing the dates as text works because they share one fixed-width form;
      // entries of the same second are ordered by id, the later one first. The filter returns a
      // new array, so sorting leaves the stored order alone. An unknown album id gives an empty
      // page with a total of 0.
      const all = user.diary.entries
        .filter((e) => e.albumId === id)
        .sort((a, b) => b.registerDate.localeCompare(a.registerDate) || b.id - a.id);
      const content: unknown[] = all.slice(page * size, page * size + size).map((e) => entryJson(e));
      // Placed after the first real entry, and only on a page that has one. totalElements still
      // gives the true count.
      if (state(ctx).badRecord === 'entries' && content.length > 0) content.splice(1, 0, { id: 'x' });
      return c.json(envelope({ content, totalElements: all.length }));
    });

    main.post('/v2/skinDiaryAlbum/compare/:id{[0-9]+}', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const album = user.diary.albums.find((a) => a.id === Number(c.req.param('id')));
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      // One call sets one pin: when both ids are sent, the first one is used and the second is
      // ignored.
      const entryId = body.firstSkinDiaryId ?? body.secondSkinDiaryId;
      // The entry has to lie in this very album; another album's entry is refused like an unknown
      // one.
      const entry = user.diary.entries.find((e) => e.id === entryId && e.albumId === album?.id);
      if (!album || !entry) return badRequest(c);
      if (body.firstSkinDiaryId !== undefined) {
        album.firstId = entry.id;
        album.firstDefault = false;
      } else {
        album.secondId = entry.id;
        // From now on a newly saved photo no longer takes this place.
        album.secondDefault = false;
      }
      return c.json(envelope(null));
    });

    main.post('/v1/skinDiaries/files/pre-signed', async (c) => {
      if (!userOf(c)) return c.json(unauthorized, 401);
      const { uploadFileName, extension, mimeType, fileSize } = ((await jsonBody(c)) ?? {}) as Record<
        string,
        unknown
      >;
      if (
        typeof uploadFileName !== 'string' ||
        typeof extension !== 'string' ||
        mimeType !== 'image/jpeg' ||
        typeof fileSize !== 'number'
      ) {
        return badRequest(c);
      }
      // The bucket decides the key. The app gets it back as cdnPath and sends it as imagePath when
      // it saves the entry.
      const upload = presignUpload(ctx, 'diary', `${uploadFileName}.${extension}`);
      // The answer is the upload address itself, at the body's top level.
      return c.json({
        ...envelope(null),
        preSignedUrl: upload.preSignedUrl,
        cdnPath: upload.key,
        imageLink: upload.imageLink,
      });
    });

    main.post('/v2/skinDiaries', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const album = user.diary.albums.find((a) => a.id === body.skinDiaryAlbumId);
      const imageUrl = imageUrlOf(ctx, body.imagePath);
      // Refused before an id is drawn, so a failed save leaves the counter, the entries and the
      // pins as they were.
      if (!album || imageUrl === null) return badRequest(c, 'D040', 'no such photo or album');
      const entry: DiaryEntry = {
        id: state(ctx).nextId++,
        albumId: album.id,
        content: typeof body.content === 'string' ? body.content : '',
        imageUrl,
        registerDate: localDateTime(new Date()),
        score: null,
        sunvaleChallengeWeekNumber: null,
      };
      user.diary.entries.push(entry);
      // The server keeps default pins on the oldest and the newest photo until the user pins their own.
      if (album.firstId === null) album.firstId = entry.id;
      else if (album.secondId === null || album.secondDefault) {
        // Saving A, B and C into an empty album gives the pins A and none, then A and B, then A
        // and C.
        album.secondId = entry.id;
        album.secondDefault = true;
      }
      return c.json(envelope({ ...entryJson(entry), challengeMissionResponse: null }));
    });

    main.patch('/v2/skinDiaries/moveAlbum', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const { skinDiaryIds, targetAlbumId } = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const target = user.diary.albums.find((a) => a.id === targetAlbumId);
      if (!target || !Array.isArray(skinDiaryIds)) return badRequest(c);
      // Ids that match none of the user's entries are passed over without an error. The comparison
      // is strict, so an id sent as text matches nothing.
      for (const entry of user.diary.entries) if (skinDiaryIds.includes(entry.id)) entry.albumId = target.id;
      return c.json(envelope(null));
    });

    // The pattern admits digits only, so a request for moveAlbum cannot land here.
    main.patch('/v2/skinDiaries/:id{[0-9]+}', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const entry = user.diary.entries.find((e) => e.id === Number(c.req.param('id')));
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      if (!entry) return badRequest(c, 'D041', 'no such entry');
      // The score has to be sent each time: null clears it, while a missing one is undefined and
      // gets refused.
      const score = body.score;
      if (
        score !== null &&
        !(typeof score === 'number' && Number.isInteger(score) && score >= 1 && score <= 5)
      )
        return badRequest(c);
      // Null keeps the present picture; anything else, a missing key included, has to name an
      // uploaded photo. The text and score are set after this check, so a refused change leaves
      // the entry whole.
      if (body.imagePath !== null) {
        const imageUrl = imageUrlOf(ctx, body.imagePath);
        if (imageUrl === null) return badRequest(c, 'D040', 'no such photo');
        entry.imageUrl = imageUrl;
      }
      if (typeof body.content === 'string') entry.content = body.content;
      entry.score = score;
      return c.json(envelope(entryJson(entry)));
    });

    main.delete('/v2/skinDiaries/:id{[0-9]+}', (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const id = Number(c.req.param('id'));
      // A single unknown id is refused here, whereas the deletion of several ids below passes over
      // unknown ones.
      if (!user.diary.entries.some((e) => e.id === id)) return badRequest(c, 'D041', 'no such entry');
      removeEntries(user.diary, new Set([id]));
      return c.json(envelope(null));
    });

    main.delete('/v2/skinDiaries', (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      // "5001,5002" gives two numbers, and one part that is no whole number refuses the request
      // before anything is removed. An empty or absent list becomes the single id 0, which no
      // entry has, so nothing is deleted and the answer is still a success.
      const ids = (c.req.query('ids') ?? '').split(',').map(Number);
      if (ids.some((id) => !Number.isInteger(id))) return badRequest(c);
      removeEntries(user.diary, new Set(ids));
      return c.json(envelope(null));
    });

    main.post('/v1/sunvale-challenge/participation', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      // A body that cannot be read as a form becomes null, so it ends in the 400 for a missing
      // file and not in an exception.
      const form = await c.req.formData().catch(() => null);
      const file = form?.get('file');
      const id = String(form?.get('id') ?? '');
      const weekNumber = String(form?.get('weekNumber') ?? '');
      if (!(file instanceof Blob) || !file.type.startsWith('image/')) return badRequest(c);
      // The form carries the id as text, so the number is turned into text for the comparison: 31
      // matches "31".
      const album = user.diary.albums.find((a) => String(a.challenge?.sunvaleChallengeId) === id);
      if (!album) return badRequest(c, 'S001', 'no such challenge');
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Noted only after the file and the challenge are accepted, so refused uploads do not appear
      // in the control answer.
      state(ctx).participations.push({
        authUserId: user.authUserId,
        id,
        weekNumber,
        size: bytes.length,
        type: file.type,
      });
      // Reads the counter without raising it, so the file name carries the id the entry takes
      // next: at 5140 the photo is challenge-5140.jpg and the entry is 5140. Nothing in between
      // may draw an id or wait.
      const imageUrl = putBucketObject(ctx, `diary/challenge-${state(ctx).nextId}.jpg`, file.type, bytes);
      const entry: DiaryEntry = {
        id: state(ctx).nextId++,
        albumId: album.id,
        content: '',
        imageUrl,
        registerDate: localDateTime(new Date()),
        score: null,
        sunvaleChallengeWeekNumber: Number(weekNumber),
      };
      user.diary.entries.push(entry);
      album.secondId = entry.id;
      // Counted after the new entry is added: the seeded challenge's two photos become 3, which
      // meets the goal. The cap below keeps a fourth photo from going past it.
      const weeks = user.diary.entries.filter((e) => e.albumId === album.id).length;
      return c.json(
        envelope({
          ...entryJson(entry),
          challengeMissionResponse: creditedIn(ctx)(sunvaleMission(Math.min(weeks, 3))),
        }),
      );
    });

    main.patch('/v1/sunvale-challenge/result-check/:id{[0-9]+}', (c) => {
      if (!userOf(c)) return c.json(unauthorized, 401);
      return c.json(envelope(null));
    });

    ctx.services.img.get('/skin-diary/:file', (c) => {
      // One to four digits are accepted. The seeded pictures go up to 408, while face-12345.svg is
      // answered with 404.
      const match = /^face-(\d{1,4})\.svg$/.exec(c.req.param('file'));
      if (!match) return c.text('no such picture', 404);
      return c.body(diaryFacePicture(Number(match[1])), 200, {
        'content-type': 'image/svg+xml',
        'cache-control': 'max-age=3600',
      });
    });

    ctx.root.get('/__control/skin-diary/users/:authUserId', (c) => {
      const diary = diaryOf(ctx, Number(c.req.param('authUserId')));
      // The entries go out as stored, with the albumId the app's own answers leave out.
      return c.json({ albums: diary.albums.map((a) => albumJson(ctx, diary, a)), entries: diary.entries });
    });
    ctx.root.get('/__control/skin-diary/participations', (c) => c.json(state(ctx).participations));
    ctx.root.put('/__control/skin-diary/bad-record', async (c) => {
      const { list } = ((await jsonBody(c)) ?? {}) as { list?: unknown };
      // Any other value, or no list at all, ends the malformed answers.
      state(ctx).badRecord = list === 'albums' || list === 'entries' || list === 'pin' ? list : null;
      return c.json({ ok: true });
    });
  },
});

/**
 * Removes the entries first, then clears the pins that named them in any of the albums. A cleared
 * pin is not handed to a neighbouring entry; it stays empty until a later save or the user's own
 * choice fills it. Ids without an entry have no effect.
 */
function removeEntries(diary: UserDiary, ids: ReadonlySet<number>): void {
  diary.entries = diary.entries.filter((e) => !ids.has(e.id));
  for (const album of diary.albums) {
    if (album.firstId !== null && ids.has(album.firstId)) album.firstId = null;
    if (album.secondId !== null && ids.has(album.secondId)) album.secondId = null;
  }
}
