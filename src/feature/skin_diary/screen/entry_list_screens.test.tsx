/*
 * Renders the diary's list, challenge list and picker screens inside the real navigator and checks
 * what the user sees and can click. The show helper fills a SkinDiaryProvider by hand, registers a
 * stub API for the photo pages and pushes the screen above a base page. All tests share the one
 * root navigator, so each must leave it empty for the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { registerHomeServices } from '../../../common/view/provider_harness.fixture.tsx';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { SkinDiaryApi } from '../api/skin_diary_api.ts';
import { SkinDiaries } from '../model/skin_diaries.ts';
import { SkinDiaryAlbum, SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { SkinDiarySelectScreen } from './select/skin_diary_select_screen.tsx';
import { SkinDiaryChallengeListScreen } from './skin_diary_challenge_list_screen.tsx';
import { SkinDiaryListScreen } from './skin_diary_list_screen.tsx';

const root = NuvWidgetKeys.rootNavigator;
const dayMs = 24 * 3600_000;
/**
 * Ids start at 100 and dates run one day apart from 1 January 2026. The week callback gives each
 * entry its challenge week; by default there is none.
 */
const entries = (n: number, week: (i: number) => number | null = () => null) =>
  Array.from(
    { length: n },
    (_, i) =>
      new SkinDiaryContent({
        id: 100 + i,
        imageUrl: `https://cdn.example/${100 + i}.jpg`,
        registerDate: new Date(2026, 0, 1 + i),
        sunvaleChallengeWeekNumber: week(i),
      }),
  );
/**
 * The count matches the three photos that show serves by default. The stored name differs on
 * purpose from the title on screen, 'Basic album', which comes from the translations.
 */
const basic = new SkinDiaryAlbum({ id: 1, albumName: 'Basic', basic: true, skinDiaryCount: 3 });
const summer = new SkinDiaryAlbum({ id: 2, albumName: 'Summer', basic: false, skinDiaryCount: 3 });

/**
 * Dates hang on today's clock, so the state holds whenever the test runs. A running album began 10
 * days ago and has 45 left; a finished one began 100 days ago and, lasting 55, ended 45 days ago.
 */
function challengeAlbum(running: boolean, currentWeekNumber: number) {
  const start = new Date(Date.now() + (running ? -10 : -100) * dayMs);
  return new SkinDiaryChallengeAlbum(
    { id: 40, albumName: 'Sunvale', basic: false },
    {
      currentWeekNumber,
      startDate: start,
      endDate: new Date(start.getTime() + 55 * dayMs),
      sunvaleChallengeId: 31,
    },
  );
}

/**
 * Call once per test, after beforeEach has registered the home services. It returns the provider
 * and the stub, so a test can count the page requests.
 */
function show(
  screenOf: () => React.ReactNode,
  {
    albums,
    ongoing = null,
    finished = [],
    getSkinDiaries = async () => new SkinDiaries(entries(3), 3),
  }: {
    albums: SkinDiaryAlbum[];
    ongoing?: SkinDiaryChallengeAlbum | null;
    finished?: SkinDiaryChallengeAlbum[];
    getSkinDiaries?: (page: number, albumId: number) => Promise<SkinDiaries>;
  },
) {
  // The provider's own API is an empty object, so a test that sets off an album reload would fail;
  // the album fields are assigned below instead.
  const diary = new SkinDiaryProvider({ onAlbumList: () => {}, api: () => ({}) as never });
  diary.skinDiaryAlbums = albums;
  diary.ongoingChallengeAlbum = ongoing;
  diary.finishedChallengeAlbums = finished;
  const api = { getSkinDiaries: vi.fn(getSkinDiaries) };
  // The photo pages come through the service locator, not through the provider, so the stub has to
  // be registered there.
  getIt.registerSingleton(SkinDiaryApi, api as unknown as SkinDiaryApi);
  const scope = new ProviderScope([
    { name: 'SkinDiaryProvider', matches: (t) => t === SkinDiaryProvider, create: () => diary },
  ]);
  // The predicate removes whatever routes were left, and the base page gives the screen something
  // to close onto.
  void root.pushAndRemoveUntil({ name: 'base', build: () => <main data-testid="base_page" /> }, () => false);
  void root.push({ name: 'screen', build: screenOf });
  render(
    <ProviderScopeView scope={scope}>
      <NavigatorView controller={root} />
    </ProviderScopeView>,
  );
  return { diary, api };
}

beforeEach(() => {
  registerHomeServices([]);
});
afterEach(() => {
  cleanup();
  // Comes after cleanup, so the navigator is emptied when no view is mounted on it any more.
  root.popUntil(() => false);
});

describe('SkinDiaryListScreen', () => {
  // The last column says whether the edit menu is there: the basic album has none.
  it.each([
    ['the basic album', basic, false],
    ['another album', summer, true],
  ])('%s: album menu shown', async (_, album, menu) => {
    show(() => <SkinDiaryListScreen albumId={album.id} />, { albums: [basic, summer] });
    await screen.findByTestId('skin_diary_grid');
    expect(screen.queryByTestId('icon_edit_with_underline') !== null).toBe(menu);
    expect(screen.getByTestId('entry_list_title').textContent).toBe(
      album.basic ? 'Basic album(3)' : 'Summer(3)',
    );
  });

  // Moving needs a second album as its target. With one album the button is marked disabled; with
  // two the attribute is missing altogether, hence null.
  it.each([
    ['one album', [summer], 'true'],
    ['two albums', [basic, summer], null],
  ])('%s: move aria-disabled %s; the bar counts the selection', async (_, albums, disabled) => {
    show(() => <SkinDiaryListScreen albumId={summer.id} />, { albums });
    await screen.findByTestId('skin_diary_grid');
    expect(screen.queryByTestId('entry_select_bar')).toBeNull();
    fireEvent.click(screen.getByTestId('entry_edit_bar'));
    // Edit mode alone does not bring up the bar; it takes at least one selected photo.
    expect(screen.queryByTestId('entry_select_bar')).toBeNull();
    const cells = document.querySelectorAll<HTMLElement>('[data-entry-id] .diary-tile-select');
    fireEvent.click(cells[0] as HTMLElement);
    fireEvent.click(cells[2] as HTMLElement);
    expect(screen.getByTestId('entry_select_count').textContent).toBe('2 selected');
    expect(screen.getByTestId('entry_move_button').getAttribute('aria-disabled')).toBe(disabled);
    // A second click on the same tiles deselects them, and with nothing selected the bar goes away
    // again.
    fireEvent.click(cells[0] as HTMLElement);
    fireEvent.click(cells[2] as HTMLElement);
    expect(screen.queryByTestId('entry_select_bar')).toBeNull();
  });

  it('a first page that fails shows the retry, which loads it', async () => {
    // Read at each request, so switching it off before the click lets the retry succeed with the
    // same stub.
    let fail = true;
    const { api } = show(() => <SkinDiaryListScreen albumId={summer.id} />, {
      albums: [basic, summer],
      getSkinDiaries: async () => {
        if (fail) throw new Error('offline');
        return new SkinDiaries(entries(2), 2);
      },
    });
    const retry = await screen.findByTestId('skin_diary_retry');
    fail = false;
    fireEvent.click(retry);
    // Lets the pending promises settle inside act, so the request and the state it sets are
    // through before the checks.
    await act(async () => {});
    // One failed request and one retry; a third would mean the screen also loads by itself.
    expect(api.getSkinDiaries).toHaveBeenCalledTimes(2);
    await screen.findByTestId('skin_diary_grid');
    expect(document.querySelectorAll('[data-entry-id]')).toHaveLength(2);
  });

  it('an album without photos shows the empty view and no edit bar', async () => {
    show(() => <SkinDiaryListScreen albumId={summer.id} />, {
      albums: [basic, summer],
      getSkinDiaries: async () => new SkinDiaries([], 0),
    });
    await screen.findByTestId('skin_diary_empty_view');
    expect(screen.queryByTestId('entry_edit_bar')).toBeNull();
  });
});

describe('SkinDiaryChallengeListScreen', () => {
  // Two photos, for weeks 1 and 2, built anew for each request.
  const weeks = () =>
    new SkinDiaries(
      entries(2, (i) => i + 1),
      2,
    );

  it('while running: no menu, an edit bar without text that selects nothing; week 1 names week 2 next', async () => {
    const album = challengeAlbum(true, 1);
    show(() => <SkinDiaryChallengeListScreen albumId={album.id} isOngoing />, {
      albums: [basic],
      ongoing: album,
      getSkinDiaries: async () => weeks(),
    });
    await screen.findByTestId('skin_diary_grid');
    expect(screen.queryByTestId('icon_edit_with_underline')).toBeNull();
    const bar = screen.getByTestId('entry_edit_bar');
    expect(bar.textContent).toBe('');
    fireEvent.click(bar);
    // The click on the bar must not turn on edit mode, so no tile offers a checkbox.
    expect(document.querySelectorAll('.diary-tile-select')).toHaveLength(0);
    const tags = [...document.querySelectorAll('.entry-list-strip .diary-tag')].map((t) => t.textContent);
    // The second tag is the week after the album's current one: 1 + 1 = 2.
    expect(tags).toEqual(['Week 1', 'Week 2']);
    // The album is built without a photo count, so the 2 matches the loaded photos.
    expect(screen.getByTestId('entry_list_title').textContent).toBe('Sunvale(2)');
  });

  it('finished: the menu and the edit bar work, and the second slot names week 8', async () => {
    const album = challengeAlbum(false, 8);
    show(() => <SkinDiaryChallengeListScreen albumId={album.id} isOngoing={false} />, {
      albums: [basic],
      finished: [album],
      getSkinDiaries: async () => weeks(),
    });
    await screen.findByTestId('skin_diary_grid');
    expect(screen.getByTestId('icon_edit_with_underline')).toBeTruthy();
    expect(screen.getByTestId('entry_edit_bar').textContent).toBe('Edit');
    const tags = [...document.querySelectorAll('.entry-list-strip .diary-tag')].map((t) => t.textContent);
    // The photos are from weeks 1 and 2 again, yet the second tag says 8: for a finished album it
    // follows currentWeekNumber, not the entries.
    expect(tags).toEqual(['Week 1', 'Week 8']);
  });

  it('an album gone from the provider shows empty slots and no invitation boxes', async () => {
    // No finished album is handed over, so looking up id 40 finds nothing, while the photos
    // themselves still load.
    show(() => <SkinDiaryChallengeListScreen albumId={40} isOngoing={false} />, {
      albums: [basic],
      getSkinDiaries: async () => weeks(),
    });
    await screen.findByTestId('skin_diary_grid');
    const strip = document.querySelector('.entry-list-strip') as HTMLElement;
    // Both slots fall back to the placeholder picture, even though two photos are loaded.
    expect(within(strip).getAllByTestId('defaultImage')).toHaveLength(2);
    expect(within(strip).queryByTestId('skin_diary_challenge_box')).toBeNull();
  });
});

describe('SkinDiarySelectScreen', () => {
  it('without a handler Done only closes the picker', async () => {
    show(() => <SkinDiarySelectScreen />, { albums: [basic, summer] });
    await screen.findByTestId('skin_diary_select_grid');
    const done = screen.getByTestId('select_bna_review_image_select');
    // Nothing is ticked yet, so Done starts out disabled.
    expect(done.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(document.querySelector('[data-entry-id] .diary-tile-select') as HTMLElement);
    await waitFor(() => expect(done.getAttribute('aria-disabled')).toBeNull());
    fireEvent.click(done);
    // The picker has to close although no onSelected was given; the wait covers the time the
    // navigator needs to remove it.
    await waitFor(() => expect(screen.queryByTestId('SkinDiarySelectScreen')).toBeNull());
  });
});
