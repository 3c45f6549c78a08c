/*
 * Keeps each user's routines and use marks in memory and computes the checklists from them on
 * every read. Requests pass through a wrapper that finds the user and makes their store on first
 * use, from the seeded routine and whatever the control has set. Routes that apply a routine clear
 * the flag on the others first, so one is current, and the checklists read that one. Marks are
 * stored apart from routines, by date and device, and also arrive from outside through
 * markDeviceUse. Dates are handled in UTC throughout, as "yyyy-MM-dd" text.
 */
import type { Context } from 'hono';
import {
  defineRoutes,
  envelope,
  errorEnvelope,
  type FakeContext,
  firstNewAccountId,
  jsonBody,
} from '../context.ts';
import { authorizedUser } from './auth.ts';
import { signedUpAccount } from './login.ts';

/**
 * The order matters: an index here is the number getUTCDay returns, with 0 for Sunday, and row()
 * reads its day numbers the same way.
 */
const dayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/**
 * One device's week: a flag for each weekday tells whether its use is planned then.
 */
type RowJson = { deviceId: string } & Record<(typeof dayKeys)[number], boolean>;

interface RoutineJson {
  /**
   * True on the applied routine. applyOnly moves the flag; setting it by hand could leave two, and
   * then only the first in the list would count.
   */
  defaultUse: boolean;
  groupId: string;
  routineType: string;
  title: string;
  share: boolean;
  detailInfos: RowJson[];
  /**
   * Null until the routine is applied, then that day's date with a midnight time; days before it
   * have no checklist.
   */
  startDate: string | null;
}

/** One user's routines (at most one applied), the used marks by "date|deviceId", and the notices. */
interface UserRoutines {
  routines: RoutineJson[];
  /**
   * The marks name no routine, so they outlive a change of routine and show again under any
   * routine that has the device.
   */
  marks: Set<string>;
  migrationData: boolean;
  /**
   * Counts every confirmation, including repeated ones.
   */
  migrationConfirmed: number;
  watchLog: unknown[];
}

/** What the control sets for the users whose store is made from now on (and the ones already made). */
export interface RoutineSeed {
  /** The routines instead of the seeded one. */
  routines?: RoutineJson[];
  /** Used marks, "yyyy-MM-dd|deviceId". */
  marks?: string[];
  /** The "data" of GET /v1/migration/me: false until the user is told. */
  migrationData?: boolean;
}

export interface RoutineState {
  /**
   * Holds only the users met so far; an entry is made by userRoutines, not at sign-in.
   */
  users: Map<number, UserRoutines>;
  /**
   * Shared by all users and only counts up, so the id of a deleted routine is not given out again.
   */
  nextGroup: number;
  /** The error code the next diagnosis answer is refused with ("D042", say); null answers normally. */
  diagnosisError: string | null;
  /**
   * Collects what the control has sent so far, for users whose store does not exist yet.
   */
  seed: RoutineSeed;
}

/**
 * Day numbers count from Sunday as 0, so [1, 3, 5] sets Monday, Wednesday and Friday and writes
 * false for the other four; an empty list gives a device that is never planned.
 */
const row = (deviceId: string, days: readonly number[]): RowJson => {
  const r = { deviceId } as RowJson;
  dayKeys.forEach((key, i) => {
    r[key] = days.includes(i);
  });
  return r;
};

// The multi-mode models are planned per mode: a recommendation names their first mode.
const firstModes: Readonly<Record<string, string>> = {
  YORU: 'YORU_SHOT_MODE',
  BRAVON: 'BRAVON_KYRA_MODE',
  KORVO: 'KORVO_KYRA_MODE',
};

const todayText = () => new Date().toISOString().slice(0, 10);

function seededUser(): UserRoutines {
  // Thirty days back (86,400,000 ms each), so the checklists have past days to show from the first
  // read.
  const start = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10);
  return {
    routines: [
      {
        defaultUse: true,
        groupId: 'routine-1',
        routineType: 'MY_ROUTINE',
        title: 'My routine 1',
        share: false,
        // Every day: two Bravon modes, a Korvo mode and a dual-channel mode, a single-mode device;
        // and one device never scheduled.
        detailInfos: [
          ...[
            'BRAVON_KYRA_MODE',
            'BRAVON_QUENTA_MODE',
            'KORVO_KYRA_MODE',
            'KORVO_DUAL_KYRA_EMS_MODE',
            'SONET',
          ].map((id) => row(id, [0, 1, 2, 3, 4, 5, 6])),
          row('AUREL', []),
        ],
        startDate: `${start}T00:00:00`,
      },
    ],
    marks: new Set(),
    // Told already, so sign-ins see no notice unless a test asks for it.
    migrationData: true,
    migrationConfirmed: 0,
    watchLog: [],
  };
}

const state = (ctx: FakeContext) => ctx.store<RoutineState>('routine');

/** The seeded guests (Singapore's Facebook member, and the Kakao member who has not agreed yet). */
const membersWithoutDevices = new Set([1004, 1005]);

/** The signed-in user's routines, made on first use; a new user starts without any. */
export function userRoutines(ctx: FakeContext, authUserId: number, isNewUser = false): UserRoutines {
  // isNewUser matters only on the call that makes the store; later calls return the same object,
  // whatever they pass.
  const s = state(ctx);
  let user = s.users.get(authUserId);
  if (!user) {
    user = seededUser();
    // The seed goes in before the emptying below, so a new account starts without routines even
    // when the control has set some.
    applySeed(user, s.seed);
    // A new account, and a seeded member without devices, start without routines.
    if (isNewUser || authUserId >= firstNewAccountId || membersWithoutDevices.has(authUserId))
      user.routines = [];
    s.users.set(authUserId, user);
  }
  return user;
}

function applySeed(user: UserRoutines, seed: RoutineSeed): void {
  // Each user gets a copy, since applying or renaming a routine writes into the object and would
  // otherwise change it for every user. An empty array is a value too and clears the routines.
  if (seed.routines) user.routines = structuredClone(seed.routines);
  if (seed.marks) user.marks = new Set(seed.marks);
  // Compared with undefined because false is a meaningful value here.
  if (seed.migrationData !== undefined) user.migrationData = seed.migrationData;
}

/** The use ticks of /v2/use-device land here, so the checklists show them. */
export function markDeviceUse(
  ctx: FakeContext,
  authUserId: number,
  deviceId: string,
  date: string,
  used: boolean,
) {
  // Going through userRoutines lets a tick arrive before the user has opened any routine page.
  // Adding a mark twice or deleting a missing one changes nothing.
  const marks = userRoutines(ctx, authUserId).marks;
  if (used) marks.add(`${date}|${deviceId}`);
  else marks.delete(`${date}|${deviceId}`);
}

/**
 * Undefined when no routine is applied, as after the applied one is deleted; the checklists are
 * then empty.
 */
const applied = (u: UserRoutines) => u.routines.find((r) => r.defaultUse);

/**
 * Expects a routine that is already in the user's list, as create leaves it. Applying the current
 * routine again also moves its start to today, which takes the earlier days off its checklist.
 */
function applyOnly(u: UserRoutines, routine: RoutineJson): void {
  for (const r of u.routines) r.defaultUse = false;
  routine.defaultUse = true;
  routine.startDate = `${todayText()}T00:00:00`;
}

/**
 * The "Z" pins the text to UTC midnight, so the weekday does not depend on the machine's time
 * zone.
 */
const utcDay = (text: string) => new Date(`${text}T00:00:00Z`);
const dayText = (d: Date) => d.toISOString().slice(0, 10);
/**
 * Adding fixed 24-hour steps is exact because UTC has no daylight saving shifts.
 */
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86_400_000);

function dayDetails(u: UserRoutines, date: string) {
  const routine = applied(u);
  // Text in this form sorts by time: with a start of "2024-05-10T00:00:00", "2024-05-09" is
  // smaller and gives no details, while "2024-05-10" does.
  if (!routine || (routine.startDate && date < routine.startDate.slice(0, 10))) return [];
  const weekday = dayKeys[utcDay(date).getUTCDay()] ?? 'sunday';
  // Plan and use are separate: a device may be marked as used on a day it was not planned for.
  return routine.detailInfos.map((r) => ({
    deviceId: r.deviceId,
    useDay: r[weekday],
    used: u.marks.has(`${date}|${r.deviceId}`),
  }));
}

function days(u: UserRoutines, start: string, end: string) {
  const list = [];
  // The end day is included, and an end before the start gives an empty list. The 400-day cap
  // bounds the answer for a very long period.
  for (let d = utcDay(start); dayText(d) <= end && list.length < 400; d = addDays(d, 1)) {
    list.push({ date: dayText(d), details: dayDetails(u, dayText(d)) });
  }
  return list;
}

/**
 * A missing or non-array list counts as no rows; the rows themselves are passed on as sent.
 */
function rowsOf(body: unknown): RowJson[] {
  const rows = (body as { myRoutineRequestDetails?: unknown })?.myRoutineRequestDetails;
  return Array.isArray(rows) ? (rows as RowJson[]) : [];
}

/**
 * Null stands for missing and for the wrong type alike, and the caller picks the fallback: an
 * empty title when creating, the old title when modifying.
 */
const textOf = (body: unknown, key: string) => {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : null;
};

/**
 * The routines, their checklists, the diagnosis answer, the migration notice and the video watch
 * log, one store per signed-in user (a new user's starts without routines). Control: PUT
 * /__control/routine {diagnosisError?} refuses the next diagnosis answer with that code;
 * {routines?, marks?, migrationData?} replace the users' routines, used marks and migration answer;
 * PUT /__control/routine/users/:authUserId {routines} replaces one user's routines.
 * GET /__control/routine/migration counts the confirmations.
 */
export default defineRoutes<RoutineState>({
  name: 'routine',
  seed: () => ({ users: new Map(), nextGroup: 100, diagnosisError: null, seed: {} }),
  register(ctx) {
    const main = ctx.services.main;
    type Handler = (c: Context, u: UserRoutines) => Response | Promise<Response>;
    // Wraps a handler so that it runs only with a known user and receives that user's store;
    // otherwise the answer is a 401 and no store is made.
    const as = (handler: Handler) => (c: Context) => {
      const authorization = c.req.header('authorization');
      const user = authorizedUser(ctx, authorization);
      if (!user) return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
      return handler(
        c,
        userRoutines(ctx, user.authUserId, signedUpAccount(ctx, authorization) !== undefined),
      );
    };
    // Appends a routine that is not applied yet; callers that want it current pass the result to
    // applyOnly.
    const create = (u: UserRoutines, title: string, rows: RowJson[], routineType = 'MY_ROUTINE') => {
      const routine: RoutineJson = {
        defaultUse: false,
        groupId: `routine-${state(ctx).nextGroup++}`,
        routineType,
        title,
        share: false,
        detailInfos: rows,
        startDate: null,
      };
      u.routines.push(routine);
      return routine;
    };
    const notFound = (c: Context) => c.json(errorEnvelope(404, 'D001', 'routine not found'), 404);

    main.get(
      '/v1/routine/my',
      as((c, u) => c.json(envelope(u.routines))),
    );
    main.post(
      '/v1/routine',
      as(async (c, u) => {
        const body = await jsonBody(c);
        create(u, textOf(body, 'title') ?? '', rowsOf(body));
        return c.json(envelope(null));
      }),
    );
    main.post(
      '/v1/routine/create-apply-my-routine',
      as(async (c, u) => {
        const body = await jsonBody(c);
        applyOnly(u, create(u, textOf(body, 'title') ?? '', rowsOf(body)));
        return c.json(envelope(null));
      }),
    );
    for (const path of ['/v1/routine/modify', '/v2/routine/modify']) {
      main.post(
        path,
        as(async (c, u) => {
          const body = await jsonBody(c);
          // The search stays within the user's own list. A missing groupId becomes null, equals no
          // id and ends in the 404.
          const routine = u.routines.find((r) => r.groupId === textOf(body, 'groupId'));
          if (!routine) return notFound(c);
          routine.title = textOf(body, 'title') ?? routine.title;
          // The rows are replaced as a whole, not merged, so the caller sends the full schedule
          // even to change one device.
          routine.detailInfos = rowsOf(body);
          return c.json(envelope(null));
        }),
      );
    }
    main.patch(
      '/v1/routine/modify-title',
      as(async (c, u) => {
        const body = await jsonBody(c);
        const routine = u.routines.find((r) => r.groupId === textOf(body, 'groupId'));
        if (!routine) return notFound(c);
        routine.title = textOf(body, 'title') ?? routine.title;
        return c.json(envelope(null));
      }),
    );
    main.delete(
      '/v1/routine/:groupId',
      as((c, u) => {
        const before = u.routines.length;
        u.routines = u.routines.filter((r) => r.groupId !== c.req.param('groupId'));
        // An unchanged length means that no routine had the id.
        return before === u.routines.length ? notFound(c) : c.json(envelope(null));
      }),
    );
    main.patch(
      '/v1/routine/apply/:groupId',
      as((c, u) => {
        const routine = u.routines.find((r) => r.groupId === c.req.param('groupId'));
        if (!routine) return notFound(c);
        applyOnly(u, routine);
        return c.json(envelope(null));
      }),
    );
    main.post(
      '/v1/routine/experiential-routine',
      as(async (c, u) => {
        const ids = ((await jsonBody(c)) as { deviceInfoIds?: unknown })?.deviceInfoIds;
        if (!Array.isArray(ids)) return c.json(errorEnvelope(400, 'C001', 'deviceInfoIds required'), 400);
        // Each device is planned for Monday, Wednesday and Friday.
        const rows = ids.map((id) => row(String(id), [1, 3, 5]));
        const routine = create(u, 'Customized care', rows, 'EXPERIENTIAL_ROUTINE');
        applyOnly(u, routine);
        return c.json(envelope(routine.groupId));
      }),
    );
    main.get(
      '/v2/routine/check-list/day',
      as((c, u) => {
        const date = c.req.query('date') ?? '';
        const routine = applied(u);
        // Only the requested day is compared with the start; the week counted below may still
        // begin before it.
        if (routine?.startDate && date < routine.startDate.slice(0, 10))
          return c.json(errorEnvelope(400, 'D018', 'the day is before the routine started'), 400);
        // Steps back to the week's Monday. Sunday is 0, so (0 + 6) % 7 = 6 days: 2024-05-12 leads
        // to 2024-05-06. A Monday gives (1 + 6) % 7 = 0 and stays.
        const monday = addDays(utcDay(date), -((utcDay(date).getUTCDay() + 6) % 7));
        const week = [0, 1, 2, 3, 4, 5, 6].map((n) => dayText(addDays(monday, n)));
        // useCount takes marks from all seven days, planned or not, so it can exceed
        // weekTotalCount, the number of planned weekdays.
        const counts = (routine?.detailInfos ?? []).map((r) => ({
          deviceId: r.deviceId,
          useCount: week.filter((d) => u.marks.has(`${d}|${r.deviceId}`)).length,
          weekTotalCount: dayKeys.filter((k) => r[k]).length,
        }));
        return c.json(envelope(counts));
      }),
    );
    main.get(
      '/v1/routine/check-list/schedule/period',
      as((c, u) => c.json(envelope(days(u, c.req.query('startDate') ?? '', c.req.query('endDate') ?? '')))),
    );
    main.get(
      '/v1/routine/check-list/schedule',
      as((c, u) => {
        const month = c.req.query('yearMonth') ?? '';
        // The month in the text counts from 1 and Date.UTC counts from 0, so this names the
        // following month, whose day 0 is the last of the wanted one: "2024-02" gives 2024-02-29.
        const last = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0));
        return c.json(envelope(days(u, `${month}-01`, dayText(last))));
      }),
    );
    main.post(
      '/v2/diagnosis/answerDiagnosis',
      as(async (c, u) => {
        const s = state(ctx);
        // The code is cleared as it is used, so one answer fails and a retry goes through. The
        // refused answer changes nothing else.
        if (s.diagnosisError) {
          const code = s.diagnosisError;
          s.diagnosisError = null;
          return c.json(errorEnvelope(400, code, 'the answer was refused'), 400);
        }
        const body = (await jsonBody(c)) as
          | { devices?: unknown; myRoutineCreateRequest?: unknown }
          | undefined;
        const own = body?.myRoutineCreateRequest;
        const devices = Array.isArray(body?.devices) ? body.devices.map(String) : [];
        // The answer finishes a new user's diagnosis: the user's reads now carry its devices.
        const account = signedUpAccount(ctx, c.req.header('authorization'));
        if (account?.signedUp) account.signedUp.diagnosedDevices = devices;
        // With neither a routine nor devices there is nothing to plan, and the current routine
        // stays applied.
        if (!own && devices.length === 0) return c.json(envelope(null));
        // A routine sent along wins over the device list. Otherwise the devices become rows for
        // Monday, Wednesday and Friday: "YORU" is planned as "YORU_SHOT_MODE", and an id without
        // an entry keeps its own name.
        const routine = own
          ? create(u, textOf(own, 'title') ?? '', rowsOf(own))
          : create(
              u,
              'Customized care',
              devices.map((id) => row(firstModes[id] ?? id, [1, 3, 5])),
              'EXPERIENTIAL_ROUTINE',
            );
        applyOnly(u, routine);
        return c.json(envelope(routine));
      }),
    );
    main.get(
      '/v1/migration/me',
      as((c, u) => c.json(envelope(u.migrationData))),
    );
    main.post(
      '/v1/migration',
      as((c, u) => {
        // Confirming also turns the answer of /v1/migration/me to true, so the next read shows the
        // user as told.
        u.migrationConfirmed++;
        u.migrationData = true;
        return c.json(envelope(null));
      }),
    );
    main.post(
      '/v1/videos/watch',
      as(async (c, u) => {
        u.watchLog.push(await jsonBody(c));
        return c.json(envelope(null));
      }),
    );
    ctx.root.put('/__control/routine/users/:authUserId', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { routines?: unknown };
      if (!Array.isArray(body.routines)) return c.json({ error: 'routines required' }, 400);
      // Makes the store if needed, so a test can prepare a user before the first request; that
      // request then finds the store and keeps these routines.
      userRoutines(ctx, Number(c.req.param('authUserId'))).routines = body.routines as RoutineJson[];
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/routine', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { diagnosisError?: string | null } & RoutineSeed;
      // The key's presence is tested, not its value, so null cancels a pending refusal and leaving
      // it out keeps one.
      if ('diagnosisError' in body) state(ctx).diagnosisError = body.diagnosisError ?? null;
      const seed: RoutineSeed = {};
      if (Array.isArray(body.routines)) seed.routines = body.routines;
      if (Array.isArray(body.marks)) seed.marks = body.marks;
      if (typeof body.migrationData === 'boolean') seed.migrationData = body.migrationData;
      // Only the keys that were sent are merged, so a call with marks alone keeps routines set
      // earlier.
      Object.assign(state(ctx).seed, seed);
      // Users already made get only this call's values, not the collected seed, so their other
      // fields keep what has changed since.
      for (const user of state(ctx).users.values()) applySeed(user, seed);
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/routine/migration', (c) =>
      c.json([...state(ctx).users].map(([id, u]) => ({ authUserId: id, confirmed: u.migrationConfirmed }))),
    );
  },
});
