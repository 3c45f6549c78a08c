import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { korvoTutorialPicture } from '../fixtures/korvo_tutorial_drawings.ts';
import { type AuthUser, authorizedUser } from './auth.ts';
import type { DeviceUsageState } from './device_usage.ts';

/** How a poll of the current request is answered once its "PROGRESSING" turns are used up. */
export type KorvoAiScript = 'SUCCESS' | 'ERROR' | 'MISSING_DETAILS' | 'MALFORMED';
/** The form of the request answer's "data": the id as text, {"requestId"}, or null. */
export type KorvoAiRequestForm = 'text' | 'object' | 'null';

export interface KorvoAiCall {
  readonly path: string;
  /** The body text as sent. */
  readonly body: unknown;
}

export interface KorvoAiState {
  nextRequest: number;
  nextHistory: number;
  /** Polls per request answered "PROGRESSING" before the scripted answer. */
  progressingPolls: number;
  script: KorvoAiScript;
  requestForm: KorvoAiRequestForm;
  recommendedCareTimeSecond: number | null;
  /** Polls seen per request id. */
  readonly polls: Map<string, number>;
  readonly historyIds: Map<string, number>;
  readonly calls: KorvoAiCall[];
  /** Saved skin profiles by account. */
  readonly profiles: Map<number, Record<string, unknown>>;
  /** When each history's care started (its start call), as an ISO instant. */
  readonly starts: Map<string, string>;
  /** The care time each request asked for, in seconds. */
  readonly careTimes: Map<string, number>;
}

const base = '/v1/user-data/intelligent/korvo';

const level = (n: number, rampUp: number, work: number, rampDown: number, rest: number) => ({
  [`lv${n}RampUp`]: rampUp,
  [`lv${n}Work`]: work,
  [`lv${n}RampDown`]: rampDown,
  [`lv${n}Rest`]: rest,
});

const tutorial = (tutorialKey: string, basic: [string, number][], special: [string, number][]) => ({
  tutorialKey,
  modeName: 'ai_mode_daily_lift',
  basic: basic.map(([key, tutorialSec]) => ({ key, tutorialSec })),
  selectedSpecialPurpose: special.length > 0 ? 'WRINKLES' : null,
  special: special.map(([key, tutorialSec]) => ({ key, tutorialSec })),
});

/** The one program every successful request gets: EMS, then EP with MC, then MISTRA. */
export const cannedKorvoProgram = {
  modeName: 'ai_mode_daily_lift',
  catalogIds: [21, 34, 52],
  totalOperationTime: 720,
  catalogs: [
    {
      id: 21,
      stepName: 'ai_step_ems_lifting',
      modules: {
        composition: ['EMS'],
        electrode: 'NEAR',
        single: 'single',
        EMS: {
          enabled: true,
          frequencyValue: 33,
          ...level(1, 2, 4, 2, 3),
          ...level(2, 2, 5, 2, 3),
          ...level(3, 2, 6, 2, 2),
          ...level(4, 3, 6, 3, 2),
          ...level(5, 3, 7, 3, 2),
          ...level(6, 3, 8, 3, 1),
        },
      },
      ledId: 'RED',
      durationSec: 240,
      tutorial: tutorial(
        'ems_lifting',
        [
          ['cheek_upward', 10],
          ['jawline_glide', 10],
        ],
        [['forehead_hold', 8]],
      ),
      useLevel: 3,
    },
    {
      id: 34,
      stepName: 'ai_step_ep_mc_absorption',
      modules: {
        composition: ['EP', 'MC'],
        electrode: 'FAR',
        single: 'double',
        EP: { enabled: true, electrode: 'FAR', frequencyValue: 31, epPulsePeriod: 30 },
        MC: { enabled: true },
      },
      ledId: 'BLUE',
      durationSec: 300,
      tutorial: tutorial(
        'ep_absorption',
        [
          ['apply_gel', 8],
          ['circle_cheeks', 12],
        ],
        [],
      ),
      useLevel: 2,
    },
    {
      id: 52,
      stepName: 'ai_step_mistra_soothing',
      modules: {
        composition: ['MISTRA'],
        MISTRA: { enabled: true, electrode: 'NEAR' },
      },
      ledId: 'green',
      durationSec: 180,
      tutorial: tutorial('mistra_soothing', [['eye_area_tap', 6]], [['neck_strokes', 9]]),
    },
  ],
} as const;

/**
 * The canned program fitted to the care time the user asked for. The device runs whole minutes (it
 * is sent seconds / 60), so every step lasts whole minutes, at least one, and the steps add up to
 * the asked time rounded to the minute: the plan's stated length is what the guided care runs. A
 * time shorter than one minute per step keeps only the first steps.
 */
export function korvoProgramFor(careTimeSecond: number) {
  const minutes = Math.max(1, Math.round(careTimeSecond / 60));
  const steps = cannedKorvoProgram.catalogs.slice(0, minutes);
  const weights = steps.map((step) => step.durationSec);
  const weightSum = weights.reduce((a, b) => a + b, 0);
  // One minute each, the rest shared by the template's weights, largest remainders first.
  const spare = minutes - steps.length;
  const shares = weights.map((w) => (spare * w) / weightSum);
  const given = shares.map(Math.floor);
  let left = spare - given.reduce((a, b) => a + b, 0);
  for (const i of shares
    .map((share, i) => ({ i, rest: share - Math.floor(share) }))
    .sort((a, b) => b.rest - a.rest)) {
    if (left <= 0) break;
    given[i.i] = (given[i.i] ?? 0) + 1;
    left--;
  }
  const catalogs = steps.map((step, i) => ({ ...step, durationSec: (1 + (given[i] ?? 0)) * 60 }));
  return {
    ...cannedKorvoProgram,
    catalogIds: catalogs.map((step) => step.id),
    totalOperationTime: minutes * 60,
    catalogs,
  };
}

/** Every tutorial key of the canned program, for the picture route. */
const tutorialKeys: ReadonlySet<string> = new Set(
  cannedKorvoProgram.catalogs.flatMap((c) => [...c.tutorial.basic, ...c.tutorial.special].map((i) => i.key)),
);

function unauthorized(c: Context) {
  return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
}

function pollAnswer(state: KorvoAiState, requestId: string): Record<string, unknown> {
  const seen = (state.polls.get(requestId) ?? 0) + 1;
  state.polls.set(requestId, seen);
  if (seen <= state.progressingPolls)
    return { requestId, status: 'PROGRESSING', historyId: null, details: null };
  let historyId = state.historyIds.get(requestId);
  if (historyId === undefined) {
    historyId = state.nextHistory++;
    state.historyIds.set(requestId, historyId);
  }
  switch (state.script) {
    case 'ERROR':
      return { requestId, status: 'ERROR', historyId: null, details: null };
    case 'MISSING_DETAILS':
      return { requestId, status: 'SUCCESS', historyId, details: null };
    case 'MALFORMED':
      return {
        requestId,
        status: 'SUCCESS',
        historyId,
        details: { id: `result-${requestId}`, modeDetails: { catalogs: [{ durationSec: 'five minutes' }] } },
      };
    case 'SUCCESS':
      return {
        requestId,
        status: 'SUCCESS',
        historyId,
        details: {
          id: `result-${requestId}`,
          modeDetails: korvoProgramFor(
            state.careTimes.get(requestId) ?? cannedKorvoProgram.totalOperationTime,
          ),
        },
      };
  }
}

/**
 * A finished AI care, ended early or not, joins the account's Korvo history as one AI session
 * with the steps as the app sent them, so the care reports show it.
 */
function keepFinishedCare(ctx: FakeContext, account: AuthUser, historyId: string, body: unknown): void {
  const use = (body as { modeUseData?: { modeName?: unknown; useData?: unknown } } | undefined)?.modeUseData;
  const steps = Array.isArray(use?.useData) ? (use.useData as Record<string, unknown>[]) : [];
  const seconds = steps.reduce((sum, step) => sum + Number(step.useTimeSecond ?? 0), 0);
  if (seconds <= 0) return;
  const started = ctx.store<KorvoAiState>('korvo_ai').starts.get(historyId);
  const usage = ctx.store<DeviceUsageState>('device_usage');
  usage.sessions.push({
    deviceId: 'KORVO',
    bluetoothDeviceAddress: '',
    uniqueKeyIndex: Number(historyId) || 0,
    useDate: started ?? new Date(Date.now() - seconds * 1000).toISOString(),
    modeDeviceUseData: [
      {
        useMode: 'AI',
        modeName: typeof use?.modeName === 'string' ? use.modeName : '',
        modeUseTimeSecond: seconds,
        modeUseLevel: Number(steps[0]?.useLevel ?? 1),
        modeLEDColor: 'CYAN',
        upperDualMode: null,
        lowerDualMode: null,
        aiSteps: steps,
      },
    ],
    authUserId: account.authUserId,
  });
}

/**
 * The Korvo AI care: a request gets a new id; its polls answer "PROGRESSING" `progressingPolls`
 * times, then by `script` ("SUCCESS" gives a history id and the canned program fitted to the
 * request's care time). Cancel, start,
 * finish and feedback are recorded; the skin profile is kept per account. GET
 * "/__control/korvo-ai" shows the calls; PUT it with any of `progressingPolls`, `script`,
 * `requestForm`, `recommendedCareTimeSecond` to script the next answers.
 */
export default defineRoutes<KorvoAiState>({
  name: 'korvo_ai',
  seed: () => ({
    nextRequest: 1,
    nextHistory: 5001,
    progressingPolls: 2,
    script: 'SUCCESS',
    requestForm: 'text',
    recommendedCareTimeSecond: 600,
    polls: new Map(),
    historyIds: new Map(),
    calls: [],
    profiles: new Map(),
    starts: new Map(),
    careTimes: new Map(),
  }),
  register(ctx: FakeContext) {
    const state = () => ctx.store<KorvoAiState>('korvo_ai');
    const main = ctx.services.main;
    const user = (c: Context) => authorizedUser(ctx, c.req.header('authorization'));
    const record = async (c: Context) => {
      const text = await c.req.text();
      state().calls.push({ path: c.req.path.replace(/^\/main/, ''), body: text === '' ? undefined : text });
    };

    main.post(base, async (c) => {
      if (!user(c)) return unauthorized(c);
      await record(c);
      const s = state();
      const requestId = `korvo-ai-${s.nextRequest++}`;
      const asked = ((await jsonBody(c)) as { careTimeSecond?: unknown } | undefined)?.careTimeSecond;
      if (typeof asked === 'number' && Number.isFinite(asked)) s.careTimes.set(requestId, asked);
      const data = s.requestForm === 'text' ? requestId : s.requestForm === 'object' ? { requestId } : null;
      return c.json(envelope(data));
    });
    main.post(`${base}/request-cancel`, async (c) => {
      if (!user(c)) return unauthorized(c);
      await record(c);
      return c.json(envelope(null));
    });
    main.get(`${base}/recommended-care-time-second`, (c) => {
      if (!user(c)) return unauthorized(c);
      const seconds = state().recommendedCareTimeSecond;
      return c.json(envelope(seconds === null ? null : { recommendedCareTimeSecond: seconds }));
    });
    main.get(`${base}/:requestId`, (c) => {
      if (!user(c)) return unauthorized(c);
      return c.json(envelope(pollAnswer(state(), c.req.param('requestId'))));
    });
    for (const action of ['start', 'finish', 'feedback'] as const) {
      main.post(`${base}/:id/${action}`, async (c) => {
        const account = user(c);
        if (!account) return unauthorized(c);
        await record(c);
        const id = c.req.param('id');
        if (action === 'start') state().starts.set(id, new Date().toISOString());
        if (action === 'finish') keepFinishedCare(ctx, account, id, await jsonBody(c));
        return c.json(envelope(null));
      });
    }
    main.get('/v1/user-skin-profile', (c) => {
      const account = user(c);
      if (!account) return unauthorized(c);
      return c.json(envelope(state().profiles.get(account.authUserId) ?? null));
    });
    main.post('/v1/user-skin-profile', async (c) => {
      const account = user(c);
      if (!account) return unauthorized(c);
      await record(c);
      const body = await jsonBody(c);
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return c.json(errorEnvelope(400, 'C000', 'profile is not an object'), 400);
      state().profiles.set(account.authUserId, body as Record<string, unknown>);
      return c.json(envelope(null));
    });
    ctx.services.img.get('/images/ai-mode-tutorial/korvo/:file', (c) => {
      const key = c.req.param('file').replace(/\.png$/, '');
      const picture = tutorialKeys.has(key) ? korvoTutorialPicture(key) : null;
      if (picture === null) return c.body('not found', 404);
      return c.body(picture, 200, { 'content-type': 'image/svg+xml' });
    });

    ctx.root.get('/__control/korvo-ai', (c) => {
      const s = state();
      return c.json({ calls: s.calls, polls: Object.fromEntries(s.polls) });
    });
    ctx.root.put('/__control/korvo-ai', async (c) => {
      const body = (await jsonBody(c)) as Partial<KorvoAiState> | undefined;
      const s = state();
      if (typeof body?.progressingPolls === 'number') s.progressingPolls = body.progressingPolls;
      if (typeof body?.script === 'string') s.script = body.script;
      if (typeof body?.requestForm === 'string') s.requestForm = body.requestForm;
      if (body && 'recommendedCareTimeSecond' in body)
        s.recommendedCareTimeSecond = body.recommendedCareTimeSecond ?? null;
      return c.json({ ok: true });
    });
  },
});
