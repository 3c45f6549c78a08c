/*
 * Draws the home page's lower sections: two banner cards side by side, the channel carousel and
 * the popular posts. A tap on a card or a carousel video stores a log entry and then pushes a
 * route, and the tap handler waits for neither. Watched providers decide what appears: the user
 * info picks between ring and picture, the clinic chart feeds the ring, and the main screen tells
 * the carousel whether the quick menu is open. The carousel and the posts are exposed as plain
 * functions that return elements, so the hooks they need sit in components inside those elements.
 */
import type { ReactNode } from 'react';
import { ParlaPopularListView } from '../../../feature/parla/index.ts';
import {
  AchievementRing,
  achievementPercent,
  ClinicChartProvider,
  mondayOf,
  weekCounts,
} from '../../../feature/routine/index.ts';
import { MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { VesoTvHorizontalListView } from '../../../feature/veso_tv/index.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { VesoStyle } from '../../constant/veso_style.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { MainScreenProvider } from '../../provider/main_screen_provider.ts';
import { mainScreenVideoRoute } from '../../screen/main_screen/main_screen_video_route.ts';
import { shellScreens } from '../../screen/main_screen/shell_screens.ts';
import { NoLineBreakString } from '../../util/no_line_break_string.ts';
import { tr } from '../../util/translation.ts';
import { AutoShrinkText } from '../../view/small/auto_shrink_text.tsx';
import { VisibleByFullService } from '../../view/visible_by_full_service.tsx';

/** A large bold section title. */
export function getTitleView(text: string): ReactNode {
  return <h2 className="home-section-title">{text}</h2>;
}

/**
 * Turns the week that starts at mondayOf(now()) into one percentage: the chart's details for that
 * week are counted by weekCounts, and achievementPercent reduces the counts. As a component of its
 * own it subscribes to the clinic chart just while the ring is drawn, so the card with the picture
 * adds no such subscription.
 */
function CareAchievement({ now }: { readonly now: () => Date }) {
  const clinicChart = useWatchProvider(ClinicChartProvider);
  const percent = achievementPercent(weekCounts(clinicChart.getWeeklyDetails(mondayOf(now()))));
  return (
    <AchievementRing
      percent={percent}
      size={64}
      strokeWidth={7}
      numberSize={16}
      percentSize={11}
      testId="home_care_achievement"
    />
  );
}

/** The care card: the week's ring for a device user, a picture for anyone else. */
export function HomeCareBanner({
  height,
  now = () => new Date(),
}: {
  /**
   * Comes from the caller and is set as an inline style, so both cards of a row can be given the
   * same value.
   */
  readonly height: number;
  /**
   * A function instead of a date, so each draw reads the clock again and a page left open over
   * midnight does not keep an old week once it redraws.
   */
  readonly now?: () => Date;
}) {
  // Watched, not read once, so the corner can change from picture to ring when the user info
  // changes.
  const myInfo = useWatchProvider(MyInfoProvider);
  return (
    <button
      type="button"
      className="home-banner-card"
      data-testid="homeCareBanner"
      style={{ height }}
      onClick={() => {
        // Both calls are marked void because a click handler has nothing to do with their results;
        // the screen opens without waiting for the log entry.
        void storeVesoLog('MA_Z02_011');
        void NuvWidgetKeys.rootNavigator.push(shellScreens.careScreen(0));
      }}
    >
      <span className="home-banner-text">
        <AutoShrinkText
          text={tr('str_create_my_routine')}
          style={{ fontSize: 12, color: '#676b73' }}
          minFontSize={8}
        />
        <AutoShrinkText
          text={tr('str_tab_care')}
          style={{ fontSize: 16, fontWeight: 700, color: '#292828' }}
          minFontSize={10}
          maxLines={2}
        />
      </span>
      <span className="home-banner-corner">
        {myInfo.isDeviceUser() ? (
          <CareAchievement now={now} />
        ) : (
          VesoStyle.getImage('icon_home_banner_care.png', { width: 64, height: 64 })
        )}
      </span>
    </button>
  );
}

/** The photo-challenge card. */
export function HomeSunvaleBanner({ height }: { readonly height: number }) {
  return (
    <button
      type="button"
      className="home-banner-card"
      data-testid="homeSunvaleBanner"
      style={{ height }}
      onClick={() => {
        // The code differs from the care card's MA_Z02_011, which keeps the taps of the two cards
        // apart in the log.
        void storeVesoLog('MA_Z02_012');
        void NuvWidgetKeys.rootNavigator.push(shellScreens.skinDiaryScreen());
      }}
    >
      <span className="home-banner-text">
        <span className="home-banner-subtitle">{tr('str_home_banner_sunvale_subtitle')}</span>
        <span className={`home-banner-title ${NoLineBreakString.className}`}>
          {tr('str_home_banner_sunvale_title')}
        </span>
      </span>
      <span className="home-banner-corner">
        {VesoStyle.getImage('icon_home_banner_sunvale.png', { width: 64, height: 64 })}
      </span>
    </button>
  );
}

export function HomeBannerRow({ height }: { readonly height: number }) {
  return (
    <div className="home-banner-row">
      <HomeCareBanner height={height} />
      <HomeSunvaleBanner height={height} />
    </div>
  );
}

/**
 * The hook lives here because getVesoTVView is an ordinary function: it can be called anywhere,
 * while a hook has to run inside a component.
 */
function VesoTvSection() {
  const mainScreen = useWatchProvider(MainScreenProvider);
  return (
    <VesoTvHorizontalListView
      isQuickMenuOpen={mainScreen.quickMenuOpen}
      onSeeAll={() => mainScreen.setFragmentIndex(1)}
      onTap={(index, videoId) => {
        void storeVesoLog('MA_Z02_013', { parameters: { videoId } });
        // The feed opens over the home and the home tab stays selected: back returns to the home.
        mainScreenVideoRoute.push({ index, from: 'normal', videoId });
      }}
    />
  );
}

/** The channel carousel: full service, and HK too. */
export function getVesoTVView(): ReactNode {
  return (
    <VisibleByFullService exceptCountries={['HK']}>
      <VesoTvSection />
    </VisibleByFullService>
  );
}

/** The popular posts: full service only. */
export function getParlaView(): ReactNode {
  // Title and list share one gate, so the heading cannot remain on the page without its posts.
  return (
    <VisibleByFullService>
      <section className="home-parla" data-testid="home_parla_view">
        {getTitleView(tr('str_parla_popular_article'))}
        <ParlaPopularListView />
      </section>
    </VisibleByFullService>
  );
}
