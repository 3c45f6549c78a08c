/*
 * Drives the talk, review and care writers through their real routes on the shared root navigator,
 * with hand-made providers around them. `open` builds the providers from a `World`, puts a base
 * page under the writer and hands back the promise that settles when the writer closes. The tests
 * then type and tap as a user would and read the outcome from the route's result, the navigator's
 * stack, the recorded events and the collected toasts. Those last three outlive a single test, so
 * the hooks renew the events and toasts before each test and empty the stack after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorType } from '../../../common/exception/http_error_type.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { Locale } from '../../../common/util/locale.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { registerHomeServices } from '../../../common/view/provider_harness.fixture.tsx';
import type { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope, setRootProviders } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ClinicChartProvider } from '../../routine/index.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ChallengeProvider } from '../../weekly_challenge/index.ts';
import { BoardType } from '../constant/board_type.ts';
import { ArticleCare } from '../model/article_care.ts';
import { ArticleCreateResult } from '../model/article_create_result.ts';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { parlaRoutes } from '../routes.tsx';
import { careTalkDetailPicture } from './care_talk_info_screen.tsx';

/**
 * One navigator serves the whole file: a page left on its stack would still be there in the next
 * test.
 */
const root = NuvWidgetKeys.rootNavigator;
const toasts: string[] = [];
let events: ReturnType<typeof registerHomeServices>['events'];

/**
 * What a test may vary. A field left out falls back in `open`: country KR, board access on, a
 * device user, no guide due.
 */
interface World {
  readonly country?: string;
  readonly communityEnabled?: boolean;
  readonly isDeviceUser?: boolean;
  readonly articleGuide?: boolean;
  readonly reviewGuide?: boolean;
  readonly parla?: Partial<ParlaProvider>;
}

/**
 * Wraps a plain object as a provider for the given class. The cast hides missing members from the
 * compiler, so a writer that reads a member not listed in `made` finds it undefined.
 */
const fake = <T,>(type: abstract new (...args: never[]) => T, made: object) => ({
  name: type.name,
  // Matched by the identity of the class itself, not by its name or by inheritance.
  matches: (t: unknown) => t === type,
  create: () => made as ChangeNotifier,
});

/** The root navigator over a base page, with the providers the writers read, then `route` pushed. */
function open(route: RouteSpec, world: World = {}) {
  // Each guide answers true once, as the challenge's flags do.
  const guides = { article: world.articleGuide ?? false, review: world.reviewGuide ?? false };
  // Reads the flag and clears it in one step: with `article` due, the first call answers true and
  // the next false. Strict mode runs mount effects twice, so the second ask finds nothing due.
  const take = (key: keyof typeof guides) => {
    const due = guides[key];
    guides[key] = false;
    return due;
  };
  // The board provider is a real instance whose methods are shadowed by the test's overrides; the
  // other three are bare objects holding just the members listed.
  const scope = new ProviderScope([
    fake(ParlaProvider, Object.assign(new ParlaProvider(), world.parla ?? {})),
    fake(MyInfoProvider, {
      me: { communityEnabled: world.communityEnabled ?? true },
      getCountryCode: () => ({ name: world.country ?? 'KR' }),
      isDeviceUser: () => world.isDeviceUser ?? true,
      getLocale: () => new Locale('en'),
    }),
    fake(ChallengeProvider, {
      showArticleMissionGuide: () => take('article'),
      showReviewMissionGuide: () => take('review'),
    }),
    fake(ClinicChartProvider, { getCurrentRoutine: () => undefined }),
  ]);
  // The same scope is registered globally and passed to the view below, so lookups outside and
  // inside the component tree meet the same providers.
  setRootProviders(scope);
  // The base page goes in first, so that closing the writer uncovers a page instead of emptying
  // the stack.
  root.push({ name: 'base', build: () => <main data-testid="base_page" /> });
  render(
    <StrictMode>
      <ProviderScopeView scope={scope}>
        <NavigatorView controller={root} />
      </ProviderScopeView>
    </StrictMode>,
  );
  // Measured with the base page in and the writer not yet pushed: a stack back at this length
  // means that the writer, and anything it opened, is gone.
  const depth = root.stack.length;
  let result!: Promise<unknown>;
  // The promise is stored, not awaited, since it settles only when the route closes. The callback
  // runs synchronously, which is why `result` may be declared as surely assigned.
  act(() => {
    result = root.push(route);
  });
  return { result, depth };
}

/**
 * The ids in the order they were logged, read from the mock of the current test at the time of the
 * call.
 */
const recorded = () => events.mock.calls.map(([id]) => id as string);
const dialog = () => screen.findByTestId('default_dialog');
/**
 * The async `act` also lets promise work started by the click handler proceed before the test goes
 * on.
 */
const tap = async (element: HTMLElement) => act(async () => void fireEvent.click(element));

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ events } = registerHomeServices([]));
  toasts.length = 0;
  getIt.registerSingleton(ToastUtil, {
    showToast: (text: string) => toasts.push(text),
  } as unknown as ToastUtil);
});
afterEach(() => {
  cleanup();
  // The predicate never holds, so no page stops the popping. The tree is unmounted before this, so
  // the emptying is not drawn.
  root.popUntil(() => false);
  setRootProviders(null);
});

/**
 * Each row holds the screen's test id, a builder that makes a fresh route per test, and the events
 * for back, stay and leave in that order. Later tests pick `writers[0]` and `writers[1]` by
 * position, so the row order matters.
 */
const writers = [
  [
    'TalkWriteScreen',
    () =>
      parlaRoutes.TalkWriteScreen({ title: 'Medical talks', boardType: BoardType.medicalTalk, articleId: 0 }),
    ['MA_CM7_001', 'MA_CM7_002', 'MA_CM7_003'],
  ],
  [
    'TalkReviewWriteScreen',
    () => parlaRoutes.TalkReviewWriteScreen({ title: 'Reviews', articleId: 0 }),
    ['MA_CM8_001', 'MA_CM8_002', 'MA_CM8_003'],
  ],
  [
    'CareWriteScreen',
    () => parlaRoutes.CareWriteScreen({ articleId: 0 }),
    ['MA_CMA_001', 'MA_CMA_002', 'MA_CMA_003'],
  ],
] as const;

describe('leaving a writer', () => {
  it.each(writers)(
    '%s: an untouched form closes at once, without the question',
    async (name, route, events) => {
      const { result } = open(route(), { communityEnabled: true });
      await screen.findByTestId(name);
      // The care writer's guide is confirmed away first, so that the back step below is aimed at
      // the form itself.
      if (name === 'CareWriteScreen') await tap(await screen.findByTestId('confirmBtn'));
      await act(async () => void (await root.maybePop()));
      expect(await result).toBe('articleCancelWrite');
      expect(screen.queryByTestId('default_dialog')).toBeNull();
      // The back event is logged even though no question follows; the stay and leave events are
      // not.
      expect(recorded().filter((id) => (events as readonly string[]).includes(id))).toEqual([events[0]]);
    },
  );

  it.each(writers)(
    '%s: with something typed the back key asks first; staying and leaving are recorded',
    async (name, route, [back, stay, leave]) => {
      const { result } = open(route(), { communityEnabled: true });
      await screen.findByTestId(name);
      // The care writer greets a new question with its guide first.
      if (name === 'CareWriteScreen') await tap(await screen.findByTestId('confirmBtn'));
      // Typing makes the form differ from its starting state, which is what brings up the
      // question.
      fireEvent.change(await screen.findByTestId('write_content'), { target: { value: 'A few words' } });
      await act(async () => void (await root.maybePop()));
      await tap(within(await dialog()).getByRole('button', { name: 'Cancel' }));
      expect(screen.getByTestId(name)).toBeTruthy();
      // The second attempt goes through the close icon, so both ways out are covered in one run.
      await tap(screen.getByTestId('write_close'));
      await tap(within(await dialog()).getByRole('button', { name: 'Confirm' }));
      expect(await result).toBe('articleCancelWrite');
      // Other events logged along the way are filtered out; only these three and their order
      // count.
      const asked = recorded().filter((id) => ([back, stay, leave] as readonly string[]).includes(id));
      // The close icon asks without the back key's event.
      expect(asked).toEqual([back, stay, leave]);
    },
  );
});

describe('the writing guides', () => {
  it('a new medical talk shows the weekly challenge guide once, also under strict mode', async () => {
    open(writers[0][1](), { articleGuide: true });
    await screen.findByTestId('guide_row_1');
    // Waiting for a guide row first makes sure the popup is up before it is counted.
    expect(screen.getAllByTestId('nuv_guide_bottom_popup')).toHaveLength(1);
  });

  it('without board access a new medical talk shows only the closed-board notice, then closes', async () => {
    const { result } = open(writers[0][1](), { articleGuide: true, communityEnabled: false });
    const notice = await screen.findByTestId('talk_disabled_dialog');
    expect(screen.queryByTestId('nuv_guide_bottom_popup')).toBeNull();
    await tap(within(notice).getByRole('button'));
    // Settles only when the writer has left the stack, so a writer that stayed open would run the
    // test into its time limit.
    await result;
    expect(screen.queryByTestId('TalkWriteScreen')).toBeNull();
  });

  it.each([
    ['a device user', true, 1],
    ['a user without devices', false, 0],
  ])('a new review by %s shows the review guide (%s, %i times)', async (_, isDeviceUser, shown) => {
    open(writers[1][1](), { reviewGuide: true, isDeviceUser });
    await screen.findByTestId('TalkReviewWriteScreen');
    await waitFor(() => expect(screen.queryAllByTestId('guide_bna_image')).toHaveLength(shown));
  });
});

describe('the review writer', () => {
  it.each([
    ['KR', 1],
    ['JP', 0],
  ])('shows the reward bubble in %s: %s', async (country, bubbles) => {
    open(writers[1][1](), { country });
    await screen.findByTestId('TalkReviewWriteScreen');
    expect(screen.queryAllByTestId('review_photo_bubble')).toHaveLength(bubbles);
    // Checked only where a bubble is expected, because `getByTestId` throws when nothing matches.
    if (bubbles) expect(screen.getByTestId('review_photo_bubble').textContent).toContain('10,000');
  });

  it('turns its hint every 5 seconds and stops when the writer is left', async () => {
    // Only the interval functions are faked. Promises and timeouts keep running by themselves
    // while the test moves the hint's clock by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { result } = open(writers[1][1]());
      await screen.findByTestId('review_hint');
      // The ticker's interval starts with the screen's effects, which may land after it is drawn.
      for (let i = 0; i < 20 && vi.getTimerCount() === 0; i++) await act(async () => {});
      // A function, so that each call reads the hint as it is drawn at that moment.
      const line = () => screen.getByTestId('review_hint').textContent;
      const first = line();
      act(() => void vi.advanceTimersByTime(5000));
      expect(line()).not.toBe(first);
      await tap(screen.getByTestId('write_close'));
      await result;
      await act(async () => {});
      // A count of zero proves the interval was cleared, not just that its ticks had no visible
      // effect.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave faked intervals to the tests
      // after it.
      vi.useRealTimers();
    }
  });
});

describe('the care writer', () => {
  it('an edit the server refuses with "D025" says so and closes the writer once', async () => {
    const editCare = vi.fn(async () => {
      throw new NuvException('D025', 'the question cannot be edited', '', 400);
    });
    const getCareById = vi.fn(async () => new ArticleCare('ETC', 'Stored question', [], []));
    const { result, depth } = open(parlaRoutes.CareWriteScreen({ articleId: 902 }), {
      parla: { editCare, getCareById },
    });
    const content = (await screen.findByTestId('write_content')) as HTMLTextAreaElement;
    // The stored question arrives asynchronously; the checks and the edit below need it in the
    // field.
    await waitFor(() => expect(content.value).toBe('Stored question'));
    // A loaded but unchanged question cannot be saved. The edit that follows enables the button,
    // as the single `editCare` call shows.
    expect(screen.getByTestId('write_article').getAttribute('aria-disabled')).toBe('true');
    await act(async () => void fireEvent.change(content, { target: { value: 'Stored question, edited' } }));
    await tap(screen.getByTestId('write_article'));
    await result;
    // The whole list is compared, so an extra common error message would fail the test too.
    expect(toasts).toEqual(['This post can no longer be edited.']);
    expect(editCare).toHaveBeenCalledTimes(1);
    // Only the writer closed: the page it was opened from stays.
    expect(root.stack).toHaveLength(depth);
    expect(root.top?.spec.name).toBe('base');
  });

  it.each([
    ['ja', 'care_talk_detail_ja.png'],
    ['en', 'care_talk_detail_en.png'],
    ['ko', 'care_talk_detail.png'],
    ['zh', 'care_talk_detail.png'],
    ['vi', 'care_talk_detail.png'],
  ])('the introduction in %s shows %s', (language, picture) => {
    // Japanese and English have pictures of their own; the other languages tried here share the
    // one without a suffix.
    expect(careTalkDetailPicture(language)).toBe(picture);
  });

  // Fills in a new question and presses save: guide confirmed, first dropdown answer chosen, text
  // typed. It does not wait for the save's outcome, which each caller checks, and returns the text
  // field so that its value can be read afterwards.
  const filled = async () => {
    await tap(await screen.findByTestId('confirmBtn'));
    await tap(screen.getByTestId('dropdown_btn'));
    await tap(await screen.findByTestId('answer_0'));
    await tap(screen.getByTestId('bottom_sheet_confirm'));
    const content = (await screen.findByTestId('write_content')) as HTMLTextAreaElement;
    await act(async () => void fireEvent.change(content, { target: { value: 'How long per cheek?' } }));
    await tap(screen.getByTestId('write_article'));
    return content;
  };

  it('a new question answered without an id opens no page: the writer closes', async () => {
    const createCareTalks = vi.fn(async () => new ArticleCreateResult(0, null));
    const { result, depth } = open(parlaRoutes.CareWriteScreen({ articleId: 0 }), {
      parla: { createCareTalks },
    });
    await filled();
    await result;
    expect(createCareTalks).toHaveBeenCalledTimes(1);
    // Back at the starting depth: the writer has gone and no detail page was opened for id 0.
    expect(root.stack).toHaveLength(depth);
    expect(toasts).toEqual([]);
  });

  // Each row gives a factory, so the error is created when the save is attempted.
  it.each([
    ['no network', () => new NuvNetworkException(undefined, HttpErrorType.connectionError, 'Network Error')],
    ['no answer', () => new NuvNetworkException(undefined, HttpErrorType.receiveTimeout, 'timeout')],
    ['a photo that cannot be read', () => new TypeError('The source image cannot be decoded.')],
  ])('a save that ends in %s says so and keeps what was typed', async (_name, failure) => {
    const createCareTalks = vi.fn(async () => {
      throw failure();
    });
    open(parlaRoutes.CareWriteScreen({ articleId: 0 }), { parla: { createCareTalks } });
    const content = await filled();
    await waitFor(() => expect(toasts).toEqual(['Something went wrong. Please try again.']));
    expect(screen.getByTestId('CareWriteScreen')).toBeTruthy();
    expect(content.value).toBe('How long per cheek?');
  });

  it('a refused new question keeps the writer open with what was typed', async () => {
    const createCareTalks = vi.fn(async () => {
      throw new NuvException('F000', 'server error', '', 500);
    });
    open(parlaRoutes.CareWriteScreen({ articleId: 0 }), { parla: { createCareTalks } });
    const content = await filled();
    await waitFor(() => expect(toasts).toEqual(['Something went wrong. Please try again.']));
    expect(screen.getByTestId('CareWriteScreen')).toBeTruthy();
    expect(content.value).toBe('How long per cheek?');
    // This is the label of the answer picked in `filled`, so the chosen category survives the
    // refusal along with the text.
    expect(screen.getByTestId('dropdown_btn').textContent).toBe('How to use');
  });
});
