/*
 * Checks what a user sees after a challenge mission: first the texts chosen for a mission's
 * progress, then the dialogs themselves on a real navigator. The dialog tests call `show`, press a
 * button in the drawn dialog, await the returned promise and compare the names left on the route
 * stack. Points, review prompt and error reporting are mocks, so their calls can be counted. The
 * translations are set before each test and cleared after it, because they are shared module
 * state.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ChallengeMissionResponse } from '../model/challenge_mission_response.ts';
import { type ChallengeDialogDeps, ChallengeDialogMixin } from './challenge_dialog_mixin.tsx';
import { missionDialogTexts } from './challenge_mission_texts.ts';

// Each text shows its key and its argument, so a row is recognisable from what is drawn.
const keys = [
  'str_try_other_mission',
  'str_challenge_mission_watch',
  'str_challenge_mission_complete_title',
  'str_challenge_mission_complete_subtitle',
  'str_challenge_mission_complete_write_article',
  'str_challenge_mission_complete_review',
  'str_challenge_mission_complete_sunvale_1',
  'str_challenge_mission_complete_sunvale_2',
  'str_challenge_mission_complete_checklist_1',
  'str_challenge_mission_complete_checklist_2',
  'str_challenge_mission_reply_write_1',
  'str_challenge_mission_complete_reply_write',
  'str_challenge_mission_subtitle',
  'str_challenge_mission_subtitle_sunvale',
  'str_challenge_mission_subtitle_checklist',
  'str_challenge_mission_review_subtitle',
];
/**
 * A text given an argument shows it, as in (500), while one without keeps the literal {0}. A
 * missing or needless argument is therefore visible in the expected strings.
 */
const withArg = (key: string) => `${key}({0})`;

beforeEach(() => setTranslations(Object.fromEntries(keys.map((k) => [k, withArg(k)]))));
afterEach(() => {
  cleanup();
  setTranslations({});
});

const response = (type: string, currentValue: number, goalValue: number, challengeCompleted = false) =>
  new ChallengeMissionResponse({
    challengeCompleted,
    challengeMissionType: type,
    completionPoint: 500,
    currentValue,
    goalValue,
  });

/**
 * The 500 is the completionPoint that `response` puts into each answer.
 */
const done = 'str_challenge_mission_subtitle(500)';
const tryOther = 'str_try_other_mission({0})';

describe('missionDialogTexts', () => {
  // Unfinished missions differ in the number they show. SUNVALE_WRITE at 2 of 3 puts the current 2
  // in its title, whereas CHECKLIST_COMPLETE at 1 of 3 puts the remaining 3 - 1 = 2 in its
  // subtitle. REPLY_WRITE has its own texts at 1 of 3 but the finished ones at 2 of 3. An unknown
  // type gets empty strings and still a button text.
  it.each([
    [
      'ARTICLE_WRITE',
      1,
      1,
      'str_challenge_mission_complete_write_article({0})',
      done,
      'icon_challenge_article_write.png',
      tryOther,
    ],
    [
      'REVIEW_WRITE',
      1,
      1,
      'str_challenge_mission_complete_review({0})',
      done,
      'icon_challenge_review_write.png',
      tryOther,
    ],
    [
      'SUNVALE_WRITE',
      2,
      3,
      'str_challenge_mission_complete_sunvale_1(2)',
      'str_challenge_mission_subtitle_sunvale({0})',
      'icon_challenge_sunvale_write.png',
      tryOther,
    ],
    [
      'SUNVALE_WRITE',
      3,
      3,
      'str_challenge_mission_complete_sunvale_2({0})',
      done,
      'icon_challenge_sunvale_write.png',
      tryOther,
    ],
    [
      'CHECKLIST_COMPLETE',
      1,
      3,
      'str_challenge_mission_complete_checklist_1({0})',
      'str_challenge_mission_subtitle_checklist(2)',
      'icon_challenge_checklist_complete.png',
      tryOther,
    ],
    [
      'CHECKLIST_COMPLETE',
      3,
      3,
      'str_challenge_mission_complete_checklist_2({0})',
      done,
      'icon_challenge_checklist_complete.png',
      tryOther,
    ],
    [
      'REPLY_WRITE',
      1,
      3,
      'str_challenge_mission_reply_write_1({0})',
      'str_challenge_mission_review_subtitle(2)',
      'icon_challenge_reply_write.png',
      'str_challenge_mission_watch({0})',
    ],
    [
      'REPLY_WRITE',
      1,
      1,
      'str_challenge_mission_complete_reply_write({0})',
      done,
      'icon_challenge_reply_write.png',
      tryOther,
    ],
    [
      'REPLY_WRITE',
      2,
      3,
      'str_challenge_mission_complete_reply_write({0})',
      done,
      'icon_challenge_reply_write.png',
      tryOther,
    ],
    ['LIKE_GIVE', 1, 3, '', '', '', tryOther],
  ])('%s at %i of %i: %s / %s', (type, current, goal, title, subtitle, icon, buttonText) => {
    expect(missionDialogTexts(response(type, current, goal))).toEqual({ title, subtitle, icon, buttonText });
  });
});

/** The root navigator with a base page, the host screen and whatever the mixin pushes. */
function setUp(deps: Partial<ChallengeDialogDeps> = {}) {
  // The base page lies under the host, so a test can tell whether the host was removed or merely
  // covered.
  const navigator = new NavigatorController('root');
  navigator.push({ name: 'base', build: () => <main>base</main> });
  navigator.push({ name: 'host', build: () => <main data-testid="host">host</main> });
  render(<NavigatorView controller={navigator} />);
  const calls = {
    refreshPoints: vi.fn(() => Promise.resolve()),
    onChallengeCompleted: vi.fn(),
    reportError: vi.fn(),
  };
  // `deps` is spread last, so a test's own function takes the place of the mock in `calls`.
  const mixin = new ChallengeDialogMixin({
    rootNavigator: navigator,
    // Pushes a named route, which is how the stack comparison recognises the challenge page.
    pushChallengeScreen: (nav) =>
      void nav.push({ name: 'ChallengeScreen', build: () => <main>challenge</main> }),
    ...calls,
    ...deps,
  });
  // Mutable on purpose: a test sets `mounted` to false to play a host that has gone.
  const context = { mounted: true };
  const names = () => navigator.stack.map((r) => r.spec.name);
  /** Starts the call and draws what it pushed; answers its completion. */
  const show = (r: ChallengeMissionResponse | null) => {
    // The `!` is needed because the assignment happens inside the callback, which act runs before
    // it returns.
    let finished!: Promise<void>;
    act(() => {
      finished = mixin.showChallengeDialog(context, r);
    });
    // Settles once the dialog is closed, so a test has to press a button before awaiting it;
    // awaiting first would hang.
    return finished;
  };
  return { navigator, mixin, calls, context, names, show };
}

describe('ChallengeDialogMixin.showChallengeDialog', () => {
  it('shows nothing and leaves the points alone without a response', async () => {
    const { calls, names, show } = setUp();
    await show(null);
    expect(names()).toEqual(['base', 'host']);
    expect(calls.refreshPoints).not.toHaveBeenCalled();
  });

  // The review, article and reply missions take the host off the stack before the challenge page
  // opens; the other types leave it underneath.
  it.each([
    ['REVIEW_WRITE', ['base', 'ChallengeScreen']],
    ['ARTICLE_WRITE', ['base', 'ChallengeScreen']],
    ['REPLY_WRITE', ['base', 'ChallengeScreen']],
    ['CHECKLIST_COMPLETE', ['base', 'host', 'ChallengeScreen']],
    ['SUNVALE_WRITE', ['base', 'host', 'ChallengeScreen']],
    ['LIKE_GIVE', ['base', 'host', 'ChallengeScreen']],
  ])('the %s dialog button leads to the challenge page over %j', async (type, stack) => {
    const { calls, names, show } = setUp();
    let shown = false;
    const finished = show(response(type, 1, 3)).then(() => {
      shown = true;
    });
    const dialog = screen.getByTestId('challenge_mission_dialog');
    // The points are refreshed as the dialog opens, without waiting for the button.
    expect(calls.refreshPoints).toHaveBeenCalledOnce();
    expect(shown).toBe(false);
    act(() => fireEvent.click(within(dialog).getByTestId('event_dialog_button')));
    await finished;
    expect(names()).toEqual(stack);
    // The challenge as a whole is not completed in these answers, so no review prompt follows.
    expect(calls.onChallengeCompleted).not.toHaveBeenCalled();
  });

  it('an unknown mission still opens the dialog, with no texts and no picture', () => {
    const { show } = setUp();
    void show(response('LIKE_GIVE', 1, 3));
    const dialog = screen.getByTestId('challenge_mission_dialog');
    expect(dialog.querySelector('[data-part="title"]')).toBeNull();
    // The picture's container is still drawn and is empty. If it were absent, the value would be
    // undefined and the check would fail.
    expect(dialog.querySelector('[data-part="image"]')?.childElementCount).toBe(0);
  });

  it.each(['REPLY_WRITE', 'CHECKLIST_COMPLETE', 'LIKE_GIVE'])(
    'shows the completion dialog for a completed challenge whatever the mission (%s), then the review prompt',
    async (type) => {
      const { calls, context, names, show } = setUp();
      // Progress is only 1 of 3, yet the completed flag wins over the mission's own texts.
      const finished = show(response(type, 1, 3, true));
      const dialog = screen.getByTestId('sunvale_challenge_event_confirm_dialog');
      expect(dialog.textContent).toContain('str_challenge_mission_complete_title({0})');
      expect(within(dialog).getByTestId('event_dialog_subtitle').textContent).toBe(
        'str_challenge_mission_complete_subtitle(500)',
      );
      expect(within(dialog).getByTestId('event_dialog_effect').dataset.asset).toBe(
        'assets/webp/firecracker.webp',
      );
      expect(within(dialog).getByTestId('challenge_complete_picture').dataset.asset).toBe(
        'assets/webp/challenge_complete.webp',
      );
      // The prompt must wait until the dialog is closed.
      expect(calls.onChallengeCompleted).not.toHaveBeenCalled();
      act(() => fireEvent.click(within(dialog).getByTestId('event_dialog_button')));
      await finished;
      // The confirm button only closes the dialog.
      expect(names()).toEqual(['base', 'host']);
      // The prompt receives the caller's own context.
      expect(calls.onChallengeCompleted).toHaveBeenCalledExactlyOnceWith(context);
    },
  );

  it('runs the review prompt after the close icon too, but not once the host is gone', async () => {
    const { calls, context, show } = setUp();
    let finished = show(response('ARTICLE_WRITE', 1, 1, true));
    act(() => fireEvent.click(screen.getByTestId('nuvPopupCloseButton')));
    await finished;
    expect(calls.onChallengeCompleted).toHaveBeenCalledOnce();

    finished = show(response('ARTICLE_WRITE', 1, 1, true));
    // Changed while the dialog is open, so this passes only if the mixin reads `mounted` after the
    // dialog closes.
    context.mounted = false;
    act(() => fireEvent.click(screen.getByTestId('event_dialog_button')));
    await finished;
    // Still the single call from the first round: the second added none.
    expect(calls.onChallengeCompleted).toHaveBeenCalledOnce();
  });

  it('a failed point refresh is reported and does not touch the dialog', async () => {
    const failure = new Error('points down');
    const { calls, names, show } = setUp({ refreshPoints: () => Promise.reject(failure) });
    const finished = show(response('CHECKLIST_COMPLETE', 1, 3));
    // Gives the rejected refresh a turn to reach its handler before the report is checked.
    await act(() => Promise.resolve());
    expect(calls.reportError).toHaveBeenCalledWith(failure);
    // The mission dialog is still on top after the failure and can be closed as usual.
    expect(names()).toEqual(['base', 'host', 'ChallengeMissionDialog']);
    act(() => fireEvent.click(screen.getByTestId('nuvPopupCloseButton')));
    await finished;
    // The close icon only removes the dialog; unlike the main button, it does not lead to the
    // challenge page.
    expect(names()).toEqual(['base', 'host']);
  });
});
