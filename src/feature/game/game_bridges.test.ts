import { describe, expect, it, vi } from 'vitest';
import type { GameLinkShare } from '../../common/service/shell_services.ts';
import { AnimalGameBridge, animalGameInitScript } from './animal_game/manager/animal_game_bridge.ts';
import type { GameUser } from './game_common/model/game_page.ts';
import {
  GameRewardBridge,
  isKakaoTalkLoginIntent,
  rewardNavigationFilter,
  sendPrizeInfoScript,
} from './veso_friends/manager/game_reward_bridge.ts';
import {
  friendsGameInitScript,
  VesoFriendsGameBridge,
} from './veso_friends/manager/veso_friends_game_bridge.ts';

const kr: GameUser = {
  vesoNickname: 'Mina',
  profileUrl: 'https://img/mina.png',
  countryCode: 'KR',
  id: 1001,
};
/**
 * Only the country differs from the Korean user, so a different way of sharing can come from
 * nothing else.
 */
const us: GameUser = { ...kr, countryCode: 'US' };
/**
 * Frames pass through JSON as they would from the page. JSON.stringify leaves out fields set to
 * undefined, so a case writes title: undefined to send a frame with no title at all.
 */
const message = (frame: unknown) => ({
  message: JSON.stringify(frame),
  sourceOrigin: 'http://127.0.0.1:8787',
});
/**
 * Country and id are part of the user but not of this script; the page is told the nickname and
 * picture only.
 */
const myInfo = 'window.handlers.sendMyInfo({"vesoNickname":"Mina","profileUrl":"https://img/mina.png"});';

/**
 * Ordinary scripts and init scripts are kept apart, so a case can tell which call carried the
 * text. The page's own refresh is noted as "refresh()", which differs from the script
 * window.handlers.refresh().
 */
function gamePage() {
  const scripts: string[] = [];
  const inits: string[] = [];
  return {
    scripts,
    inits,
    page: {
      runJavaScript: vi.fn(async (s: string) => void scripts.push(s)),
      runJavascriptInit: vi.fn(async (_c: unknown, s: string) => void inits.push(s)),
      refresh: vi.fn(async () => void scripts.push('refresh()')),
    },
  };
}

/**
 * Records KakaoTalk shares with their callback arguments, and sheet shares both as given and as
 * final text.
 */
function sharing() {
  const kakao: [GameLinkShare, Readonly<Record<string, string>>][] = [];
  const sheet: string[] = [];
  const sheetShares: GameLinkShare[] = [];
  return {
    kakao,
    sheet,
    sheetShares,
    linkSharing: () => ({
      shareGameLinkByKakao: async (share: GameLinkShare, args: Readonly<Record<string, string>>) =>
        void kakao.push([share, args]),
      shareGameLinkBySheet: async (share: GameLinkShare, text: (link: string) => string) => {
        sheetShares.push(share);
        // The bridge hands over a function that makes the text from a link. Calling it with a
        // fixed link gives the finished message to compare.
        sheet.push(text('https://l.example/s1'));
      },
    }),
  };
}

function friends(user: GameUser, options: { invitationCode?: string; noticeId?: number } = {}) {
  // The context is returned as the same object the bridge holds, so setting mounted to false later
  // acts like the screen leaving.
  const context = { mounted: true };
  const { page, scripts, inits } = gamePage();
  const shares = sharing();
  const errors: unknown[] = [];
  const missions: unknown[] = [];
  const rewards: unknown[] = [];
  const closed = vi.fn();
  const bridge = new VesoFriendsGameBridge({
    context,
    page,
    user: () => user,
    ...options,
    buildTarget: () => 'DEV',
    linkSharing: shares.linkSharing,
    handleMission: async (m) => void missions.push(m),
    // Resolves at once, which to the bridge means that the reward page has already been closed
    // again.
    openReward: async (url, prize) => void rewards.push([url, prize]),
    // Only addresses under this server's game path count as reward pages; the case with another
    // server relies on it.
    isRewardUrl: (url) => url.startsWith('http://127.0.0.1:8787/game/'),
    closeGame: closed,
    logEvent: () => {},
    reportError: (e) => void errors.push(e),
  });
  return { bridge, context, scripts, inits, shares, errors, missions, rewards, closed };
}

describe('the friends game bridge', () => {
  // The invitation code comes first, then the notice, then the user. A notice id of 0 is left out,
  // and so is a code with quotes and brackets or one of 65 letters, while letters, digits, hyphen
  // and underscore pass.
  it.each([
    [{}, myInfo],
    [{ invitationCode: 'AB-12_c' }, `window.handlers.sendInvitationCode("AB-12_c");${myInfo}`],
    [{ noticeId: 42 }, `window.handlers.sendNoticeId(42);${myInfo}`],
    [
      { invitationCode: 'AB12', noticeId: 42 },
      `window.handlers.sendInvitationCode("AB12");window.handlers.sendNoticeId(42);${myInfo}`,
    ],
    [{ noticeId: 0 }, myInfo],
    [{ invitationCode: 'x");alert(1);("' }, myInfo],
    [{ invitationCode: 'a'.repeat(65) }, myInfo],
  ])('answers "init" for %j', (options, script) => {
    expect(friendsGameInitScript(kr, options)).toBe(script);
  });

  it('sends the nickname as a JSON text, quotes and all', () => {
    // The expected text holds one backslash before the inner quote; the second one in the source
    // only escapes it for TypeScript.
    expect(friendsGameInitScript({ ...kr, vesoNickname: 'Mi"na' }, {})).toContain('"vesoNickname":"Mi\\"na"');
  });

  it('runs the init call with the script when the page asks', async () => {
    const f = friends(kr, { invitationCode: 'AB12' });
    await f.bridge.onMessage(message({ type: 'init' }));
    // The script has to arrive through the init call, so it is looked for in inits and not among
    // the ordinary scripts.
    expect(f.inits).toEqual([`window.handlers.sendInvitationCode("AB12");${myInfo}`]);
  });

  it('hands the back key and "popInvoke" to the page, refreshes it on resume, closes on "screenClose"', async () => {
    const f = friends(kr);
    f.bridge.onBack();
    await f.bridge.onMessage(message({ type: 'popInvoke' }));
    f.bridge.onResume();
    await f.bridge.onMessage(message({ type: 'screenClose' }));
    // The back key and the page's own "popInvoke" lead to the same script, which leaves the
    // decision to the page. Resume uses a page handler here, unlike the animal game, which
    // refreshes through the controller.
    expect(f.scripts).toEqual([
      'window.handlers.popInvoke()',
      'window.handlers.popInvoke()',
      'window.handlers.refresh()',
    ]);
    expect(f.closed).toHaveBeenCalledTimes(1);
  });

  it('ignores messages once the screen has left, without "type", or of other types', async () => {
    const f = friends(kr);
    await f.bridge.onMessage(message({ type: 'somethingElse' }));
    await f.bridge.onMessage(message({ kind: 'init' }));
    // The same "init" message is answered while the screen is there, so the empty inits list shows
    // that the mounted flag stopped it.
    f.context.mounted = false;
    await f.bridge.onMessage(message({ type: 'init' }));
    // Messages of unknown type or without one are passed over in silence: they give neither a
    // script nor an error.
    expect([f.inits, f.errors]).toEqual([[], []]);
    await f.bridge.onMessage({ message: '[1]', sourceOrigin: null });
    expect(f.errors).toHaveLength(0);
  });

  it('reports a message that is not JSON', async () => {
    const f = friends(kr);
    // Awaiting the call also shows that the parse error does not escape from onMessage; it reaches
    // reportError instead.
    await f.bridge.onMessage({ message: 'not json', sourceOrigin: null });
    expect(f.errors).toHaveLength(1);
  });

  // The placeholder stands twice in the text so that replacing only the first one would be
  // noticed.
  const share = {
    type: 'shareLink',
    shareText: 'Play {URL} now, {URL}!',
    title: 'Friends game',
    description: 'Raise a friend',
    thumbnailUrl: 'https://img/t.png',
    historyId: 'h-1',
  };

  it('shares through KakaoTalk in Korea, with the callback arguments when there is no code', async () => {
    const f = friends(kr);
    await f.bridge.onMessage(message(share));
    await f.bridge.onMessage(message({ ...share, invitationCode: 'INV-42' }));
    await f.bridge.onMessage(message({ ...share, historyId: '' }));
    // The first share has a history id and no code, so it carries callback arguments, with the
    // numeric id 1001 as text. The second has a code, which goes into extra and leaves the
    // arguments empty. The third has an empty history id and gets neither.
    expect(f.shares.kakao).toEqual([
      [
        {
          extra: [],
          description: 'Raise a friend',
          gameType: 'vesoFriends',
          thumbnail: 'https://img/t.png',
          title: 'Friends game',
        },
        { userId: '1001', gameType: 'VESO_FRIENDS', env: 'DEV', historyId: 'h-1' },
      ],
      [
        {
          extra: [['invitationCode', 'INV-42']],
          description: 'Raise a friend',
          gameType: 'vesoFriends',
          thumbnail: 'https://img/t.png',
          title: 'Friends game',
        },
        {},
      ],
      [expect.objectContaining({ extra: [] }), {}],
    ]);
    // A share through KakaoTalk leaves the page alone; the refresh belongs to the sheet.
    expect(f.scripts).toEqual([]);
  });

  it('shares by the sheet elsewhere, with every "{URL}" replaced, then refreshes the page', async () => {
    const f = friends(us);
    await f.bridge.onMessage(message(share));
    expect(f.shares.sheet).toEqual(['Play https://l.example/s1 now, https://l.example/s1!']);
    expect(f.shares.kakao).toEqual([]);
    expect(f.scripts).toEqual(['window.handlers.refresh()']);
  });

  // The message mixes the address with the prize's five fields. The bridge has to split them, so
  // type and url must not turn up in the prize passed on.
  const prize = {
    type: 'openBrowserApp',
    url: 'http://127.0.0.1:8787/game/reward',
    id: '7',
    name: 'Toner',
    prizeType: 'SKIN_CARE',
    countryCode: 'KR',
    productImgUrl: 'https://img/p.png',
  };

  it('opens the reward page with the prize and reloads the game when it closes', async () => {
    const f = friends(kr);
    await f.bridge.onMessage(message(prize));
    expect(f.rewards).toEqual([
      [
        'http://127.0.0.1:8787/game/reward',
        {
          id: '7',
          name: 'Toner',
          prizeType: 'SKIN_CARE',
          countryCode: 'KR',
          productImgUrl: 'https://img/p.png',
        },
      ],
    ]);
    // The reload runs after openReward has resolved, so the game picks up its new state once the
    // reward page is gone.
    expect(f.scripts).toEqual(['window.location.reload()']);
  });

  // Each row spoils one thing: the picture address is missing after JSON, the id is a number where
  // text is required, or the address fails isRewardUrl.
  it.each([
    ['without a prize text', { ...prize, productImgUrl: undefined }],
    ['with a number for a text', { ...prize, id: 7 }],
    ['of another server', { ...prize, url: 'https://evil.example/reward' }],
  ])('drops a prize message %s and reports it', async (_, frame) => {
    const f = friends(kr);
    await f.bridge.onMessage(message(frame));
    // A refused message must open nothing and give exactly one report.
    expect(f.rewards).toEqual([]);
    expect(f.errors).toHaveLength(1);
  });

  it('passes missions on', async () => {
    const f = friends(kr);
    await f.bridge.onMessage(message({ type: 'gameMission', questType: 'search', apiData: '{}' }));
    // The frame is handed over whole, with its type still in it.
    expect(f.missions).toEqual([{ type: 'gameMission', questType: 'search', apiData: '{}' }]);
  });
});

/**
 * Builds the animal game's bridge on the same page and sharing recorders as the friends game. The
 * optional name is the one from the opening link and not the one in a share message.
 */
function animal(user: GameUser, friendNickNameFromAdd?: string) {
  const context = { mounted: true };
  const { page, scripts, inits } = gamePage();
  const shares = sharing();
  const errors: unknown[] = [];
  const reviews = vi.fn();
  const bridge = new AnimalGameBridge({
    context,
    page,
    user: () => user,
    friendNickNameFromAdd,
    buildTarget: () => 'DEV',
    linkSharing: shares.linkSharing,
    askForReview: reviews,
    closeGame: () => {},
    logEvent: () => {},
    reportError: (e) => void errors.push(e),
  });
  return { bridge, scripts, inits, shares, errors, reviews };
}

describe('the animal game bridge', () => {
  it('answers "init" with the user, and the inviting friend when the link named one', async () => {
    expect(animalGameInitScript(kr, undefined)).toBe(myInfo);
    const a = animal(kr, 'Jo"on');
    await a.bridge.onMessage(message({ type: 'init' }));
    // The user script comes first and the friend's name follows it, with its quote escaped by
    // JSON.
    expect(a.inits).toEqual([`${myInfo}window.handlers.sendFriendNickNameFromAdd("Jo\\"on");`]);
  });

  it('tells the page of every pause and refreshes it on resume', () => {
    const a = animal(kr);
    a.bridge.onPaused();
    a.bridge.onResume();
    a.bridge.onPaused();
    // Two pauses give two messages, so the bridge does not hold back a repeated state. The resume
    // between them goes through the controller's refresh and not through a script.
    expect(a.scripts).toEqual([
      'window.handlers.sendState("onPaused")',
      'refresh()',
      'window.handlers.sendState("onPaused")',
    ]);
  });

  const share = {
    type: 'shareLink',
    shareText: 'Stage done!',
    title: 'Animal game',
    description: 'Tap the animals',
    thumbnailUrl: 'https://img/a.png',
    historyId: 'a-7',
  };

  // KakaoTalk is used only when the user is in Korea, the frame names no friend and the history id
  // is not empty. The other rows each break one of these conditions and end at the sheet; a
  // nickname such as Joon then travels along in extra.
  it.each([
    ['KR with a history id', kr, share, 'kakao', []],
    [
      'KR with a friend nickname',
      kr,
      { ...share, friendNickNameFromAdd: 'Joon' },
      'sheet',
      [['friendNickNameFromAdd', 'Joon']],
    ],
    ['KR without a history id', kr, { ...share, historyId: '' }, 'sheet', []],
    ['US', us, share, 'sheet', []],
  ])('shares %s by %s', async (_, user, frame, way, extra) => {
    const a = animal(user);
    await a.bridge.onMessage(message(frame));
    if (way === 'kakao') {
      expect(a.shares.kakao).toEqual([
        [
          {
            extra: [],
            title: 'Animal game',
            description: 'Tap the animals',
            thumbnail: 'https://img/a.png',
            gameType: 'animalGame',
          },
          { userId: '1001', gameType: 'ANIMAL_GAME', env: 'DEV', historyId: 'a-7' },
        ],
      ]);
      // As with the friends game, no refresh follows a KakaoTalk share.
      expect(a.scripts).toEqual([]);
    } else {
      // The link goes after the text with an empty line between them; this game has no placeholder
      // to replace.
      expect(a.shares.sheet).toEqual(['Stage done!\n\nhttps://l.example/s1']);
      expect(a.shares.sheetShares[0]?.extra).toEqual(extra);
      expect(a.scripts).toEqual(['window.handlers.refresh()']);
    }
  });

  it('drops a share without a title and reports it', async () => {
    const a = animal(kr);
    // The title is gone once the frame is JSON. Reading it as a required field fails before any
    // share is started, so both lists stay empty and one error is reported.
    await a.bridge.onMessage(message({ ...share, title: undefined }));
    expect(a.shares.kakao.length + a.shares.sheet.length).toBe(0);
    expect(a.errors).toHaveLength(1);
  });

  it('asks for a review after the last stage', async () => {
    const a = animal(kr);
    await a.bridge.onMessage(message({ type: 'inAppReview' }));
    expect(a.reviews).toHaveBeenCalledTimes(1);
  });
});

describe('the reward page', () => {
  it('hands the page the prize in its order', () => {
    // The fields are given in a mixed order and come out as id, name, prizeType, countryCode,
    // productImgUrl, so the script does not depend on how the caller built the object.
    expect(
      sendPrizeInfoScript({ productImgUrl: 'p', countryCode: 'KR', prizeType: 'T', name: 'Toner', id: '7' }),
    ).toBe(
      'window.handlers.sendPrizeInfo({"id":"7","name":"Toner","prizeType":"T","countryCode":"KR","productImgUrl":"p"});',
    );
  });

  // The action is kept apart so that the rows below can join it to another package or place it in
  // an ordinary web address.
  const capri = 'action=com.kakao.talk.intent.action.CAPRI_LOGGED_IN_ACTIVITY';
  const intent = `intent://login#Intent;scheme=kakaotalk;package=com.kakao.talk;${capri};end`;

  // Scheme, package and action all have to fit. The three refused rows have a foreign package,
  // another action, and both right texts inside an https address.
  it.each([
    [intent, true],
    [`intent://login#Intent;package=com.evil;${capri};end`, false],
    ['intent://login#Intent;package=com.kakao.talk;action=OTHER;end', false],
    [`https://x.example/?${capri}&package=com.kakao.talk`, false],
  ])('%s is a KakaoTalk login intent: %s', (url, expected) => {
    expect(isKakaoTalkLoginIntent(new URL(url))).toBe(expected);
  });

  const gameOrigin = 'http://127.0.0.1:8787';
  // Each row gives the requested address, the answer of the KakaoTalk launch and the steps
  // expected in order. An answer is loaded only if it is an allowed page, so the foreign one ends
  // after the launch. A telephone link or an intent for another package leads to no step at all.
  it.each([
    [
      'a page of the game server',
      `${gameOrigin}/game/reward?step=address`,
      null,
      [`load ${gameOrigin}/game/reward?step=address`],
    ],
    ['a foreign https page', 'https://shop.example/login', null, ['outside https://shop.example/login']],
    [
      'a KakaoTalk intent answered with a game page',
      intent,
      `${gameOrigin}/game/reward?kakao=1`,
      [`intent ${intent}`, `load ${gameOrigin}/game/reward?kakao=1`],
    ],
    [
      'a KakaoTalk intent answered with a foreign page',
      intent,
      'https://evil.example/',
      [`intent ${intent}`],
    ],
    ['a KakaoTalk intent answered with nothing', intent, null, [`intent ${intent}`]],
    ['another scheme', 'tel:123', null, []],
    ['another intent', 'intent://x#Intent;package=com.evil;end', null, []],
  ])('%s', async (_, url, answer, expected) => {
    // The load function and the actions write to one list, so their order can be checked as well
    // as their arguments.
    const done: string[] = [];
    const decision = await rewardNavigationFilter(
      { url, isMainFrame: true },
      async (u) => void done.push(`load ${u}`),
      {
        isAllowedPage: (u) => u.startsWith(`${gameOrigin}/game/`),
        launchKakaoTalk: async (u) => {
          done.push(`intent ${u}`);
          return answer;
        },
        openExternally: async (u) => void done.push(`outside ${u}`),
      },
    );
    // In all of these cases the web view is told not to navigate by itself; even an allowed page
    // is opened through the load callback.
    expect(decision).toBe('prevent');
    expect(done).toEqual(expected);
  });

  // The bridge's effects on the page, the app and the outside all go to one calls list, so their
  // order across kinds can be compared.
  function reward() {
    const context = { mounted: true };
    const calls: string[] = [];
    const bridge = new GameRewardBridge({
      context,
      page: { runJavaScript: async (script) => void calls.push(script) },
      close: () => calls.push('close'),
      // Stands in for the platform's answer on which addresses can be opened, here https alone.
      canOpenOutside: async (url) => url.startsWith('https:'),
      openOutside: async (url) => void calls.push(`outside ${url}`),
      setCouponTutorialPending: () => calls.push('coupon tutorial'),
      moveToScreenFromEventPage: (id) => calls.push(`move ${id}`),
      reportError: (e) => calls.push(`error ${String(e)}`),
    });
    return { bridge, context, calls };
  }

  it('moves to the point shop with its coupon tutorial, opens only web addresses outside, and closes', async () => {
    const r = reward();
    await r.bridge.onMessage(message({ type: 'move-to-point-shop' }));
    await r.bridge.onMessage(message({ type: 'openBrowserApp', url: 'https://shop.example/login' }));
    await r.bridge.onMessage(message({ type: 'openBrowserApp', url: 'javascript:alert(1)' }));
    await r.bridge.onMessage(message({ type: 'openBrowserApp' }));
    await r.bridge.onMessage(message({ type: 'screenClose' }));
    // The second "screenClose" comes after the screen has left and must be ignored, which is why
    // close appears only once in the list.
    r.context.mounted = false;
    await r.bridge.onMessage(message({ type: 'screenClose' }));
    // The coupon tutorial is marked before the move, so the point shop finds it set on opening.
    // The javascript address and the message without an address leave no trace, not even an error.
    expect(r.calls).toEqual([
      'coupon tutorial',
      'move pointShop',
      'outside https://shop.example/login',
      'close',
    ]);
  });

  it('reloads the page when the app comes back', () => {
    const r = reward();
    r.bridge.onResume();
    // The reward page is reloaded by a script in the page, whereas the friends game calls a
    // handler of its own.
    expect(r.calls).toEqual(['window.location.reload()']);
  });
});
