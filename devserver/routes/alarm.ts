import {
  defineRoutes,
  envelope,
  errorEnvelope,
  type FakeContext,
  firstNewAccountId,
  jsonBody,
  seededMemberId,
} from '../context.ts';
import { parlaPicturePath } from '../fixtures/parla_pictures.ts';

type Alarm = Record<string, unknown> & { alarmId: number; alarmType: string; checked: boolean };

export interface AlarmState {
  /** The inbox, newest first. */
  alarms: Alarm[];
  /** The bodies of PUT /v1/alarm/my/checked/all, in order. */
  checkedAll: unknown[];
  /** The ids marked read one by one, in order. */
  checked: number[];
  /** The bodies of the delete calls, in order. */
  deleted: unknown[];
  /** Start indexes whose page fails once each. */
  failPages: number[];
  /** While on, deletes are refused. */
  refuseDelete: boolean;
}

const state = (ctx: FakeContext) => ctx.store<AlarmState>('alarm');

const hour = 3_600_000;

/** The server's zone-less UTC text of a time `ageMs` ago. */
export function serverTimeAgo(ageMs: number, now = Date.now()): string {
  return new Date(now - ageMs).toISOString().replace(/Z$/, '');
}

interface KindRow {
  readonly code: string;
  readonly text: (name: string) => string;
  /** The board kind of the article it is about; none for the kinds without one. */
  readonly articleType?: string;
}

const kinds: readonly KindRow[] = [
  { code: 'REPLY', text: (n) => `<bold>${n}</bold> replied to your post.`, articleType: 'MEDICAL_TALK' },
  { code: 'LIKE', text: (n) => `<bold>${n}</bold> liked your review.`, articleType: 'REVIEW' },
  { code: 'FRIENDS_GAME', text: (n) => `<bold>${n}</bold> watered your plant in the friends game.` },
  { code: 'REREPLY', text: (n) => `<bold>${n}</bold> answered your comment.`, articleType: 'MEDICAL_TALK' },
  { code: 'TAG', text: (n) => `<bold>${n}</bold> mentioned you in a comment.`, articleType: 'REVIEW' },
  { code: 'PROFILE', text: (n) => `<bold>${n}</bold> visited your profile.` },
  { code: 'FOLLOW', text: (n) => `<bold>${n}</bold> started following you.` },
  { code: 'RECOMMEND', text: () => 'A post you may like was picked for you.' },
  { code: 'TEST', text: () => 'Your monthly care summary is ready.' },
  {
    code: 'CARE_REPLY',
    text: () => 'Your <bold>1:1 care question</bold> has an answer.',
    articleType: 'PERSONAL_CARE',
  },
  {
    code: 'ARTICLE_TO_CARE',
    text: () => 'Your post was moved to <bold>1:1 care</bold>.',
    articleType: 'PERSONAL_CARE',
  },
  { code: 'SCREEN_MOVE', text: () => 'See what is new in the app.' },
  { code: 'ARTICLE_MOVE', text: () => 'Your post moved to another board.', articleType: 'FREE_TALK' },
  { code: 'RECOMMEND_VIDEO', text: () => 'A new care video is waiting for you.' },
  { code: 'BLUETOOTH_DEVICE', text: () => 'Your device has a new tip.' },
  {
    code: 'FRIENDS_GAME_FRIEND_REQUEST',
    text: (n) => `<bold>${n}</bold> wants to be your friend in the friends game.`,
  },
  { code: 'DEVICE_CARE', text: () => 'Time for today\u2019s <bold>device care</bold>.' },
  { code: 'EDITOR_PICK', text: () => 'The editors picked a new story.', articleType: 'EDITOR_TALK' },
];

const senders = ['Mina', 'Jun', 'Sora', 'Haneul', 'Yuna', 'Dara', 'Eun', 'Tae'] as const;

/** The article of each board kind the seeded alarms point at (seeded on the fake board). */
const articleOf: Readonly<Record<string, number>> = {
  MEDICAL_TALK: 601,
  REVIEW: 502,
  PERSONAL_CARE: 801,
  FREE_TALK: 603,
  EDITOR_TALK: 701,
};

/** Ages of the seeded alarms: some today and yesterday, then spread back over 45 days. */
function ageOf(i: number): number {
  const first = [0.5, 2, 5, 9, 26, 30, 40, 47];
  if (i < first.length) return (first[i] ?? 0) * hour;
  return (48 + ((i - first.length) * (45 * 24 - 48)) / 51) * hour;
}

/** The newest alarms that are still unread: two replies, a like and a friends-game alarm among them. */
const uncheckedSeed = 6;

/** `count` alarms over 45 days, newest first, every kind in turn. */
export function seededAlarms(count = 60, now = Date.now()): Alarm[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length] as KindRow;
    const sender = senders[i % senders.length] as string;
    const articleId = kind.articleType ? (articleOf[kind.articleType] ?? 0) : 0;
    const age = count <= 60 ? ageOf(i) : (i * 45 * 24 * hour) / count;
    return {
      alarmId: 9000 + i,
      alarmType: kind.code,
      articleId,
      articleType: kind.articleType ?? '',
      checked: i >= uncheckedSeed,
      createdDate: serverTimeAgo(age, now),
      message: kind.text(sender),
      // A relative path is answered on this server's origin; every fourth sender has no picture.
      profileImagePath: i % 4 === 3 ? '' : parlaPicturePath('avatar', sender.toLowerCase()),
      replyId: kind.articleType && i % 2 === 0 ? 3000 + i : 0,
      relatedId: 0,
      cafe24Review: false,
    };
  });
}

/** What a new alarm says and points at. */
export interface AlarmNews {
  readonly alarmType: string;
  readonly message: string;
  readonly articleId: number;
  readonly articleType: string;
  readonly replyId: number;
  readonly profileImagePath: string;
}

/** Puts a new, unread alarm at the top of the account's inbox. */
export function deliverAlarm(ctx: FakeContext, accountId: number, news: AlarmNews): void {
  const inbox = ctx.storeOf<AlarmState>('alarm', accountId);
  const newest = inbox.alarms.reduce((max, a) => Math.max(max, a.alarmId), 9999);
  inbox.alarms.unshift({
    ...news,
    alarmId: newest + 1,
    checked: false,
    createdDate: serverTimeAgo(0),
    relatedId: 0,
    cafe24Review: false,
  });
}

const replyKinds = new Set(['REPLY', 'REREPLY', 'CARE_REPLY']);
const friendsGameKinds = new Set(['FRIENDS_GAME', 'FRIENDS_GAME_FRIEND_REQUEST']);

/** The unchecked counts of the inbox as it stands. */
export function uncheckedAlarmCounts(ctx: FakeContext) {
  const unchecked = state(ctx).alarms.filter((a) => !a.checked);
  return {
    replyCount: unchecked.filter((a) => replyKinds.has(a.alarmType)).length,
    likeCount: unchecked.filter((a) => a.alarmType === 'LIKE').length,
    friendsGameCount: unchecked.filter((a) => friendsGameKinds.has(a.alarmType)).length,
  };
}

const withOrigin = (ctx: FakeContext, alarm: Alarm) => {
  const path = alarm.profileImagePath;
  return typeof path === 'string' && path.startsWith('/')
    ? { ...alarm, profileImagePath: `${ctx.origin()}${path}` }
    : alarm;
};

/**
 * The inbox: GET /v1/alarm/my?size=&startIndex= (pages with "nextIndex", 0 after the last), the
 * unchecked counts, PUT /v1/alarm/my/checked/all, PUT /v1/alarm/checked/:id and POST
 * /v1/alarm/my/delete with the bare array of ids. Control: PUT /__control/alarms with {"alarms": [...]}
 * replaces the inbox, with {"count": n} seeds n alarms; PUT /__control/alarms/faults with
 * {"failPages": [startIndex, ...], "refuseDelete": bool}; GET /__control/alarms reads what arrived;
 * GET /__control/alarms/checked-all lists the check-all bodies.
 */
export default defineRoutes<AlarmState>({
  name: 'alarm',
  // The seeded Kakao member's busy inbox, a few for the other seeded members, none for a new account.
  accountSeed: (_ctx, accountId) => ({
    alarms:
      accountId === seededMemberId ? seededAlarms() : accountId < firstNewAccountId ? seededAlarms(4) : [],
    checkedAll: [],
    checked: [],
    deleted: [],
    failPages: [],
    refuseDelete: false,
  }),
  register(ctx) {
    ctx.services.main.get('/v1/alarm/my', (c) => {
      const size = Number(c.req.query('size') ?? 20);
      const start = Number(c.req.query('startIndex') ?? 0);
      const fail = state(ctx).failPages.indexOf(start);
      if (fail >= 0) {
        state(ctx).failPages.splice(fail, 1);
        return c.json(errorEnvelope(500, 'A500', 'the inbox could not be read'), 500);
      }
      const all = state(ctx).alarms;
      const page = all.slice(start, start + size).map((a) => withOrigin(ctx, a));
      const next = start + size < all.length ? start + size : 0;
      return c.json(envelope({ data: page, nextIndex: next }));
    });
    ctx.services.main.get('/v1/alarm/my/unchecked/count', (c) => c.json(envelope(uncheckedAlarmCounts(ctx))));
    ctx.services.main.put('/v1/alarm/my/checked/all', async (c) => {
      state(ctx).checkedAll.push(await jsonBody(c));
      for (const alarm of state(ctx).alarms) alarm.checked = true;
      return c.json(envelope(null));
    });
    ctx.services.main.put('/v1/alarm/checked/:id', (c) => {
      const id = Number(c.req.param('id'));
      const alarm = state(ctx).alarms.find((a) => a.alarmId === id);
      if (!alarm) return c.json(errorEnvelope(404, 'A404', 'no such alarm'), 404);
      alarm.checked = true;
      state(ctx).checked.push(id);
      return c.json(envelope(null));
    });
    ctx.services.main.post('/v1/alarm/my/delete', async (c) => {
      const body = await jsonBody(c);
      state(ctx).deleted.push(body);
      if (state(ctx).refuseDelete) return c.json(errorEnvelope(500, 'A500', 'delete refused'), 500);
      if (!Array.isArray(body) || !body.every((id) => Number.isInteger(id))) {
        return c.json(errorEnvelope(400, 'C400', 'a list of alarm ids is required'), 400);
      }
      const ids = new Set(body as number[]);
      state(ctx).alarms = state(ctx).alarms.filter((a) => !ids.has(a.alarmId));
      return c.json(envelope(null));
    });

    ctx.root.get('/__control/alarms', (c) => c.json(state(ctx)));
    ctx.root.get('/__control/alarms/checked-all', (c) => c.json(state(ctx).checkedAll));
    ctx.root.put('/__control/alarms', async (c) => {
      const body = (await jsonBody(c)) as { alarms?: Alarm[]; count?: number } | undefined;
      state(ctx).alarms = typeof body?.count === 'number' ? seededAlarms(body.count) : (body?.alarms ?? []);
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/alarms/faults', async (c) => {
      const body = (await jsonBody(c)) as { failPages?: unknown; refuseDelete?: unknown } | undefined;
      if (Array.isArray(body?.failPages)) state(ctx).failPages = body.failPages.map(Number);
      if (typeof body?.refuseDelete === 'boolean') state(ctx).refuseDelete = body.refuseDelete;
      return c.json({ ok: true });
    });
  },
});
