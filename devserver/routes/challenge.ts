import { defineRoutes, envelope, type FakeContext, jsonBody, seededMemberId } from '../context.ts';
import { movePoints } from './point_shop.ts';

export interface ChallengeState {
  /** The "data" of GET /v1/challenge, served as it is (tests put malformed events here too). */
  event: unknown;
  /** The account's finished missions, by the start date ("yyyy-MM-dd") of their week. */
  done: Record<string, string[]>;
}

const mission = (missionType: string, goalValue: number) => ({ missionType, goalType: 'COUNT', goalValue });
const weekMissions = () => [
  mission('ARTICLE_WRITE', 1),
  mission('REVIEW_WRITE', 1),
  mission('REPLY_WRITE', 3),
  mission('CHECKLIST_COMPLETE', 5),
];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * A four-week challenge around `now`: last week, this week and the two after, each from Monday to
 * the end of Sunday (local), with writing, reply and checklist missions.
 */
export function seededChallengeEvent(origin: string, now = new Date()) {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekday + 1);
  const weekStatuses = [-1, 0, 1, 2].map((offset, i) => {
    const start = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 * offset);
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
    return {
      month: start.getMonth() + 1,
      week: i + 1,
      startDate: day(start),
      endDate: `${day(end)}T23:59:59`,
      challengeMissionInfos: weekMissions(),
    };
  });
  return {
    weekStatuses,
    myPageBannerImageUrl: `${origin}/web/event-assets/challenge_banner.svg`,
    homeBannerImageUrl: '',
    completionPoint: 500,
  };
}

const state = (ctx: FakeContext) => ctx.store<ChallengeState>('challenge');

type Week = { startDate?: unknown; endDate?: unknown; challengeMissionInfos?: unknown };

const weeksOf = (event: unknown): Week[] => {
  const weeks = (event as { weekStatuses?: unknown } | null)?.weekStatuses;
  return Array.isArray(weeks) ? (weeks as Week[]) : [];
};

/** The seeded Kakao member finished last week and wrote this week's post; anyone else starts afresh. */
function seededDone(event: unknown, accountId: number): Record<string, string[]> {
  if (accountId !== seededMemberId) return {};
  const [last, current] = weeksOf(event);
  const types = (w: Week | undefined) =>
    Array.isArray(w?.challengeMissionInfos)
      ? (w.challengeMissionInfos as { missionType?: unknown }[]).map((m) => String(m.missionType))
      : [];
  return {
    ...(last ? { [String(last.startDate)]: types(last) } : {}),
    ...(current ? { [String(current.startDate)]: types(current).slice(0, 1) } : {}),
  };
}

/**
 * Takes up the mission progress an answer of the account's action carries: a finished mission is
 * marked in this week and its points ("completionPoint") are added to the balance.
 */
export function creditMission(ctx: FakeContext, response: unknown, now = new Date()): void {
  const r = response as {
    missionCompleted?: unknown;
    challengeMissionType?: unknown;
    completionPoint?: unknown;
  };
  if (r?.missionCompleted !== true || typeof r.challengeMissionType !== 'string') return;
  const s = state(ctx);
  const today = day(now);
  const week = weeksOf(s.event).find(
    (w) => String(w.startDate).slice(0, 10) <= today && today <= String(w.endDate).slice(0, 10),
  );
  if (week) {
    const key = String(week.startDate);
    const done = s.done[key] ?? [];
    if (done.includes(r.challengeMissionType)) return;
    s.done[key] = [...done, r.challengeMissionType];
  }
  if (typeof r.completionPoint === 'number' && r.completionPoint > 0) {
    movePoints(ctx, 'MISSION_COMPLETE_SAVE', r.completionPoint);
  }
}

/**
 * The weekly challenge overview (GET /main/v1/challenge), seeded around today, and each account's
 * finished missions. Control:
 * PUT /__control/challenge with `{"event": …}` replaces the served event (`{"weekStatuses": []}`: none).
 */
export default defineRoutes<ChallengeState>({
  name: 'challenge',
  accountSeed: (ctx, accountId) => {
    const event = seededChallengeEvent(ctx.origin());
    return { event, done: seededDone(event, accountId) };
  },
  register(ctx) {
    ctx.services.main.get('/v1/challenge', (c) => c.json(envelope(state(ctx).event)));
    ctx.root.put('/__control/challenge', async (c) => {
      const body = (await jsonBody(c)) as { event?: unknown } | undefined;
      if (!body || !('event' in body)) return c.json({ error: 'event required' }, 400);
      state(ctx).event = body.event;
      return c.json({ ok: true });
    });
  },
});
