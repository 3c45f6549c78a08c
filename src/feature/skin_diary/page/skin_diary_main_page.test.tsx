/*
 * Renders the diary page in a navigator and a provider scope with the album request faked, and
 * checks card order, the album limit, the write guide, reloading and the retry. `openPage` builds
 * the providers, puts the page on the root navigator and returns the request mock for counting
 * loads. The navigator, root providers, showcase registry and app lifecycle are shared between
 * cases, so the hooks around each case prepare them and put them back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { registerHomeServices } from '../../../common/view/provider_harness.fixture.tsx';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { appLifecycle } from '../../../toolkit/app_lifecycle.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope, setRootProviders } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ChallengeProvider } from '../../weekly_challenge/index.ts';
import { SkinDiaryAlbum, SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryAlbumGetResponse } from '../model/skin_diary_album_get_response.ts';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { SkinDiaryMainPage } from './skin_diary_main_page.tsx';

const root = NuvWidgetKeys.rootNavigator;
const dayMs = 24 * 3600_000;

/**
 * Ids count from 1 and the first `basics` albums are marked basic, so `albums(3, 2)` gives two
 * basic albums and a plain one.
 */
function albums(count: number, basics = 1): SkinDiaryAlbum[] {
  return Array.from(
    { length: count },
    (_, i) => new SkinDiaryAlbum({ id: i + 1, albumName: `Album ${i + 1}`, basic: i < basics }),
  );
}

/**
 * Dates are relative to now and span 55 days: a start offset of -10 ends 45 days ahead, so the
 * challenge is running, while -150 ended 95 days ago.
 */
function challenge(id: number, name: string, startOffsetDays: number): SkinDiaryChallengeAlbum {
  const start = new Date(Date.now() + startOffsetDays * dayMs);
  return new SkinDiaryChallengeAlbum(
    { id, albumName: name, basic: false, skinDiaryCount: 3 },
    {
      currentWeekNumber: 2,
      totalAccumulatedPoint: 1200,
      startDate: start,
      endDate: new Date(start.getTime() + 55 * dayMs),
      sunvaleChallengeId: 31,
    },
  );
}

/**
 * `answer` is called anew for each request, so a case can change the outcome between loads. The
 * mock is async, which turns a throw inside `answer` into a rejected promise.
 */
function openPage(answer: () => SkinDiaryAlbumGetResponse, challengeProvider = new ChallengeProvider()) {
  const getSkinDiaryAlbum = vi.fn(async () => answer());
  const diary = new SkinDiaryProvider({
    // The cast lets a single method pass for the whole api, so a case that saves a photo or
    // creates an album needs more methods here.
    api: () => ({ getSkinDiaryAlbum }) as never,
    onAlbumList: () => {},
  });
  const myInfo = new MyInfoProvider();
  const scope = new ProviderScope(
    [diary, myInfo, challengeProvider].map((made) => ({
      name: made.constructor.name,
      // Matches on the exact constructor, and `create` hands back the instance made above, so the
      // test and the page work on the same objects.
      matches: (t) => t === made.constructor,
      create: () => made,
    })),
  );
  void root.pushAndRemoveUntil({ name: 'diary', build: () => <SkinDiaryMainPage /> }, () => false);
  // The page's opening effect reads the challenge provider through `readRootProvider`, not through
  // the component tree, so the scope has to be set as root before rendering as well as passed to
  // the view.
  setRootProviders(scope);
  render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={root} />
    </ProviderScopeView>,
  );
  return { diary, getSkinDiaryAlbum };
}

beforeEach(async () => {
  const { preferences } = registerHomeServices([]);
  // The first-use guide was turned off: opening goes to the popups, of which there are none.
  preferences.setDoNotShowSunvaleGuide(true);
  // The page logs a screen event during setup when a `LogManager` is registered; the stub keeps
  // that call from doing real work.
  Object.assign(getIt.get(LogManager), { saveScreenEventLog: vi.fn(async () => {}) });
});
afterEach(() => {
  // Unmounting comes first, so the page's own cleanups run before the shared state they rely on is
  // reset.
  cleanup();
  root.popUntil(() => false);
  appLifecycle.goForeground();
  setRootProviders(null);
  vi.useRealTimers();
});

describe('SkinDiaryMainPage', () => {
  it('the running challenge first, then the albums in order, then the finished challenges', async () => {
    openPage(
      () =>
        new SkinDiaryAlbumGetResponse(albums(2), [
          challenge(50, 'Spring challenge', -150),
          challenge(51, 'Running challenge', -10),
        ]),
    );
    await screen.findAllByTestId('skin_diary_album_card');
    const titles = screen.getAllByTestId('album title row').map((row) => row.textContent);
    // The response lists the finished challenge before the running one, so this order has to come
    // from the page's side. The number in brackets is the diary count: 3 set by `challenge`, 0 for
    // the plain albums. The first album shows the translated basic name instead of its own `Album
    // 1`.
    expect(titles).toEqual(['Running challenge(3)', 'Basic album(0)', 'Album 2(0)', 'Spring challenge(3)']);
    const running = screen.getAllByTestId('skin_diary_challenge_card')[0] as HTMLElement;
    expect(within(running).getByTestId('challenge_points').textContent).toBe('1200P');
    expect(within(running).getByTestId('challenge_progress').getAttribute('data-value')).toBe('25');
  });

  it.each([
    [7, false],
    [8, true],
  ])('with %d albums the create button is greyed out, saying why: %s', async (count, greyed) => {
    openPage(() => new SkinDiaryAlbumGetResponse(albums(count), []));
    await waitFor(() => expect(screen.getAllByTestId('skin_diary_album_card')).toHaveLength(count));
    const button = screen.getByTestId('create_album_button');
    expect(button.getAttribute('aria-disabled')).toBe(greyed ? 'true' : null);
    expect(screen.queryByTestId('create_album_limit') !== null).toBe(greyed);
    fireEvent.click(button);
    // Lets the dialog's route render, so that finding no dialog in the greyed case means the click
    // was ignored and not that it was checked too early.
    await act(async () => {});
    expect(screen.queryByTestId('skin_diary_album_dialog') !== null).toBe(!greyed);
  });

  it('with several albums marked basic, only the first carries the write-guide target', async () => {
    openPage(() => new SkinDiaryAlbumGetResponse(albums(3, 2), []));
    await waitFor(() => expect(screen.getAllByTestId('skin_diary_album_card')).toHaveLength(3));
    const target = showCaseRegistry.targetOf(NuvWidgetKeys.showcaseKeySkinDiaryWrite);
    expect(target?.element.getAttribute('data-testid')).toBe('take a picture of Basic album');
    // Both basic albums carry the same test id, so the check compares elements: the registered
    // target must be the first of them.
    expect(screen.getAllByTestId('take a picture of Basic album')[0]).toBe(target?.element);
  });

  it('reloads the albums at local midnight and when the app comes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from 0, so this is 1 June, ten seconds before local midnight; advancing by 11
    // seconds lands one second into 2 June.
    vi.setSystemTime(new Date(2026, 5, 1, 23, 59, 50));
    const { getSkinDiaryAlbum } = openPage(() => new SkinDiaryAlbumGetResponse(albums(1), []));
    await act(async () => {});
    // The number of loads at opening is not pinned down, so the later counts are measured from
    // this baseline.
    const opened = getSkinDiaryAlbum.mock.calls.length;
    expect(opened).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTimeAsync(11_000));
    expect(getSkinDiaryAlbum.mock.calls.length).toBe(opened + 1);
    act(() => appLifecycle.goBackground());
    await act(async () => appLifecycle.goForeground());
    expect(getSkinDiaryAlbum.mock.calls.length).toBe(opened + 2);
  });

  it('asked for by the event page: the write guide on the basic album 350 ms later, and no first-use guide', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Undoes the default set before each case. Otherwise the missing first-use guide below could
    // be due to the stored setting instead of the write guide's branch.
    (getIt.get(SharedPreferenceUtil) as SharedPreferenceUtil).setDoNotShowSunvaleGuide(false);
    const challenges = new ChallengeProvider();
    // The request has to be made before the page opens, because the page looks for it just once,
    // in its opening effect.
    challenges.showSunvaleWriteGuide();
    openPage(() => new SkinDiaryAlbumGetResponse(albums(2), []), challenges);
    await act(async () => {});
    // The request is gone as soon as the page has taken it, although the coach mark itself still
    // waits for the delay.
    expect(challenges.isShowSunvaleWriteGuide).toBe(false);
    expect(showCaseRegistry.currentKey).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(showCaseRegistry.currentKey).toBe(NuvWidgetKeys.showcaseKeySkinDiaryWrite);
    expect(screen.queryByTestId('SkinDiaryScreenGuide')).toBeNull();
    expect(getIt.get(SharedPreferenceUtil).getBool(PreferenceKey.challengeSunvaleGuideShow)).toBe(true);
  });

  it('an album list that fails with nothing shown yet offers the retry, which loads it', async () => {
    // Requests fail until the retry button is on screen; flipping the flag then lets the request
    // made by the click succeed.
    let fail = true;
    openPage(() => {
      if (fail) throw new Error('offline');
      return new SkinDiaryAlbumGetResponse(albums(2), []);
    });
    const retry = await screen.findByTestId('skin_diary_retry');
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('skin_diary_album_card')).toHaveLength(2));
    expect(screen.queryByTestId('skin_diary_load_error')).toBeNull();
  });
});
