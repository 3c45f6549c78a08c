import { defineRoutes, envelope, type FakeContext, jsonBody } from '../context.ts';

export interface ChallengeState {
  /** The "data" of GET /v1/challenge, served as it is (tests put malformed events here too). */
  event: unknown;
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

/**
 * The weekly challenge overview (GET /main/v1/challenge), seeded around today. Control:
 * PUT /__control/challenge with `{"event": …}` replaces the served event (`{"weekStatuses": []}`: none).
 */
export default defineRoutes<ChallengeState>({
  name: 'challenge',
  seed: (ctx) => ({ event: seededChallengeEvent(ctx.origin()) }),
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
