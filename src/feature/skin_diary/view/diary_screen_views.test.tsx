/*
 * Mounts the first-use guide, the challenge card and the challenge result dialog, and checks what
 * they draw, store and report. The guide and the dialog run on the shared root navigator, which
 * has to be rendered for them to appear, while the card takes plain props and is rendered
 * directly. Services are registered afresh before each test, and the preference store returned
 * there is the one the guide's tests read back. Afterwards the view is unmounted and the
 * navigator's stack is emptied, because that navigator outlives a single test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import type { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { registerHomeServices } from '../../../common/view/provider_harness.fixture.tsx';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { SunvaleChallengeApi } from '../api/sunvale_challenge_api.ts';
import { SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import {
  type SunvaleChallengeResult,
  SunvaleChallengeWeeklyStatus,
} from '../model/sunvale_challenge_result.ts';
import { showSunvaleChallengeResultDialog } from './dialog/sunvale_challenge_result_dialog.tsx';
import { SkinDiaryChallengeCard } from './skin_diary_challenge_card.tsx';
import { SkinDiaryScreenGuide } from './skin_diary_screen_guide.tsx';

const root = NuvWidgetKeys.rootNavigator;
let preferences: SharedPreferenceUtil;

/**
 * Puts `build` on top of a plain base page. The predicate that returns false keeps no earlier
 * route, so the stack starts with the base page alone; the view is mounted next, and the page
 * under test is pushed last.
 */
function showOnRoot(build: () => React.ReactNode) {
  void root.pushAndRemoveUntil({ name: 'base', build: () => <main data-testid="base_page" /> }, () => false);
  render(<NavigatorView controller={root} />);
  // The view is already mounted here, so the push updates it. `act` flushes that update, which
  // lets a test query the top page straight away without waiting.
  act(() => {
    void root.push({ name: 'top', opaque: false, build });
  });
}

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ preferences } = registerHomeServices([]));
});
// Unmounting comes first, so that popping the routes does not update a view that is still on the
// page. The predicate accepts no route, so it never stops the popping early.
afterEach(() => {
  cleanup();
  root.popUntil(() => false);
});

describe('SkinDiaryScreenGuide', () => {
  // One tap leaves the box ticked and two taps bring it back to unticked, so the stored value has
  // to follow the final state and not the mere fact that the box was touched.
  it.each([
    ['ticked', 1, true],
    ['ticked and unticked', 2, false],
  ])('%s before closing: the preference keeps the last state', async (_, taps, stored) => {
    showOnRoot(() => <SkinDiaryScreenGuide country="KR" />);
    const check = await screen.findByTestId('sunvale_guide_do_not_show');
    for (let i = 0; i < taps; i++) fireEvent.click(check);
    fireEvent.click(screen.getByTestId('sunvaleGuideClose'));
    // The guide may leave the tree some time after the click, so the preference is read only once
    // the guide is gone.
    await waitFor(() => expect(screen.queryByTestId('SkinDiaryScreenGuide')).toBeNull());
    expect(preferences.getDoNotShowSunvaleGuide()).toBe(stored);
  });

  // Reads the raw key, because null there tells "never written" apart from a stored false.
  it('closed without a tick leaves the preference unset', async () => {
    showOnRoot(() => <SkinDiaryScreenGuide country="KR" />);
    fireEvent.click(await screen.findByTestId('sunvaleGuideClose'));
    await waitFor(() => expect(screen.queryByTestId('SkinDiaryScreenGuide')).toBeNull());
    expect(preferences.getBool(PreferenceKey.sunvaleGuideShow)).toBeNull();
  });

  // Only the US row expects a picture of its own; another country and an unknown one (null) both
  // fall back to the kr sample.
  it.each([
    ['US', 'sunvale_guide_before_us.png'],
    ['JP', 'sunvale_guide_before_kr.png'],
    [null, 'sunvale_guide_before_kr.png'],
  ])('country %s shows the sample %s', (country, photo) => {
    showOnRoot(() => <SkinDiaryScreenGuide country={country} />);
    expect(screen.getAllByTestId('beforeMySkin_tutorial')[0]?.getAttribute('data-photo')).toBe(photo);
  });
});

const dayMs = 24 * 3600_000;
/**
 * Builds an album whose dates make it running or finished. Running starts 10 days ago and ends 45
 * days from now; finished starts 100 days ago and ended 45 days ago. An end 55 days after the
 * start gives 56 calendar days, the 8 weeks the card speaks of. `week` is passed through as given
 * and is not derived from the dates, and without photos both slots are null.
 */
function challenge(running: boolean, week: number, withPhotos = false) {
  const start = new Date(Date.now() + (running ? -10 : -100) * dayMs);
  const photo = (id: number, w: number) =>
    new SkinDiaryContent({
      id,
      imageUrl: `https://cdn.example/${id}.jpg`,
      registerDate: start,
      sunvaleChallengeWeekNumber: w,
    });
  return new SkinDiaryChallengeAlbum(
    {
      albumName: 'Sunvale',
      basic: false,
      firstSkinDiary: withPhotos ? photo(1, 1) : null,
      secondSkinDiary: withPhotos ? photo(2, week) : null,
    },
    {
      currentWeekNumber: week,
      totalAccumulatedPoint: 1200,
      startDate: start,
      endDate: new Date(start.getTime() + 55 * dayMs),
    },
  );
}

describe('SkinDiaryChallengeCard', () => {
  const handlers = { onTitleTap: () => {}, onFirstImageTap: () => {}, onSecondImageTap: () => {} };

  // Week 2 is the one week in which both halves can invite: the left invites up to week 2, the
  // right from week 2 on.
  it('running in week 2 without photos: two invitations, the second reporting week 2', () => {
    const onChallengeBoxTap = vi.fn();
    render(
      <SkinDiaryChallengeCard
        challengeAlbum={challenge(true, 2)}
        onChallengeBoxTap={onChallengeBoxTap}
        {...handlers}
      />,
    );
    const boxes = screen.getAllByTestId('skin_diary_challenge_box');
    expect(boxes).toHaveLength(2);
    // The boxes come in document order, so index 1 is the right half, which reports the current
    // week; the left one would report 1.
    fireEvent.click(within(boxes[1] as HTMLElement).getByRole('button'));
    expect(onChallengeBoxTap).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('challenge_week').textContent).toBe('Week 2 / 8 weeks');
    expect(screen.queryByTestId('challenge_period')).toBeNull();
  });

  // Week 1 gives a single invitation, so `getByTestId`, which throws on several matches, is enough
  // here. The card must still be there after the tap.
  it('without a box handler the pill does nothing', () => {
    render(<SkinDiaryChallengeCard challengeAlbum={challenge(true, 1)} {...handlers} />);
    fireEvent.click(within(screen.getByTestId('skin_diary_challenge_box')).getByRole('button'));
    expect(screen.getByTestId('skin_diary_challenge_card')).toBeTruthy();
  });

  // The current week is 5, yet the second tag must read week 8, so a finished challenge does not
  // take its tag from that number. Both photos are missing too, which shows that the invitations
  // depend on the challenge still running.
  it('finished: the period, no running view, no invitations, the second slot week 8', () => {
    render(<SkinDiaryChallengeCard challengeAlbum={challenge(false, 5)} {...handlers} />);
    expect(screen.queryByTestId('challenge_ongoing_view')).toBeNull();
    expect(screen.queryByTestId('skin_diary_challenge_box')).toBeNull();
    expect(screen.getByTestId('challenge_period').textContent).toMatch(/^Took part \| /);
    const tags = [...document.querySelectorAll('.diary-tag')].map((t) => t.textContent);
    expect(tags).toEqual(['Week 1', 'Week 8']);
  });
});

describe('SunvaleChallengeResultDialog', () => {
  // One week for each way of drawing: done with a photo, done with an empty URL, and missed.
  // Months count from zero, so the dates are 5 January and 1 March 2026.
  const result: SunvaleChallengeResult = {
    weeklyDetails: [
      { imageUrl: 'https://cdn.example/w1.jpg', status: SunvaleChallengeWeeklyStatus.success },
      { imageUrl: '', status: SunvaleChallengeWeeklyStatus.success },
      { imageUrl: 'https://cdn.example/w3.jpg', status: SunvaleChallengeWeeklyStatus.failure },
    ],
    startDate: new Date(2026, 0, 5),
    endDate: new Date(2026, 2, 1),
    eventId: 21,
    successCount: 2,
    weekCount: 3,
    point: 10000,
    number: 1200,
  };

  it('marks only missed weeks; a done week shows its photo or a plain box', async () => {
    // The stub has just the one method these tests need; `as never` lets the partial object pass
    // the type check.
    getIt.registerSingleton(SunvaleChallengeApi, {
      patchChallengeEventCheck: vi.fn(async () => true),
    } as never);
    render(<NavigatorView controller={root} />);
    // `void` makes the callback return undefined, so `act` stays synchronous whatever the dialog
    // function returns.
    act(() => void showSunvaleChallengeResultDialog(result));
    const weeks = await screen.findAllByTestId('result_week');
    expect(weeks.map((w) => w.getAttribute('data-status'))).toEqual(['success', 'success', 'failure']);
    // `textContent` joins neighbouring elements without a space, hence the run-together text of
    // the missed week. Done weeks carry no text at all.
    expect(weeks.map((w) => w.textContent)).toEqual(['', '', 'No photoMissed']);
    expect(within(weeks[0] as HTMLElement).getByTestId('result_week_photo')).toBeTruthy();
    expect(within(weeks[1] as HTMLElement).getByTestId('result_week_blank')).toBeTruthy();
    expect(screen.getByTestId('result_success_text').textContent).toContain('10,000P');
    expect(screen.getByTestId('result_success_text').textContent).toContain('1200');
  });

  it('confirm closes even when the result check fails, and asks once for the event', async () => {
    // The rejection stands for a failed request: closing the dialog must not depend on its
    // success. The last expectation checks both the event id, 21, and that there was no second
    // attempt.
    const patchChallengeEventCheck = vi.fn(async () => {
      throw new Error('offline');
    });
    getIt.registerSingleton(SunvaleChallengeApi, { patchChallengeEventCheck } as never);
    render(<NavigatorView controller={root} />);
    act(() => void showSunvaleChallengeResultDialog(result));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByTestId('sunvale_challenge_result')).toBeNull());
    expect(patchChallengeEventCheck).toHaveBeenCalledExactlyOnceWith(21);
  });
});
