import { defineRoutes, type FakeContext, jsonBody, seededMemberId } from '../context.ts';
import { eventBanner, productPicture } from '../fixtures/shop_drawings.ts';
import type { ChallengeState } from './challenge.ts';

/** One call the app made into an event page, as the page reported it. */
export interface EventPageReceipt {
  readonly page: string;
  readonly call: string;
  readonly argument: unknown;
}

interface EventPagesState {
  /** Days checked in so far (0 to 15) and whether today's is done. */
  checkedDays: number;
  checkedToday: boolean;
  received: EventPageReceipt[];
}

const state = (ctx: FakeContext) => ctx.store<EventPagesState>('event_pages');

const days = 15;

/** The prize of every fifth day: its picture and where its button leads. */
const prizes: Readonly<Record<number, { product: number; redirectScreen: string; actionData?: unknown }>> = {
  5: { product: 2, redirectScreen: 'vesoTV' },
  10: { product: 6, redirectScreen: 'reviewWrite' },
  15: { product: 12, redirectScreen: 'teloraTalkV2', actionData: { boardType: 'review' } },
};

/** Every popup button the app knows, for trying each from the page. */
const redirects = [
  'teloraTalk',
  'review',
  'medicalTalkBest',
  'vesoTV',
  'camera',
  'reviewBest1',
  'reviewBest2',
  'medicalTalkWrite',
  'reviewWrite',
  'teloraTalkV2',
  'readEditorTalk',
  'visitAnimalGame',
  'visitFriendsGame',
] as const;

const eventMoves = [
  ['Point shop', 'pointShop'],
  ['Write a post', 'articleWrite'],
  ['Write a review', 'reviewWrite'],
  ['Write a reply', 'replyWrite'],
  ['Skin diary photo', 'sunvaleWrite'],
  ['Care checklist', 'checklistComplete'],
  ['Notices', 'notice'],
] as const;

const pageStyle = `<style>
  body { font-family: sans-serif; margin: 0; color: #292828; background: #fff; }
  main { padding: 16px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p { line-height: 1.5; margin: 4px 0; }
  button { display: block; width: 100%; min-height: 44px; margin: 8px 0; border: 1px solid #676b73; border-radius: 8px;
    background: #fff; color: #292828; font-size: 15px; }
  button.primary { background: #c43952; border-color: #c43952; color: #fff; font-weight: 700; }
  select { width: 100%; min-height: 44px; font-size: 15px; }
  .card { display: grid; grid-template-columns: repeat(5, 1fr); gap: 6px; margin: 12px 0; }
  .day { aspect-ratio: 1; border-radius: 10px; background: #f4f6f9; display: flex; align-items: center;
    justify-content: center; font-weight: 700; color: #676b73; }
  .day.done { background: #c43952; color: #fff; }
  .day.prize { outline: 2px dashed #c43952; }
  .week { border: 1px solid #e3e5e8; border-radius: 10px; padding: 10px 12px; margin: 8px 0; }
  .week.current { border-color: #c43952; }
  .bar { height: 8px; border-radius: 4px; background: #f4f6f9; overflow: hidden; }
  .bar > span { display: block; height: 100%; background: #c43952; }
</style>`;

function pageBase(page: string): string {
  return `<script src="/web/js/javascript_channel.js"></script>
<script>
  const send = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));
  const record = (call, argument) =>
    fetch('/web/event-pages/__received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: ${JSON.stringify(page)}, call, argument: argument === undefined ? null : argument }),
    });
</script>`;
}

const gameButtons = `<h2>Games</h2>
  <button type="button" data-testid="event_friends_game" onclick="send({ type: 'friends-game' })">Friends game</button>
  <button type="button" data-testid="event_animal_game" onclick="send({ type: 'animal-game' })">Animal game</button>`;

const moveButtons = eventMoves
  .map(
    ([label, pageId]) =>
      `<button type="button" data-testid="event_move_${pageId}" onclick="send({ type: 'screenMove', pageId: '${pageId}' })">${label}</button>`,
  )
  .join('\n  ');

function attendancePage(origin: string, eventId: string, s: EventPagesState): string {
  if (eventId === '0') {
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Attendance - Veso</title>${pageStyle}${pageBase('attendance')}
<script>window.handlers = { sendInitialInfo() { record('sendInitialInfo'); } };</script></head>
<body data-testid="attendance_page"><main><h1>Attendance check</h1>
<p data-testid="attendance_no_event">No attendance event is running now. See you at the next one!</p>
<button type="button" onclick="send({ type: 'screenClose' })">Close</button></main></body></html>`;
  }
  const card = Array.from({ length: days }, (_, i) => {
    const day = i + 1;
    const classes = ['day', day <= s.checkedDays ? 'done' : '', prizes[day] ? 'prize' : ''].join(' ');
    return `<div class="${classes}" data-testid="attendance_day_${day}">${day}</div>`;
  }).join('');
  const prizeFrames = Object.fromEntries(
    Object.entries(prizes).map(([day, prize]) => [
      day,
      {
        type: 'showPopupInAttendance',
        popupType: 'prize',
        day: Number(day),
        title: `Day ${day}: you won a prize!`,
        subtitle: 'Your prize is waiting for you.',
        buttonText: 'See where to use it',
        imageUrl: `${origin}/web/point-shop/assets/product_${prize.product}.svg`,
        redirectScreen: prize.redirectScreen,
        ...(prize.actionData ? { actionData: prize.actionData } : {}),
      },
    ]),
  );
  const options = redirects.map((r) => `<option value="${r}">${r}</option>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Attendance - Veso</title>${pageStyle}${pageBase('attendance')}
<script>
  const prizeFrames = ${JSON.stringify(prizeFrames)};
  window.handlers = { sendInitialInfo() { record('sendInitialInfo'); } };
  function checkIn() {
    fetch('/web/daily-checkin/${eventId}/check', { method: 'POST' }).then((r) => r.json()).then((answer) => {
      if (!answer.ok) {
        send({ type: 'showToast', text: answer.error });
        return;
      }
      document.getElementById('day_' + answer.day).classList.add('done');
      document.getElementById('status').textContent = 'Checked in: day ' + answer.day;
      send(prizeFrames[answer.day] ?? {
        type: 'showPopupInAttendance',
        popupType: 'normal',
        title: 'Day ' + answer.day + ' checked in',
        subtitle: 'Come back tomorrow for the next stamp.',
      });
    });
  }
  function tryPrize() {
    send({
      type: 'showPopupInAttendance', popupType: 'prize', day: 1, title: 'A test prize', subtitle: 'Where does it lead?',
      imageUrl: '${origin}/web/point-shop/assets/product_1.svg',
      redirectScreen: document.getElementById('redirect').value,
      actionData: { boardType: 'medicalTalk' },
    });
  }
</script></head>
<body data-testid="attendance_page"><main>
  <h1>Attendance check</h1>
  <p>Check in every day for 15 days. Days 5, 10 and 15 hold a prize.</p>
  <div class="card">${card.replace(/data-testid="attendance_day_(\d+)"/g, 'id="day_$1" data-testid="attendance_day_$1"')}</div>
  <p id="status" data-testid="attendance_status" role="status">${s.checkedToday ? 'Already checked in today' : ''}</p>
  <button type="button" class="primary" data-testid="attendance_check_in" onclick="checkIn()">Check in today</button>
  <h2>Try a prize button</h2>
  <label for="redirect">Where the prize button leads</label>
  <select id="redirect" data-testid="attendance_redirect">${options}</select>
  <button type="button" data-testid="attendance_try_prize" onclick="tryPrize()">Show a prize popup</button>
  <h2>Go to</h2>
  ${moveButtons}
  ${gameButtons}
  <button type="button" data-testid="attendance_close" onclick="send({ type: 'screenClose' })">Close</button>
</main></body></html>`;
}

interface WeekView {
  readonly week: number;
  readonly month: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly missions: readonly string[];
  /** How many of them the account has finished. */
  readonly done: number;
}

/** The weeks of the served challenge, with the month ("yyyy-MM") of each week's start. */
function weeksOf(ctx: FakeContext): WeekView[] {
  const challenge = ctx.store<ChallengeState>('challenge');
  const event = challenge.event as { weekStatuses?: unknown } | null;
  const weeks = Array.isArray(event?.weekStatuses) ? (event.weekStatuses as Record<string, unknown>[]) : [];
  return weeks.map((w, i) => ({
    week: typeof w.week === 'number' ? w.week : i + 1,
    month: String(w.startDate ?? '').slice(0, 7),
    startDate: String(w.startDate ?? '').slice(0, 10),
    endDate: String(w.endDate ?? '').slice(0, 10),
    missions: Array.isArray(w.challengeMissionInfos)
      ? (w.challengeMissionInfos as { missionType?: unknown }[]).map((m) => String(m.missionType))
      : [],
    done: (challenge.done[String(w.startDate ?? '')] ?? []).length,
  }));
}

/** The page id of each mission's "go" button. */
const missionMoves: Readonly<Record<string, [string, string]>> = {
  ARTICLE_WRITE: ['Write a post', 'articleWrite'],
  REVIEW_WRITE: ['Write a review', 'reviewWrite'],
  REPLY_WRITE: ['Write a reply', 'replyWrite'],
  CHECKLIST_COMPLETE: ['Complete the checklist', 'checklistComplete'],
  SUNVALE_WRITE: ['Post a skin diary photo', 'sunvaleWrite'],
};

function challengePage(weeks: readonly WeekView[], today: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Weekly challenge - Veso</title>${pageStyle}${pageBase('challenge')}
<script>
  const weeks = ${JSON.stringify(weeks)};
  const moves = ${JSON.stringify(missionMoves)};
  const today = ${JSON.stringify(today)};
  function show(month) {
    document.getElementById('month').textContent = month;
    const list = document.getElementById('weeks');
    list.textContent = '';
    const shown = weeks.filter((w) => w.month === month);
    if (shown.length === 0) {
      const p = document.createElement('p');
      p.textContent = 'No challenge this month.';
      p.dataset.testid = 'challenge_no_weeks';
      list.append(p);
    }
    for (const w of shown) {
      const box = document.createElement('section');
      const current = w.startDate <= today && today <= w.endDate;
      box.className = 'week' + (current ? ' current' : '');
      box.dataset.testid = 'challenge_week_' + w.week;
      const title = document.createElement('h2');
      title.textContent = 'Week ' + w.week + ' (' + w.startDate + ' to ' + w.endDate + ')' + (current ? ': this week' : '');
      box.append(title);
      const done = Math.min(w.done, w.missions.length);
      const bar = document.createElement('div');
      bar.className = 'bar';
      bar.innerHTML = '<span style="width:' + Math.round((100 * done) / Math.max(1, w.missions.length)) + '%"></span>';
      box.append(bar);
      const line = document.createElement('p');
      line.textContent = done + ' of ' + w.missions.length + ' missions done';
      box.append(line);
      for (const m of w.missions) {
        const move = moves[m];
        if (!move) continue;
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = move[0];
        button.dataset.testid = 'challenge_mission_' + move[1] + '_' + w.week;
        button.onclick = () => send({ type: 'screenMove', pageId: move[1] });
        box.append(button);
      }
      list.append(box);
    }
  }
  window.handlers = {
    sendInitialInfo() { record('sendInitialInfo'); },
    loadChallengeInfo(argument) { record('loadChallengeInfo', argument); show(argument.month); },
  };
  addEventListener('DOMContentLoaded', () => show(today.slice(0, 7)));
</script></head>
<body data-testid="challenge_page"><main>
  <h1>Weekly challenge</h1>
  <p>Month: <strong id="month" data-testid="challenge_month"></strong></p>
  <button type="button" data-testid="challenge_calendar"
    onclick="const [y, m] = document.getElementById('month').textContent.split('-'); send({ type: 'showCalendar', id: 'challenge', year: Number(y), month: Number(m) })">Choose a month</button>
  <button type="button" data-testid="challenge_calendar_other" onclick="send({ type: 'showCalendar', id: 'other' })">Another calendar</button>
  <div id="weeks"></div>
  ${gameButtons}
  <button type="button" data-testid="challenge_close" onclick="send({ type: 'screenClose' })">Close</button>
</main></body></html>`;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The event pages of the web service: the attendance card (/web/daily-checkin/:id; 0 is no event)
 * with a check-in a day, a popup for each check-in (a prize on days 5, 10 and 15 with where its
 * button leads), a way to try each popup button, moves and the games; the weekly challenge
 * (/web/challenge) with the month's weeks, their missions and progress, the month picker
 * ("showCalendar"), `loadChallengeInfo`, a move per mission and the games; the my page's banners
 * (/web/event-assets/*.svg). Control: PUT /__control/attendance with `{"checkedDays": 14}` and/or
 * `{"checkedToday": false}` (a new day), GET /__control/event-pages (what the pages were sent).
 */
export default defineRoutes<EventPagesState>({
  name: 'event_pages',
  // The seeded Kakao member has checked in three days; everyone else starts on day one.
  accountSeed: (_ctx, accountId) => ({
    checkedDays: accountId === seededMemberId ? 3 : 0,
    checkedToday: false,
    received: [],
  }),
  register(ctx) {
    const web = ctx.services.web;
    web.get('/daily-checkin/:id', (c) => c.html(attendancePage(ctx.origin(), c.req.param('id'), state(ctx))));
    web.post('/daily-checkin/:id/check', (c) => {
      const s = state(ctx);
      if (c.req.param('id') === '0') return c.json({ ok: false, error: 'No event is running' });
      if (s.checkedToday) return c.json({ ok: false, error: 'You have already checked in today' });
      if (s.checkedDays >= days) return c.json({ ok: false, error: 'Every day is checked in' });
      s.checkedDays += 1;
      s.checkedToday = true;
      return c.json({ ok: true, day: s.checkedDays });
    });
    web.get('/challenge', (c) => c.html(challengePage(weeksOf(ctx), localDay(new Date()))));
    web.get('/event-assets/:file', (c) => {
      const file = c.req.param('file');
      if (file === 'attendance_banner.svg')
        return c.body(eventBanner('Attendance check', '#c43952'), 200, svgType);
      if (file === 'challenge_banner.svg')
        return c.body(eventBanner('Weekly challenge', '#292828'), 200, svgType);
      const match = /^prize_(\d+)\.svg$/.exec(file);
      const picture = match ? productPicture(Number(match[1])) : undefined;
      return picture === undefined ? c.notFound() : c.body(picture, 200, svgType);
    });
    web.post('/event-pages/__received', async (c) => {
      const body = (await jsonBody(c)) as Partial<EventPageReceipt> | undefined;
      state(ctx).received.push({
        page: String(body?.page ?? ''),
        call: String(body?.call ?? ''),
        argument: body?.argument ?? null,
      });
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/attendance', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { checkedDays?: unknown; checkedToday?: unknown };
      const s = state(ctx);
      if (typeof body.checkedDays === 'number') s.checkedDays = Math.max(0, Math.min(days, body.checkedDays));
      if (typeof body.checkedToday === 'boolean') s.checkedToday = body.checkedToday;
      return c.json({ ok: true, checkedDays: s.checkedDays, checkedToday: s.checkedToday });
    });
    ctx.root.get('/__control/event-pages', (c) => c.json(state(ctx)));
  },
});

const svgType = { 'content-type': 'image/svg+xml' };
