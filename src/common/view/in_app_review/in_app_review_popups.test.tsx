/*
 * Clicks through the review dialogs inside a real navigator, with the answers, the platform review
 * and the store replaced by recorders, so a test can compare what was sent with how many dialogs
 * remain. The set-up helper opens the first dialog, and the small helpers after it tap buttons and
 * read the stack. The second suite checks when a pending popup item opens the first dialog, using
 * a real provider over a fake API that collects the reported ids.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { InAppReviewPopupData } from '../../model/popup/in_app_review_popup_data.ts';
import { InAppReviewPopupProvider } from '../../provider/in_app_review_popup_provider.ts';
import { InAppReviewPopupUtil } from '../../util/in_app_review_popup_util.ts';
import { InAppReviewFlow } from './in_app_review_popups.tsx';

afterEach(cleanup);

/**
 * `available` is what the fake platform review answers, so it picks the branch: true ends in a
 * 'review' call, false in a 'store' call.
 */
function flow(available = true) {
  const navigator = new NavigatorController('root-test');
  navigator.push({ name: 'host', build: () => <main data-testid="host" /> });
  const answers: unknown[] = [];
  const calls: string[] = [];
  const f = new InAppReviewFlow({
    navigator,
    answers: () => ({
      sendSatisfiedEvent: (satisfied: boolean) => answers.push(['satisfied', satisfied]),
      sendFeedbackForm: (text: string) => answers.push(['feedback', text]),
    }),
    review: () => ({
      isAvailable: async () => available,
      requestReview: async () => {
        calls.push('review');
      },
    }),
    openAppStore: async () => {
      calls.push('store');
    },
  });
  render(<NavigatorView controller={navigator} />);
  act(() => f.open());
  return { navigator, answers, calls };
}

const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * The host route stays at the bottom and is not counted: a stack of 2 means one dialog, a stack of
 * 1 means none.
 */
const dialogs = (navigator: NavigatorController) => navigator.stack.length - 1;

describe('in-app review dialogs', () => {
  it.each([
    [true, ['review']],
    [false, ['store']],
  ])('yes then ok closes and starts the review flow (available: %s)', async (available, expected) => {
    const { navigator, answers, calls } = flow(available);
    tap('in_app_review_agree');
    expect(screen.getByTestId('in_app_review_agree_popup')).toBeTruthy();
    // Still one, because the agree dialog took the place of the first instead of being stacked on
    // it.
    expect(dialogs(navigator)).toBe(1);
    // The async `act` lets the promises behind the tap run: the flow awaits `isAvailable` before
    // it records a call.
    await act(async () => fireEvent.click(screen.getByTestId('in_app_review_ok')));
    expect(dialogs(navigator)).toBe(0);
    expect(calls).toEqual(expected);
    expect(answers).toEqual([['satisfied', true]]);
  });

  it('no, then the form: sendable only with words in it, then sent and thanked for', () => {
    const { navigator, answers } = flow();
    tap('in_app_review_deny');
    // Looked up afresh at each use, so `disabled` is read from the button as it is now rendered.
    const submit = () => screen.getByTestId('in_app_review_submit') as HTMLButtonElement;
    const type = (value: string) =>
      act(() => {
        fireEvent.change(screen.getByTestId('in_app_review_feedback_field'), { target: { value } });
      });
    expect(submit().disabled).toBe(true);
    type('   ');
    expect(submit().disabled).toBe(true);
    // A click on a disabled button does not reach its handler, so the form stays up and no
    // feedback is recorded.
    tap('in_app_review_submit');
    expect(screen.queryByTestId('in_app_review_finish_popup')).toBeNull();
    type(' More videos ');
    tap('in_app_review_submit');
    expect(screen.getByTestId('in_app_review_finish_popup')).toBeTruthy();
    tap('in_app_review_confirm');
    expect(dialogs(navigator)).toBe(0);
    expect(answers).toEqual([
      ['satisfied', false],
      ['feedback', 'More videos'],
    ]);
  });

  it('the later link of the form sends the satisfied answer only', () => {
    const { navigator, answers } = flow();
    tap('in_app_review_deny');
    act(() => {
      fireEvent.change(screen.getByTestId('in_app_review_feedback_field'), { target: { value: 'slow' } });
    });
    tap('in_app_review_later');
    expect(dialogs(navigator)).toBe(0);
    // The answer went out with the tap on no, before the form appeared; the typed 'slow' is
    // dropped.
    expect(answers).toEqual([['satisfied', false]]);
  });

  it('the first dialog has no later link; back leaves it and sends nothing', async () => {
    const { navigator, answers } = flow();
    expect(screen.queryByTestId('in_app_review_later')).toBeNull();
    await act(async () => {
      await navigator.maybePop();
    });
    expect([dialogs(navigator), answers]).toEqual([0, []]);
  });
});

describe('InAppReviewPopupUtil', () => {
  function util(items: InAppReviewPopupData[]) {
    const posted: number[] = [];
    const provider = new InAppReviewPopupProvider({
      api: () => ({
        getPopupList: async () => [],
        // `push` returns the new length, so one expression records the id and answers true.
        sendShowHistoryEvent: async (id: number) => posted.push(id) > 0,
        sendSatisfiedEvent: async () => true,
        sendInAppReviewFeedbackForm: async () => true,
      }),
    });
    provider.setInAppReviewPopupList(items);
    let opened = 0;
    const u = new InAppReviewPopupUtil({ provider: () => provider, showFirstDialog: () => opened++ });
    return { u, provider, posted, opened: () => opened };
  }

  it('opens once for the screen target, reports the show and empties the list', () => {
    const t = util([new InAppReviewPopupData(1, 'HOME'), new InAppReviewPopupData(2, 'HOME')]);
    t.u.showInAppReviewPopupForSpecificTargetUser({ mounted: true }, 'HOME');
    t.u.showInAppReviewPopupForSpecificTargetUser({ mounted: true }, 'HOME');
    // Item 2 has the same target, yet the second call opens nothing: one opening, and only id 1
    // reported.
    expect([t.opened(), t.posted, t.provider.shownPopupId]).toEqual([1, [1], 1]);
  });

  it('an unmounted host opens nothing; attendance completion re-targets to the review board', () => {
    const t = util([new InAppReviewPopupData(5, 'ATTENDANCE', 'ATTENDANCE_EVENT_COMPLETE')]);
    t.u.showInAppReviewPopupForSpecificTargetUser({ mounted: false }, 'ATTENDANCE');
    // Completing attendance opens nothing by itself. Item 5 is found afterwards under 'REVIEW', no
    // longer under the 'ATTENDANCE' target it was created with.
    t.u.showInAppReviewPopupWhenCompleteAttendanceEvent({ mounted: true });
    expect(t.opened()).toBe(0);
    t.u.showInAppReviewPopupForSpecificTargetUser({ mounted: true }, 'REVIEW');
    expect(t.posted).toEqual([5]);
  });
});
