import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { type AuthUser, authorizedUser } from './auth.ts';
import { seededAccounts } from './login.ts';

/** One uploaded (or seeded) care session as the server keeps it. */
export interface StoredCareSession {
  readonly deviceId: string;
  readonly bluetoothDeviceAddress: string;
  readonly uniqueKeyIndex: number;
  /** ISO-8601, UTC. */
  readonly useDate: string;
  readonly modeDeviceUseData: readonly Record<string, unknown>[];
  /** The account that uploaded it; none for the seeded history, which the seeded accounts share. */
  readonly authUserId?: number;
}

const seededAccountIds: ReadonlySet<number> = new Set(seededAccounts.map((a) => a.authUserId));

/** A session is the uploader's; the seeded history belongs to the seeded accounts, not to a new one. */
export function isSessionOf(session: StoredCareSession, user: AuthUser): boolean {
  return session.authUserId === undefined
    ? seededAccountIds.has(user.authUserId)
    : session.authUserId === user.authUserId;
}

export interface RecordedCall {
  readonly method: string;
  readonly path: string;
  /** The query exactly as it arrived, without "?". */
  readonly query: string;
  readonly body?: unknown;
}

export interface DeviceUsageState {
  sessions: StoredCareSession[];
  readonly reports: RecordedCall[];
  readonly uploads: RecordedCall[];
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** A seeded record before its numbers: the mode and what else the model's records carry. */
type SeedRecord = Readonly<Record<string, unknown>> & { readonly useMode: string };

/** What each model's seeded sessions are made of: the record sets a session picks from, and whether shots count. */
const seedProfiles: readonly {
  deviceId: string;
  address: string;
  sessions: readonly (readonly SeedRecord[])[];
  shots?: boolean;
  korvo?: boolean;
}[] = [
  {
    deviceId: 'BRAVON',
    address: 'A4:C1:38:0B:22:10',
    sessions: [
      [
        { useMode: 'KYRA', modeLEDColor: 'ORANGE' },
        { useMode: 'MC', modeLEDColor: 'GREEN' },
      ],
      [{ useMode: 'MISTRA', modeLEDColor: 'RED' }],
    ],
  },
  {
    deviceId: 'SONET',
    address: 'A4:C1:38:0B:22:11',
    sessions: ['RED', 'GREEN', 'ORANGE', 'AQUA', 'PURPLE'].map((led) => [
      { useMode: 'SONET', modeLEDColor: led },
    ]),
  },
  {
    deviceId: 'AUREL',
    address: 'A4:C1:38:0B:22:12',
    sessions: [[{ useMode: 'AUREL', modeLEDColor: 'RED' }]],
    shots: true,
  },
  {
    deviceId: 'AUREL_PLUS',
    address: 'A4:C1:38:0B:22:13',
    sessions: [[{ useMode: 'AUREL_PLUS', modeLEDColor: 'AQUA' }]],
    shots: true,
  },
  {
    deviceId: 'FENNO',
    address: 'A4:C1:38:0B:22:20',
    sessions: [
      [{ useMode: 'BRIGHTENING', modeLEDColor: 'RED' }],
      [{ useMode: 'GLOW', modeLEDColor: 'ORANGE' }],
    ],
  },
  {
    deviceId: 'ONDRA',
    address: 'A4:C1:38:0B:22:21',
    sessions: [[{ useMode: 'DAILY', modeLEDColor: 'RED' }]],
  },
  {
    deviceId: 'TAMSIN',
    address: 'A4:C1:38:0B:22:22',
    sessions: [[{ useMode: 'FIRMING', modeLEDColor: 'RED' }]],
  },
  {
    deviceId: 'HALCY',
    address: 'A4:C1:38:0B:22:30',
    sessions: [
      [
        { useMode: 'KYRA', modeLEDColor: 'BLUE' },
        { useMode: 'FOCUS', modeLEDColor: 'RED' },
      ],
      [{ useMode: 'GLOW', modeLEDColor: 'RED' }],
    ],
  },
  {
    deviceId: 'KORVO',
    address: 'A4:C1:38:0B:22:40',
    korvo: true,
    sessions: [
      [
        { useMode: 'KYRA', modeLEDColor: 'RED', modeName: 'KYRA' },
        { useMode: 'MC', modeLEDColor: 'BLUE', modeName: 'MC' },
      ],
      [
        {
          useMode: 'DUAL',
          modeLEDColor: 'PURPLE',
          modeName: 'DUAL',
          upperDualMode: 'KYRA',
          lowerDualMode: 'MC',
        },
      ],
      [{ useMode: 'AI', modeLEDColor: 'CYAN', modeName: 'Morning glow care' }],
      [{ useMode: 'MISTRA', modeLEDColor: 'GREEN', modeName: 'MISTRA' }],
    ],
  },
];

/** A small fixed sequence, so the seeded history is the same on every start. */
function* pseudoRandom(seed: number): Generator<number> {
  let x = seed;
  for (;;) {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    yield x / 2_147_483_648;
  }
}

/** How far back the seeded history of every model reaches. */
export const seededHistoryDays = 240;

/**
 * About eight months of care per model, up to yesterday: most days one session, busy days two or
 * three, single days and whole weeks left out.
 */
export function seededCareHistory(now: number): StoredCareSession[] {
  const random = pseudoRandom(7);
  const next = () => random.next().value as number;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const sessions: StoredCareSession[] = [];
  for (const profile of seedProfiles) {
    let index = 1;
    for (let daysAgo = seededHistoryDays; daysAgo >= 1; daysAgo--) {
      if (next() < 0.03) {
        daysAgo -= 6 + Math.floor(next() * 8);
        continue;
      }
      if (next() < 0.3) continue;
      const count = next() < 0.2 ? 2 + Math.floor(next() * 2) : 1;
      for (let n = 0; n < count; n++) {
        const start = now - daysAgo * day + Math.floor(next() * 20) * hour + Math.floor(next() * 50) * minute;
        sessions.push({
          deviceId: profile.deviceId,
          bluetoothDeviceAddress: profile.address,
          uniqueKeyIndex: index++,
          useDate: new Date(start).toISOString(),
          modeDeviceUseData: pick(profile.sessions).map((record) => ({
            modeUseLevel: 1 + Math.floor(next() * 5),
            modeUseTimeSecond: 60 + Math.floor(next() * 240),
            ...(profile.korvo
              ? { modeName: record.useMode, upperDualMode: null, lowerDualMode: null }
              : { shotCount: profile.shots ? 20 + Math.floor(next() * 280) : 0 }),
            ...record,
          })),
        });
      }
    }
  }
  return sessions;
}

const offsetPattern = /^([+-])(\d{2}):(\d{2})$/;

function offsetMinutes(text: string): number | null {
  const m = offsetPattern.exec(text);
  if (!m) return null;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '-' ? -minutes : minutes;
}

type Period = 'hour' | 'day' | 'week' | 'month';

/** The start of the slot holding `at`, in the user's local time given by the offset. */
function slotStart(at: number, period: Period, offset: number): number {
  const local = new Date(at + offset * minute);
  const y = local.getUTCFullYear();
  const mo = local.getUTCMonth();
  const d = local.getUTCDate();
  let start: number;
  if (period === 'hour') start = Date.UTC(y, mo, d, local.getUTCHours());
  else if (period === 'day') start = Date.UTC(y, mo, d);
  else if (period === 'week') start = Date.UTC(y, mo, d - ((local.getUTCDay() + 6) % 7));
  else start = Date.UTC(y, mo, 1);
  return start - offset * minute;
}

/** The date a slot is reported under: its start, but a week by its Thursday. */
function slotDate(slot: number, period: Period): number {
  return period === 'week' ? slot + 3 * day : slot;
}

/** A local date-time text of the user's offset, without the offset, as the report slots are written. */
function localText(at: number, offset: number): string {
  return new Date(at + offset * minute).toISOString().slice(0, 19);
}

/** The records of one slot, one per mode, with their seconds and shots added up. */
function mergeRecords(sessions: readonly StoredCareSession[]): Record<string, unknown>[] {
  const merged = new Map<string, Record<string, unknown>>();
  for (const session of sessions) {
    for (const record of session.modeDeviceUseData) {
      const key = String(record.useMode);
      const seen = merged.get(key);
      if (!seen) {
        merged.set(key, { ...record });
        continue;
      }
      seen.modeUseTimeSecond = Number(seen.modeUseTimeSecond ?? 0) + Number(record.modeUseTimeSecond ?? 0);
      if ('shotCount' in seen) seen.shotCount = Number(seen.shotCount ?? 0) + Number(record.shotCount ?? 0);
      seen.modeUseLevel = Math.max(Number(seen.modeUseLevel ?? 1), Number(record.modeUseLevel ?? 1));
      seen.modeLEDColor = record.modeLEDColor;
    }
  }
  return [...merged.values()];
}

interface ReportRoute {
  readonly path: string;
  readonly period: Period | 'param';
  /** The models the route answers for; the query's device id narrows it. */
  readonly devices: readonly string[] | 'any';
}

const reportRoutes: readonly ReportRoute[] = [
  { path: '/v2/user-data/report/time', period: 'hour', devices: 'any' },
  { path: '/v2/user-data/report/day', period: 'day', devices: 'any' },
  { path: '/v2/user-data/report/week', period: 'week', devices: 'any' },
  { path: '/v2/user-data/report/month', period: 'month', devices: 'any' },
  { path: '/v1/user-data/halcy/report/:period', period: 'param', devices: ['HALCY'] },
  { path: '/v1/user-data/fenno/report/:period', period: 'param', devices: ['FENNO', 'ONDRA', 'TAMSIN'] },
  { path: '/v1/user-data/aurel-plus/report/:period', period: 'param', devices: ['AUREL_PLUS'] },
  { path: '/v1/user-data/aurel/report/:period', period: 'param', devices: ['AUREL'] },
  { path: '/v1/user-data/korvo/report/hour', period: 'hour', devices: ['KORVO'] },
  { path: '/v1/user-data/korvo/report/day', period: 'day', devices: ['KORVO'] },
  { path: '/v1/user-data/korvo/report/week', period: 'week', devices: ['KORVO'] },
  { path: '/v1/user-data/korvo/report/month', period: 'month', devices: ['KORVO'] },
];

interface UploadRoute {
  readonly path: string;
  /** The model of the records: fixed, from the query, or from each record's own "deviceId". */
  readonly device: string | 'query' | 'record';
  readonly korvo?: boolean;
}

const uploadRoutes: readonly UploadRoute[] = [
  { path: '/v2/user-data', device: 'query' },
  { path: '/v1/user-data/halcy', device: 'HALCY' },
  { path: '/v1/user-data/korvo', device: 'KORVO', korvo: true },
  { path: '/v1/user-data/aurel', device: 'AUREL' },
  { path: '/v1/user-data/aurel-plus', device: 'AUREL_PLUS' },
  { path: '/v1/user-data/fenno', device: 'record' },
];

const periods = new Set<string>(['hour', 'day', 'week', 'month']);
const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

function rawQuery(c: Context): string {
  return new URL(c.req.url).search.replace(/^\?/, '');
}

function unauthorized(c: Context) {
  return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
}

function badRequest(c: Context, message: string) {
  return c.json(errorEnvelope(400, 'C000', message), 400);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A record of the upload body, or why it is refused. */
function uploadRecordError(v: unknown, korvo: boolean): string | null {
  if (!isRecord(v)) return 'each record must be an object';
  if (typeof v.bluetoothDeviceAddress !== 'string') return 'bluetoothDeviceAddress must be a text';
  if (!Number.isInteger(v.uniqueKeyIndex)) return 'uniqueKeyIndex must be an integer';
  if (typeof v.useDate !== 'string') return 'useDate must be a text';
  if (!Array.isArray(v.modeDeviceUseData) || !v.modeDeviceUseData.every(isRecord)) {
    return 'modeDeviceUseData must be a list of objects';
  }
  if (korvo && !Array.isArray(v.rawData)) return 'rawData must be a list';
  return null;
}

/**
 * The care-session uploads and care reports of the main API, over a seeded eight-month history of
 * every model that the seeded accounts share; uploads join the history of the account that sent
 * them, so a new account starts without any. What arrived is at GET "/__control/device-usage"
 * (reports and uploads with their queries exactly as sent); POST "/__control/device-usage" with
 * {sessions} replaces the history.
 */
export default defineRoutes<DeviceUsageState>({
  name: 'device_usage',
  seed: () => ({ sessions: seededCareHistory(Date.now()), reports: [], uploads: [] }),
  register(ctx: FakeContext) {
    const state = () => ctx.store<DeviceUsageState>('device_usage');

    for (const route of reportRoutes) {
      ctx.services.main.get(route.path, (c) => {
        const query = rawQuery(c);
        state().reports.push({
          method: 'GET',
          path: new URL(c.req.url).pathname.replace(/^\/main/, ''),
          query,
        });
        const user = authorizedUser(ctx, c.req.header('authorization'));
        if (!user) return unauthorized(c);
        const period = route.period === 'param' ? c.req.param('period') : route.period;
        if (period === undefined || !periods.has(period)) return badRequest(c, `unknown period ${period}`);
        const start = c.req.query('startDate') ?? '';
        const end = c.req.query('endDate') ?? '';
        if (!isoInstant.test(start) || !isoInstant.test(end))
          return badRequest(c, 'startDate and endDate must be UTC instants');
        const offset = offsetMinutes(c.req.query('timeZoneOffset') ?? '');
        if (offset === null) return badRequest(c, 'timeZoneOffset must be +hh:mm or -hh:mm');
        const asked = c.req.query('useDeviceId');
        const devices = route.devices === 'any' ? null : new Set(route.devices);
        const ofDevice = state().sessions.filter(
          (s) =>
            isSessionOf(s, user) &&
            (devices === null || devices.has(s.deviceId)) &&
            (asked === undefined || s.deviceId === asked),
        );
        const from = Date.parse(start);
        const to = Date.parse(end);
        const slots = new Map<number, StoredCareSession[]>();
        for (const s of ofDevice) {
          const at = Date.parse(s.useDate);
          if (at < from || at > to) continue;
          const slot = slotStart(at, period as Period, offset);
          slots.set(slot, [...(slots.get(slot) ?? []), s]);
        }
        const first = Math.min(...ofDevice.map((s) => Date.parse(s.useDate)));
        return c.json(
          envelope({
            details: [...slots.entries()]
              .sort(([a], [b]) => a - b)
              .map(([slot, list]) => ({
                useDate: localText(slotDate(slot, period as Period), offset),
                modeDeviceUseData: mergeRecords(list),
              })),
            firstUseDate: ofDevice.length === 0 ? null : localText(first, offset),
            useDataExists: ofDevice.length > 0,
          }),
        );
      });
    }

    for (const route of uploadRoutes) {
      ctx.services.main.post(route.path, async (c) => {
        const body = await jsonBody(c);
        state().uploads.push({ method: 'POST', path: route.path, query: rawQuery(c), body });
        const user = authorizedUser(ctx, c.req.header('authorization'));
        if (!user) return unauthorized(c);
        if (!Array.isArray(body)) return badRequest(c, 'the body must be a list of records');
        for (const record of body) {
          const error = uploadRecordError(record, route.korvo === true);
          if (error) return badRequest(c, error);
        }
        const queryDevice = c.req.query('useDeviceId');
        if (route.device === 'query' && !queryDevice) return badRequest(c, 'useDeviceId is required');
        for (const record of body as Record<string, unknown>[]) {
          const deviceId =
            route.device === 'query'
              ? (queryDevice as string)
              : route.device === 'record'
                ? String(record.deviceId ?? 'FENNO')
                : route.device;
          state().sessions.push({
            deviceId,
            bluetoothDeviceAddress: record.bluetoothDeviceAddress as string,
            uniqueKeyIndex: record.uniqueKeyIndex as number,
            useDate: record.useDate as string,
            modeDeviceUseData: record.modeDeviceUseData as Record<string, unknown>[],
            authUserId: user.authUserId,
          });
        }
        return c.json(envelope(null));
      });
    }

    ctx.root.get('/__control/device-usage', (c) => c.json(state()));
    ctx.root.post('/__control/device-usage', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { sessions?: StoredCareSession[] };
      if (Array.isArray(body.sessions)) state().sessions = body.sessions;
      return c.json({ ok: true, sessions: state().sessions.length });
    });
  },
});
