/*
 * Runs a fake photo challenge from one in-memory state object: seeded events, accepted
 * applications and the calls the page reports. A visit renders HTML for one event, and the page's
 * script then fetches the event's state to fill in the status texts. Applications arrive at a
 * separate authorized endpoint that checks them against the same events, so a changed deadline
 * affects both. The page also reads the skin diary's state, and a control route writes the
 * challenge popups into the home state.
 */
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { escapeHtml, hostedPageStyle, testControlsShown, testPanel } from '../hosted_page.ts';
import { authorizedUser } from './auth.ts';
import { popupFixture } from './popup_fixtures.ts';
import type { SkinDiaryState } from './skin_diary.ts';

/** One challenge event as the fake back end runs it. */
interface ChallengeEvent {
  /**
   * Compared strictly as a number, so ids from URLs are converted before the lookup.
   */
  readonly id: number;
  readonly title: string;
  /** ISO-8601 with offset: the end of the application period. */
  deadline: string;
  /** The week running now; 0 before the challenge starts. */
  readonly weekNumber: number;
  /**
   * Empty for the seeded events at week 0; the page passes it on in the participate message.
   */
  readonly majorConcern: string;
}

export interface SunvaleApplication {
  readonly authUserId: number;
  /** The body exactly as the app sent it. */
  readonly body: unknown;
}

/**
 * Handlers change this object in place, and the control route returns it whole.
 */
interface SunvaleChallengeState {
  events: ChallengeEvent[];
  /**
   * In order of arrival; the page's state uses the first one whose body names the event.
   */
  applications: SunvaleApplication[];
  /** What the app called in the page ("init", "refresh"), per event. */
  received: { readonly id: number; readonly call: string }[];
}

/**
 * Matching is exact and case-sensitive: "PORE" is accepted, "pore" is refused.
 */
const concerns = ['RIM_WRINKLES', 'PORE', 'BLEMISH'] as const;
const dayMs = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** An instant as the server writes it: Korean time with its offset. */
function kstText(at: number): string {
  // Moving the instant nine hours ahead and reading it with the UTC getters gives Korean wall time
  // whatever the host's zone: 2027-03-01T15:30:00Z becomes 2027-03-02T00:30:00+09:00. Milliseconds
  // are dropped.
  const d = new Date(at + 9 * 60 * 60 * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+09:00`;
}

/** The three seeded events: recruiting (41), in its third week (31, the diary's running challenge) and closed (11). */
export const sunvaleEventIds = { recruiting: 41, inProgress: 31, closed: 11 } as const;

/**
 * Deadlines are relative to the given instant, so the stages hold whatever day the server starts.
 * The week number is stored, not derived from the deadline. Each call builds new objects, which
 * matters because the control route overwrites deadlines. The ids are written out here and again
 * in the push targets, so a change to one must be made there and in sunvaleEventIds too.
 */
function seededEvents(now: number): ChallengeEvent[] {
  return [
    {
      id: 41,
      title: 'Spring glow challenge',
      deadline: kstText(now + 3 * dayMs),
      weekNumber: 0,
      majorConcern: '',
    },
    {
      id: 31,
      title: 'Pore care challenge',
      deadline: kstText(now - 20 * dayMs),
      weekNumber: 3,
      majorConcern: 'PORE',
    },
    {
      id: 11,
      title: 'Winter calm challenge',
      deadline: kstText(now - 2 * dayMs),
      weekNumber: 0,
      majorConcern: '',
    },
  ];
}

/** The weekly points the page's point guide shows; weeks 2 and 5 earned nothing. */
export const sunvaleWeekPoints = [
  { weekNumber: 1, point: 1000 },
  { weekNumber: 2, point: 0 },
  { weekNumber: 3, point: 1500 },
  { weekNumber: 4, point: 12000 },
  { weekNumber: 5, point: 0 },
];
/** Written in Korean time: the guide shows this day as written, whatever the phone's zone. */
export const sunvalePointPaymentDate = '2027-03-02T00:30:00+09:00';

/** Home popups whose button opens a challenge event (recruiting or running). */
export function sunvaleChallengePopups(origin: string) {
  // Both popups carry the event id as text, "41" and "31".
  return [
    popupFixture(origin, 611, 'CENTER', 'HOME', {
      PRIMARY_BUTTON_TEXT: 'Join the challenge',
      PRIMARY_BUTTON_EVENT: 'SUNVALE_CHALLENGE_RECRUITMENT',
      CONTENTS_ID_WITH_PRIMARY_BUTTON: String(sunvaleEventIds.recruiting),
    }),
    popupFixture(origin, 612, 'CENTER', 'HOME', {
      PRIMARY_BUTTON_TEXT: 'Take this week\u2019s photo',
      PRIMARY_BUTTON_EVENT: 'SUNVALE_CHALLENGE_IN_PROGRESS',
      CONTENTS_ID_WITH_PRIMARY_BUTTON: String(sunvaleEventIds.inProgress),
    }),
  ];
}

/** Push messages that open the challenge events, as the messaging service delivers them. */
export const sunvaleChallengePushes = {
  recruitment: {
    messageId: 'sunvale-recruitment',
    title: 'A new photo challenge',
    body: 'Apply now and earn points for eight weeks of photos',
    data: { alarmType: 'SCREEN_MOVE', detailId: 'sunvale-challenge-recruitment', target: '41' },
  },
  inProgress: {
    messageId: 'sunvale-in-progress',
    title: 'Week 3 of your challenge',
    body: 'Take this week\u2019s photo',
    data: { alarmType: 'SCREEN_MOVE', detailId: 'sunvale-challenge-in-progress', target: '31' },
  },
  current: {
    messageId: 'sunvale-current',
    title: 'Your photo challenge',
    body: 'See how your challenge is going',
    data: { alarmType: 'SCREEN_MOVE', detailId: 'sunvale-challenge' },
  },
} as const;

/**
 * The key must equal the name given to defineRoutes below.
 */
const state = (ctx: FakeContext) => ctx.store<SunvaleChallengeState>('sunvale_challenge');

/** The week-1 photo of the running challenge in any seeded diary, else a drawn face. */
function firstWeekImageUrl(ctx: FakeContext, id: number): string {
  const diary = ctx.store<SkinDiaryState>('skin_diary');
  // An entry knows its album, and the album knows its challenge, so both must be looked up to
  // match. An entry whose album is missing or has no challenge is skipped through the optional
  // chaining. The first match in the map's order wins.
  for (const user of diary.users.values()) {
    const entry = user.entries.find((e) => {
      const album = user.albums.find((a) => a.id === e.albumId);
      return album?.challenge?.sunvaleChallengeId === id && e.sunvaleChallengeWeekNumber === 1;
    });
    if (entry) return entry.imageUrl;
  }
  return `${ctx.origin()}/img/skin-diary/face-1.svg`;
}

/** What the page shows of the event now: applied or not, this week's photo received or not. */
function pageState(ctx: FakeContext, event: ChallengeEvent) {
  // Matches on the event id in the stored body, whichever user sent it. Stored bodies are typed
  // unknown, hence the cast and the null guard.
  const applied = state(ctx).applications.find((a) => (a.body as { id?: unknown } | null)?.id === event.id);
  const diary = ctx.store<SkinDiaryState>('skin_diary');
  // Participations hold ids and weeks as text, so event 31 in week 3 is looked up as "31" and "3".
  const weekPhoto = diary.participations.some(
    (p) => p.id === String(event.id) && p.weekNumber === String(event.weekNumber),
  );
  // A deadline equal to the present moment counts as closed, the same test the application
  // endpoint makes. The applied field holds the chosen concern rather than a flag, because the
  // page prints it.
  return {
    closed: Date.parse(event.deadline) <= Date.now(),
    applied: applied ? (applied.body as { majorConcern?: unknown }).majorConcern : null,
    weekPhoto,
  };
}

/**
 * The top bar's padding reads --status-bar, which stays 0px until the app calls sendInitialInfo
 * with a height. The doubled backslash in the content rule leaves a single one for the CSS.
 */
const pageStyle = `${hostedPageStyle}<style>
  body { background: #ffffff; }
  .top { display: flex; align-items: center; justify-content: space-between; min-height: 52px;
    padding: var(--status-bar, 0px) 4px 0 16px; }
  .top strong { font-size: 17px; }
  .close { width: 48px; height: 48px; border: 0; background: none; }
  .hero { position: relative; margin: 0 -16px; padding: 20px 16px 24px; background: #fff4e0; overflow: hidden; }
  .hero h1 { max-width: 220px; font-size: 22px; }
  .hero p { max-width: 220px; font-size: 14px; }
  .hero svg { position: absolute; right: 8px; bottom: 6px; }
  .status { margin: 16px 0; padding: 12px 14px; border-radius: 12px; background: #f4f6f9; font-size: 14px; }
  .weeks { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; margin: 10px 0; }
  .week { border-radius: 12px; background: #f4f6f9; text-align: center; padding: 10px 0; font-size: 13px; color: #5c6068; }
  .week.done { background: #c43952; color: #ffffff; font-weight: 700; }
  .week.now { outline: 2px solid #c43952; color: #b02d46; font-weight: 700; }
  .links { margin: 20px 0 0; border-top: 1px solid #eceef2; }
  .links button { display: flex; justify-content: space-between; align-items: center; width: 100%; min-height: 52px;
    padding: 0 4px; border: 0; border-bottom: 1px solid #eceef2; background: none; color: #292828; font-size: 15px; }
  .links button::after { content: "\\203A"; color: #5c6068; font-size: 20px; }
</style>`;

/** A sun over a camera, the drawing of the challenge's banner. */
const sunvaleDrawing = `<svg viewBox="0 0 120 100" width="120" height="100" aria-hidden="true">
<circle cx="84" cy="30" r="18" fill="#f6b73c"/><g stroke="#f6b73c" stroke-width="4" stroke-linecap="round">
<path d="M84 4 V0 M84 60 V56 M110 30 H114 M54 30 H58 M102 12 L105 9 M63 51 L66 48 M102 48 L105 51"/></g>
<rect x="14" y="44" width="72" height="48" rx="10" fill="#c43952"/><rect x="30" y="36" width="22" height="12" rx="4" fill="#c43952"/>
<circle cx="50" cy="68" r="15" fill="#ffffff"/><circle cx="50" cy="68" r="9" fill="#7a2233"/></svg>`;

/**
 * The close button calls a global send, so every page using this bar must define it in its own
 * script.
 */
const topBar = (title: string) => `<header class="top"><strong>${escapeHtml(title)}</strong>
  <button type="button" class="close" aria-label="Close" data-testid="sunvale_close" onclick="send({ type: 'screenClose' })">
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M6 6 L18 18 M18 6 L6 18" stroke="#292828" stroke-width="2" stroke-linecap="round"/></svg>
  </button></header>`;

/**
 * Builds the whole page as one string: a short notice when there is no event, otherwise the
 * challenge with its script. The raw id is used in the notice alone, escaped because it comes from
 * the URL.
 */
function challengePage(
  ctx: FakeContext,
  event: ChallengeEvent | undefined,
  rawId: string,
  controls: boolean,
): string {
  // The head is left open on purpose of order: each branch adds its own script after the channel
  // script and then closes it.
  const head = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sunvale challenge - Veso</title>${pageStyle}
<script src="/web/js/javascript_channel.js"></script>`;
  if (!event) {
    return `${head}<script>const send = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));</script></head>
<body data-testid="sunvale_page">${topBar('Sunvale challenge')}<main>
<div class="status"><p data-testid="sunvale_no_event">There is no challenge event ${escapeHtml(rawId)}.</p></div></main></body></html>`;
  }
  // These are fixed when the page is rendered. A deadline changed afterwards reaches the status
  // text through the state request, but the apply message keeps the old expirationDate until the
  // page is loaded again. Buttons refer to the messages by key, so no JSON has to sit in their
  // attributes.
  const frames = {
    apply: { type: 'applyChallenge', eventId: event.id, expirationDate: event.deadline },
    participate: {
      type: 'participateSunvaleChallenge',
      id: event.id,
      weekNumber: event.weekNumber,
      firstWeekImageUrl: firstWeekImageUrl(ctx, event.id),
      majorConcern: event.majorConcern,
    },
    points: {
      type: 'sunvaleChallengePoint',
      pointPaymentDate: sunvalePointPaymentDate,
      weekPoints: sunvaleWeekPoints,
    },
    participant: { type: 'sunvaleChallengeParticipant' },
  };
  // Unlike the messages above, these are written straight into the onclick attributes of the test
  // panel.
  const testFrames = {
    toast: { type: 'showToast', text: '<b>Saved</b> for later' },
    log: { type: 'logEvent', eventId: 'MA_Z09_001', values: { challengeId: String(event.id) } },
    unknown: { type: 'sunvaleChallengeSomethingNew', id: event.id },
  };
  // JSON is full of double quotes, which would end the double-quoted onclick attribute; the
  // browser undoes the escaping before it runs the call.
  const sendTest = (frame: keyof typeof testFrames) =>
    escapeHtml(`send(${JSON.stringify(testFrames[frame])})`);
  // In week 3, weeks 1 and 2 are marked done, 3 is marked now and 4 to 8 stay plain. At week 0 the
  // grid is built but not placed in the page.
  const weeks = Array.from({ length: 8 }, (_, i) => {
    const week = i + 1;
    // This string hides the module's state function inside the callback.
    const state = week < event.weekNumber ? ' done' : week === event.weekNumber ? ' now' : '';
    return `<div class="week${state}" data-testid="sunvale_week_${week}">Week ${week}</div>`;
  }).join('');
  // The script sits in the head, before the status element exists, so show waits for
  // DOMContentLoaded. An application takes precedence over a closed deadline in the status text.
  // The photo line is looked up with a guard because it is rendered from week 1 on. The app drives
  // the page through window.handlers: refresh reports the call and fetches the state again, while
  // sendInitialInfo sets the bar height and reports "init".
  return `${head}
<script>
  const frames = ${JSON.stringify(frames)};
  const send = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));
  const record = (call) =>
    fetch('/web/sunvale-challenge/__received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: ${event.id}, call }),
    });
  function show() {
    return fetch('/web/sunvale-challenge/__state/${event.id}').then((r) => r.json()).then((s) => {
      const status = document.getElementById('status');
      status.textContent = s.applied
        ? 'You applied (' + s.applied + ').'
        : s.closed ? 'Applications are closed.' : 'Applications are open until ${escapeHtml(event.deadline.slice(0, 10))}.';
      const photo = document.getElementById('photo');
      if (photo) photo.textContent = s.weekPhoto ? 'This week\\u2019s photo is in.' : 'This week\\u2019s photo is still to take.';
    });
  }
  window.handlers = {
    sendInitialInfo(info) {
      if (info && typeof info.statusBarHeight === 'number')
        document.documentElement.style.setProperty('--status-bar', info.statusBarHeight + 'px');
      record('init');
    },
    refresh() { record('refresh'); show(); },
  };
  addEventListener('DOMContentLoaded', show);
</script></head>
<body data-testid="sunvale_page">${topBar('Photo challenge')}<main>
  <section class="hero">
    <h1>${escapeHtml(event.title)}</h1>
    <p>Eight weeks, one face photo a week. Each week's photo earns points.</p>
    ${sunvaleDrawing}
  </section>
  <p class="status" data-testid="sunvale_status" id="status" role="status"></p>
  ${
    event.weekNumber > 0
      ? `<h2>Week ${event.weekNumber} of 8</h2><div class="weeks">${weeks}</div>
  <p data-testid="sunvale_week_photo" id="photo"></p>
  <button type="button" class="primary" style="margin-top:12px" data-testid="sunvale_participate" onclick="send(frames.participate)">Take this week's photo</button>`
      : `<button type="button" class="primary" data-testid="sunvale_apply" onclick="send(frames.apply)">Apply for the challenge</button>`
  }
  <div class="links">
    <button type="button" data-testid="sunvale_points" onclick="send(frames.points)">My points</button>
    <button type="button" data-testid="sunvale_participant" onclick="send(frames.participant)">How to take part</button>
  </div>
</main>
${testPanel(
  controls,
  `<button type="button" data-testid="sunvale_toast" onclick="${sendTest('toast')}">Save for later</button>
  <button type="button" data-testid="sunvale_log" onclick="${sendTest('log')}">Share my progress</button>
  <button type="button" data-testid="sunvale_unknown" onclick="${sendTest('unknown')}">Something new</button>`,
)}
</body></html>`;
}

/**
 * Builds the body alone; callers pass 400 to c.json as well to set the HTTP status.
 */
const badRequest = (message: string) => errorEnvelope(400, 'C008', message);

/**
 * The photo challenge's page and applications. Three seeded events: 41 takes applications for three
 * more days, 31 is in its third week (the seeded diary's running challenge, concern "PORE"), 11
 * closed two days ago. The page (/web/sunvale-challenge/apply/:id) shows whether the user applied
 * and whether this week's photo is in, records the app's calls, and has a button per message (the
 * toast, the logged event and an unknown message only with the test controls).
 * POST /v1/sunvale-challenge takes {"aspiration", "id", "majorConcern", "useDeviceList"} and refuses
 * (400) an unknown or closed event, an unknown concern and an empty device list. Control:
 * GET /__control/sunvale-challenge (events, applications, page calls); PUT
 * /__control/sunvale-challenge/events/:id with {"deadline": iso}; PUT
 * /__control/sunvale-challenge/home-popups puts the two challenge popups on the home.
 */
export default defineRoutes<SunvaleChallengeState>({
  name: 'sunvale_challenge',
  // The clock is read when the seed runs, so the deadlines count from that moment.
  seed: () => ({ events: seededEvents(Date.now()), applications: [], received: [] }),
  register(ctx) {
    const web = ctx.services.web;
    // Strict equality makes an id sent as the text "41" find nothing. The result is the stored
    // object itself, so changing it changes the state.
    const eventOf = (id: unknown) => state(ctx).events.find((e) => e.id === id);

    web.get('/sunvale-challenge/apply/:id', (c) => {
      // Text that is not all digits, such as "4a" or "-1", goes straight to the notice page, as
      // does an unknown number.
      const raw = c.req.param('id');
      return c.html(
        challengePage(
          ctx,
          /^\d+$/.test(raw) ? eventOf(Number(raw)) : undefined,
          raw,
          testControlsShown(ctx, c),
        ),
      );
    });
    web.get('/sunvale-challenge/__state/:id', (c) => {
      // A non-numeric id becomes NaN, which equals no event id and so ends in the 404.
      const event = eventOf(Number(c.req.param('id')));
      return event ? c.json(pageState(ctx, event)) : c.json({ error: 'no such event' }, 404);
    });
    web.post('/sunvale-challenge/__received', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { id?: unknown; call?: unknown };
      // A body without an id is still recorded, with NaN, which the control route's JSON shows as
      // null; a missing call becomes an empty string.
      state(ctx).received.push({ id: Number(body.id), call: String(body.call ?? '') });
      return c.json({ ok: true });
    });

    // The checks run in order and the first failure decides the answer; authorization comes before
    // the body is read. Storing is the last step, so a refused application leaves no trace in the
    // state.
    ctx.services.main.post('/v1/sunvale-challenge', async (c) => {
      const user = authorizedUser(ctx, c.req.header('authorization'));
      if (!user) return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
      const body = ((await jsonBody(c)) ?? null) as Record<string, unknown> | null;
      // The null test is needed because typeof null is also "object". An array gets past this line
      // but has no id, so the event lookup refuses it.
      if (body === null || typeof body !== 'object')
        return c.json(badRequest('a JSON object is required'), 400);
      const event = eventOf(body.id);
      if (!event) return c.json(badRequest('no such challenge event'), 400);
      // Read on each request, so a deadline moved through the control route applies to the next
      // application. This refusal has its own code, S002, apart from the C008 of the other 400
      // answers.
      if (Date.parse(event.deadline) <= Date.now())
        return c.json(errorEnvelope(400, 'S002', 'the application period has ended'), 400);
      // The cast widens the list's element type, since includes on the literal tuple would not
      // accept an unknown value.
      if (!(concerns as readonly unknown[]).includes(body.majorConcern))
        return c.json(badRequest('unknown major concern'), 400);
      // Splitting an empty string gives one empty item, so that case is caught by the blank test;
      // the length test catches a value that is not a string. "BRAVON,,SONET" gives three items,
      // the middle one empty, and is refused.
      const devices = typeof body.useDeviceList === 'string' ? body.useDeviceList.split(',') : [];
      if (devices.length === 0 || devices.some((d) => d.trim() === ''))
        return c.json(badRequest('no devices in use'), 400);
      if (typeof body.aspiration !== 'string') return c.json(badRequest('"aspiration" is not a text'), 400);
      // The parsed body is kept whole, extra fields included, so tests can compare it with what
      // was sent.
      state(ctx).applications.push({ authUserId: user.authUserId, body });
      return c.json(envelope(null));
    });

    ctx.root.get('/__control/sunvale-challenge', (c) => c.json(state(ctx)));
    ctx.root.put('/__control/sunvale-challenge/events/:id', async (c) => {
      const event = eventOf(Number(c.req.param('id')));
      const body = ((await jsonBody(c)) ?? {}) as { deadline?: unknown };
      if (!event) return c.json({ error: 'no such event' }, 404);
      // Without the NaN check an unreadable deadline would be stored, and since NaN compares false
      // with everything, the event would never count as closed.
      if (typeof body.deadline !== 'string' || Number.isNaN(Date.parse(body.deadline)))
        return c.json({ error: 'an ISO deadline is required' }, 400);
      // Stored as sent, without conversion to Korean time.
      event.deadline = body.deadline;
      return c.json(event);
    });
    ctx.root.put('/__control/sunvale-challenge/home-popups', (c) => {
      const home = ctx.store<{ info: { popup: unknown[] } }>('home_user');
      // Replaces the home's whole popup list, so popups that were there before are gone.
      home.info.popup = sunvaleChallengePopups(ctx.origin());
      return c.json({ ok: true });
    });
  },
});
