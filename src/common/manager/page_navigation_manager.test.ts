/*
 * Checks where navigation requests end up: which root routes remain, which tab is selected and
 * what the feature providers were told, in order. A fresh manager is built per case over a real
 * navigator and a real main-screen provider, while features are replaced by small recorders
 * writing to shared arrays. Requests that return to the main screen first cut the root stack to
 * its bottom route, then set board or tab, then push, and the expected stacks depend on that
 * order. The video cases also rely on global state, the attached main-screen navigator, which has
 * to be released between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noticeRoutes } from '../../feature/notice/routes.tsx';
import { BoardType } from '../../feature/parla/constant/board_type.ts';
import { ArticleMedicalTalk } from '../../feature/parla/model/article_medical_talk.ts';
import { parlaRoutes } from '../../feature/parla/routes.tsx';
import { routineRoutes } from '../../feature/routine/routes.tsx';
import { skinDiaryRoutes } from '../../feature/skin_diary/routes.tsx';
import { NavigatorController } from '../../toolkit/navigator.ts';
import { NuvWidgetKeys } from '../nuv_widget_keys.ts';
import { MainScreenProvider } from '../provider/main_screen_provider.ts';
import { type RouteTable, registerRoutes } from '../route/app_routes.ts';
import { shellScreens } from '../screen/main_screen/shell_screens.ts';
import { type PageNavigationDeps, PageNavigationManager } from './page_navigation_manager.ts';

// The care screen, the notices, the board's screens and the skin diary are named routes of their features.
registerRoutes({
  ...routineRoutes,
  ...noticeRoutes,
  ...parlaRoutes,
  ...skinDiaryRoutes,
} as unknown as RouteTable);

/**
 * The navigator's spec type is narrowed by a cast here, so a route without arguments, or an empty
 * stack, gives undefined instead of a type error.
 */
const topArguments = (root: NavigatorController) =>
  (root.top?.spec as { arguments?: unknown } | undefined)?.arguments;

/**
 * An override replaces a whole dependency, not single methods of it, because the spread is
 * shallow. A test that changes getPopularReviews must therefore supply getPopularMedicalTalks as
 * well.
 */
function setup(overrides: Partial<PageNavigationDeps> = {}) {
  const root = new NavigatorController('root');
  root.push({ name: 'MainScreen', build: () => null });
  // A second route makes the return to the main screen visible: if SomeScreen is still in the
  // names afterwards, nothing was popped.
  root.push({ name: 'SomeScreen', build: () => null });
  const mainScreen = new MainScreenProvider();
  // The board and guide recorders share one array, so a test also pins the order between two
  // different providers, such as the guide being shown before the board is chosen.
  const events: string[] = [];
  const toasts: string[] = [];
  const videos: unknown[] = [];
  const manager = new PageNavigationManager({
    rootNavigator: root,
    mainScreen: () => mainScreen,
    parla: () => ({
      setTalkInitialBoard: (board) => events.push(`board:${board.name}`),
      setSortOrder: (sort) => events.push(`sort:${sort}`),
    }),
    challenge: () => ({
      showArticleWriteGuide: () => events.push('guide:article'),
      showReplyWriteGuide: () => events.push('guide:reply'),
      showCheckListGuide: () => events.push('guide:checklist'),
      showSunvaleWriteGuide: () => events.push('guide:sunvale'),
    }),
    // By default the video is already in the channel, so the manager skips the reload and goes
    // straight on to opening it.
    contentsVideo: () => ({
      isVideoExists: () => true,
      hasVideos: () => true,
      requestContentsVideoList: async () => {},
    }),
    skinDiary: () => ({ getBasicAlbum: () => null, getSkinDiaryAlbumList: async () => {} }),
    parlaApi: () => ({ getPopularReviews: async () => [], getPopularMedicalTalks: async () => [] }),
    // Event 31 is the current one and the user takes part in it; the participant flag counts only
    // when the requested id equals 31.
    sunvaleChallenge: () => ({ sunvaleChallengeId: 31, participant: true }),
    // The manager ignores this result. Whether the main screen is open is asked of NuvWidgetKeys
    // before this is reached.
    pushMainScreenVideo: (args) => {
      videos.push(args);
      return true;
    },
    screens: shellScreens,
    showToast: (text) => toasts.push(text),
    ...overrides,
  });
  const names = () => root.stack.map((r) => r.spec.name);
  return { manager, root, mainScreen, events, toasts, videos, names };
}

describe('moveToScreenFromEventPage', () => {
  // Columns are action, root stack from the bottom up, tab and recorded events. Tab 0 is also the
  // starting value, so for sunvaleWrite, checklistComplete and notice it means the tab was left
  // alone. The last four rows must do nothing: ids match exactly, and "toString" would be found on
  // the object's prototype if the lookup did not ask for own keys.
  it.each<[string, string[], number, string[]]>([
    ['pointShop', ['MainScreen'], 4, []],
    ['articleWrite', ['MainScreen'], 3, ['guide:article', 'board:medicalTalk']],
    ['reviewWrite', ['MainScreen'], 3, ['guide:article', 'board:review']],
    ['sunvaleWrite', ['MainScreen', 'SkinDiaryScreen'], 0, ['guide:sunvale']],
    ['careTalk', ['MainScreen'], 3, ['board:careTalk']],
    ['editorTalk', ['MainScreen'], 3, ['board:editorTalk']],
    ['checklistComplete', ['MainScreen', 'CareScreen'], 0, ['guide:checklist']],
    ['notice', ['MainScreen', 'SomeScreen', 'NoticeScreen'], 0, []],
    ['replyWrite', ['MainScreen'], 3, ['guide:reply', 'board:medicalTalk']],
    ['review', ['MainScreen'], 3, ['sort:POPULARITY_V2', 'board:review']],
    ['medicalTalk', ['MainScreen'], 3, ['sort:POPULARITY_V2', 'board:medicalTalk']],
    ['PointShop', ['MainScreen', 'SomeScreen'], 0, []],
    ['pointshop', ['MainScreen', 'SomeScreen'], 0, []],
    [' pointShop', ['MainScreen', 'SomeScreen'], 0, []],
    ['toString', ['MainScreen', 'SomeScreen'], 0, []],
  ])('%j ends on %j, tab %s, with %j', (action, stack, tab, events) => {
    const t = setup();
    t.manager.moveToScreenFromEventPage(action);
    expect([t.names(), t.mainScreen.fragmentIndex, t.events]).toEqual([stack, tab, events]);
  });

  it('"checklistComplete" opens the care screen on its first tab', () => {
    const t = setup();
    t.manager.moveToScreenFromEventPage('checklistComplete');
    expect(topArguments(t.root)).toEqual({ initialTabIndex: 0 });
  });
});

describe('detail depth', () => {
  // With a limit of 5, five entries give 5 < 5, so no further push; one exit gives 4 < 5 and
  // allows it again. The early exit at 0 must be ignored, since a count of -1 would let one screen
  // too many stack up.
  it('counts open detail screens and never goes below 0', () => {
    const { manager } = setup();
    manager.exitDetail();
    expect(manager.detailDepth).toBe(0);
    for (let i = 0; i < 5; i++) manager.enterDetail();
    expect([manager.detailDepth, manager.canPushDetail()]).toEqual([5, false]);
    manager.exitDetail();
    expect([manager.detailDepth, manager.canPushDetail()]).toEqual([4, true]);
  });
});

describe('openArticle', () => {
  // A bad comment id is treated differently from a bad article id: "x7" falls back to 0 and the
  // screen still opens. The review flag is true only for the exact text "true".
  it('pushes the detail screen with the article and comment ids read as numbers', () => {
    const t = setup();
    t.manager.openArticle(BoardType.review, 'push', '42', { commentId: 'x7', cafe24Review: 'true' });
    expect(t.root.top?.spec.name).toBe('TalkDetailScreen');
    expect(topArguments(t.root)).toMatchObject({
      boardType: BoardType.review,
      articleId: 42,
      commentId: 0,
      from: 'push',
      cafe24Review: true,
      owner: false,
      isRedirect: true,
    });
    expect(t.mainScreen.fragmentIndex).toBe(0);
  });

  // Most of these fail the digits-only pattern, including "1e3", which Number alone would turn
  // into 1000. "0" passes the pattern but is below 1, and the last has 21 digits where 15 is the
  // limit, which keeps ids exactly representable as numbers.
  it.each(['4.5', 'abc', '', '12abc', '1e3', '0', '-1', '100000000000000000000'])(
    'an article id %j opens nothing',
    (id) => {
      const t = setup();
      t.manager.openArticle('medicalTalk', 'link', id);
      expect(t.names()).toEqual(['MainScreen', 'SomeScreen']);
    },
  );
});

describe('popular articles', () => {
  const popular = (id: number) => new ArticleMedicalTalk(id, null, null, null);

  // With n = 2 the manager reads index 1, which is missing in a list of one. The toast path
  // returns before the pop and the tab change, so the user stays put.
  it('openBestReview(2) with one entry shows the toast and stays', async () => {
    const t = setup({
      parlaApi: () => ({
        getPopularReviews: async () => [popular(9)],
        getPopularMedicalTalks: async () => [],
      }),
    });
    await t.manager.openBestReview({ mounted: true }, 2);
    expect([t.toasts.length, t.names(), t.mainScreen.fragmentIndex]).toEqual([
      1,
      ['MainScreen', 'SomeScreen'],
      0,
    ]);
  });

  // The second entry is id 10. The pop to the main screen comes before the detail push; the other
  // way round it would close the article just opened.
  it('openBestReview(2) with two entries opens the second on the review board', async () => {
    const t = setup({
      parlaApi: () => ({
        getPopularReviews: async () => [popular(9), popular(10)],
        getPopularMedicalTalks: async () => [],
      }),
    });
    await t.manager.openBestReview({ mounted: true }, 2);
    expect(t.names()).toEqual(['MainScreen', 'TalkDetailScreen']);
    expect(topArguments(t.root)).toMatchObject({ articleId: 10 });
    expect([t.mainScreen.fragmentIndex, t.events]).toEqual([3, ['board:review']]);
  });

  // The list is long enough here, so only the mounted check after the await can stop the
  // navigation, and it shows no toast.
  it('stops silently when the caller is gone after the list arrived', async () => {
    const t = setup({
      parlaApi: () => ({
        getPopularReviews: async () => [popular(9)],
        getPopularMedicalTalks: async () => [],
      }),
    });
    await t.manager.openBestReview({ mounted: false }, 1);
    expect(t.names()).toEqual(['MainScreen', 'SomeScreen']);
  });
});

describe('moveToContentsVideo', () => {
  let detach: (() => void) | null = null;
  // The attached navigator is shared by the whole module. Left in place, it would make the main
  // screen count as open in the last test of this group, which needs it closed.
  afterEach(() => {
    detach?.();
    detach = null;
  });

  it('reloads the channel first when it lacks the video, then opens it on tab 1 without a transition', async () => {
    detach = NuvWidgetKeys.attachMainScreenNavigator(new NavigatorController('main'));
    const order: string[] = [];
    // Flips during the reload, so the first lookup misses and the second one, made after the
    // await, finds the video.
    let loaded = false;
    const t = setup({
      contentsVideo: () => ({
        isVideoExists: () => loaded,
        hasVideos: () => loaded,
        requestContentsVideoList: async () => {
          order.push('reload');
          loaded = true;
        },
      }),
      pushMainScreenVideo: (args) => {
        order.push(`video:${JSON.stringify(args)}`);
        return true;
      },
    });
    await t.manager.moveToContentsVideo('v-9', 'push', { mounted: true });
    // The text comparison also fixes the key order of the arguments object, so reordering its keys
    // in the manager fails this line.
    expect(order).toEqual(['reload', 'video:{"videoId":"v-9","from":"push","transition":false}']);
    // The video page goes to the main screen's own navigator, hence the root stack shows only
    // MainScreen.
    expect([t.names(), t.mainScreen.fragmentIndex]).toEqual([['MainScreen'], 1]);
  });

  // Because hasVideos is true, the manager toasts and returns before popping, so SomeScreen stays
  // open. The expected toast is the translation key itself.
  it('a video the channel does not have after its reload is said to be not found; no other one opens', async () => {
    detach = NuvWidgetKeys.attachMainScreenNavigator(new NavigatorController('main'));
    const t = setup({
      contentsVideo: () => ({
        isVideoExists: () => false,
        hasVideos: () => true,
        requestContentsVideoList: async () => {},
      }),
    });
    await t.manager.moveToContentsVideo('v-missing', 'push', { mounted: true });
    expect([t.videos, t.toasts, t.names()]).toEqual([
      [],
      ['str_video_not_found'],
      ['MainScreen', 'SomeScreen'],
    ]);
  });

  // The same miss with hasVideos false takes the other branch: it carries on and pushes the
  // requested id without a toast.
  it('an empty channel (or one that did not load) opens the feed, which says so with a retry', async () => {
    detach = NuvWidgetKeys.attachMainScreenNavigator(new NavigatorController('main'));
    const t = setup({
      contentsVideo: () => ({
        isVideoExists: () => false,
        hasVideos: () => false,
        requestContentsVideoList: async () => {},
      }),
    });
    await t.manager.moveToContentsVideo('v-missing', 'push', { mounted: true });
    expect([t.videos.length, t.toasts]).toEqual([1, []]);
  });

  // No navigator is attached here, and that check comes before the pop, so the root stack is
  // untouched even though the video exists.
  it('opens nothing while the main screen is not mounted', async () => {
    const t = setup();
    await t.manager.moveToContentsVideo('v-9', 'push', { mounted: true });
    expect([t.videos, t.names()]).toEqual([[], ['MainScreen', 'SomeScreen']]);
  });
});

describe('moveToExternalBrowser', () => {
  // Null becomes the empty text. The parse error it causes is caught and only printed; the
  // rejection seen here comes from the launch step that follows.
  it('an absent address fails with an empty url', async () => {
    // This launcher agrees to everything, so the failure cannot come from its answers.
    const launcher = {
      canLaunchUrl: vi.fn(async () => true),
      launchUrl: vi.fn(async () => true),
      exitApp: vi.fn(),
    };
    const t = setup({ launch: { launcher } });
    await expect(t.manager.moveToExternalBrowser(null, 'popup')).rejects.toMatchObject({ url: '' });
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });
});

describe('openSunvaleChallengeScreen', () => {
  // For 41 the flag is false although the provider says participant is true, because 41 is not the
  // current event 31. The page is pushed over SomeScreen without returning to the main screen.
  it.each([
    [31, { challengeId: 31, isParticipant: true }],
    [41, { challengeId: 41, isParticipant: false }],
  ])('opens the page of event %i, taking part only in the current event', (id, args) => {
    const { manager, root, names } = setup();
    manager.openSunvaleChallengeScreen(id);
    expect(names()).toEqual(['MainScreen', 'SomeScreen', 'SunvaleChallengeScreen']);
    expect(topArguments(root)).toEqual(args);
  });
});
