/*
 * Draws the user's own page and opens the screens that belong to it, with a shorter version for
 * lite-service countries. Values are read from a sources object on each draw, and its
 * notifications cause the redraws; the user comes from the watched info provider. After the first
 * frame the page starts its loads, opens a requested notice and checks for a popup. Taps go
 * through one `open` function whose promise settles when the route closes, which lets some of them
 * reload the balance or the counts afterwards. The flags for the lite service, device users and
 * running events decide which parts appear.
 */
import '../view/my_page.css';
import { Fragment, type ReactNode, useEffect, useReducer, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute, type RouteArgs, type RouteName } from '../../../common/route/app_routes.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { ProfileImageButton } from '../../../common/view/button/profile_image_button.tsx';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { RichTextView } from '../../../common/view/rich_text/rich_text_view.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { NavigationButton, NavigationDivider } from '../../../common/view/small/navigation_rows.tsx';
import { VisibleByFullService } from '../../../common/view/visible_by_full_service.tsx';
import { useLastingEffect } from '../../../toolkit/hooks.ts';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view.tsx';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { MyInfoProvider } from '../provider/my_info_provider.ts';
import { inboxBoardLinks } from '../service/inbox_links.ts';
import { type MyPageSources, myPageSources } from '../service/my_page_links.ts';
import { MyPageBannerView } from '../view/my_page_banner_view.tsx';

/** Opens a named route over the app and answers when it was closed. */
export type MyPageOpen = <N extends RouteName>(name: N, args: RouteArgs<N>) => Promise<unknown>;

/**
 * Apart from `noticeId` the props are optional ways to replace the page's connections to the app;
 * left out, they fall back to the real sources, routes and dialog.
 */
export interface MyPageScreenProps {
  /** A notice to open at once (a notice notification opened the page). */
  readonly noticeId: number | null;
  /**
   * A factory rather than an object: it is called when the page mounts, and what it returns is
   * kept until the page goes.
   */
  readonly sources?: () => MyPageSources;
  /**
   * The promise must stay pending while the route is open, because the reloads after a visit wait
   * for it.
   */
  readonly open?: MyPageOpen;
  readonly showCommunityDisabled?: () => Promise<void>;
}

/**
 * Goes through the root navigator, so a route covers the whole app even if the page itself sits in
 * a nested navigator.
 */
const defaultOpen: MyPageOpen = (name, args) => openRoute(NuvWidgetKeys.rootNavigator, name, args);
/**
 * The links are looked up at the tap, not while the module loads.
 */
const defaultCommunityDisabled = () => inboxBoardLinks().showCommunityDisabled();

/** Both event banners' accent: the app's accessible red. */
const bannerAccent = uiColors.red;
const menuTitleColor = 0xff292828;
const popupTarget = 'PROFILE';

/** A balance as the my page writes it: grouped thousands in the locale, no decimals. */
export function formatPoint(value: number, localeTag: string): string {
  // Fractions are rounded, not cut: 1234.6 becomes 1,235 in en-US.
  return new Intl.NumberFormat(localeTag, { maximumFractionDigits: 0 }).format(value);
}

function localeTag(): string {
  // `Intl` wants a hyphen between language and country, so the tag is built here: en with US gives
  // en-US, and en without a country stays en.
  const { languageCode, countryCode } = Global.currentLocale;
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/** Redraws whenever one of the sources may have changed. */
function useSources(sources: () => MyPageSources): MyPageSources {
  // React takes the function as a lazy initializer, so later draws keep the same object, even if a
  // parent passes a new factory.
  const [filled] = useState(sources);
  // The sources hold their values outside React state, so a changing number is what forces a draw;
  // the number itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `listen` returns its own unsubscribe function, which the effect hands to React as the cleanup.
  useEffect(() => filled.listen(redraw), [filled]);
  return filled;
}

/** The page was pushed over another screen (not shown as a tab of the main screen). */
function usePushedOverAnother(): boolean {
  // The page can also be drawn where `useNavigator` throws for lack of a navigator; that counts as
  // not pushed instead of breaking the page.
  let navigator: ReturnType<typeof useNavigator> | null = null;
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called; only its answer may throw
    navigator = useNavigator();
  } catch {
    navigator = null;
  }
  const route = useRoute();
  // Decided once, at mount, so routes opened later don't change the answer. In a stack of base and
  // this page the index is 1, hence pushed; index 0 is the bottom route, and -1 means that the
  // route isn't in this stack.
  const [pushed] = useState(
    () => navigator !== null && route !== null && navigator.stack.findIndex((e) => e.id === route.id) > 0,
  );
  return pushed;
}

/**
 * The user's own page: the profile, the balance, the board counts, this month's events, the
 * current routine and the menu into the account's screens.
 */
export function MyPageScreen({
  noticeId,
  sources = myPageSources,
  open = defaultOpen,
  showCommunityDisabled = defaultCommunityDisabled,
}: MyPageScreenProps): ReactNode {
  // Its `mounted` flag is what the asynchronous steps below check before they touch the page
  // again.
  const context = useBuildContext();
  const myInfo = useWatchProvider(MyInfoProvider);
  const data = useSources(sources);
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  // Read on each draw and shared by the app bar and the menu, so both follow the same country.
  const lite = Global.isLiteServiceCountry();
  const pushed = usePushedOverAnother();

  useBaseState({
    setup: (state) => {
      state.setScreenName('my_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });

  // With the empty dependency list this belongs to the page's arrival: a later change of
  // `noticeId` opens nothing.
  useLastingEffect(() => {
    // Waiting for a frame lets the page be drawn before a notice or popup covers it.
    const frame = requestAnimationFrame(() => {
      // Asks again instead of using `lite`, so the country at the time of the frame counts. A lite
      // page has no balance, counts or events to show and therefore loads none.
      if (!Global.isLiteServiceCountry()) {
        // The three loads start side by side and report their own failures, so one that fails
        // doesn't hold up the others.
        data.requestActivityCounts().catch(reportError);
        data.requestPoint().catch(reportError);
        data.requestEvents().catch(reportError);
      }
      // Compared with null, so an id of 0 would still open its notice. It runs in lite countries
      // too, being outside the block above.
      if (noticeId !== null) void open('NoticeScreen', { noticeId });
      if (context.mounted) void popups.checkNuvPopup(context, popupTarget);
    });
    // If the page goes before its first frame, neither the loads nor the notice start.
    return () => cancelAnimationFrame(frame);
  }, []);

  /** Opens a screen; once it is closed and the page still shows, runs `after`. */
  const openThen = async <N extends RouteName>(name: N, args: RouteArgs<N>, after: () => Promise<void>) => {
    // Settles when the opened route is closed, not when it appears, so what follows sees the
    // changes the user made there.
    await open(name, args);
    // The page may have gone while the other screen was open; then there is nothing left to
    // refresh. A failed reload is reported and the old values stay on the page.
    if (context.mounted) await after().catch(reportError);
  };

  const me = myInfo.me;
  const isDeviceUser = myInfo.isDeviceUser();
  // While no user is loaded the community counts as open, so the board cells lead to their screens
  // rather than to the dialog.
  const communityEnabled = me?.communityEnabled ?? true;
  // Read again on each draw, which is why a notification from the sources is enough to update
  // banners and menu.
  const attendance = data.attendance();
  const challenge = data.challenge();
  // Worked out once for both the banner and the menu row, so they appear and vanish together.
  const showChallenge = challenge.inProgress && isDeviceUser;
  // Taken out of the sources under a capitalised name so that JSX treats it as a component.
  const { RoutineCard } = data;

  // Shared by the posts and clips cells. `then` is a function and not a started promise, so with
  // the community off the route is never opened.
  const boardCell = (then: () => Promise<void>) => {
    if (!communityEnabled) return void showCommunityDisabled();
    return void then();
  };

  // The array order is the order on the page. Hidden rows stay in the list with `shown` false and
  // are dropped while drawing; the keys double as test ids.
  const menu: { key: string; title: string; shown: boolean; onTap: () => unknown }[] = [
    {
      key: 'my_page_button_add_device',
      title: tr('str_add_my_device'),
      shown: true,
      // Without a loaded user the route gets an empty list instead of undefined.
      onTap: () => open('MyPageMyRoutineCreateScreen', { userDeviceIds: me?.devices ?? [] }),
    },
    {
      key: 'my_page_button_attendance',
      title: tr('str_daily_attendance'),
      shown: !lite && attendance.inProgress,
      // The route needs a number, so a missing event id is sent as 0; the attendance banner does
      // the same.
      onTap: () => open('AttendanceScreen', { attendanceEventId: attendance.eventId ?? 0 }),
    },
    {
      key: 'my_page_button_challenge',
      title: tr('str_collect_points'),
      shown: !lite && showChallenge,
      onTap: () => open('ChallengeScreen', {}),
    },
    {
      key: 'my_page_button_order_detail',
      title: tr('str_order_detail'),
      shown: !lite,
      // The balance is asked for again after the visit, as it is after the point screen.
      onTap: () =>
        openThen(
          'PointShopDetailScreen',
          { path: '/point-shop/order', screenName: 'my_order_show' },
          data.requestPoint,
        ),
    },
    {
      key: 'my_page_button_notice',
      title: tr('str_notice'),
      shown: true,
      // The null is passed on purpose: from the menu no particular notice is meant, unlike the
      // opening with a `noticeId` above.
      onTap: () => open('NoticeScreen', { noticeId: null }),
    },
    {
      key: 'my_page_button_customer_center',
      title: tr('str_customer_center'),
      shown: !lite,
      onTap: () => open('CustomerCenterScreen', {}),
    },
  ];

  // The back button is left out in just one case, a lite page that wasn't pushed. The title, in
  // contrast, belongs to the lite page alone. An empty introduction is replaced by a sentence
  // built from the nickname. Menu rows are filtered before they are mapped, so the index behind
  // the dividers counts visible rows: if the first visible row is followed by two others, two
  // dividers are drawn and none stands at the top.
  return (
    <main className="my-page" data-testid="MyPageScreen">
      <header className="my-page-app-bar">
        {(!lite || pushed) && (
          <span className="my-page-back">
            <NuvBackButton testId="MyPageScreen_back" />
          </span>
        )}
        {lite && (
          <h1 className="my-page-app-bar-title" style={appTextStyle(18, 700, uiColors.dark)}>
            {tr('home_submenu.str_my_page')}
          </h1>
        )}
        <button
          type="button"
          className="my-page-setting-button"
          data-testid="myPageButtonSetting"
          aria-label={tr('str_setting')}
          onClick={() => void open('SettingScreen', {})}
        >
          {VesoStyle.getImage('icon_setting.png', { width: 24, height: 24 })}
        </button>
      </header>
      <div className="my-page-body">
        <section className="my-page-profile" data-testid="my_page_my_profile">
          <ProfileImageButton imageUrl={me?.profileImageUrl ?? ''} isEditable={false} radius={30} />
          <div className="my-page-profile-texts">
            <span className="my-page-nickname" style={appTextStyle(18, 700, uiColors.dark)}>
              {myInfo.getVesoNickname()}
            </span>
            <span style={appTextStyle(13, 400, uiColors.grey)}>
              {myInfo.getIntroduction() === ''
                ? tr('str_users_profile', [myInfo.getVesoNickname()])
                : myInfo.getIntroduction()}
            </span>
          </div>
          <button
            type="button"
            className="my-page-edit-profile"
            data-testid="my_page_edit_profile"
            style={appTextStyle(12, 500, uiColors.dark)}
            onClick={() => void open('EditProfileScreen', {})}
          >
            {tr('str_edit_my_profile')}
          </button>
        </section>
        <VisibleByFullService>
          <FullServiceBlock
            data={data}
            showChallenge={showChallenge}
            openPoints={() => void openThen('MyPointScreen', {}, data.requestPoint)}
            openSunvale={() => void open('SkinDiaryScreen', {})}
            openPosts={() =>
              boardCell(() =>
                openThen(
                  'UserArticleScreen',
                  { userId: 0, boardCode: '', screenName: 'my_profile_my_talk_show', inMission: false },
                  data.requestActivityCounts,
                ),
              )
            }
            openClips={() =>
              boardCell(() => openThen('ClippedArticleScreen', {}, data.requestActivityCounts))
            }
            openAttendance={() =>
              void open('AttendanceScreen', { attendanceEventId: attendance.eventId ?? 0 })
            }
            openChallenge={() => void open('ChallengeScreen', {})}
          />
        </VisibleByFullService>
        <div className="my-page-divider" />
        <NavigationDivider height={16} />
        {isDeviceUser && (
          <>
            <div className="my-page-routine" data-testid="my_page_routine">
              <RoutineCard />
            </div>
            <div className="my-page-divider" />
            <NavigationDivider height={16} />
          </>
        )}
        <nav className="my-page-menu" aria-label={tr('home_submenu.str_my_page')}>
          {menu
            .filter((row) => row.shown)
            .map((row, i) => (
              <Fragment key={row.key}>
                {i > 0 && <div className="my-page-menu-divider" />}
                <NavigationButton
                  testId={row.key}
                  title={row.title}
                  titleColor={menuTitleColor}
                  onTap={row.onTap}
                />
              </Fragment>
            ))}
        </nav>
      </div>
      <NuvSnackBarLayer mixin={popups} />
    </main>
  );
}

/**
 * The page keeps all decisions about routes, reloads and the closed community; the block receives
 * ready callbacks and just draws and forwards taps.
 */
interface FullServiceBlockProps {
  /**
   * The same object the page listens to. The block has no listener of its own and is redrawn along
   * with the page.
   */
  readonly data: MyPageSources;
  /**
   * Passed in because it also depends on the user's devices, which the sources don't know.
   */
  readonly showChallenge: boolean;
  /**
   * The page asks for the balance again once the point screen is closed.
   */
  readonly openPoints: () => void;
  readonly openSunvale: () => void;
  /**
   * This one and `openClips` may show the closed-board dialog instead of a screen.
   */
  readonly openPosts: () => void;
  readonly openClips: () => void;
  readonly openAttendance: () => void;
  readonly openChallenge: () => void;
}

/** The point card, the activity row and the event banners: the full service only. */
function FullServiceBlock(props: FullServiceBlockProps) {
  const { data } = props;
  // A balance that isn't known yet is null and shows as 0 until the sources notify.
  const balance = data.pointBalance() ?? 0;
  const counts = data.activityCounts();
  const attendance = data.attendance();
  const challenge = data.challenge();
  // Listed in the order they are drawn. A key serves as the React key and the cell's test id, and
  // with `_count` added as the test id of its number. The article cell alone can carry the new
  // mark, taken from `hasNewContents`.
  const cells = [
    {
      key: 'my_page_button_sunvale',
      label: tr('str_sunvale'),
      count: counts.sunvaleCount,
      icon: 'icon_camera_18.svg',
      onTap: props.openSunvale,
      isNew: false,
    },
    {
      key: 'my_page_button_article_count',
      label: tr('str_article_title'),
      count: counts.count,
      icon: 'icon_article_18.svg',
      onTap: props.openPosts,
      isNew: counts.hasNewContents,
    },
    {
      key: 'my_page_button_clip',
      label: tr('str_my_page_clip_button'),
      count: counts.clipCount,
      icon: 'icon_clip.svg',
      onTap: props.openClips,
      isNew: false,
    },
  ];
  // The events section doesn't depend on a running event: with none, the heading stands above an
  // empty row. The attendance banner looks at its own event, while the challenge banner relies on
  // the flag from the page and takes just the image from the event.
  return (
    <>
      <button
        type="button"
        className="my-page-point-card"
        data-testid="my_page_veso_point"
        onClick={props.openPoints}
      >
        <span style={appTextStyle(14, 500, uiColors.dark)}>{tr('str_my_veso_point')}</span>
        <span className="my-page-point-value">
          <span data-testid="my_page_point_balance" style={appTextStyle(20, 700, uiColors.dark)}>
            {formatPoint(balance, localeTag())}
          </span>
          <span style={appTextStyle(16, 700, uiColors.dark)}>{tr('str_my_veso_point_symbol')}</span>
          {VesoStyle.getSvgImage('icon_right_arrow.svg', { width: 7, height: 12, color: uiColors.dark })}
        </span>
      </button>
      <div className="my-page-status" data-testid="my_page_my_status">
        {cells.map((cell, i) => (
          <Fragment key={cell.key}>
            {i > 0 && <span className="my-page-status-divider" />}
            <button type="button" className="my-page-status-cell" data-testid={cell.key} onClick={cell.onTap}>
              {cell.isNew && (
                <span className="my-page-status-new" data-testid="my_page_article_new">
                  {VesoStyle.getSvgImage('icon_mypage_new.svg', { width: 14, height: 14 })}
                </span>
              )}
              {VesoStyle.getSvgImage(cell.icon, { width: 18, height: 18 })}
              <span style={appTextStyle(12, 400, uiColors.grey)}>{cell.label}</span>
              <span data-testid={`${cell.key}_count`} style={appTextStyle(16, 700, uiColors.dark)}>
                {String(cell.count)}
              </span>
            </button>
          </Fragment>
        ))}
      </div>
      <div className="my-page-separator" />
      <section className="my-page-events" data-testid="my_page_events">
        <RichTextView
          text={tr('str_my_page_this_month_event_title')}
          fontSize={18}
          lineHeight={1.4}
          color={uiColors.dark}
          testId="my_page_events_title"
        />
        <div className="my-page-banner-row" data-testid="my_page_banner_row">
          {attendance.inProgress && (
            <MyPageBannerView
              title={tr('str_attendance_my_page_banner_title')}
              subTitle={tr('str_attendance_my_page_banner_sub_title')}
              buttonText={tr('str_attendance_my_page_banner_button')}
              imageUrl={attendance.bannerImageUrl}
              assetImage="banner_icon_attendance.png"
              accentColor={bannerAccent}
              bannerKey="my_page_banner_attendance"
              buttonKey="my_page_banner_attendance_button"
              onTap={props.openAttendance}
            />
          )}
          {props.showChallenge && (
            <MyPageBannerView
              title={tr('str_challenge_my_page_banner_title')}
              subTitle={tr('str_challenge_my_page_banner_sub_title')}
              buttonText={tr('str_challenge_my_page_banner_button')}
              imageUrl={challenge.bannerImageUrl}
              assetImage="banner_icon_challenge.png"
              accentColor={bannerAccent}
              bannerKey="my_page_banner_challenge"
              buttonKey="my_page_banner_challenge_button"
              onTap={props.openChallenge}
            />
          )}
        </div>
      </section>
    </>
  );
}
