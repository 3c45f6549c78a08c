import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext } from '../context.ts';
import { type AuthUser, authorizedUser } from './auth.ts';
import { type DeviceUsageState, isSessionOf, type StoredCareSession } from './device_usage.ts';

export interface KorvoReportCall {
  readonly path: string;
  /** The query exactly as it arrived, without "?". */
  readonly query: string;
}

export interface KorvoReportState {
  readonly calls: KorvoReportCall[];
}

const paths = { ai: '/v1/user-data/korvo/report/ai', dual: '/v1/user-data/korvo/report/dual' } as const;

const records = (s: StoredCareSession, mode: string) => s.modeDeviceUseData.filter((r) => r.useMode === mode);
const seconds = (r: Record<string, unknown>) => Number(r.modeUseTimeSecond ?? 0);

/**
 * The steps of a stored AI session, shared out of its care time: the first run to plan, the
 * second cut short, the third skipped, the last without a planned time.
 */
function aiSteps(total: number, level: unknown): Record<string, unknown>[] {
  const first = Math.max(1, Math.floor(total * 0.5));
  const second = Math.max(0, Math.floor(total * 0.3));
  const last = Math.max(0, total - first - second);
  return [
    {
      id: 1,
      stepName: 'ai_step_ems_lifting',
      ledColor: 'RED',
      useTimeSecond: first,
      useLevel: level,
      stepTimeSecond: first,
    },
    {
      id: 2,
      stepName: 'ai_step_ep_mc_absorption',
      ledColor: 'BLUE',
      useTimeSecond: second,
      useLevel: level,
      stepTimeSecond: second + 60,
    },
    {
      id: 3,
      stepName: 'ai_step_mistra_soothing',
      ledColor: 'GREEN',
      useTimeSecond: 0,
      useLevel: level,
      stepTimeSecond: 90,
    },
    { id: 4, stepName: 'ai_step_mistra_soothing', ledColor: null, useTimeSecond: last, useLevel: null },
  ];
}

/**
 * The Korvo's AI and dual report over the seeded and uploaded Korvo history: the sessions whose
 * start lies in [startDate, endDate]. Every third dual record comes without channel modes. GET
 * "/__control/korvo-report" shows the queries as they arrived.
 */
export default defineRoutes<KorvoReportState>({
  name: 'korvo_report',
  seed: () => ({ calls: [] }),
  register(ctx: FakeContext) {
    const state = () => ctx.store<KorvoReportState>('korvo_report');
    const korvoSessions = (user: AuthUser) =>
      ctx
        .store<DeviceUsageState>('device_usage')
        .sessions.filter((s) => s.deviceId === 'KORVO' && isSessionOf(s, user));

    /** The sessions of the query's window, oldest first; none for a window that does not parse. */
    function inWindow(c: Context, user: AuthUser): StoredCareSession[] | null {
      const url = new URL(c.req.url);
      const start = Date.parse(url.searchParams.get('startDate') ?? '');
      const end = Date.parse(url.searchParams.get('endDate') ?? '');
      const device = url.searchParams.get('useDeviceId');
      if (Number.isNaN(start) || Number.isNaN(end) || (device !== null && device !== 'KORVO')) return null;
      return korvoSessions(user)
        .filter((s) => {
          const at = Date.parse(s.useDate);
          return at >= start && at <= end;
        })
        .sort((a, b) => Date.parse(a.useDate) - Date.parse(b.useDate));
    }

    function answer(
      c: Context,
      path: string,
      build: (sessions: StoredCareSession[], user: AuthUser) => unknown,
    ) {
      state().calls.push({ path, query: new URL(c.req.url).search.replace(/^\?/, '') });
      const user = authorizedUser(ctx, c.req.header('authorization'));
      if (!user) return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
      const sessions = inWindow(c, user);
      if (sessions === null) return c.json(errorEnvelope(400, 'C001', 'bad report window'), 400);
      return c.json(envelope(build(sessions, user)));
    }

    ctx.services.main.get(paths.ai, (c) =>
      answer(c, paths.ai, (sessions) =>
        // Newest first, as the server keeps them: the app sorts.
        sessions.reverse().flatMap((s) =>
          records(s, 'AI').map((r) => ({
            startTime: s.useDate,
            endTime: new Date(Date.parse(s.useDate) + seconds(r) * 1000).toISOString(),
            modeUseData: {
              modeName: r.modeName ?? '',
              // A care the app finished carries its own steps; the seeded ones get made-up ones.
              useData: Array.isArray(r.aiSteps) ? r.aiSteps : aiSteps(seconds(r), r.modeUseLevel),
            },
          })),
        ),
      ),
    );

    ctx.services.main.get(paths.dual, (c) =>
      answer(c, paths.dual, (sessions, user) => {
        const first = korvoSessions(user).reduce<string | null>(
          (min, s) => (min === null || s.useDate < min ? s.useDate : min),
          null,
        );
        let n = 0;
        const details = sessions
          .map((s) => ({
            useDate: s.useDate,
            modeDeviceUseData: records(s, 'DUAL').map((r) => {
              n++;
              if (n % 3 !== 0) return r;
              const { upperDualMode: _u, lowerDualMode: _l, ...rest } = r;
              return rest;
            }),
          }))
          .filter((d) => d.modeDeviceUseData.length > 0);
        return {
          firstUseDate: first ?? new Date().toISOString(),
          useDataExists: first !== null,
          details,
        };
      }),
    );

    ctx.root.get('/__control/korvo-report', (c) => c.json({ calls: state().calls }));
  },
});
