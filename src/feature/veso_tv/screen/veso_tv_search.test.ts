/*
 * Drives the search controller over simulated storage and checks the helpers that clean, match,
 * sort and shorten keywords. setUp() wires the controller's outside effects into one array of
 * strings, so a test can compare events, focus, toasts and errors in the order they happened.
 * Submitting does not wait for the history write, so a test awaits settled() before it reads the
 * history. Page 0 is the keyword page and page 1 the results.
 */
import { describe, expect, it } from 'vitest';
import { cleanKeyword, recentChips } from '../../../common/util/search_keywords.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { createPreferences } from '../../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../../platform/secure_store/simulated.ts';
import { ContentsVideoData } from '../model/contents_video_data.ts';
import { ContentsVideoSearchKeyword } from '../model/contents_video_search_keyword.ts';
import { sortChannelVideos } from '../view/veso_tv_filter.ts';
import { VesoTvSearchController } from './veso_tv_search_controller.ts';
import { matchVideos } from './veso_tv_search_rules.ts';

/**
 * History belongs to an account: the controller writes under this one, and reading with another
 * gives an empty list.
 */
const mina = { account: 'u-mina', nickname: 'mina' };

async function setUp() {
  const preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
    // Rethrows, so that a storage problem is not silently swallowed by the setup.
    reportError: (e) => {
      throw e;
    },
  });
  await preferences.initData();
  const seen: string[] = [];
  const controller = new VesoTvSearchController({
    addHistory: (keyword) => preferences.addTvSearchHistory(keyword, mina),
    // A missing keyword is written as "null", which tells an event without a word from one with
    // it.
    postEvent: (type, keyword) => seen.push(`${type} ${keyword ?? 'null'}`),
    showEmptyToast: () => seen.push('toast'),
    focusField: () => seen.push('focus'),
    isMounted: () => true,
    // Errors land in the same array, so an unexpected one breaks the exact comparisons below.
    reportError: (e) => seen.push(`error ${String(e)}`),
  });
  // A zero-delay timer fires after the pending promise callbacks have run, which gives the
  // unawaited history writes time to finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { preferences, controller, seen, settled };
}

/**
 * The defaults let a test name just what it compares. The day is padded to two digits, so 5
 * becomes "05" and the date string stays valid.
 */
const titled = (id: string, title: string, basicScore = 0.5, day = 1) =>
  ContentsVideoData.fromJson({
    id,
    title,
    basicScore,
    createdDate: `2026-12-${String(day).padStart(2, '0')}T00:00:00Z`,
  });

describe('the video search', () => {
  it('keeps the last 10 searches, a repeat moves to the newest place, shown newest first', async () => {
    const { preferences, controller, settled } = await setUp();
    // Submitted without waiting in between, so the writes must also be applied in the order of the
    // calls.
    for (let i = 1; i <= 11; i++) controller.onSubmitted(`word${i}`);
    controller.onSubmitted('word5');
    await settled();
    const history = preferences.getTvSearchHistory(mina);
    expect(history).toHaveLength(10);
    // Eleven words push out word1, leaving word2 to word11. The repeated word5 then moves to the
    // end, so the length stays 10.
    expect(history[0]).toBe('word2');
    expect(history.at(-1)).toBe('word5');
    expect(history.filter((w) => w === 'word5')).toHaveLength(1);
    // The stored order is oldest first; the chips take the last three reversed, and showMore is
    // true because seven more remain.
    expect(recentChips(history, false)).toEqual({ keywords: ['word5', 'word11', 'word10'], showMore: true });
    expect(recentChips(history, true).keywords).toHaveLength(10);
    // Exactly three words fit without a "more" entry.
    expect(recentChips(['a', 'b', 'c'], false)).toEqual({ keywords: ['c', 'b', 'a'], showMore: false });
    expect(preferences.getTvSearchHistory({ account: 'u-other', nickname: 'other' })).toEqual([]);
  });

  // An emoji is dropped when other text remains, but a keyword made of emoji alone is kept, as
  // removing them would leave nothing to match.
  it.each([
    ['emoji alone stay', '😀🔥', '😀🔥'],
    ['a word with an emoji loses it', 'lift 💪', 'lift'],
    ['spaces around the rest go', ' ✨ night ✨ ', 'night'],
    ['a plain word stays', 'Pore', 'Pore'],
  ])('cleaning for the match: %s', (_, keyword, cleaned) => {
    expect(cleanKeyword(keyword)).toBe(cleaned);
  });

  it('a submitted word is trimmed, sends both events, and is kept with its emoji', async () => {
    const { preferences, controller, seen, settled } = await setUp();
    controller.onSubmitted('  lift 💪 ');
    await settled();
    expect(seen).toEqual(['SEARCH_ICON_CLICK null', 'SEARCH lift 💪']);
    expect(preferences.getTvSearchHistory(mina)).toEqual(['lift 💪']);
    expect([controller.text, controller.isShowClearIcon, controller.page]).toEqual(['lift 💪', true, 1]);
    // The history and the field keep the emoji; the cleaned word is what the match uses.
    expect(controller.searchKeywords).toEqual(['lift']);
  });

  it('an empty submit starts nothing: the field takes the focus and the toast shows', async () => {
    const { preferences, controller, seen, settled } = await setUp();
    // Trimming turns the three spaces into an empty word, which stops before any event or history
    // entry.
    controller.onSubmitted('   ');
    await settled();
    expect(seen).toEqual(['focus', 'toast']);
    expect(preferences.getTvSearchHistory(mina)).toEqual([]);
    expect(controller.page).toBe(0);
  });

  it('a recommended entry searches on its first keyword; one without keywords is inert', async () => {
    const { preferences, controller, seen, settled } = await setUp();
    controller.onRecommendTap(
      ContentsVideoSearchKeyword.fromJson({ viewSearchKeyword: 'Empty', realSearchKeywords: [] }),
    );
    expect([seen, controller.page]).toEqual([[], 0]);
    controller.onRecommendTap(
      ContentsVideoSearchKeyword.fromJson({
        viewSearchKeyword: 'Lifting',
        realSearchKeywords: ['lift', 'Morning'],
      }),
    );
    await settled();
    // The event and the history carry the first real keyword, not the label "Lifting", and no
    // typed-search events are sent.
    expect(seen).toEqual(['RECOMMEND_KEYWORD_CLICK lift']);
    expect(preferences.getTvSearchHistory(mina)).toEqual(['lift']);
    const videos = [titled('a', 'Morning lift routine'), titled('b', 'Morning glow')];
    // "Morning glow" holds just the second keyword and is not found.
    expect(matchVideos(videos, controller.searchKeywords).map((v) => v.id)).toEqual(['a']);
  });

  it('matches titles whatever their case, in the list order, then sorts by the basic score or newest first', () => {
    const videos = [
      titled('low', 'Night repair', 0.1, 20),
      titled('small', 'a night out', 0.9, 1),
      titled('high', 'Night glow', 0.8, 5),
      titled('day', 'Day glow', 0.5, 3),
    ];
    const found = matchVideos(videos, ['NIGHT']);
    expect(found.map((v) => v.id)).toEqual(['low', 'small', 'high']);
    // Sorted on a copy, so the second sort starts again from the match order. Scores 0.9, 0.8 and
    // 0.1 give small, high, low; days 20, 5 and 1 give low, high, small.
    expect(sortChannelVideos([...found], 0, 'basicScore').map((v) => v.id)).toEqual(['small', 'high', 'low']);
    expect(sortChannelVideos([...found], 1, 'basicScore').map((v) => v.id)).toEqual(['low', 'high', 'small']);
  });

  it('each search hands the result page a new keyword list; search-again empties the field', async () => {
    const { controller } = await setUp();
    controller.onSubmitted('Night');
    const first = controller.searchKeywords;
    controller.onSubmitted('Night');
    // Compares identity, not content: the same word searched twice must still produce a different
    // array.
    expect(controller.searchKeywords).not.toBe(first);
    controller.onSearchAgain();
    expect([controller.page, controller.text, controller.isShowClearIcon]).toEqual([0, '', false]);
  });

  it('the clear icon after a search goes back to the keyword page', async () => {
    const { controller, seen } = await setUp();
    controller.onSubmitted('Night');
    // Drops the submit's events, so the focus seen below comes from onClear alone.
    seen.length = 0;
    controller.onClear();
    expect([controller.page, controller.text, controller.isShowClearIcon]).toEqual([0, '', false]);
    expect(seen).toEqual(['focus']);
  });
});
