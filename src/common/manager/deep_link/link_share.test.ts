/*
 * Runs both share classes over real link managers whose network, share sheet, Kakao port and
 * launcher are fakes that record their calls. The VesoLinkShare tests follow a link from the
 * create request to the shared text. The KakaoLinkShare tests check when an address is launched
 * and that launch or template failures do not reject the share.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import en from '../../../../public/translations/en.json' with { type: 'json' };
import { setTranslations, tr } from '../../util/translation.ts';
import { AppLinksManager } from '../app_links_manager.ts';
import { KakaoDeepLinkManager } from '../kakao_deep_link_manager.ts';
import { KakaoLinkShare, VesoLinkShare } from './link_share.ts';

// The expected texts are built with tr as well, so the translations must be loaded before any test
// runs.
beforeAll(() => setTranslations(en));

/**
 * Returns the share under test with two logs: the arguments of each create request and the texts
 * handed to the sheet. The reply decides whether creating a link succeeds.
 */
function setUp(reply: { status: number; shortCode?: string }) {
  const created: unknown[] = [];
  const shared: { text: string; subject: string }[] = [];
  const links = new AppLinksManager({
    linkBaseUrl: () => 'https://link.example.com/',
    api: () => ({
      getOriginalLink: async () => '',
      postCreateLink: async (full, description, thumbnail, title) => {
        // Recorded before the status check, so a refused request is logged too.
        created.push([full, description, thumbnail, title]);
        if (reply.status !== 200) throw new Error('refused');
        return {
          statusCode: 200,
          message: '',
          shortCode: reply.shortCode ?? '',
          originalUrl: full,
          toJson: () => ({}),
        };
      },
    }),
  });
  const share = new VesoLinkShare(
    () => links,
    () => ({
      share: async (text, subject) => {
        shared.push({ text, subject });
        return { activityType: 'x' };
      },
    }),
  );
  return { share, created, shared };
}

describe('sharing short links', () => {
  it('a video: the share message, a new line and the short link; the app name as subject', async () => {
    const { share, created, shared } = setUp({ status: 200, shortCode: 'Ab12' });
    // This call does not wait for the sheet, yet the log is complete when it resolves: the fake
    // pushes its entry synchronously, before its promise settles.
    await share.shareContentsVideo('https://img.example/t.png', 'Title', 'v1');
    expect(created).toEqual([
      [
        'lumicor://vesolink?cmdType=openVideo&videoId=v1',
        tr('str_app_name_full'),
        'https://img.example/t.png',
        'Title',
      ],
    ]);
    expect(shared).toEqual([
      {
        text: `${tr('str_video_share_message')}\nhttps://link.example.com/shortlink/Ab12`,
        subject: tr('str_app_name_full'),
      },
    ]);
  });

  it('an article with an empty title: no title sent, the link alone shared', async () => {
    const { share, created, shared } = setUp({ status: 200, shortCode: 'Z9' });
    // The last two arguments are the image URL and the title. Both are empty here and reach the
    // API as null, while the description passes unchanged.
    await share.shareArticle('15', 'review', 'text', '', '');
    expect(created).toEqual([
      ['lumicor://vesolink?cmdType=openArticle&articleId=15&boardType=review', 'text', null, null],
    ]);
    expect(shared.map((s) => s.text)).toEqual(['https://link.example.com/shortlink/Z9']);
  });

  it('a game: the caller builds the text; a refused create shows no sheet', async () => {
    const { share, shared } = setUp({ status: 200, shortCode: 'G1' });
    const result = await share.shareGameLink(
      [['invitationCode', 'X']],
      'd',
      'vesoFriends',
      (l) => `Join {URL}`.replace('{URL}', l),
      '',
      't',
    );
    // shareGameLink hands back the sheet's own result, unlike the video and article methods, which
    // return nothing.
    expect(result).toEqual({ activityType: 'x' });
    expect(shared.map((s) => s.text)).toEqual(['Join https://link.example.com/shortlink/G1']);
    const refused = setUp({ status: 500 });
    // The link is created before the sheet is opened, so the rejection reaches the caller and the
    // shared log stays empty.
    await expect(refused.share.shareArticle('1', 'review', '', '', '')).rejects.toThrow('refused');
    expect(refused.shared).toEqual([]);
  });

  it.each([
    [true, 'talk'],
    [false, 'web'],
  ])('KakaoTalk available %s opens the %s URI; a launch failure is only printed', async (available, kind) => {
    const launched: string[] = [];
    const kakao = new KakaoDeepLinkManager({
      countryCode: () => 'KR',
      downloadHost: () => 'link.example.com',
      port: () => ({
        isKakaoTalkSharingAvailable: async () => available,
        // Answering false means the SDK did not take the share, which forces the path that opens
        // an address.
        sendCustomTemplate: async () => false,
        talkShareUri: async () => 'talk-uri',
        webSharerUri: async () => 'web-uri',
        launchLink: async () => null,
        onLink: () => () => {},
      }),
    });
    const share = new KakaoLinkShare(
      () => kakao,
      () => ({
        launchUrl: async (uri) => {
          launched.push(uri);
          // Thrown after the address is logged: the test sees which one was chosen, and the
          // awaited share below passes only if the error is swallowed.
          throw new Error('no app');
        },
      }),
    );
    await share.shareGameLink({
      extra: [],
      description: '',
      gameType: 'animalGame',
      serverCallbackArgs: {},
      thumbnail: '',
      title: '',
    });
    expect(launched).toEqual([`${kind}-uri`]);
  });

  // Each row gives the SDK's behaviour and the addresses expected to be launched after it.
  // KakaoTalk is reported unavailable in both rows, so any fallback must be the web address.
  it.each([
    ['takes the share: nothing is launched', async () => true, []],
    [
      'fails to load: the web sharer opens instead',
      async () => Promise.reject(new Error('offline')),
      ['web-uri'],
    ],
  ])('an SDK that shares by itself %s', async (_name, send: () => Promise<boolean>, launched) => {
    const opened: string[] = [];
    const sent: unknown[] = [];
    const kakao = new KakaoDeepLinkManager({
      countryCode: () => 'KR',
      downloadHost: () => 'link.example.com',
      port: () => ({
        isKakaoTalkSharingAvailable: async () => false,
        sendCustomTemplate: async (request) => {
          // Logged before send settles, so the template id is seen even when the SDK then fails.
          sent.push(request.templateId);
          return send();
        },
        talkShareUri: async () => 'talk-uri',
        webSharerUri: async () => 'web-uri',
        launchLink: async () => null,
        onLink: () => () => {},
      }),
    });
    const share = new KakaoLinkShare(
      () => kakao,
      () => ({ launchUrl: async (uri) => Boolean(opened.push(uri)) }),
    );
    await share.shareGameLink({
      extra: [['invitationCode', 'X']],
      description: '',
      gameType: 'vesoFriends',
      serverCallbackArgs: {},
      thumbnail: '',
      title: '',
    });
    // A single entry in both rows shows that the template is offered to the SDK once and not
    // retried after a failure.
    expect(sent).toEqual([109686]);
    expect(opened).toEqual(launched);
  });
});
