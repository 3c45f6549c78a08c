/*
 * Runs deep links from the moment the platform emits them to the screen they open. `setUp` joins
 * the real link managers to emitters and a fake link service, and the fake targets write each
 * opening into `opened`, so a test emits a link and compares that list. `initDeepLinks` has to be
 * awaited before a link is emitted, because the links are handled only from then on. The last
 * group leaves `DeepLinkManager` out and checks the web page and the request that
 * `KakaoDeepLinkManager` builds for a game share.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../toolkit/emitter.ts';
import { AppLinksManager } from '../app_links_manager.ts';
import { KakaoDeepLinkManager } from '../kakao_deep_link_manager.ts';
import { DeepLinkManager } from './deep_link_manager.ts';

function setUp(options: { launch?: string | null; originals?: Record<string, string> } = {}) {
  const opened: unknown[] = [];
  const appLinks = new Emitter<string>();
  const kakaoLinks = new Emitter<string>();
  const lookedUp: string[] = [];
  const appLinksManager = new AppLinksManager({
    port: () => ({ onLink: (l) => appLinks.subscribe(l) }),
    linkBaseUrl: () => 'https://link.example.com',
    api: () => ({
      postCreateLink: vi.fn(),
      getOriginalLink: async (code: string) => {
        // Noted before the lookup can fail, so a code without an original still appears in
        // `lookedUp`.
        lookedUp.push(code);
        const full = options.originals?.[code];
        if (full === undefined) throw new Error('not found');
        return full;
      },
    }),
  });
  const kakao = new KakaoDeepLinkManager({
    port: () => ({
      isKakaoTalkSharingAvailable: async () => true,
      sendCustomTemplate: async () => false,
      talkShareUri: async () => '',
      webSharerUri: async () => '',
      launchLink: async () => options.launch ?? null,
      onLink: (l) => kakaoLinks.subscribe(l),
    }),
  });
  // Returned to the test as the same object the manager holds, so changing `mounted` later stands
  // for the screen going away.
  const context = { mounted: true };
  const manager = new DeepLinkManager({
    context,
    kakao,
    appLinks: appLinksManager,
    targets: {
      openArticle: (board, from, id) => void opened.push(['article', board.name, from, id]),
      moveToContentsVideo: async (id, from) => void opened.push(['video', id, from]),
      // Records the invitation code, or the friend's nickname when there is no code, so one column
      // of the expected rows covers both kinds of game link.
      pushGameScreen: async (_c, from, game, options) =>
        void opened.push(['game', game.name, from, options.invitationCode ?? options.friendNickNameFromAdd]),
    },
  });
  return { manager, opened, appLinks, kakaoLinks, lookedUp, appLinksManager, kakao, context };
}

/**
 * A zero timer fires after the promise steps already queued, which lets the short-link lookups
 * finish before a test looks at `opened`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deep-link commands', () => {
  // Names are matched with their exact case: 'review' opens an article while 'REVIEW' opens
  // nothing, and so do 'none', a command without a target here and a link without `cmdType`. In
  // the nickname row `%26` stands for an ampersand inside the value, so 'Mi%26a' must arrive as
  // 'Mi&a' and not be cut at the separator.
  it.each([
    ['cmdType=openArticle&articleId=15&boardType=review', [['article', 'review', 'link', '15']]],
    ['cmdType=openArticle&articleId=15&boardType=REVIEW', []],
    ['cmdType=openArticle&articleId=15&boardType=none', []],
    ['cmdType=openVideo&videoId=v9', [['video', 'v9', 'link']]],
    [
      'cmdType=openGame&gameType=vesoFriends&invitationCode=AB12',
      [['game', 'vesoFriends', 'sharedLink', 'AB12']],
    ],
    ['cmdType=openGame&gameType=VESO_FRIENDS&invitationCode=AB12', []],
    [
      'cmdType=openGame&gameType=animalGame&friendNickNameFromAdd=Mi%26a',
      [['game', 'animalGame', 'sharedLink', 'Mi&a']],
    ],
    ['cmdType=openGame&gameType=none', []],
    ['cmdType=openDeeplink', []],
    ['videoId=1', []],
  ])('lumicor://vesolink?%s', async (query, expected) => {
    const { manager, opened, appLinks } = setUp();
    await manager.initDeepLinks();
    appLinks.emit(`lumicor://vesolink?${query}`);
    await settle();
    expect(opened).toEqual(expected);
  });

  it('an app link of another host is ignored, a short link is looked up by its code', async () => {
    // Code 'Ab12' leads to a link the app handles; 'other' leads to a foreign host, so the host
    // rule is also tested on the looked-up link.
    const { manager, opened, appLinks, lookedUp } = setUp({
      originals: {
        Ab12: 'lumicor://vesolink?cmdType=openVideo&videoId=7',
        other: 'https://elsewhere.example?cmdType=openVideo&videoId=8',
      },
    });
    await manager.initDeepLinks();
    appLinks.emit('https://elsewhere.example/x?cmdType=openVideo&videoId=1');
    appLinks.emit('https://link.example.com/shortlink/Ab12');
    appLinks.emit('https://link.example.com/shortlink/other');
    // An empty code is dropped before the lookup, which is why `lookedUp` holds three codes and
    // not four.
    appLinks.emit('https://link.example.com/shortlink/');
    appLinks.emit('https://link.example.com/shortlink/missing');
    // A sign-in's return to the app is the sign-in's, not a short link.
    appLinks.emit('https://link.example.com/oauth/return/kakao?code=c&state=s');
    await settle();
    expect(lookedUp).toEqual(['Ab12', 'other', 'missing']);
    // Of the links emitted, only 'Ab12' opens something; the failed lookup of 'missing' must not
    // surface as an error or disturb the others.
    expect(opened).toEqual([['video', '7', 'link']]);
  });

  it('Kakao: the launch link once whatever its host, then only "kakaolink" links', async () => {
    // The host is 'other', which would be refused for a link emitted later but is accepted for the
    // launch link.
    const { manager, opened, kakaoLinks } = setUp({ launch: 'kakao123://other?cmdType=openVideo&videoId=1' });
    await manager.initDeepLinks();
    kakaoLinks.emit('kakao123://kakaolink?cmdType=openVideo&videoId=2');
    kakaoLinks.emit('kakao123://elsewhere?cmdType=openVideo&videoId=3');
    // Compared without settling: the launch link has been handled when `initDeepLinks` resolves,
    // and an emitted Kakao link reaches its target during the emit.
    expect(opened).toEqual([
      ['video', '1', 'link'],
      ['video', '2', 'link'],
    ]);
  });

  it('stops after the subscriptions are cancelled or the screen is gone', async () => {
    const { manager, opened, appLinks, kakaoLinks, appLinksManager, kakao, context } = setUp();
    await manager.initDeepLinks();
    context.mounted = false;
    appLinks.emit('lumicor://vesolink?cmdType=openVideo&videoId=1');
    // Mounted again before the subscriptions are cancelled, so the silence afterwards is due to
    // the cancelling and not to this flag.
    context.mounted = true;
    appLinksManager.cancelSubscription();
    kakao.cancelSubscription();
    appLinks.emit('lumicor://vesolink?cmdType=openVideo&videoId=1');
    kakaoLinks.emit('k://kakaolink?cmdType=openVideo&videoId=2');
    await settle();
    expect(opened).toEqual([]);
  });
});

describe('KakaoTalk game shares', () => {
  // Shared by the rows below, which replace only `gameType`. The pair in `extra` is expected back
  // as the `addPath` text '&invitationCode=X'.
  const share = {
    extra: [['invitationCode', 'X']] as const,
    description: 'd',
    gameType: 'vesoFriends',
    serverCallbackArgs: { userId: '1' },
    thumbnail: 'https://img.example/t.png',
    title: 't',
  };

  it.each([
    ['KR', 'link.example.com'],
    ['JP', 'link.example.com/jp'],
  ])('web_download_page for %s is %s', (country, page) => {
    // No port is given, since the page address depends only on the country and the host: 'KR'
    // yields the bare host, 'JP' adds '/jp'.
    const kakao = new KakaoDeepLinkManager({
      countryCode: () => country,
      downloadHost: () => 'link.example.com',
    });
    expect(kakao.webDownloadPage()).toBe(page);
  });

  // Availability picks the talk or the web URI, and the game type picks the template independently
  // of it; a type without a template, 'none', yields 0.
  it.each([
    [true, 'talk', 'vesoFriends', 109686],
    [false, 'web', 'animalGame', 108971],
    [true, 'talk', 'none', 0],
  ])(
    'available %s asks the %s URI with the template of %s',
    async (available, kind, gameType, templateId) => {
      // Collects calls of both URI methods in one list, so the comparison also proves that the
      // other method was not asked.
      const asked: unknown[] = [];
      const kakao = new KakaoDeepLinkManager({
        countryCode: () => 'KR',
        downloadHost: () => 'link.example.com',
        port: () => ({
          isKakaoTalkSharingAvailable: async () => available,
          sendCustomTemplate: async () => false,
          talkShareUri: async (s) => {
            asked.push(['talk', s]);
            return 'talk-uri';
          },
          webSharerUri: async (s) => {
            asked.push(['web', s]);
            return 'web-uri';
          },
          launchLink: async () => null,
          onLink: () => () => {},
        }),
      });
      expect(await kakao.generateGameShareLink({ ...share, gameType }, available)).toBe(`${kind}-uri`);
      // The thumbnail arrives as `imageUrl`, and the callback arguments are passed on unchanged
      // beside the template arguments.
      expect(asked).toEqual([
        [
          kind,
          {
            templateId,
            templateArgs: {
              title: 't',
              description: 'd',
              imageUrl: 'https://img.example/t.png',
              web_download_page: 'link.example.com',
              addPath: '&invitationCode=X',
            },
            serverCallbackArgs: { userId: '1' },
          },
        ],
      ]);
    },
  );
});
