/*
 * Renders the my page inside a real navigator and provider scope and checks what a user sees,
 * which routes a tap opens and which data is loaded again afterwards. `show` builds the whole
 * setup and returns the logs a test reads: source requests, opened routes and dialogs, plus
 * functions that close an opened route. The data comes from `FakeSources`, whose values a test
 * sets before rendering, or changes later and then announces. Country and locale are globals, so
 * they are saved once, set for a test and put back after it. The banner view and the point format
 * are tested on their own at the end.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { Me } from '../../../common/model/user/user_me.ts';
import { InAppReviewPopupUtil } from '../../../common/util/in_app_review_popup_util.ts';
import { Locale } from '../../../common/util/locale.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../provider/my_info_provider.ts';
import type { MyActivityCounts, MyPageSources } from '../service/my_page_links.ts';
import { MyPageBannerView } from '../view/my_page_banner_view.tsx';
import { formatPoint, MyPageScreen } from './my_page_screen.tsx';

/**
 * Read while the module loads, before a test has changed the globals, so `afterEach` can restore
 * the values the run began with.
 */
const saved = { country: Global.countryCode, locale: Global.currentLocale };

beforeEach(() => {
  getIt.reset();
  // The page reaches these two services through the locator while it mounts; the stubs do nothing,
  // so logging and the review popup stay out of the tests.
  getIt.registerSingleton(LogManager, { storeLogEvent: () => {}, saveScreenEventLog: () => {} } as never);
  getIt.registerSingleton(InAppReviewPopupUtil, {
    showInAppReviewPopupForSpecificTargetUser: () => {},
  } as never);
  // Fixes the grouping of the balance, which the page formats in the current locale.
  Global.currentLocale = new Locale('en', 'US');
});

// Unmounting comes first, so that components still find their services while their cleanups run.
afterEach(() => {
  cleanup();
  getIt.reset();
  Global.countryCode = saved.country;
  Global.currentLocale = saved.locale;
});

/** Sources whose values a test sets; they notify like the providers behind them. */
class FakeSources extends ChangeNotifier implements MyPageSources {
  balance: number | null = 1234567;
  counts: MyActivityCounts = { count: 4, clipCount: 2, sunvaleCount: 7, hasNewContents: true };
  /**
   * The cast widens the type so that a test can set `eventId` to null, as for an event that isn't
   * running.
   */
  attendanceEvent = { inProgress: true, eventId: 31 as number | null, bannerImageUrl: '' };
  challengeEvent = { inProgress: true, bannerImageUrl: '' };
  /**
   * Logs the requests in call order without touching the values; a redraw in a test therefore
   * comes from `notifyListeners`, not from a load.
   */
  requests: string[] = [];

  /**
   * These members are arrow functions because the page passes some of them on detached, such as
   * `requestPoint` as the step after a route closes; a plain method would lose `this` there.
   */
  pointBalance = () => this.balance;
  requestPoint = async () => void this.requests.push('point');
  activityCounts = () => this.counts;
  requestActivityCounts = async () => void this.requests.push('counts');
  attendance = () => this.attendanceEvent;
  challenge = () => this.challengeEvent;
  requestEvents = async () => void this.requests.push('events');
  readonly RoutineCard = () => <div data-testid="routine_card_stub">routine</div>;
  /**
   * Returns the matching removal, which the page's effect uses as its cleanup, so the very same
   * `onChange` has to be removed.
   */
  listen = (onChange: () => void) => {
    this.addListener(onChange);
    return () => this.removeListener(onChange);
  };
}

/**
 * The defaults describe the fullest page: a KR user with one device, an open community and both
 * events running. A test names just what it takes away.
 */
function show({
  country = 'KR',
  devices = ['BRAVON'] as readonly string[],
  communityEnabled = true,
  noticeId = null as number | null,
  sources = new FakeSources(),
} = {}) {
  // Set before rendering, because the page decides between the lite and the full service from this
  // global while it draws.
  Global.countryCode = country;
  const myInfo = new MyInfoProvider({ log: () => null });
  myInfo.setMyInfo(
    Me.fromJson({
      id: 1,
      vesoNickname: 'Mina',
      loginPlatform: 'KAKAO',
      progressDiagnosisInfo: { isProgressDiagnosis: true },
      termsInfo: {},
      devices,
      communityEnabled,
    }),
  );
  const opened: string[] = [];
  // An opened route stays pending until its closer is called, so a test can look at the page both
  // before and after the return.
  const closers: (() => void)[] = [];
  const dialogs: string[] = [];
  const navigator = new NavigatorController('test');
  // With a route beneath it, the page sits at stack index 1 and counts as pushed over another
  // screen.
  navigator.push({ name: 'base', build: () => <main>base</main> });
  void navigator.push({
    name: 'MyPageScreen',
    build: () => (
      <MyPageScreen
        noticeId={noticeId}
        sources={() => sources}
        open={(name, args) => {
          // Name and arguments are joined into one string, so a single comparison covers both;
          // JSON also keeps a null argument visible, as in {"noticeId":null}.
          opened.push(`${name} ${JSON.stringify(args)}`);
          return new Promise((resolve) => closers.push(() => resolve(undefined)));
        }}
        showCommunityDisabled={async () => void dialogs.push('TalkDisabledDialog')}
      />
    ),
  });
  // The scope hands out the instance filled above, so the user's data is there on the first draw.
  const scope = new ProviderScope([
    { name: 'MyInfoProvider', matches: (t) => t === MyInfoProvider, create: () => myInfo },
  ]);
  // Strict mode runs the effects twice: the loads and the notice still start once.
  render(
    <StrictMode>
      <ProviderScopeView scope={scope}>
        <NavigatorView controller={navigator} />
      </ProviderScopeView>
    </StrictMode>,
  );
  return { sources, opened, closers, dialogs };
}

/**
 * Lists the menu rows in document order, which lets a test check the presence and the order of
 * rows together.
 */
const rowKeys = () =>
  [...screen.getByRole('navigation').querySelectorAll('[data-testid]')].map((row) =>
    row.getAttribute('data-testid'),
  );

describe('MyPageScreen', () => {
  it('a full-service device user sees the balance, counts, both banners, the routine card and every row', async () => {
    const { sources } = show();
    // The order follows the calls in the page's first frame.
    await waitFor(() => expect(sources.requests).toEqual(['counts', 'point', 'events']));
    // A second start of the loads would come after the first match, so the test waits a little and
    // compares again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sources.requests).toEqual(['counts', 'point', 'events']);
    expect(screen.getByTestId('my_page_point_balance').textContent).toBe('1,234,567');
    for (const [cell, count] of [
      ['my_page_button_sunvale', '7'],
      ['my_page_button_article_count', '4'],
      ['my_page_button_clip', '2'],
    ] as const) {
      expect(screen.getByTestId(`${cell}_count`).textContent).toBe(count);
    }
    expect(screen.getByTestId('my_page_article_new')).toBeTruthy();
    expect(screen.getByTestId('my_page_banner_attendance')).toBeTruthy();
    expect(screen.getByTestId('my_page_banner_challenge')).toBeTruthy();
    expect(screen.getByTestId('routine_card_stub')).toBeTruthy();
    expect(rowKeys()).toEqual([
      'my_page_button_add_device',
      'my_page_button_attendance',
      'my_page_button_challenge',
      'my_page_button_order_detail',
      'my_page_button_notice',
      'my_page_button_customer_center',
    ]);
  });

  it('in a lite-service country only the profile, the routine card, add-a-device and notices show, and nothing is requested', async () => {
    const { sources } = show({ country: 'SG' });
    // There is no event to wait for when nothing should happen; the pause gives the first frame
    // time to run before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sources.requests).toEqual([]);
    expect(screen.getByTestId('my_page_my_profile')).toBeTruthy();
    expect(screen.queryByTestId('my_page_veso_point')).toBeNull();
    expect(screen.queryByTestId('my_page_my_status')).toBeNull();
    expect(screen.queryByTestId('my_page_events')).toBeNull();
    expect(screen.getByTestId('routine_card_stub')).toBeTruthy();
    expect(rowKeys()).toEqual(['my_page_button_add_device', 'my_page_button_notice']);
  });

  // The challenge needs both a running event and a device, while the attendance banner depends on
  // its event alone and therefore stays.
  it('a user without devices sees no routine card and no challenge, even while one is running', () => {
    show({ devices: [] });
    expect(screen.queryByTestId('routine_card_stub')).toBeNull();
    expect(screen.queryByTestId('my_page_banner_challenge')).toBeNull();
    expect(rowKeys()).not.toContain('my_page_button_challenge');
    expect(screen.getByTestId('my_page_banner_attendance')).toBeTruthy();
  });

  it('with no event the heading still shows above an empty banner row', () => {
    const sources = new FakeSources();
    // The values are replaced before `show`, so the first draw already sees them and no
    // notification is needed.
    sources.attendanceEvent = { inProgress: false, eventId: null, bannerImageUrl: '' };
    sources.challengeEvent = { inProgress: false, bannerImageUrl: '' };
    show({ sources });
    expect(screen.getByTestId('my_page_events_title')).toBeTruthy();
    expect(screen.getByTestId('my_page_banner_row').children).toHaveLength(0);
    expect(rowKeys()).not.toContain('my_page_button_attendance');
  });

  it.each(['my_page_button_article_count', 'my_page_button_clip'])(
    'with the community off, %s shows the closed-board dialog and opens nothing',
    (cell) => {
      // The cells stay visible with the community off; the tap itself is diverted to the dialog.
      const { opened, dialogs } = show({ communityEnabled: false });
      fireEvent.click(screen.getByTestId(cell));
      expect(dialogs).toEqual(['TalkDisabledDialog']);
      expect(opened).toEqual([]);
    },
  );

  it('opened with a notice id, it pushes that notice once, right after its first frame', async () => {
    const { opened } = show({ noticeId: 12 });
    await waitFor(() => expect(opened).toEqual(['NoticeScreen {"noticeId":12}']));
    // Catches a second push, which would arrive only after the first one has satisfied the wait
    // above.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toHaveLength(1);
  });

  // The reload matches what the opened screen can change: points for the two point routes, counts
  // for the article and clip routes.
  it.each([
    { tap: 'my_page_veso_point', route: 'MyPointScreen {}', reload: 'point' },
    {
      tap: 'my_page_button_order_detail',
      route: 'PointShopDetailScreen {"path":"/point-shop/order","screenName":"my_order_show"}',
      reload: 'point',
    },
    {
      tap: 'my_page_button_article_count',
      route:
        'UserArticleScreen {"userId":0,"boardCode":"","screenName":"my_profile_my_talk_show","inMission":false}',
      reload: 'counts',
    },
    { tap: 'my_page_button_clip', route: 'ClippedArticleScreen {}', reload: 'counts' },
  ])('$tap opens its screen and reloads the $reload once it is closed', async ({ tap, route, reload }) => {
    const { sources, opened, closers } = show();
    // The three loads of the first frame must be over before the log is emptied, or they would mix
    // with the reload under test.
    await waitFor(() => expect(sources.requests).toHaveLength(3));
    // A new array is enough, since the fake looks up `requests` at each call.
    sources.requests = [];
    fireEvent.click(screen.getByTestId(tap));
    expect(opened).toEqual([route]);
    // While the route is open nothing may be loaded; the reload waits for the closer below.
    expect(sources.requests).toEqual([]);
    await act(async () => closers[0]?.());
    expect(sources.requests).toEqual([reload]);
  });

  // These routes open without a reload afterwards. The attendance case shows the source's event id
  // 31 reaching the route, and the device case the user's device list.
  it.each([
    { tap: 'my_page_button_sunvale', route: 'SkinDiaryScreen {}' },
    { tap: 'my_page_banner_attendance', route: 'AttendanceScreen {"attendanceEventId":31}' },
    { tap: 'my_page_banner_challenge', route: 'ChallengeScreen {}' },
    { tap: 'my_page_button_add_device', route: 'MyPageMyRoutineCreateScreen {"userDeviceIds":["BRAVON"]}' },
    { tap: 'my_page_button_notice', route: 'NoticeScreen {"noticeId":null}' },
    { tap: 'my_page_button_customer_center', route: 'CustomerCenterScreen {}' },
    { tap: 'myPageButtonSetting', route: 'SettingScreen {}' },
    { tap: 'my_page_edit_profile', route: 'EditProfileScreen {}' },
  ])('$tap opens $route', ({ tap, route }) => {
    const { opened } = show();
    fireEvent.click(screen.getByTestId(tap));
    expect(opened).toEqual([route]);
  });

  it('redraws when a source notifies', () => {
    const { sources } = show();
    // Setting the field draws nothing by itself, so the new balance shows up because of the
    // notification that follows.
    sources.balance = 20;
    act(() => sources.notifyListeners());
    expect(
      within(screen.getByTestId('my_page_veso_point')).getByTestId('my_page_point_balance').textContent,
    ).toBe('20');
  });
});

describe('MyPageBannerView', () => {
  // The markers are mixed on purpose, such as an upper-case opening with a lower-case end, so a
  // match that respects case would fail.
  it('draws the spans between bold markers of any case in bold, without the markers', () => {
    render(
      <MyPageBannerView
        title="Daily attendance"
        subTitle="Check in and collect <BOLD>points</bold> and <bold>prizes</Bold>"
        buttonText="Check in"
        imageUrl=""
        assetImage="banner_icon_attendance.png"
        accentColor={0xffc43952}
        onTap={() => {}}
        bannerKey="banner"
        buttonKey="banner_button"
      />,
    );
    const banner = screen.getByTestId('banner');
    expect([...banner.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['points', 'prizes']);
    // Looks at the whole text, so a marker left outside the bold spans is caught as well.
    expect(banner.textContent).not.toMatch(/bold/i);
  });
});

describe('formatPoint', () => {
  // The large value covers grouping in two locales, and zero must give '0' rather than an empty
  // text.
  it.each([
    [1234567, 'en-US', '1,234,567'],
    [1234567, 'ko-KR', '1,234,567'],
    [0, 'en-US', '0'],
  ])('%d in %s is %s', (value, locale, text) => {
    expect(formatPoint(value, locale)).toBe(text);
  });
});
