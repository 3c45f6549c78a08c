/*
 * Renders the sort sheet, the weekly top list and the channel grid, and checks what the user sees,
 * what is logged and what is opened. Logging and the push to the video feed are replaced by
 * recorders that fill two shared arrays, emptied before each test. Most views are drawn by `show`
 * as the top route of a fresh navigator, while one group uses the app's root navigator because the
 * opener pushes there. The weekly tests hold each request open and settle it by hand, so the
 * loading state can be seen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Activity, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { registerEveryDevice, scopeOf, setScreenWidth } from '../../routine/view/routine_view.fixture.ts';
import type { ContentsVideoApi } from '../api/contents_video_api.ts';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoProvider } from '../provider/contents_video_provider.ts';
import { showVesoTvSortDialog, VesoTvSortDialog } from './dialog/veso_tv_sort_dialog.tsx';
import { VesoTvView } from './veso_tv_view.tsx';
import { WeeklyTopVideosWidget } from './weekly_top_videos_widget.tsx';

/**
 * vi.mock factories are moved above the imports, so the arrays they write to must be hoisted as
 * well, or they would not exist yet.
 */
const logged = vi.hoisted(() => [] as [string, unknown][]);
const opened = vi.hoisted(() => [] as { videoId: string; count: number; from: string }[]);
vi.mock('../../../common/manager/log_manager.ts', () => ({
  storeVesoLog: (id: string, options?: { parameters?: unknown }) => {
    // A log without parameters is recorded with {}, so each entry has the same two-part shape.
    logged.push([id, options?.parameters ?? {}]);
    return Promise.resolve();
  },
}));
// Records the request to open the feed and pushes no route, so the view under test stays on
// screen. Only the length of the list is kept.
vi.mock('./veso_tv_feed_route.tsx', () => ({
  pushVesoTvVideoPage: (
    _navigator: unknown,
    args: { videoId: string; videoList: readonly unknown[]; from: string },
  ) => {
    opened.push({ videoId: args.videoId, count: args.videoList.length, from: args.from });
    return Promise.resolve();
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocks hold these same arrays.
  logged.length = 0;
  opened.length = 0;
});
// Unmounts the views of the last test, so that its test ids are not found again in the next one.
afterEach(cleanup);

/** Draws `view` as the top route over a base page; answers the navigator. */
function show(view: () => React.ReactNode, providers: ContentsVideoProvider[] = []) {
  const navigator = new NavigatorController('root');
  // With a page underneath, a closed sheet shows as a stack of just 'base'.
  navigator.push({ name: 'base', build: () => <main>base</main> });
  void navigator.push({ name: 'sheet', build: view });
  render(
    <ProviderScopeView scope={scopeOf(providers)}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
  return navigator;
}

describe('the sort sheet', () => {
  it('opened at latest, a tap on recommended then confirm logs RECOMMEND and reports 0', () => {
    const onSelected = vi.fn();
    // Opened at 1, so the 0 reported at the end can come only from the tap and not from the
    // starting value.
    show(() => <VesoTvSortDialog selectedIndex={1} onSelected={onSelected} />);
    expect(screen.getByTestId('check_button_LATEST').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('check_button_RECOMMEND'));
    fireEvent.click(screen.getByTestId('bottom_sheet_confirm'));
    expect(logged).toEqual([['MA_CT4_004', { value: 'RECOMMEND' }]]);
    expect(onSelected).toHaveBeenCalledWith(0);
  });

  it('a tap on the selected option keeps it; confirming reports the unchanged index', () => {
    const onSelected = vi.fn();
    show(() => <VesoTvSortDialog selectedIndex={1} onSelected={onSelected} />);
    fireEvent.click(screen.getByTestId('check_button_LATEST'));
    expect(screen.getByTestId('check_button_LATEST').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('bottom_sheet_confirm'));
    expect(onSelected).toHaveBeenCalledWith(1);
  });

  it('the close icon logs MA_CT4_005 and closes without a choice', () => {
    const onSelected = vi.fn();
    const navigator = show(() => <VesoTvSortDialog selectedIndex={0} onSelected={onSelected} />);
    fireEvent.click(screen.getByTestId('veso_tv_sort_close'));
    expect(logged).toEqual([['MA_CT4_005', {}]]);
    expect(onSelected).not.toHaveBeenCalled();
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['base']);
  });
});

describe('the sort sheet over the app', () => {
  // This navigator is shared by the whole module graph, so routes left by one test would still be
  // there in the next; the reset below clears them.
  const root = NuvWidgetKeys.rootNavigator;
  beforeEach(() => {
    root.reset({ name: 'base', build: () => <main>base</main> });
    render(<NavigatorView controller={root} />);
  });
  const names = () => root.stack.map((r) => r.spec.name);

  it('a tap outside closes it without a choice or a log', async () => {
    const onChosen = vi.fn();
    // The async act lets the opening of the sheet and its rendering finish before the stack is
    // read.
    await act(async () => showVesoTvSortDialog(0, onChosen));
    expect(names()).toEqual(['base', 'VesoTvSortDialog']);
    fireEvent.click(screen.getByTestId('nuv_sheet_barrier'));
    expect(names()).toEqual(['base']);
    expect([onChosen.mock.calls, logged]).toEqual([[], []]);
  });

  it('a confirmed choice reaches the host and closes the sheet', async () => {
    const onChosen = vi.fn();
    await act(async () => showVesoTvSortDialog(0, onChosen));
    fireEvent.click(screen.getByTestId('check_button_LATEST'));
    fireEvent.click(screen.getByTestId('bottom_sheet_confirm'));
    expect(onChosen).toHaveBeenCalledWith(1);
    // The sheet itself does not close on confirm, so this checks the pop made by
    // showVesoTvSortDialog.
    expect(names()).toEqual(['base']);
  });
});

const videos = (n: number) =>
  Array.from({ length: n }, (_, i) => ContentsVideoData.fromJson({ id: `w${i + 1}`, title: `Top ${i + 1}` }));

/**
 * Makes a provider whose loads stay open until the test settles them. Each request adds its own
 * pair to `answers`, so the index picks the request and the length counts them.
 */
function weeklyProvider() {
  const answers: { resolve: (v: ContentsVideoData[]) => void; reject: (e: unknown) => void }[] = [];
  const api = {
    getWeeklyTopVideos: () =>
      new Promise<ContentsVideoData[]>((resolve, reject) => answers.push({ resolve, reject })),
  } as unknown as ContentsVideoApi;
  // The clock stands still and setTimer drops its callback, so nothing that the provider schedules
  // through it runs during a test.
  const provider = new ContentsVideoProvider({ api: () => api, now: () => 0, setTimer: () => {} });
  return { provider, answers };
}

describe('the weekly top', () => {
  it('takes no space before the first load, shows progress while loading, then ten of twelve ranked cards', async () => {
    const { provider, answers } = weeklyProvider();
    show(() => <WeeklyTopVideosWidget maxCount={10} from="home" />, [provider]);
    expect(screen.queryByTestId('weekly_top_videos')).toBeNull();
    expect(screen.queryByTestId('weekly_top_loading')).toBeNull();
    // The load is started but not awaited: it settles only with answers[0], so awaiting it here
    // would hang.
    await act(async () => void provider.requestWeeklyTopVideos());
    expect(screen.getByTestId('weekly_top_loading').className).toContain('veso-tv-weekly-box');
    // Twelve videos against a maxCount of 10 show that the cards are cut off while the provider
    // keeps the full list.
    await act(async () => answers[0]?.resolve(videos(12)));
    const cards = screen
      .getAllByRole('button')
      .filter((b) => b.dataset.testid?.startsWith('weekly_top_video_'));
    expect(cards.map((c) => c.dataset.rank)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Reads the number out of the rank picture's name in each card, so a picture that does not
    // match its card's rank fails.
    expect(cards.map((c) => /img_num(\d+)/.exec(c.innerHTML)?.[1])).toEqual(cards.map((c) => c.dataset.rank));
    fireEvent.click(screen.getByTestId('weekly_top_video_w3'));
    expect(logged).toEqual([['MA_CT1_004', { videoId: 'w3', from: 'home', rank: '3' }]]);
    // The feed pages through all twelve.
    expect(opened).toEqual([{ videoId: 'w3', count: 12, from: 'home' }]);
  });

  it.each([
    [390, 3],
    [700, 5],
  ])(
    'opened loaded on a %i px window, its first frame holds the %i cards in view; all ten follow',
    async (width, first) => {
      const was = window.innerWidth;
      setScreenWidth(width);
      // Registered before anything can fail, so the old width returns even when an expectation
      // below throws.
      onTestFinished(() => setScreenWidth(was));
      const { provider, answers } = weeklyProvider();
      // The load is finished before the view is mounted, so the first frame already has all twelve
      // videos and no loading state comes first.
      const loaded = provider.requestWeeklyTopVideos();
      answers[0]?.resolve(videos(12));
      await loaded;
      show(() => <WeeklyTopVideosWidget maxCount={10} from="home" />, [provider]);
      // Queries the page at each call, since the number of cards grows between the checks.
      const ranks = () =>
        [...screen.getByTestId('weekly_top_videos').querySelectorAll('[data-rank]')].map((c) =>
          c.getAttribute('data-rank'),
        );
      // Must be read straight after `show`, with no await between: the remaining cards are added
      // later and would spoil the count.
      expect(ranks()).toEqual(Array.from({ length: first }, (_, i) => String(i + 1)));
      await waitFor(() => expect(ranks()).toHaveLength(10));
      expect(ranks()).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    },
  );

  it('a failure shows the common message without the error text, and a retry that shows progress at once', async () => {
    const { provider, answers } = weeklyProvider();
    show(() => <WeeklyTopVideosWidget maxCount={10} from="home" />, [provider]);
    await act(async () => void provider.requestWeeklyTopVideos());
    // The error carries a text of its own, so the check below can tell whether it leaks into the
    // message shown.
    await act(async () => answers[0]?.reject(new Error('the top is down')));
    const error = screen.getByTestId('weekly_top_error');
    expect(error.textContent).toContain('str_common_error_message');
    expect(error.textContent).not.toContain('the top is down');
    fireEvent.click(screen.getByTestId('weekly_top_retry'));
    // The second request is still unanswered here, so progress has to come from the tap itself.
    expect(screen.getByTestId('weekly_top_loading')).toBeTruthy();
    expect(answers).toHaveLength(2);
  });
});

/** The channel grid in a hidden part of the page, until `revealGrid`. */
let revealGrid = () => {};
/**
 * While the mode is hidden, React renders the children but does not run their effects, so a
 * listener added in an effect is not there yet when the list changes.
 */
function HiddenGrid() {
  const [mode, setMode] = useState<'hidden' | 'visible'>('hidden');
  // Hands the state setter out to the test, which has to call it inside act.
  revealGrid = () => setMode('visible');
  return (
    <Activity mode={mode}>
      <VesoTvView from="home" />
    </Activity>
  );
}

describe('the channel grid', () => {
  it('rendered while hidden, shows the videos as they stand when it is first shown', async () => {
    registerEveryDevice();
    const provider = new ContentsVideoProvider({
      // The api has no methods; the videos come from the list that the test fills directly.
      api: () => ({}) as ContentsVideoApi,
      now: () => 0,
      setTimer: () => {},
    });
    // The prefix goes into both id and title, so the old and the new videos share neither.
    const named = (prefix: string) =>
      Array.from({ length: 3 }, (_, i) =>
        ContentsVideoData.fromJson({ id: `${prefix}${i}`, title: `${prefix} video ${i}` }),
      );
    provider.contentsVideoList.push(...named('old'));
    show(() => <HiddenGrid />, [provider]);
    // Hidden content is rendered at a lower priority; the empty act lets that finish before the
    // text is read.
    await act(async () => {});
    expect(screen.getByTestId('video_item_0').textContent).toContain('old video 0');

    // Reloaded while it waits hidden.
    provider.contentsVideoList.splice(0, 3, ...named('new'));
    // The splice changed the list in place, so its reference is the same as before and cannot
    // reveal the change by itself.
    provider.notifyListeners();
    await act(async () => revealGrid());
    // The old titles were already rendered once, so this fails if the grid merely uncovers its
    // earlier output.
    expect(screen.getByTestId('video_item_0').textContent).toContain('new video 0');
    expect(screen.getByTestId('video_item_1').textContent).toContain('new video 1');
  });
});
