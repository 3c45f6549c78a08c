/*
 * Renders the country-dependent parts of the home with real providers and checks which of them
 * appear for KR, HK, SG and TW. Each case sets the country on the shared Global object, draws the
 * sections through one helper and compares five test ids with the expected row. Services are
 * registered before each case, and the tree and the country are reset after it.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceProvider } from '../../../feature/attendance_event/provider/attendance_provider.ts';
import { GameProvider } from '../../../feature/game/game_common/provider/game_provider.ts';
import { ParlaApi } from '../../../feature/parla/api/parla_api.ts';
import { AlarmProvider } from '../../../feature/user_setting/provider/alarm_provider.ts';
import { MyInfoProvider } from '../../../feature/user_setting/provider/my_info_provider.ts';
import { ContentsVideoData } from '../../../feature/veso_tv/model/contents_video_data.ts';
import { ContentsVideoProvider } from '../../../feature/veso_tv/provider/contents_video_provider.ts';
import { ChallengeProvider } from '../../../feature/weekly_challenge/provider/challenge_provider.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Global } from '../../constant/global.ts';
import { MainScreenProvider } from '../../provider/main_screen_provider.ts';
import { HomeSliverAppBar } from '../../view/appbar/home_sliver_appbar.tsx';
import { registerHomeServices, renderWithProviders } from '../../view/provider_harness.fixture.tsx';
import { type HomePageDeps, HomePageMixin } from './home_page_mixin.ts';
import { HomeQuickMenuSection } from './home_page_parts.tsx';
import { getParlaView, getVesoTVView } from './home_page_sections.tsx';

// Without the unmount, a test id drawn for one country could still be found in the next case; the
// country is global state as well.
afterEach(() => {
  cleanup();
  Global.countryCode = null;
});

/** A channel of one video, loaded just now: the carousel shows it and loads nothing. */
function channelOfOne(): ContentsVideoProvider {
  const channel = new ContentsVideoProvider();
  channel.contentsVideoList.push(ContentsVideoData.fromJson({ id: 'cv-01', title: 'A video' }));
  channel.lastRequestTime = Date.now();
  return channel;
}

function renderSections(country: string) {
  // The country must be set before the JSX below is built: getVesoTVView() and getParlaView() are
  // plain calls that run as the arguments are evaluated, ahead of any rendering.
  Global.countryCode = country;
  Global.appVersion = '2.4.0';
  // An empty deps object is enough here, since the constructor only stores it and this helper
  // never calls initState.
  const mixin = new HomePageMixin({} as HomePageDeps);
  renderWithProviders(
    <>
      <HomeSliverAppBar />
      <HomeQuickMenuSection mixin={mixin} />
      {getVesoTVView()}
      {getParlaView()}
    </>,
    [
      new AlarmProvider(),
      new AttendanceProvider(),
      new ChallengeProvider({
        preferences: () => ({
          getBool: () => null,
          containKey: () => false,
          setShowChallengeGuide: () => {},
        }),
      }),
      new GameProvider(),
      new MyInfoProvider(),
      channelOfOne(),
      new MainScreenProvider(),
    ],
  );
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * asserted as false.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('what each country sees on the home', () => {
  beforeEach(() => {
    registerHomeServices(['SONET']);
    // The review list is empty, yet the KR row still expects the posts section.
    getIt.registerSingleton(ParlaApi, { getPopularReviews: async () => [] } as unknown as ParlaApi);
  });

  it.each([
    ['KR', { menu: true, tv: true, posts: true, bell: true, myPage: true }],
    ['HK', { menu: false, tv: true, posts: false, bell: false, myPage: true }],
    ['SG', { menu: false, tv: false, posts: false, bell: false, myPage: false }],
    ['TW', { menu: false, tv: false, posts: false, bell: false, myPage: false }],
  ])('%s', (country, expected) => {
    renderSections(country);
    // Comparing one object shows all five flags in a single failure.
    expect({
      menu: shown('home_quick_menu'),
      tv: shown('veso_tv_horizontal_list'),
      posts: shown('home_parla_view'),
      bell: shown('homeBellButton'),
      myPage: shown('homeMyInfoButton'),
    }).toEqual(expected);
  });
});
