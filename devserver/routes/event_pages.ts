/*
 * Serves the attendance card and the weekly challenge as HTML pages whose scripts talk to the host
 * app through JavaScriptChannel, and keeps the check-in state behind them. The server renders a
 * page from the stored state; the page's script then posts a check-in, updates what is shown from
 * the answer and sends the app frames for popups, moves and closing. Calls in the other direction
 * arrive at window.handlers and are posted back to the server, where a control route lists them.
 * The challenge page reads its weeks from the store of the challenge routes and changes nothing
 * there.
 */
import { defineRoutes, type FakeContext, jsonBody, seededMemberId } from '../context.ts';
import { eventBanner, productPicture, shopProducts } from '../fixtures/shop_drawings.ts';
import { escapeHtml, hostedPageStyle, testControlsShown, testPanel } from '../hosted_page.ts';
import type { ChallengeState } from './challenge.ts';

/** One call the app made into an event page, as the page reported it. */
export interface EventPageReceipt {
  /**
   * Either "attendance" or "challenge" when it comes from the pages here, as that is the name each
   * one hands to pageBase.
   */
  readonly page: string;
  readonly call: string;
  /**
   * Null when the app passed nothing. The page turns undefined into null before posting, because
   * JSON.stringify would otherwise drop the key.
   */
  readonly argument: unknown;
}

interface EventPagesState {
  /** Days checked in so far (0 to 15) and whether today's is done. */
  checkedDays: number;
  /**
   * A check-in sets this and blocks the next one; it goes back to false through the control call,
   * which is how a test begins a new day.
   */
  checkedToday: boolean;
  /**
   * In order of arrival, one entry per reported call.
   */
  received: EventPageReceipt[];
}

/**
 * The handlers change the returned object in place and do not store it back, so they rely on the
 * store handing out the live state.
 */
const state = (ctx: FakeContext) => ctx.store<EventPagesState>('event_pages');

/**
 * The length of the card. It limits the check route and the control value, and is copied into the
 * page script for the progress bar. The page texts that say 15 and the keys of the prize table
 * spell the number out themselves, so they have to change together with it.
 */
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

/**
 * Pairs of button label and page id. The id goes into the screenMove frame and also into the
 * button's test id, so renaming one changes what tests look up. It is placed inside a
 * single-quoted string of an inline handler, so an id must not contain quotes.
 */
const eventMoves = [
  ['Point shop', 'pointShop'],
  ['Write a post', 'articleWrite'],
  ['Write a review', 'reviewWrite'],
  ['Write a reply', 'replyWrite'],
  ['Skin diary photo', 'sunvaleWrite'],
  ['Care checklist', 'checklistComplete'],
  ['Notices', 'notice'],
] as const;

/**
 * These rules follow the shared style, so they win over it where both are equally specific. The
 * class names are a contract with the markup and the scripts: "done" shows a day's stamp and hides
 * its number and gift, and "current" colours the border of the running week. The stamp is already
 * present in each day's cell, so the script only has to add a class after a check-in.
 */
const pageStyle = `${hostedPageStyle}<style>
  .top { position: sticky; top: 0; z-index: 1; display: flex; align-items: center; justify-content: space-between;
    min-height: 52px; padding: 0 4px 0 16px; background: #ffffff; }
  .top strong { font-size: 17px; }
  .close { width: 48px; height: 48px; border: 0; background: none; color: #292828; }
  .hero { position: relative; margin: 0 -16px; padding: 20px 16px 28px; background: #fbe9ec; overflow: hidden; }
  .hero h1 { font-size: 22px; max-width: 230px; }
  .hero p { max-width: 230px; font-size: 14px; }
  .hero svg { position: absolute; right: 8px; bottom: 8px; }
  .progress { display: flex; align-items: baseline; justify-content: space-between; }
  .progress strong { font-size: 22px; color: #b02d46; }
  .bar { height: 8px; border-radius: 4px; background: #eceef2; overflow: hidden; margin: 8px 0 0; }
  .bar > span { display: block; height: 100%; background: #c43952; border-radius: 4px; }
  .calendar { display: grid; grid-template-columns: repeat(5, 1fr); gap: 8px; margin: 14px 0 4px; }
  .day { position: relative; aspect-ratio: 1; border-radius: 12px; background: #f4f6f9; display: flex;
    flex-direction: column; align-items: center; justify-content: center; font-size: 12px; color: #5c6068; }
  .day .number { font-size: 16px; font-weight: 700; color: #292828; }
  .day.prize { background: #fff4e0; }
  .day .gift { width: 26px; height: 26px; }
  .day .stamp { display: none; position: absolute; inset: 4px; }
  .day.done { background: #fbe9ec; }
  .day.done .stamp { display: block; }
  .day.done .number, .day.done .gift { visibility: hidden; }
  .prizes { list-style: none; margin: 0; padding: 0; }
  .prizes li { display: flex; align-items: center; gap: 12px; padding: 8px 0; }
  .prizes li + li { border-top: 1px solid #eceef2; }
  .prizes img { width: 56px; height: 56px; border-radius: 12px; background: #f4f6f9; }
  .prizes .when { font-size: 13px; font-weight: 700; color: #b02d46; }
  .status { min-height: 22px; text-align: center; color: #5c6068; font-size: 14px; margin: 10px 0; }
  .notes { margin: 16px 4px 0; padding-left: 18px; color: #5c6068; font-size: 12px; line-height: 1.6; }
  .week { background: #ffffff; border-radius: 16px; padding: 16px; margin: 12px 0; border: 2px solid transparent; }
  .week.current { border-color: #c43952; }
  .week h2 { margin: 0; }
  .week .dates { color: #5c6068; font-size: 13px; margin: 2px 0 10px; }
  .week .count { font-size: 13px; color: #5c6068; margin: 6px 0 8px; }
  .mission { display: flex; align-items: center; gap: 12px; padding: 8px 0; border-top: 1px solid #eceef2; }
  .mission .icon { width: 36px; height: 36px; flex: none; }
  .mission span { flex: 1; font-size: 15px; }
  .mission button { min-height: 36px; min-width: 64px; padding: 0 14px; border: 0; border-radius: 18px;
    background: #c43952; color: #ffffff; font-size: 14px; font-weight: 700; }
  .month { display: flex; align-items: center; justify-content: center; gap: 8px; width: 100%; min-height: 48px;
    margin: 12px 0 0; border: 1px solid #d5d8de; border-radius: 12px; background: #ffffff; color: #292828; font-size: 16px; }
  .month strong { font-size: 17px; }
</style>`;

/**
 * Gives a page its two ways out: send hands one JSON frame to the app, and record reports a call
 * from the app to the __received route. Both are top-level constants of a classic script, so later
 * scripts and the inline onclick handlers can use them by name. The page name goes through
 * JSON.stringify so that it lands in the script as a quoted literal.
 */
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

/** The page's own top bar: its title and a close button, as the event pages have. */
const topBar = (title: string, closeTestId: string) => `<header class="top"><strong>${title}</strong>
  <button type="button" class="close" aria-label="Close" data-testid="${closeTestId}" onclick="send({ type: 'screenClose' })">
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M6 6 L18 18 M18 6 L6 18" stroke="#292828" stroke-width="2" stroke-linecap="round"/></svg>
  </button></header>`;

const gameButtons = `<button type="button" data-testid="event_friends_game" onclick="send({ type: 'friends-game' })">Friends game</button>
  <button type="button" data-testid="event_animal_game" onclick="send({ type: 'animal-game' })">Animal game</button>`;

/**
 * Built once when the module loads, since these buttons depend on neither the account nor the
 * request.
 */
const moveButtons = eventMoves
  .map(
    ([label, pageId]) =>
      `<button type="button" data-testid="event_move_${pageId}" onclick="send({ type: 'screenMove', pageId: '${pageId}' })">${label}</button>`,
  )
  .join('\n  ');

/** A stamp pressed on a checked-in day. */
const stampDrawing = `<svg class="stamp" viewBox="0 0 60 60" aria-hidden="true"><circle cx="30" cy="30" r="25" fill="#ffffff" stroke="#c43952" stroke-width="3"/>
<circle cx="30" cy="30" r="19" fill="none" stroke="#c43952" stroke-width="1.5" stroke-dasharray="3 3"/>
<path d="M19 31 L27 39 L42 22" fill="none" stroke="#c43952" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const giftDrawing = `<svg class="gift" viewBox="0 0 26 26" aria-hidden="true"><rect x="3" y="10" width="20" height="14" rx="2" fill="#f0a23b"/>
<rect x="1.5" y="7" width="23" height="5" rx="1.5" fill="#e2872a"/><rect x="11.5" y="7" width="3" height="17" fill="#c43952"/>
<path d="M13 7 C9 1 4 3 7 7 M13 7 C17 1 22 3 19 7" fill="none" stroke="#c43952" stroke-width="2"/></svg>`;

/** The calendar with a gift box in the banner of the attendance page. */
const attendanceHeroDrawing = `<svg viewBox="0 0 120 110" width="120" height="110" aria-hidden="true">
<rect x="10" y="20" width="78" height="72" rx="10" fill="#ffffff" stroke="#e8a3b0" stroke-width="2"/>
<rect x="10" y="20" width="78" height="18" rx="9" fill="#c43952"/><rect x="26" y="12" width="6" height="16" rx="3" fill="#7a2233"/>
<rect x="66" y="12" width="6" height="16" rx="3" fill="#7a2233"/>
<g fill="#f3c4cd"><circle cx="28" cy="52" r="5"/><circle cx="49" cy="52" r="5"/><circle cx="70" cy="52" r="5"/><circle cx="28" cy="73" r="5"/></g>
<path d="M44 73 L48 77 L55 68" fill="none" stroke="#c43952" stroke-width="3" stroke-linecap="round"/>
<rect x="72" y="62" width="38" height="32" rx="4" fill="#f0a23b"/><rect x="69" y="55" width="44" height="10" rx="3" fill="#e2872a"/>
<rect x="88" y="55" width="6" height="39" fill="#c43952"/></svg>`;

/**
 * Draws the card from the state at the time of the request; after a check-in the script brings the
 * open page up to date without a reload. Both sides use the same arithmetic. With 3 days checked
 * in, the server marks days 1 to 3 and draws the bar at 100 * 3 / 15 = 20%. The next answer
 * carries day 4, so the script marks the cell day_4 and sets the bar to 27%, rounded from 26.67.
 */
function attendancePage(origin: string, eventId: string, s: EventPagesState, controls: boolean): string {
  // Id 0 gets a short page without calendar, check-in script or test panel, whatever the controls
  // flag says. It still defines sendInitialInfo, so the app's first call is recorded here too. The
  // check route refuses the same id.
  if (eventId === '0') {
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Attendance - Veso</title>${pageStyle}${pageBase('attendance')}
<script>window.handlers = { sendInitialInfo() { record('sendInitialInfo'); } };</script></head>
<body data-testid="attendance_page">${topBar('Attendance check', 'attendance_close')}<main>
<div class="card" style="text-align:center;margin-top:24px">${attendanceHeroDrawing}
<h1>No attendance event right now</h1>
<p data-testid="attendance_no_event">No attendance event is running now. See you at the next one!</p></div>
<button type="button" class="secondary" onclick="send({ type: 'screenClose' })">Close</button></main></body></html>`;
  }
  // A prize whose product is not among the shop's products gets a general name instead of failing
  // the page.
  const productName = (id: number) => shopProducts.find((p) => p.id === id)?.name ?? 'A surprise gift';
  const card = Array.from({ length: days }, (_, i) => {
    // Days count from 1 and checkedDays is a plain total, so the comparison below marks the first
    // cells in a row: a total of 3 fills days 1, 2 and 3. The card shows how many days were
    // checked in, not on which dates.
    const day = i + 1;
    const prize = prizes[day];
    const classes = ['day', day <= s.checkedDays ? 'done' : '', prize ? 'prize' : '']
      .filter(Boolean)
      .join(' ');
    // The gift and stamp drawings are hidden from assistive technology, so this text carries their
    // meaning. The product name is escaped where the label enters the attribute, not here.
    const label = `Day ${day}${prize ? `, prize: ${productName(prize.product)}` : ''}${day <= s.checkedDays ? ', checked in' : ''}`;
    // The script finds this cell by its id, built from the day number in the server's answer, so
    // the two must keep the same form.
    return `<div class="${classes}" id="day_${day}" data-testid="attendance_day_${day}" role="listitem" aria-label="${escapeHtml(label)}">
      ${prize ? giftDrawing : ''}<span class="number">${day}</span>${stampDrawing}</div>`;
  }).join('');
  // Object.entries lists whole-number keys in ascending order, so the prizes appear as days 5, 10
  // and 15 however the table is written.
  const prizeList = Object.entries(prizes)
    .map(
      ([day, prize]) => `<li><img src="/web/point-shop/assets/product_${prize.product}.svg" alt="">
      <div><div class="when">Day ${day}</div><div>${escapeHtml(productName(prize.product))}</div></div></li>`,
    )
    .join('');
  // Ready popup frames keyed by day. The script looks up the day it was answered: day 5 finds a
  // prize frame, day 6 finds none and gets the normal popup. The keys come out of Object.entries
  // as text, hence the Number for the frame's own day. The picture address includes the origin
  // because the frame leaves the page, while the list above can use a path that the browser
  // resolves. When a prize has no actionData, the key is left out.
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
  // Fills the select of the test panel, whose button sends a prize popup with the chosen target.
  // That way a redirect can be tried without first reaching a prize day.
  const options = redirects.map((r) => `<option value="${r}">${r}</option>`).join('');
  const allDone = s.checkedDays >= days;
  // Completion is tested first because both conditions hold right after the fifteenth check-in; a
  // page loaded then says that all days are done.
  const buttonText = allDone
    ? 'All 15 days checked in'
    : s.checkedToday
      ? 'Checked in today'
      : 'Check in today';
  // In checkIn nothing on the page changes until the server has answered. A refusal is recognised
  // by answer.ok, not by the HTTP status, since the route sends refusals as ordinary JSON replies;
  // its text becomes a toast. A failed request or a reply that is not JSON ends in the catch with
  // a general toast. On success the stamp, count, bar and button are updated before the popup
  // frame goes to the app.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Attendance - Veso</title>${pageStyle}${pageBase('attendance')}
<script>
  const prizeFrames = ${JSON.stringify(prizeFrames)};
  const days = ${days};
  window.handlers = { sendInitialInfo() { record('sendInitialInfo'); } };
  function checkIn() {
    fetch('/web/daily-checkin/${eventId}/check', { method: 'POST' }).then((r) => r.json()).then((answer) => {
      if (!answer.ok) {
        send({ type: 'showToast', text: answer.error });
        return;
      }
      document.getElementById('day_' + answer.day).classList.add('done');
      document.getElementById('count').textContent = answer.day;
      document.getElementById('fill').style.width = Math.round((100 * answer.day) / days) + '%';
      document.getElementById('status').textContent = 'Checked in: day ' + answer.day;
      const button = document.getElementById('check');
      button.disabled = true;
      button.textContent = 'Checked in today';
      send(prizeFrames[answer.day] ?? {
        type: 'showPopupInAttendance',
        popupType: 'normal',
        title: 'Day ' + answer.day + ' checked in',
        subtitle: 'Come back tomorrow for the next stamp.',
      });
    }).catch(() => send({ type: 'showToast', text: 'The check-in did not go through. Please try again.' }));
  }
</script></head>
<body data-testid="attendance_page">${topBar('Attendance check', 'attendance_close')}<main>
  <section class="hero">
    <h1>15-day attendance check</h1>
    <p>Check in once a day. Days 5, 10 and 15 hold a prize.</p>
    ${attendanceHeroDrawing}
  </section>
  <section class="card" aria-labelledby="stamps">
    <div class="progress"><h2 id="stamps">My stamps</h2><span><strong id="count">${s.checkedDays}</strong> / ${days} days</span></div>
    <div class="bar"><span id="fill" style="width:${Math.round((100 * s.checkedDays) / days)}%"></span></div>
    <div class="calendar" role="list">${card}</div>
    <p id="status" class="status" data-testid="attendance_status" role="status">${s.checkedToday ? 'Already checked in today' : ''}</p>
    <button type="button" id="check" class="primary" data-testid="attendance_check_in" onclick="checkIn()"${s.checkedToday || allDone ? ' disabled' : ''}>${buttonText}</button>
  </section>
  <section class="card" aria-labelledby="prizes">
    <h2 id="prizes">Prizes</h2>
    <ul class="prizes">${prizeList}</ul>
  </section>
  <ul class="notes">
    <li>One check-in a day counts; days do not need to follow each other.</li>
    <li>Prizes are sent to your account on the day you win them.</li>
  </ul>
</main>
${testPanel(
  controls,
  `<label for="redirect">Where the prize button leads</label>
  <select id="redirect" data-testid="attendance_redirect">${options}</select>
  <button type="button" data-testid="attendance_try_prize" onclick="tryPrize()">Show a prize popup</button>
  <script>
    function tryPrize() {
      send({
        type: 'showPopupInAttendance', popupType: 'prize', day: 1, title: 'A test prize', subtitle: 'Where does it lead?',
        imageUrl: '${origin}/web/point-shop/assets/product_1.svg',
        redirectScreen: document.getElementById('redirect').value,
        actionData: { boardType: 'medicalTalk' },
      });
    }
  </script>
  ${moveButtons}
  ${gameButtons}`,
)}
</body></html>`;
}

/**
 * One week in the form the page script reads. It travels into the page as JSON, so the fields have
 * to stay plain values. The dates are year-month-day text of fixed width, which compares in
 * calendar order as strings, and the script depends on that to find the running week.
 */
interface WeekView {
  readonly week: number;
  /**
   * Taken from the start alone, so a week that begins on the last day of June is listed under June
   * and not under July.
   */
  readonly month: string;
  readonly startDate: string;
  /**
   * Inclusive: a week is still the current one on this day.
   */
  readonly endDate: string;
  /**
   * A type without an entry in missionMoves gets no row on the page but still counts in the week's
   * total.
   */
  readonly missions: readonly string[];
  /** How many of them the account has finished. */
  readonly done: number;
}

/** The weeks of the served challenge, with the month ("yyyy-MM") of each week's start. */
function weeksOf(ctx: FakeContext): WeekView[] {
  // Read again for each page load, so a change to the served challenge shows up the next time the
  // page is opened.
  const challenge = ctx.store<ChallengeState>('challenge');
  const event = challenge.event as { weekStatuses?: unknown } | null;
  // Without an event or a list of weeks the result is empty, and the page then says there is no
  // challenge this month.
  const weeks = Array.isArray(event?.weekStatuses) ? (event.weekStatuses as Record<string, unknown>[]) : [];
  // Missing fields give fallbacks instead of errors: a week without a number takes its position,
  // counted from 1, and an absent date becomes empty text. The dates are cut to their first ten
  // characters for display and comparison, but finished missions are looked up under the full
  // startDate text, so the cut form must not be used as that key.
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

/** A small drawing per mission, on a round tile. */
const missionIcons: Readonly<Record<string, string>> = {
  articleWrite:
    '<path d="M11 25 L11 29 L15 29 L27 17 L23 13 Z" fill="#c43952"/><path d="M24.5 11.5 L28.5 15.5" stroke="#c43952" stroke-width="3"/>',
  reviewWrite:
    '<path d="M20 9 L23 16 L30 16.5 L24.5 21 L26.5 28 L20 24 L13.5 28 L15.5 21 L10 16.5 L17 16 Z" fill="#c43952"/>',
  replyWrite: '<path d="M9 11 H31 V25 H17 L11 30 V25 H9 Z" fill="#c43952"/>',
  checklistComplete:
    '<rect x="11" y="9" width="18" height="22" rx="3" fill="#c43952"/><path d="M15 19 L19 23 L26 15" stroke="#ffffff" stroke-width="2.5" fill="none"/>',
  sunvaleWrite:
    '<rect x="9" y="14" width="22" height="16" rx="3" fill="#c43952"/><rect x="15" y="10" width="10" height="6" rx="2" fill="#c43952"/><circle cx="20" cy="22" r="5" fill="#ffffff"/>',
};
/**
 * A page id without a drawing still gets its round tile, left empty.
 */
const missionIcon = (pageId: string) =>
  `<svg class="icon" viewBox="0 0 40 40" aria-hidden="true"><circle cx="20" cy="20" r="20" fill="#fbe9ec"/>${missionIcons[pageId] ?? ''}</svg>`;

const challengeHeroDrawing = `<svg viewBox="0 0 120 110" width="120" height="110" aria-hidden="true">
<path d="M36 18 H84 V44 C84 62 72 72 60 72 C48 72 36 62 36 44 Z" fill="#f0a23b"/>
<path d="M36 26 H22 C22 44 30 50 38 50 M84 26 H98 C98 44 90 50 82 50" fill="none" stroke="#e2872a" stroke-width="5"/>
<rect x="54" y="72" width="12" height="14" fill="#e2872a"/><rect x="40" y="86" width="40" height="10" rx="3" fill="#7a2233"/>
<path d="M60 30 L64 39 L73 40 L66 46 L68 55 L60 50 L52 55 L54 46 L47 40 L56 39 Z" fill="#ffffff"/></svg>`;

/**
 * Unlike the attendance card, the weeks are drawn in the browser. The page carries all of them as
 * JSON and show filters by month, so loadChallengeInfo can switch the month without another
 * request. The first drawing waits for DOMContentLoaded, because the script sits in the head and
 * the month and weeks elements do not exist yet when it runs. The month button reads the shown
 * text back: a month ending in "-06" is sent to the app as month 6.
 */
function challengePage(weeks: readonly WeekView[], today: string, controls: boolean): string {
  // Keyed by page id instead of mission type, because the script has the page id at hand from the
  // mission's move entry when it draws a row.
  const icons = Object.fromEntries(
    Object.values(missionMoves).map(([, pageId]) => [pageId, missionIcon(pageId)]),
  );
  // Inside show, the list is emptied first, so it can run again for another month. Finished
  // missions are capped at the week's total, and the divisor is at least 1: 2 of 5 gives 40%, 7 of
  // 5 stays at 100%, and a week without missions gives 0% instead of dividing by zero.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Weekly challenge - Veso</title>${pageStyle}${pageBase('challenge')}
<script>
  const weeks = ${JSON.stringify(weeks)};
  const moves = ${JSON.stringify(missionMoves)};
  const icons = ${JSON.stringify(icons)};
  const today = ${JSON.stringify(today)};
  function show(month) {
    document.getElementById('month').textContent = month;
    const list = document.getElementById('weeks');
    list.textContent = '';
    const shown = weeks.filter((w) => w.month === month);
    if (shown.length === 0) {
      const p = document.createElement('p');
      p.className = 'card';
      p.style.textAlign = 'center';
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
      title.textContent = 'Week ' + w.week + (current ? ': this week' : '');
      const dates = document.createElement('p');
      dates.className = 'dates';
      dates.textContent = w.startDate + ' to ' + w.endDate;
      box.append(title, dates);
      const done = Math.min(w.done, w.missions.length);
      const bar = document.createElement('div');
      bar.className = 'bar';
      bar.innerHTML = '<span style="width:' + Math.round((100 * done) / Math.max(1, w.missions.length)) + '%"></span>';
      const line = document.createElement('p');
      line.className = 'count';
      line.textContent = done + ' of ' + w.missions.length + ' missions done';
      box.append(bar, line);
      for (const m of w.missions) {
        const move = moves[m];
        if (!move) continue;
        const row = document.createElement('div');
        row.className = 'mission';
        row.innerHTML = icons[move[1]] ?? '';
        const label = document.createElement('span');
        label.textContent = move[0];
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = 'Go';
        button.setAttribute('aria-label', move[0]);
        button.dataset.testid = 'challenge_mission_' + move[1] + '_' + w.week;
        button.onclick = () => send({ type: 'screenMove', pageId: move[1] });
        row.append(label, button);
        box.append(row);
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
<body data-testid="challenge_page">${topBar('Weekly challenge', 'challenge_close')}<main>
  <section class="hero">
    <h1>Weekly challenge</h1>
    <p>Finish every mission of the week and collect points.</p>
    ${challengeHeroDrawing}
  </section>
  <button type="button" class="month" data-testid="challenge_calendar" aria-label="Choose a month"
    onclick="const [y, m] = document.getElementById('month').textContent.split('-'); send({ type: 'showCalendar', id: 'challenge', year: Number(y), month: Number(m) })">
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><rect x="3" y="5" width="18" height="16" rx="3" fill="none" stroke="#c43952" stroke-width="2"/><path d="M3 10 H21 M8 3 V7 M16 3 V7" stroke="#c43952" stroke-width="2"/></svg>
    <strong id="month" data-testid="challenge_month"></strong>
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M7 10 L12 15 L17 10" fill="none" stroke="#292828" stroke-width="2"/></svg>
  </button>
  <div id="weeks"></div>
  <ul class="notes">
    <li>Missions count from Monday to Sunday.</li>
    <li>Points for a finished week arrive within a day.</li>
  </ul>
</main>
${testPanel(
  controls,
  `<button type="button" data-testid="challenge_calendar_other" onclick="send({ type: 'showCalendar', id: 'other' })">Another calendar</button>
  ${gameButtons}`,
)}
</body></html>`;
}

/**
 * The leading zero keeps date texts in calendar order: "09" sorts before "10", while a bare "9"
 * would sort after it.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, so this is the day in the server's own time zone; toISOString would give
 * the UTC day, which can be a different one. getMonth counts from 0, hence the added 1. The result
 * has the same form as the dates in WeekView, which the page compares it with.
 */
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
  // The page routes are written without the /web prefix under which the pages call them, while the
  // control routes hang on the root with their full path.
  register(ctx) {
    const web = ctx.services.web;
    web.get('/daily-checkin/:id', (c) =>
      c.html(attendancePage(ctx.origin(), c.req.param('id'), state(ctx), testControlsShown(ctx, c))),
    );
    web.post('/daily-checkin/:id/check', (c) => {
      const s = state(ctx);
      // Any other id works on the same counters, since the state holds no event id.
      if (c.req.param('id') === '0') return c.json({ ok: false, error: 'No event is running' });
      // The refusals all come before the first change, so a refused call leaves the count alone.
      // Their order decides the message: after the fifteenth check-in the answer is still "already
      // checked in today", and the one about every day appears once checkedToday is false again.
      if (s.checkedToday) return c.json({ ok: false, error: 'You have already checked in today' });
      if (s.checkedDays >= days) return c.json({ ok: false, error: 'Every day is checked in' });
      s.checkedDays += 1;
      s.checkedToday = true;
      // The new total doubles as the day number, which the page uses to find both the cell and the
      // prize frame: going from 4 to 5 brings up the prize of day 5.
      return c.json({ ok: true, day: s.checkedDays });
    });
    web.get('/challenge', (c) =>
      c.html(challengePage(weeksOf(ctx), localDay(new Date()), testControlsShown(ctx, c))),
    );
    web.get('/event-assets/:file', (c) => {
      const file = c.req.param('file');
      if (file === 'attendance_banner.svg')
        return c.body(eventBanner('Attendance check', '#c43952'), 200, svgType);
      if (file === 'challenge_banner.svg')
        return c.body(eventBanner('Weekly challenge', '#292828'), 200, svgType);
      // Just digits fit between "prize_" and ".svg", so prize_12.svg asks for product 12. A name
      // that does not fit, or a product without a picture, ends in a 404.
      const match = /^prize_(\d+)\.svg$/.exec(file);
      const picture = match ? productPicture(Number(match[1])) : undefined;
      return picture === undefined ? c.notFound() : c.body(picture, 200, svgType);
    });
    web.post('/event-pages/__received', async (c) => {
      // The cast checks nothing at run time, so the fields are normalised below: an absent body or
      // name is stored as empty text and an absent argument as null.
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
      // Held between 0 and 15, so 20 becomes 15 and -1 becomes 0; a value that is not a number is
      // ignored. The two fields are independent: setting 14 leaves checkedToday as it was, and a
      // test that wants to check in day 15 next also needs it to be false.
      if (typeof body.checkedDays === 'number') s.checkedDays = Math.max(0, Math.min(days, body.checkedDays));
      if (typeof body.checkedToday === 'boolean') s.checkedToday = body.checkedToday;
      return c.json({ ok: true, checkedDays: s.checkedDays, checkedToday: s.checkedToday });
    });
    // Returns the whole state, so the check-in counters come along with the received calls.
    ctx.root.get('/__control/event-pages', (c) => c.json(state(ctx)));
  },
});

/**
 * The handlers read this when a request comes in, after the module has finished loading, so it can
 * stand below them.
 */
const svgType = { 'content-type': 'image/svg+xml' };
