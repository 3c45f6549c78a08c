import { defineRoutes, envelope, type FakeContext, jsonBody } from '../context.ts';

export interface ChallengeState {
  /** The "data" of GET /v1/challenge, served as it is (tests put malformed events here too). */
  event: unknown;
}

const missions = () => [
  { missionType: 'ARTICLE_WRITE', goalType: 'COUNT', goalValue: 1 },
  { missionType: 'REPLY_WRITE', goalType: 'COUNT', goalValue: 3 },
  { missionType: 'CHECKLIST_COMPLETE', goalType: 'COUNT', goalValue: 5 },
];

/** A four-week challenge starting on a Monday. */
export const seededChallengeEvent = {
  weekStatuses: [
    {
      month: 6,
      week: 1,
      startDate: '2025-06-02',
      endDate: '2025-06-08T23:59:59',
      challengeMissionInfos: missions(),
    },
    {
      month: 6,
      week: 2,
      startDate: '2025-06-09',
      endDate: '2025-06-15T23:59:59',
      challengeMissionInfos: missions(),
    },
    {
      month: 6,
      week: 3,
      startDate: '2025-06-16',
      endDate: '2025-06-22T23:59:59',
      challengeMissionInfos: missions(),
    },
    {
      month: 6,
      week: 4,
      startDate: '2025-06-23',
      endDate: '2025-06-29T23:59:59',
      challengeMissionInfos: missions(),
    },
  ],
  myPageBannerImageUrl: '',
  homeBannerImageUrl: '',
  completionPoint: 500,
};

const state = (ctx: FakeContext) => ctx.store<ChallengeState>('challenge');

/** The weekly challenge overview; control: replace the served event. */
export default defineRoutes<ChallengeState>({
  name: 'challenge',
  seed: () => ({ event: structuredClone(seededChallengeEvent) }),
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
