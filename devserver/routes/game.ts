import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { prizePictures, stageAnimals } from '../fixtures/game_drawings.ts';
import { isAuthorized } from './auth.ts';
import { parlaAuthors } from './parla_board.ts';

/** One call the app made into a game page, as the page reported it. */
export interface GamePageReceipt {
  readonly page: string;
  readonly call: string;
  readonly argument: unknown;
}

interface GameState {
  quests: { reward: string; body: unknown }[];
  friendRequests: unknown[];
  received: GamePageReceipt[];
  /** A status every quest report is refused with; null takes them. */
  questRefuseStatus: number | null;
  /** The error code the next friend requests are refused with; null takes them. */
  friendErrorCode: string | null;
}

const friendErrorCodes = new Set(['D065', 'D064', 'D084', 'C034']);

/** Friend statuses of the seeded board authors; anyone else has none. */
const friendStatuses: Readonly<Record<string, string>> = { '3001': 'SUCCESS', '3002': 'progress' };

/** The friend status of a user: the board's seeded authors have their own. */
function friendStatusOf(id: string): { status: string | null; isVesoFriendUser: boolean } {
  const author = parlaAuthors.find((a) => String(a.id) === id);
  if (author) return { ...author.friendStatus };
  return { status: friendStatuses[id] ?? null, isVesoFriendUser: true };
}

const state = (ctx: FakeContext) => ctx.store<GameState>('game');

function guarded(ctx: FakeContext, answer: (c: Context) => Response | Promise<Response>) {
  return (c: Context) =>
    isAuthorized(ctx, c.req.header('authorization'))
      ? answer(c)
      : c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** The script every game page shares: the channel, a receipt log and a message helper. */
function pageBase(page: string): string {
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
  const show = (id, text) => { document.getElementById(id).textContent = text; };
  const log = (text) => {
    const item = document.createElement('li');
    item.textContent = text;
    document.getElementById('log').prepend(item);
  };
</script>`;
}

const pageStyle = `<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; color: #222222; background: #fff8ef; }
  h1 { font-size: 20px; margin: 8px 0 12px; }
  h2 { font-size: 16px; margin: 16px 0 8px; }
  button { font: inherit; font-size: 15px; min-height: 44px; padding: 8px 12px; margin: 4px 4px 4px 0;
    border-radius: 12px; border: 0; background: #c0283f; color: #ffffff; }
  button.plain { background: #ffffff; color: #222222; border: 1px solid #999999; }
  .card { background: #ffffff; border-radius: 12px; padding: 12px; margin: 8px 0; }
  .me { display: flex; align-items: center; gap: 12px; }
  .me img { width: 56px; height: 56px; border-radius: 50%; background: #eeeeee; }
  ul { padding-left: 18px; margin: 4px 0; font-size: 14px; }
  #ask { display: none; }
  a { color: #1a56c4; font-size: 15px; display: block; margin: 10px 0; }
</style>`;

const leaveAsk = `<div class="card" id="ask" data-testid="game_ask">
  <p>Leave the game?</p>
  <button data-testid="game_ask_leave" onclick="send({ type: 'screenClose' })">Leave</button>
  <button class="plain" data-testid="game_ask_stay" onclick="document.getElementById('ask').style.display='none'">Stay</button>
</div>`;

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

function friendsGamePage(origin: string, follower: string | null): string {
  const missionButtons = missions
    .map(
      (m, i) =>
        `<button data-testid="mission_${i}" onclick='send({ type: "gameMission", questType: ${JSON.stringify(m.questType)}, apiData: ${JSON.stringify(JSON.stringify(m.apiData))} })'>${escapeHtml(m.label)}</button>`,
    )
    .join('\n');
  const prize = {
    type: 'openBrowserApp',
    url: `${origin}/game/reward`,
    id: '7',
    name: 'Toner sample',
    prizeType: 'SKIN_CARE',
    countryCode: 'KR',
    productImgUrl: `${origin}/game/assets/prize_toner.svg`,
  };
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
    sendInvitationCode(code) { record('sendInvitationCode', code); show('invitation', 'Invitation code: ' + code); },
    sendNoticeId(id) { record('sendNoticeId', id); show('notice', 'Notice to show: ' + id); },
    sendMyInfo(me) {
      record('sendMyInfo', me);
      show('nickname', me.vesoNickname || 'Player');
      // A player without a picture (or with one that does not load) gets the drawn stand-in.
      const picture = document.getElementById('picture');
      picture.onerror = () => { picture.onerror = null; picture.src = noPicture; };
      picture.src = me.profileUrl || noPicture;
    },
    sendMissionStatus(status) { record('sendMissionStatus', status); log('Mission: ' + JSON.stringify(status)); },
    refresh() { record('refresh'); log('Refreshed by the app'); },
    popInvoke() { record('popInvoke'); document.getElementById('ask').style.display = 'block'; },
  };
  window.addEventListener('load', () => send({ type: 'init' }));
</script></head>
<body data-testid="friends_game_page">
  <h1>Friends game${follower === null ? '' : ` · visiting player ${escapeHtml(follower)}`}</h1>
  <div class="card me"><img id="picture" alt="Your picture" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E"><div><strong id="nickname" data-testid="game_nickname">…</strong>
    <div style="font-size:13px">Level 3 · 120 milk · 8 cookies</div></div></div>
  <div class="card"><h2>Friends</h2><ul data-testid="game_friends"><li>Mina · level 5</li><li>Joon · level 2</li></ul>
    <p id="invitation" data-testid="game_invitation"></p><p id="notice" data-testid="game_notice"></p></div>
  <div class="card"><h2>Missions</h2>${missionButtons}</div>
  <div class="card"><h2>Invite</h2>
    <button data-testid="game_share" onclick='send(${JSON.stringify(share)})'>Share the game</button>
    <button data-testid="game_share_code" onclick='send(${JSON.stringify({ ...share, invitationCode: 'INV-42' })})'>Share my invitation code</button></div>
  <div class="card"><h2>Prizes</h2>
    <button data-testid="game_prize" onclick='send(${JSON.stringify(prize)})'>Claim your prize</button></div>
  <button class="plain" data-testid="game_leave" onclick="send({ type: 'popInvoke' })">Leave</button>
  ${leaveAsk}
  <div class="card"><h2>What the app sent</h2><ul id="log" data-testid="game_log"></ul></div>
</body></html>`;
}

function animalGamePage(origin: string): string {
  const share = {
    type: 'shareLink',
    shareText: 'I finished a stage of the animal game!',
    title: 'Animal game',
    description: 'Tap the animals through five stages',
    thumbnailUrl: `${origin}/game/assets/thumbnail.svg`,
    historyId: 'a-7',
  };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Animal game</title>${pageStyle}${pageBase('animal')}
<script>
  const animals = ${JSON.stringify(stageAnimals)};
  const tapsPerStage = 3;
  let stage = 0;
  let taps = 0;
  let pauses = 0;
  const draw = () => {
    const done = stage >= animals.length;
    show('stage', done ? 'All five stages complete!' : 'Stage ' + (stage + 1) + ' of 5: tap the ' + animals[stage].name.toLowerCase() + ' ' + (tapsPerStage - taps) + ' more times');
    document.getElementById('animal').innerHTML = done ? '' : animals[stage].svg;
    document.getElementById('animal').setAttribute('aria-label', done ? 'Finished' : 'Tap the ' + animals[stage].name);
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
    sendState(text) { record('sendState', text); pauses += 1; show('paused', 'The app went to the background (' + text + ', ' + pauses + ')'); },
    refresh() { record('refresh'); show('refreshed', 'Refreshed by the app'); },
    popInvoke() { record('popInvoke'); document.getElementById('ask').style.display = 'block'; },
  };
  window.addEventListener('load', () => { draw(); send({ type: 'init' }); });
</script></head>
<body data-testid="animal_game_page">
  <h1>Animal game</h1>
  <p>Player: <strong id="nickname" data-testid="animal_nickname">…</strong> <span id="friend"></span></p>
  <p id="stage" data-testid="animal_stage" aria-live="polite"></p>
  <button class="plain" id="animal" data-testid="animal_tap" onclick="tap()" style="width:160px;height:160px"></button>
  <div>
    <button data-testid="animal_share" onclick='send(${JSON.stringify(share)})'>Share</button>
    <button class="plain" data-testid="animal_leave" onclick="send({ type: 'popInvoke' })">Leave</button>
  </div>
  <p id="paused" data-testid="animal_paused"></p><p id="refreshed" data-testid="animal_refreshed"></p>
  ${leaveAsk}
  <ul id="log" hidden></ul>
</body></html>`;
}

function rewardPage(step: string | undefined): string {
  const intent =
    'intent://login#Intent;scheme=kakaotalk;package=com.kakao.talk;action=com.kakao.talk.intent.action.CAPRI_LOGGED_IN_ACTIVITY;end';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Your prize</title>${pageStyle}${pageBase('reward')}
<script>
  window.handlers = {
    sendInitialInfo(info) { record('sendInitialInfo', { statusBarHeight: info.statusBarHeight }); },
    sendPrizeInfo(prize) {
      record('sendPrizeInfo', prize);
      show('prize', prize.name);
      document.getElementById('product').src = prize.productImgUrl;
    },
  };
</script></head>
<body data-testid="reward_page">
  <h1>${step === 'address' ? 'Delivery address' : 'Your prize'}</h1>
  <div class="card"><img id="product" alt="The prize" width="96" height="96"><p id="prize" data-testid="reward_prize">…</p></div>
  <a href="/game/reward?step=address" data-testid="reward_same_origin">Enter the delivery address</a>
  <a href="${intent}" data-testid="reward_kakao_intent">Log in with KakaoTalk</a>
  <a href="https://shop.example/login" data-testid="reward_shop_login">Log in to the online shop</a>
  <button data-testid="reward_open_browser" onclick="send({ type: 'openBrowserApp', url: 'https://shop.example/login' })">Open the shop in the browser</button>
  <button data-testid="reward_point_shop" onclick="send({ type: 'move-to-point-shop' })">Use it in the point shop</button>
  <button class="plain" data-testid="reward_close" onclick="send({ type: 'screenClose' })">Done</button>
  <ul id="log" hidden></ul>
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
  seed: () => ({
    quests: [],
    friendRequests: [],
    received: [],
    questRefuseStatus: null,
    friendErrorCode: null,
  }),
  register(ctx) {
    const game = ctx.services.game;
    const main = ctx.services.main;
    game.get('/', (c) => c.html(friendsGamePage(ctx.origin(), null)));
    game.get('/follower/:id', (c) => c.html(friendsGamePage(ctx.origin(), c.req.param('id'))));
    game.get('/animal-game', (c) => c.html(animalGamePage(ctx.origin())));
    game.get('/reward', (c) => c.html(rewardPage(c.req.query('step'))));
    game.get('/assets/:file', (c) => {
      const picture = prizePictures[c.req.param('file')];
      return picture === undefined ? c.notFound() : c.body(picture, 200, { 'content-type': 'image/svg+xml' });
    });
    game.post('/__received', async (c) => {
      const body = (await jsonBody(c)) as Partial<GamePageReceipt> | undefined;
      state(ctx).received.push({
        page: String(body?.page ?? ''),
        call: String(body?.call ?? ''),
        argument: body?.argument ?? null,
      });
      return c.json({ ok: true });
    });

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
    for (const reward of ['milk', 'cookie']) {
      main.post(
        `/v1/game/quest/${reward}`,
        guarded(ctx, async (c) => {
          const s = state(ctx);
          s.quests.push({ reward, body: await jsonBody(c) });
          if (s.questRefuseStatus !== null) {
            return c.json(
              errorEnvelope(s.questRefuseStatus, 'C000', 'quest refused'),
              s.questRefuseStatus as 500,
            );
          }
          return c.json(envelope(null));
        }),
      );
    }
    main.get(
      '/v1/game/friend/status/:id',
      guarded(ctx, (c) => c.json(envelope(friendStatusOf(c.req.param('id') ?? '')))),
    );
    main.post(
      '/v1/game/friend',
      guarded(ctx, async (c) => {
        const s = state(ctx);
        s.friendRequests.push(await jsonBody(c));
        if (s.friendErrorCode !== null)
          return c.json(errorEnvelope(400, s.friendErrorCode, 'friend request refused'), 400);
        return c.json(envelope(true));
      }),
    );

    ctx.root.get('/__control/game', (c) => {
      const { quests, friendRequests, received } = state(ctx);
      return c.json({ quests, friendRequests, received });
    });
    ctx.root.delete('/__control/game', (c) => {
      const s = state(ctx);
      s.quests = [];
      s.friendRequests = [];
      s.received = [];
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/game/quest', async (c) => {
      const body = (await jsonBody(c)) as { refuseStatus?: unknown } | undefined;
      const status = body?.refuseStatus;
      state(ctx).questRefuseStatus = typeof status === 'number' ? status : null;
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/game/friend', async (c) => {
      const body = (await jsonBody(c)) as { errorCode?: unknown } | undefined;
      const code = body?.errorCode;
      if (code != null && (typeof code !== 'string' || !friendErrorCodes.has(code))) {
        return c.json({ error: 'errorCode is one of D065, D064, D084, C034 or null' }, 400);
      }
      state(ctx).friendErrorCode = code ?? null;
      return c.json({ ok: true });
    });
  },
});
