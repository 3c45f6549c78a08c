/*
 * Renders the HTML pages of two small games and a prize page, and answers the main API calls for
 * prizes, quests and friends that go with them. A page and the app talk both ways: the page posts
 * JSON frames into the app's channel, and the app calls functions on `window.handlers`, which
 * report each call back by POST. Reports, quests and friend requests collect in one state object,
 * seeded per account. Control routes read and clear those logs and set the refusals that the quest
 * and friend routes then answer with. Pages are built as strings on each request from the state of
 * that moment.
 */
import type { Context } from 'hono';
import {
  defineRoutes,
  envelope,
  errorEnvelope,
  type FakeContext,
  jsonBody,
  seededMemberId,
} from '../context.ts';
import { prizePictures, stageAnimals } from '../fixtures/game_drawings.ts';
import { escapeHtml, testControlsShown } from '../hosted_page.ts';
import { isAuthorized } from './auth.ts';
import { parlaAuthors } from './parla_board.ts';

/** One call the app made into a game page, as the page reported it. */
export interface GamePageReceipt {
  /**
   * The name the page's script gives itself: 'friends', 'follower/' plus the id, 'animal' or
   * 'reward'.
   */
  readonly page: string;
  /**
   * The name of the `window.handlers` function that the app called.
   */
  readonly call: string;
  /**
   * Null when the handler passed nothing on. Some handlers report only part of what they got: on
   * the game pages and the reward page `sendInitialInfo` picks out single fields.
   */
  readonly argument: unknown;
}

/**
 * Holds three logs, two refusal switches and the player. The logs grow until DELETE
 * /__control/game, which leaves the switches and the player as they are.
 */
interface GameState {
  /**
   * `reward` comes from the route path, 'milk' or 'cookie'; `body` is kept as it was parsed, with
   * no check of its shape.
   */
  quests: { reward: string; body: unknown }[];
  friendRequests: unknown[];
  received: GamePageReceipt[];
  /** A status every quest report is refused with; null takes them. */
  questRefuseStatus: number | null;
  /** The error code the next friend requests are refused with; null takes them. */
  friendErrorCode: string | null;
  /** The account's place in the friends game and its friends. */
  player: { level: number; milk: number; cookies: number; friends: { nickname: string; level: number }[] };
}

/** The seeded Kakao member plays with two friends; any other account starts at level 1, alone. */
function playerOf(accountId: number): GameState['player'] {
  // The two results show both sides of the page: level 3 just meets the `level >= 3` test for the
  // prize text, while level 1 with no friends gives the "Reach level 3" text and the "No friends
  // yet" row. A new object is built on each call, so accounts do not share a friends list.
  return accountId === seededMemberId
    ? {
        level: 3,
        milk: 120,
        cookies: 8,
        friends: [
          { nickname: 'Mina', level: 5 },
          { nickname: 'Joon', level: 2 },
        ],
      }
    : { level: 1, milk: 0, cookies: 0, friends: [] };
}

/**
 * The codes that PUT /__control/game/friend accepts. Its 400 message spells out the same four, so
 * a new code has to be added in both places.
 */
const friendErrorCodes = new Set(['D065', 'D064', 'D084', 'C034']);

/** Friend statuses of the seeded board authors; anyone else has none. */
const friendStatuses: Readonly<Record<string, string>> = { '3001': 'SUCCESS', '3002': 'progress' };

/** The friend status of a user: the board's seeded authors have their own. */
function friendStatusOf(id: string): { status: string | null; isVesoFriendUser: boolean } {
  // Authors are searched first, so their status wins over an entry in `friendStatuses` with the
  // same id. The id from the path is text, hence the String() on the author's side.
  const author = parlaAuthors.find((a) => String(a.id) === id);
  // Spreads into a new object, so a caller that changes the result does not change the author
  // fixture.
  if (author) return { ...author.friendStatus };
  // For an id that no author has, '3001' gives 'SUCCESS' and '4000' gives null. `isVesoFriendUser`
  // is true in both cases.
  return { status: friendStatuses[id] ?? null, isVesoFriendUser: true };
}

/**
 * Uses the same string as the route set's `name` below. Handlers call this per request instead of
 * keeping the result, because the state is seeded per account.
 */
const state = (ctx: FakeContext) => ctx.store<GameState>('game');

/**
 * Wraps a main API handler with the token check. When the check fails `answer` does not run at
 * all, so a refused call leaves nothing in the quest or friend logs. The page, picture, receipt
 * and control routes are registered without it.
 */
function guarded(ctx: FakeContext, answer: (c: Context) => Response | Promise<Response>) {
  return (c: Context) =>
    isAuthorized(ctx, c.req.header('authorization'))
      ? answer(c)
      : c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
}

/** The script every game page shares: the channel, a receipt log and a message helper. */
function pageBase(page: string): string {
  // Must come before a page's own script: `record`, `send`, `show` and `log` are top-level
  // constants that the later scripts and the inline onclick code use by name. `record` turns a
  // missing argument into null because JSON.stringify drops undefined properties, and the key
  // would vanish from the report. `show` and `log` do nothing when their element is absent, so
  // shared code can name elements that only some pages have.
  return `<script src="/web/js/javascript_channel.js"></script>
<script>
  const pageName = ${JSON.stringify(page)};
  const record = (call, argument) =>
    fetch('/game/__received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: pageName, call, argument: argument === undefined ? null : argument }),
    });
  const send = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));
  const show = (id, text) => {
    const element = document.getElementById(id);
    if (element) element.textContent = text;
  };
  // The app's calls, listed only where the test controls are shown.
  const log = (text) => {
    const list = document.getElementById('log');
    if (!list) return;
    const item = document.createElement('li');
    item.textContent = text;
    list.prepend(item);
  };
</script>`;
}

/**
 * Shared by all three pages. `.scrim` starts hidden and is shown by an inline `display: flex` from
 * the `popInvoke` handler, and hidden again by an inline `none` from the Stay button. The yard's
 * -16px side margins cancel the body's 16px padding so that it reaches the screen edges; change
 * the two together.
 */
const pageStyle = `<style>
  * { box-sizing: border-box; }
  body { font-family: -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif; margin: 0; padding: 0 16px 24px;
    color: #2b2118; background: #fff6e8; }
  h1 { font-size: 20px; margin: 0; }
  h2 { font-size: 16px; margin: 0 0 10px; }
  p { margin: 4px 0; line-height: 1.45; }
  button { font: inherit; font-size: 15px; min-height: 44px; padding: 8px 14px; border-radius: 22px; border: 0;
    background: #b8322f; color: #ffffff; font-weight: 700; cursor: pointer; }
  button.plain { background: #ffffff; color: #2b2118; border: 1px solid #8a7560; }
  .top { display: flex; align-items: center; justify-content: space-between; min-height: 56px; }
  .card { background: #ffffff; border-radius: 20px; padding: 16px; margin: 12px 0; box-shadow: 0 2px 0 #f0dcc0; }
  .me { display: flex; align-items: center; gap: 12px; }
  .avatar { width: 52px; height: 52px; border-radius: 50%; background: #ffe0b2; flex: none; object-fit: cover; }
  .level { display: inline-block; padding: 2px 10px; border-radius: 12px; background: #2b2118; color: #ffffff;
    font-size: 12px; font-weight: 700; }
  .stock { display: flex; gap: 8px; margin-top: 6px; font-size: 14px; font-weight: 700; }
  .stock span { display: inline-flex; align-items: center; gap: 4px; padding: 2px 10px 2px 4px; border-radius: 14px;
    background: #fff1dc; }
  .yard { position: relative; height: 190px; margin: 12px -16px 0; background: linear-gradient(#cfeaf7 0 62%, #a8d98a 62%); }
  .yard svg { position: absolute; left: 50%; bottom: 18px; transform: translateX(-50%); }
  .status { min-height: 24px; text-align: center; font-weight: 700; color: #7a3c00; }
  .rows { list-style: none; margin: 0; padding: 0; }
  .rows li { display: flex; align-items: center; gap: 12px; padding: 8px 0; }
  .rows li + li { border-top: 1px solid #f3e6d4; }
  .rows li > span { flex: 1; }
  .rows li > .friend-dot, .rows li > .level { flex: none; }
  .rows .reward { font-size: 13px; color: #6b5440; font-weight: 400; }
  .friend-dot { width: 36px; height: 36px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
    color: #ffffff; font-weight: 700; flex: none; }
  .actions { display: flex; gap: 8px; flex-wrap: wrap; }
  .actions button { flex: 1 1 140px; }
  .prize { display: flex; align-items: center; gap: 12px; }
  .prize img { width: 72px; height: 72px; border-radius: 14px; }
  .leave { display: block; width: 100%; margin-top: 8px; }
  .scrim { display: none; position: fixed; inset: 0; background: rgba(0, 0, 0, 0.45); align-items: center;
    justify-content: center; padding: 24px; z-index: 2; }
  .scrim .card { width: 100%; max-width: 320px; text-align: center; }
  .scrim .actions { margin-top: 12px; }
  a { color: #1a4fa8; font-size: 15px; display: block; padding: 10px 0; }
  .test-controls { margin: 24px 0; padding: 12px; border: 2px dashed #676b73; border-radius: 12px; background: #ffffff; }
  .test-controls ul { padding-left: 18px; font-size: 13px; }
</style>`;

/**
 * The page does not open this dialog by itself. Its Leave button sends a `popInvoke` frame, the
 * app calls the `popInvoke` handler, and that handler shows the element with id `ask`. Only the
 * Leave button in here sends `screenClose`. Both game pages need this markup, since their handlers
 * look up `ask` without testing for null.
 */
const leaveAsk = `<div class="scrim" id="ask" data-testid="game_ask" role="dialog" aria-modal="true" aria-labelledby="ask_title">
  <div class="card"><h2 id="ask_title">Leave the game?</h2><p>Your friend will wait for you here.</p>
  <div class="actions">
    <button class="plain" data-testid="game_ask_stay" onclick="document.getElementById('ask').style.display='none'">Stay</button>
    <button data-testid="game_ask_leave" onclick="send({ type: 'screenClose' })">Leave</button>
  </div></div>
</div>`;

/** Milk and cookie, the two things missions earn. */
const rewardIcons: Readonly<Record<string, string>> = {
  MILK: '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M8 3 H16 V6 L18 9 V21 H6 V9 L8 6 Z" fill="#ffffff" stroke="#5a8fd6" stroke-width="2"/><rect x="6" y="12" width="12" height="5" fill="#5a8fd6"/></svg>',
  COOKIE:
    '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="#d9954a"/><g fill="#6b3a12"><circle cx="9" cy="9" r="1.6"/><circle cx="15" cy="10" r="1.6"/><circle cx="11" cy="15" r="1.6"/></g></svg>',
};

/** The friend the player raises, drawn in the yard. */
const petDrawing = `<svg viewBox="0 0 140 140" width="150" height="150" aria-hidden="true">
<ellipse cx="70" cy="128" rx="44" ry="8" fill="#7fb768"/>
<ellipse cx="70" cy="92" rx="40" ry="34" fill="#ffd59e"/><ellipse cx="70" cy="100" rx="24" ry="18" fill="#fff3e0"/>
<circle cx="70" cy="52" r="34" fill="#ffd59e"/><circle cx="42" cy="26" r="12" fill="#ffd59e"/><circle cx="98" cy="26" r="12" fill="#ffd59e"/>
<circle cx="42" cy="26" r="6" fill="#f4a9a0"/><circle cx="98" cy="26" r="6" fill="#f4a9a0"/>
<circle cx="58" cy="50" r="5" fill="#2b2118"/><circle cx="82" cy="50" r="5" fill="#2b2118"/>
<ellipse cx="70" cy="62" rx="6" ry="4" fill="#8a4b2a"/><path d="M62 70 Q70 77 78 70" stroke="#8a4b2a" stroke-width="3" fill="none"/>
<circle cx="50" cy="64" r="5" fill="#f4a9a0" opacity="0.7"/><circle cx="90" cy="64" r="5" fill="#f4a9a0" opacity="0.7"/></svg>`;

/**
 * The index in this list becomes the button's test id, mission_0 to mission_6, so a mission put in
 * the middle renames the ones after it. `rewardType` picks both the icon and the "+1 milk" or "+1
 * cookie" text. `questDuration` is set on the timed missions only and repeats the seconds in the
 * label: 20 for "Read a review (20 s)". Text in `questType` and `apiData` must not hold a single
 * quote, because it ends up inside a single-quoted onclick attribute.
 */
const missions = [
  {
    label: 'Read a review (20 s)',
    questType: 'READ_B_AND_A_REVIEW',
    apiData: { rewardType: 'MILK', gameQuestId: 11, performDate: '2026-12-27', questDuration: 20 },
  },
  {
    label: 'Watch a video (30 s)',
    questType: 'watch-veso-tv',
    apiData: { rewardType: 'MILK', gameQuestId: 12, performDate: '2026-12-27', questDuration: 30 },
  },
  {
    label: 'Read an editor article (20 s)',
    questType: 'read_editor_talk',
    apiData: {
      rewardType: 'MILK',
      gameQuestId: 13,
      performDate: '2026-12-27',
      questDuration: 20,
      articleInfo: { articleId: 701, articleType: 'EDITOR_TALK' },
    },
  },
  {
    label: 'Like a medical talk',
    questType: 'like_medical_talk',
    apiData: { rewardType: 'MILK', gameQuestId: 14, performDate: '2026-12-27' },
  },
  {
    label: 'Search the board',
    questType: 'search',
    apiData: { rewardType: 'MILK', gameQuestId: 15, performDate: '2026-12-27' },
  },
  {
    label: 'Reply to a review',
    questType: 'write_b_and_a_review_reply',
    apiData: { rewardType: 'COOKIE', gameQuestId: 16, performDate: '2026-12-27' },
  },
  {
    label: 'Like a review',
    questType: 'like_b_and_a_review',
    apiData: { rewardType: 'COOKIE', gameQuestId: 17, performDate: '2026-12-27' },
  },
];

/** Lists what the app sends the page: its handlers are wrapped to note each call. */
const friendsTestControls = `<section class="test-controls" data-testid="test_controls" aria-label="Test controls">
  <h2>What the app sent</h2><ul id="log" data-testid="game_log"></ul></section>
<script>
  const pageHandlers = window.handlers;
  window.handlers = {
    ...pageHandlers,
    sendMissionStatus(status) { pageHandlers.sendMissionStatus(status); log('Mission: ' + JSON.stringify(status)); },
    refresh() { pageHandlers.refresh(); log('Refreshed by the app'); },
  };
</script>`;

/** Shows the app's pause and refresh calls as they come. */
const animalTestControls = `<section class="test-controls" data-testid="test_controls" aria-label="Test controls">
  <p id="paused" data-testid="animal_paused"></p><p id="refreshed" data-testid="animal_refreshed"></p></section>
<script>
  const pageHandlers = window.handlers;
  let pauses = 0;
  window.handlers = {
    ...pageHandlers,
    sendState(text) {
      pageHandlers.sendState(text);
      pauses += 1;
      show('paused', 'The app went to the background (' + text + ', ' + pauses + ')');
    },
    refresh() { pageHandlers.refresh(); show('refreshed', 'Refreshed by the app'); },
  };
</script>`;

/**
 * Draws two views with one template. A null `follower` is the player's own game, a string is a
 * visit to that friend. The two differ in the heading and in the name the page reports under;
 * level, stock, friends and missions come from `player` and `missions` in both.
 */
function friendsGamePage(
  origin: string,
  follower: string | null,
  player: GameState['player'],
  controls: boolean,
): string {
  // `apiData` is stringified twice on purpose. The inner call makes JSON text, the outer one makes
  // that text a quoted script literal, so the frame carries `apiData` as a string and not as a
  // nested object. With one call the receiver would get an object. The attribute uses single
  // quotes because the JSON is full of double quotes.
  const missionRows = missions
    .map(
      (m, i) => `<li>${rewardIcons[m.apiData.rewardType] ?? ''}<span>${escapeHtml(m.label)}
        <span class="reward">+1 ${m.apiData.rewardType === 'MILK' ? 'milk' : 'cookie'}</span></span>
        <button data-testid="mission_${i}" aria-label="${escapeHtml(m.label)}" onclick='send({ type: "gameMission", questType: ${JSON.stringify(m.questType)}, apiData: ${JSON.stringify(JSON.stringify(m.apiData))} })'>Go</button></li>`,
    )
    .join('\n');
  // Four colours are reused in turn through the remainder: the fifth friend, index 4, gets 4 % 4 =
  // 0 and so the first colour again.
  const friendColours = ['#b8322f', '#2f6fb8', '#2f8a4f', '#8a4fb8'];
  // Joining an empty list gives an empty string, which is falsy, so `||` puts in the "No friends
  // yet" row. Nicknames are escaped at both uses, the initial and the full name, because they go
  // straight into HTML.
  const friendRows =
    player.friends
      .map(
        (f, i) =>
          `<li><span class="friend-dot" style="background:${friendColours[i % friendColours.length]}" aria-hidden="true">${escapeHtml(f.nickname.slice(0, 1))}</span><span>${escapeHtml(f.nickname)}</span><span class="level">Level ${f.level}</span></li>`,
      )
      .join('') || '<li>No friends yet: invite one below.</li>';
  // The frame behind "Claim your prize". Its addresses carry the origin because they leave the
  // page as plain data, where a relative path would have nothing to resolve against. `name` and
  // `productImgUrl` are also the two fields that the reward page's `sendPrizeInfo` reads. The
  // player's level changes the text beside the button, not this frame.
  const prize = {
    type: 'openBrowserApp',
    url: `${origin}/game/reward`,
    id: '7',
    name: 'Toner sample',
    prizeType: 'SKIN_CARE',
    countryCode: 'KR',
    productImgUrl: `${origin}/game/assets/prize_toner.svg`,
  };
  // Both {URL} marks go out as they stand; nothing on the page fills them in. "Invite a friend"
  // sends this object as it is, and "Share my code" sends a copy with `invitationCode` added, so a
  // change here reaches both buttons.
  const share = {
    type: 'shareLink',
    shareText: 'Play the friends game with me! {URL} (open {URL} on your phone)',
    title: 'Friends game',
    description: 'Raise your friend and win prizes',
    thumbnailUrl: `${origin}/game/assets/thumbnail.svg`,
    historyId: 'h-100',
  };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Friends game</title>${pageStyle}${pageBase(follower === null ? 'friends' : `follower/${follower}`)}
<script>
  const noPicture = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><circle cx="28" cy="28" r="28" fill="#eeeeee"/><circle cx="28" cy="22" r="9" fill="#b8bcc4"/><path d="M11 47a17 14 0 0 1 34 0z" fill="#b8bcc4"/></svg>');
  window.handlers = {
    sendInitialInfo(info) { record('sendInitialInfo', { locale: info.locale, statusBarHeight: info.statusBarHeight }); },
    sendInvitationCode(code) { record('sendInvitationCode', code); show('invitation', 'Your invitation code: ' + code); },
    sendNoticeId(id) { record('sendNoticeId', id); show('notice', 'There is news for you in notice ' + id + '.'); },
    sendMyInfo(me) {
      record('sendMyInfo', me);
      show('nickname', me.vesoNickname || 'Player');
      // A player without a picture (or with one that does not load) gets the drawn stand-in.
      const picture = document.getElementById('picture');
      picture.onerror = () => { picture.onerror = null; picture.src = noPicture; };
      picture.src = me.profileUrl || noPicture;
    },
    sendMissionStatus(status) {
      record('sendMissionStatus', status);
      show('status', status && status.complete ? 'Mission complete! Your reward is in the basket.' : 'Mission not finished yet. Try again any time.');
    },
    refresh() { record('refresh'); },
    popInvoke() { record('popInvoke'); document.getElementById('ask').style.display = 'flex'; },
  };
  window.addEventListener('load', () => send({ type: 'init' }));
</script></head>
<body data-testid="friends_game_page">
  <header class="top"><h1>${follower === null ? 'Friends game' : 'Visiting a friend'}</h1>
    <button class="plain" data-testid="game_leave" onclick="send({ type: 'popInvoke' })">Leave</button></header>
  <main>
  <div class="card me">
    <img id="picture" class="avatar" alt="" src="data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52"><rect width="52" height="52" fill="#ffe0b2"/><circle cx="26" cy="20" r="10" fill="#d9954a"/><path d="M8 50 C10 34 42 34 44 50 Z" fill="#d9954a"/></svg>')}">
    <div><strong id="nickname" data-testid="game_nickname">…</strong> <span class="level">Level ${player.level}</span>
      <div class="stock"><span>${rewardIcons.MILK} ${player.milk} milk</span><span>${rewardIcons.COOKIE} ${player.cookies} cookies</span></div></div>
  </div>
  <div class="yard">${petDrawing}</div>
  <p id="status" class="status" data-testid="game_status" role="status"></p>
  <p id="notice" data-testid="game_notice"></p>
  <section class="card"><h2>Today's missions</h2><ul class="rows">${missionRows}</ul></section>
  <section class="card"><h2>Friends</h2><ul class="rows" data-testid="game_friends">${friendRows}</ul>
    <p id="invitation" data-testid="game_invitation" class="reward"></p>
    <div class="actions">
      <button data-testid="game_share" onclick='send(${JSON.stringify(share)})'>Invite a friend</button>
      <button class="plain" data-testid="game_share_code" onclick='send(${JSON.stringify({ ...share, invitationCode: 'INV-42' })})'>Share my code</button>
    </div></section>
  <section class="card"><h2>My prizes</h2>
    <div class="prize"><img src="/game/assets/prize_toner.svg" alt=""><div><strong>Toner sample</strong>
      <p class="reward">${player.level >= 3 ? 'Won at level 3' : 'Reach level 3 to win it'}</p></div></div>
    <button class="leave" data-testid="game_prize" onclick='send(${JSON.stringify(prize)})'>Claim your prize</button></section>
  </main>
  ${leaveAsk}
  ${controls ? friendsTestControls : ''}
</body></html>`;
}

/**
 * The number of stages follows `stageAnimals.length`, but the texts "of 5", "All five stages" and
 * "five stages" are fixed. Change the wording along with the list.
 */
function animalGamePage(origin: string, controls: boolean): string {
  // Unlike the friends game's share frame, this text has no {URL} mark, and there is no second
  // variant with an invitation code.
  const share = {
    type: 'shareLink',
    shareText: 'I finished a stage of the animal game!',
    title: 'Animal game',
    description: 'Tap the animals through five stages',
    thumbnailUrl: `${origin}/game/assets/thumbnail.svg`,
    historyId: 'a-7',
  };
  // Each stage takes three taps. The third sets `stage` up by one and `taps` back to 0, so five
  // animals need 15 taps. `inAppReview` goes out once, on the tap that ends the last stage,
  // because later taps return at the first line. After that `animals[stage]` is undefined, so
  // `draw` uses the last animal's picture, written into the script as its own literal. On load
  // `draw` runs before `init`, so the field is filled before the app answers.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Animal game</title>${pageStyle}${pageBase('animal')}
<style>
  .stages { display: flex; justify-content: center; gap: 10px; margin: 8px 0 4px; list-style: none; padding: 0; }
  .stages li { width: 40px; height: 40px; border-radius: 50%; background: #ffffff; border: 2px solid #e4cfae;
    display: flex; align-items: center; justify-content: center; font-weight: 700; color: #6b5440; }
  .stages li.done { background: #b8322f; border-color: #b8322f; color: #ffffff; }
  .stages li.now { border-color: #b8322f; color: #b8322f; }
  .field { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 20px 0; }
  #animal { width: 200px; height: 200px; border-radius: 50%; background: #ffffff; border: 4px solid #f0dcc0; padding: 20px; }
  #animal svg { width: 100%; height: 100%; }
  #animal:active { transform: scale(0.96); }
  #stage { font-size: 17px; font-weight: 700; text-align: center; min-height: 50px; }
</style>
<script>
  const animals = ${JSON.stringify(stageAnimals)};
  const tapsPerStage = 3;
  let stage = 0;
  let taps = 0;
  const draw = () => {
    const done = stage >= animals.length;
    const left = tapsPerStage - taps;
    show('stage', done ? 'All five stages complete!' : 'Stage ' + (stage + 1) + ' of 5: tap the ' + animals[stage].name.toLowerCase() + ' ' + left + (left === 1 ? ' more time' : ' more times'));
    document.getElementById('animal').innerHTML = done ? ${JSON.stringify(stageAnimals.at(-1)?.svg ?? '')} : animals[stage].svg;
    document.getElementById('animal').setAttribute('aria-label', done ? 'Finished' : 'Tap the ' + animals[stage].name);
    document.querySelectorAll('.stages li').forEach((dot, i) => {
      dot.className = i < stage ? 'done' : i === stage ? 'now' : '';
    });
  };
  const tap = () => {
    if (stage >= animals.length) return;
    taps += 1;
    if (taps >= tapsPerStage) { stage += 1; taps = 0; }
    draw();
    if (stage === animals.length) send({ type: 'inAppReview' });
  };
  window.handlers = {
    sendInitialInfo(info) { record('sendInitialInfo', { statusBarHeight: info.statusBarHeight }); },
    sendMyInfo(me) { record('sendMyInfo', me); show('nickname', me.vesoNickname || 'Player'); },
    sendFriendNickNameFromAdd(name) { record('sendFriendNickNameFromAdd', name); show('friend', 'Invited by ' + name); },
    sendState(text) { record('sendState', text); },
    refresh() { record('refresh'); },
    popInvoke() { record('popInvoke'); document.getElementById('ask').style.display = 'flex'; },
  };
  window.addEventListener('load', () => { draw(); send({ type: 'init' }); });
</script></head>
<body data-testid="animal_game_page">
  <header class="top"><h1>Animal game</h1>
    <button class="plain" data-testid="animal_leave" onclick="send({ type: 'popInvoke' })">Leave</button></header>
  <main>
  <div class="card me"><div><strong id="nickname" data-testid="animal_nickname">…</strong>
    <p class="reward" id="friend"></p></div></div>
  <ol class="stages" aria-label="Stages">${stageAnimals.map((_, i) => `<li>${i + 1}</li>`).join('')}</ol>
  <div class="field">
    <button class="plain" id="animal" data-testid="animal_tap" onclick="tap()"></button>
    <p id="stage" data-testid="animal_stage" aria-live="polite"></p>
  </div>
  <div class="actions">
    <button data-testid="animal_share" onclick='send(${JSON.stringify(share)})'>Share with friends</button>
  </div>
  </main>
  ${leaveAsk}
  ${controls ? animalTestControls : ''}
</body></html>`;
}

/**
 * Only the exact step 'address' gives the address view; a missing or unknown step gives the prize
 * view.
 */
function rewardPage(step: string | undefined): string {
  const intent =
    'intent://login#Intent;scheme=kakaotalk;package=com.kakao.talk;action=com.kakao.talk.intent.action.CAPRI_LOGGED_IN_ACTIVITY;end';
  // The link to `?step=address` stays on the same origin and loads the page again, so the server
  // picks the other branch and the script starts fresh. The elements `product` and `prize` exist
  // only in the prize view.
  const body =
    step === 'address'
      ? `<section class="card"><h2>Where should we send it?</h2>
    <p>Name: Your name on the account</p><p>Address: the address saved in the online shop</p>
    <p class="reward">Log in to the online shop to change the delivery address.</p>
    <a href="${intent}" data-testid="reward_kakao_intent">Log in with KakaoTalk</a>
    <a href="https://shop.example/login" data-testid="reward_shop_login">Log in to the online shop</a></section>`
      : `<section class="card prize-card"><img id="product" alt="" width="120" height="120">
    <p class="reward">You won</p><p id="prize" data-testid="reward_prize" style="font-size:18px;font-weight:700">…</p></section>
  <section class="card"><h2>How to get it</h2>
    <p>Have it sent to your home, or use it in the point shop.</p>
    <a href="/game/reward?step=address" data-testid="reward_same_origin">Enter the delivery address</a>
    <a href="${intent}" data-testid="reward_kakao_intent">Log in with KakaoTalk</a>
    <a href="https://shop.example/login" data-testid="reward_shop_login">Log in to the online shop</a></section>`;
  // `sendPrizeInfo` may arrive in either view: `show` skips the missing text element and the
  // picture is tested before use. Unlike the two games, this page sends no `init` frame on load
  // and has no leave dialog, so Done sends `screenClose` at once.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Your prize</title>${pageStyle}${pageBase('reward')}
<style>.prize-card { text-align: center; } .prize-card img { border-radius: 20px; background: #fdeef1; }</style>
<script>
  window.handlers = {
    sendInitialInfo(info) { record('sendInitialInfo', { statusBarHeight: info.statusBarHeight }); },
    sendPrizeInfo(prize) {
      record('sendPrizeInfo', prize);
      show('prize', prize.name);
      const picture = document.getElementById('product');
      if (picture) picture.src = prize.productImgUrl;
    },
  };
</script></head>
<body data-testid="reward_page">
  <header class="top"><h1>${step === 'address' ? 'Delivery address' : 'Your prize'}</h1>
    <button class="plain" data-testid="reward_close" onclick="send({ type: 'screenClose' })">Done</button></header>
  <main>
  ${body}
  <div class="actions">
    <button class="plain" data-testid="reward_open_browser" onclick="send({ type: 'openBrowserApp', url: 'https://shop.example/login' })">Open the shop in the browser</button>
    <button data-testid="reward_point_shop" onclick="send({ type: 'move-to-point-shop' })">Use it in the point shop</button>
  </div>
  </main>
</body></html>`;
}

/**
 * The game service: the friends game ("/", "/follower/:id"), the animal game ("/animal-game") and
 * the reward page ("/reward") with their pictures, and the main API's prizes, quests and friends.
 * Control: PUT /__control/game/quest {"refuseStatus": 500} (null takes quests again),
 * PUT /__control/game/friend {"errorCode": "D065"} (or D064, D084, C034; null accepts),
 * GET /__control/game (quests, friend requests, what the pages received), DELETE it to clear.
 */
export default defineRoutes<GameState>({
  name: 'game',
  // Runs per account and builds new arrays each time, so the logs of two accounts stay apart. Both
  // switches start at null, which means that quests and friend requests are accepted.
  accountSeed: (_ctx, accountId) => ({
    player: playerOf(accountId),
    quests: [],
    friendRequests: [],
    received: [],
    questRefuseStatus: null,
    friendErrorCode: null,
  }),
  register(ctx) {
    // Paths on this service are written without a prefix, while the pages reach them under /game:
    // `/assets/:file` here is /game/assets/prize_toner.svg in the page, and `/__received` is
    // /game/__received.
    const game = ctx.services.game;
    const main = ctx.services.main;
    // The null marks the player's own game. The state is read on each request, so a reload shows
    // the player as it is then.
    game.get('/', (c) =>
      c.html(friendsGamePage(ctx.origin(), null, state(ctx).player, testControlsShown(ctx, c))),
    );
    // The id only names the page: a visit to /follower/42 reports its calls under 'follower/42'.
    // It is not looked up, so any id gives a page.
    game.get('/follower/:id', (c) =>
      c.html(friendsGamePage(ctx.origin(), c.req.param('id'), state(ctx).player, testControlsShown(ctx, c))),
    );
    game.get('/animal-game', (c) => c.html(animalGamePage(ctx.origin(), testControlsShown(ctx, c))));
    game.get('/reward', (c) => c.html(rewardPage(c.req.query('step'))));
    game.get('/assets/:file', (c) => {
      // Looks the picture up by its full file name, extension included; a name with no entry gets
      // a 404.
      const picture = prizePictures[c.req.param('file')];
      // The type is set by hand because browsers do not draw an SVG in an img element when it is
      // served as plain text.
      return picture === undefined ? c.notFound() : c.body(picture, 200, { 'content-type': 'image/svg+xml' });
    });
    // The target of the pages' `record` helper. Receipts are kept in the order in which they
    // arrive here.
    game.post('/__received', async (c) => {
      const body = (await jsonBody(c)) as Partial<GamePageReceipt> | undefined;
      // Fills every gap so that a stored receipt has all three fields: an empty body becomes page
      // '', call '' and argument null.
      state(ctx).received.push({
        page: String(body?.page ?? ''),
        call: String(body?.call ?? ''),
        argument: body?.argument ?? null,
      });
      return c.json({ ok: true });
    });

    // A fixed answer that does not depend on the state: claiming a prize or clearing the logs does
    // not change it. The picture addresses point at the `/assets/:file` route above, so their file
    // names must be keys of `prizePictures`.
    main.get(
      '/v1/game/prizes/unused',
      guarded(ctx, (c) =>
        c.json(
          envelope({
            prizes: [
              {
                id: 1,
                name: 'Toner sample',
                prizeType: 'SKIN_CARE',
                countryCode: 'KR',
                productImgUrl: `${ctx.origin()}/game/assets/prize_toner.svg`,
                productLink: 'https://shop.example/toner',
                visible: true,
              },
              {
                id: 2,
                name: 'Night cream',
                prizeType: 'SKIN_CARE',
                countryCode: 'KR',
                productImgUrl: `${ctx.origin()}/game/assets/prize_cream.svg`,
                productLink: 'https://shop.example/cream',
                visible: true,
              },
            ],
          }),
        ),
      ),
    );
    // Registers two routes, /v1/game/quest/milk and /v1/game/quest/cookie. Each handler closes
    // over its own `reward`, and that is how the log tells the two apart.
    for (const reward of ['milk', 'cookie']) {
      main.post(
        `/v1/game/quest/${reward}`,
        guarded(ctx, async (c) => {
          const s = state(ctx);
          // Logged before the refusal test, so a test can see a report that was then refused.
          s.quests.push({ reward, body: await jsonBody(c) });
          // The switch stays on until it is set to null. With 503 stored, every report gets HTTP
          // 503, and the envelope is built with the same number.
          if (s.questRefuseStatus !== null) {
            // The `as 500` cast only satisfies the type of the status parameter; the number that
            // goes out is the stored one.
            return c.json(
              errorEnvelope(s.questRefuseStatus, 'C000', 'quest refused'),
              s.questRefuseStatus as 500,
            );
          }
          // Accepting a quest changes neither the player's milk nor the cookies; it only leaves
          // the log entry.
          return c.json(envelope(null));
        }),
      );
    }
    // `guarded` types its context without the route's path, so `param` may be undefined to the
    // compiler; the `??` is there for that.
    main.get(
      '/v1/game/friend/status/:id',
      guarded(ctx, (c) => c.json(envelope(friendStatusOf(c.req.param('id') ?? '')))),
    );
    main.post(
      '/v1/game/friend',
      guarded(ctx, async (c) => {
        const s = state(ctx);
        // As with quests, the body is logged before a refusal is decided, so refused requests show
        // up in GET /__control/game.
        s.friendRequests.push(await jsonBody(c));
        // The HTTP status is 400 for every refusal here, and the stored code in the envelope tells
        // them apart. It applies to all later requests until it is set back to null, not just to
        // the next one.
        if (s.friendErrorCode !== null)
          return c.json(errorEnvelope(400, s.friendErrorCode, 'friend request refused'), 400);
        // Accepting a request does not add to the player's friends or change what the status route
        // answers.
        return c.json(envelope(true));
      }),
    );

    ctx.root.get('/__control/game', (c) => {
      // Picks out the three logs; the player and the two refusal switches are not part of the
      // answer.
      const { quests, friendRequests, received } = state(ctx);
      return c.json({ quests, friendRequests, received });
    });
    // Clears the logs only. A refusal set earlier stays in force, so a test that wants a clean
    // start also has to PUT null to both the quest and the friend switch.
    ctx.root.delete('/__control/game', (c) => {
      const s = state(ctx);
      s.quests = [];
      s.friendRequests = [];
      s.received = [];
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/game/quest', async (c) => {
      const body = (await jsonBody(c)) as { refuseStatus?: unknown } | undefined;
      // The optional chaining covers a request without a readable body, which then counts as a
      // missing status.
      const status = body?.refuseStatus;
      // Anything but a number turns the refusal off, with no error: `{"refuseStatus": 500}` sets
      // it, while null, `{}` and the text "500" all make quests accepted again.
      state(ctx).questRefuseStatus = typeof status === 'number' ? status : null;
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/game/friend', async (c) => {
      const body = (await jsonBody(c)) as { errorCode?: unknown } | undefined;
      const code = body?.errorCode;
      // The loose `!= null` lets null and undefined through together, so `{}` and an empty body
      // clear the code just as an explicit null does. The string test has to come before the set
      // lookup to narrow the type. Unlike the quest switch, a wrong value gets a 400 and leaves
      // the stored code as it was.
      if (code != null && (typeof code !== 'string' || !friendErrorCodes.has(code))) {
        return c.json({ error: 'errorCode is one of D065, D064, D084, C034 or null' }, 400);
      }
      // Turns undefined into null, because the friend route tests with `!== null` and would take
      // undefined for a refusal.
      state(ctx).friendErrorCode = code ?? null;
      return c.json({ ok: true });
    });
  },
});
