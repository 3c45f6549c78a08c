/*
 * Tests the keyword page against a real `SharedPreferenceUtil` over simulated stores, so a
 * deletion is checked both on the page and in what is stored. `showPage` writes the history first
 * and renders afterwards, and returns spies for the two search callbacks. The setup registers a
 * new preferences object in the service locator before each test, because the page looks it up
 * there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { createPreferences } from '../../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../../platform/secure_store/simulated.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ContentsVideoSearchKeyword } from '../model/contents_video_search_keyword.ts';
import { VesoTvSearchingPage } from './veso_tv_searching_page.tsx';

const mina = { account: 'u-mina', nickname: 'mina' };
const other = { account: 'u-other', nickname: 'other' };

let preferences: SharedPreferenceUtil;

beforeEach(async () => {
  getIt.reset();
  preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
    // Throws instead of collecting, as no test here expects a storage error.
    reportError: (e) => {
      throw e;
    },
  });
  await preferences.initData();
  getIt.registerSingleton(SharedPreferenceUtil, preferences);
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * The terms are awaited one by one, so the order of the array is the order of the searches and its
 * last term is the newest. The other user's entry is there to show that neither the list nor a
 * deletion crosses from one owner to another.
 */
async function showPage(history: readonly string[]) {
  for (const term of history) await preferences.addTvSearchHistory(term, mina);
  await preferences.addTvSearchHistory('kept', other);
  const onSearchRecent = vi.fn();
  const onSearchRecommend = vi.fn();
  render(
    <VesoTvSearchingPage
      owner={mina}
      recommendKeywords={[
        ContentsVideoSearchKeyword.fromJson({ viewSearchKeyword: 'Pore care', realSearchKeywords: ['Pore'] }),
      ]}
      onSearchRecent={onSearchRecent}
      onSearchRecommend={onSearchRecommend}
    />,
  );
  return { onSearchRecent, onSearchRecommend };
}

/**
 * Reads the recent chips: the recommended "Pore care" is rendered in every test, yet the expected
 * lists do not hold it.
 */
const chipTexts = () =>
  [...document.querySelectorAll('.search-keywords-chip-text')].map((c) => c.textContent);
/**
 * The page does not wait for its deletions. A zero timeout inside `act` lets pending promise
 * callbacks run and React apply the updates before the checks.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the keyword page', () => {
  // The two rows sit on either side of the limit of three: three terms all show without a button,
  // while a fourth hides the oldest, "a", behind "show more".
  it.each([
    [['a', 'b', 'c'], ['c', 'b', 'a'], false],
    [['a', 'b', 'c', 'd'], ['d', 'c', 'b'], true],
  ])('with %j shows %j newest first, show-more: %s', async (history, shown, showMore) => {
    await showPage(history);
    expect(chipTexts()).toEqual(shown);
    expect(screen.queryByTestId('veso_tv_recent_show_more') !== null).toBe(showMore);
    if (!showMore) return;
    fireEvent.click(screen.getByTestId('veso_tv_recent_show_more'));
    expect(chipTexts()).toEqual(['d', 'c', 'b', 'a']);
  });

  it("a long keyword shows whole (only the row's width cuts it) and searches the whole keyword", async () => {
    const { onSearchRecent } = await showPage(['longkeyword']);
    expect(chipTexts()).toEqual(['longkeyword']);
    fireEvent.click(screen.getByTestId('veso_tv_recent_longkeyword'));
    expect(onSearchRecent).toHaveBeenCalledWith('longkeyword');
  });

  it('deleting the only recent search hides the section and the stored entry', async () => {
    await showPage(['only']);
    fireEvent.click(screen.getByTestId('veso_tv_recent_delete_only'));
    await settled();
    expect(screen.queryByTestId('veso_tv_recent_chips')).toBeNull();
    expect(preferences.getTvSearchHistory(mina)).toEqual([]);
  });

  it("delete-all empties this user's history only", async () => {
    await showPage(['a', 'b']);
    fireEvent.click(screen.getByTestId('veso_tv_delete_all'));
    await settled();
    expect(screen.queryByTestId('veso_tv_recent_chips')).toBeNull();
    // Both histories are compared together, so the test fails if the deletion misses an entry of
    // this user or takes the other's "kept".
    expect([preferences.getTvSearchHistory(mina), preferences.getTvSearchHistory(other)]).toEqual([
      [],
      ['kept'],
    ]);
  });

  it('a recommended chip hands its entry on', async () => {
    const { onSearchRecommend } = await showPage([]);
    expect(screen.queryByTestId('veso_tv_recent_chips')).toBeNull();
    fireEvent.click(screen.getByTestId('veso_tv_recommend_0'));
    // The callback gets the entry and not the chip's label: the chip reads "Pore care" while the
    // keyword to search is "Pore".
    expect(onSearchRecommend.mock.calls[0]?.[0]?.realSearchKeywords).toEqual(['Pore']);
  });
});
