/*
 * Runs the FAQ page against a real provider whose request function only records each call and
 * leaves its promise open. A test mounts the page, lets the first frame pass, then answers or
 * fails a recorded call and checks what the page shows. Since nothing settles by itself, the
 * loading, failed, empty and filled states can each be observed in turn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ServiceCenterProvider } from '../../user_setting/index.ts';
import { FaqData } from '../../user_setting/model/faq_data.ts';
import { registerEveryDevice, scopeOf } from '../view/routine_view.fixture.ts';
import { CareFaqPage } from './care_faq_page.tsx';

/**
 * One recorded request together with its promise's resolve and reject, so the test chooses when
 * and how it ends.
 */
interface Call {
  readonly category: string;
  readonly answer: (list: FaqData[]) => void;
  readonly fail: (error: unknown) => void;
}

let calls: Call[];
let provider: ServiceCenterProvider;

/**
 * An empty async act lets settled promises run their callbacks and React apply the state changes
 * that follow.
 */
const flush = () => act(async () => {});
/**
 * This frame callback is registered after the page's own, and callbacks run in that order, so the
 * page's first-frame request has been made once it resolves.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
const questions = (n: number) =>
  Array.from({ length: n }, (_, i) => new FaqData(`Question ${i + 1}`, `Answer ${i + 1}`));

beforeEach(() => {
  getIt.reset();
  registerEveryDevice();
  calls = [];
  provider = new ServiceCenterProvider({
    api: () => ({
      getFAQ: (category) =>
        new Promise<FaqData[]>((answer, fail) => {
          calls.push({ category, answer, fail });
        }),
    }),
    productsByRelease: () => ['BRAVON', 'KORVO'],
  });
  render(
    <ProviderScopeView scope={scopeOf([provider])}>
      <CareFaqPage />
    </ProviderScopeView>,
  );
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

const shown = (text: string | null | undefined) => text ?? '';
const openAnswers = () => [...document.querySelectorAll('.care-faq-answer')].map((p) => shown(p.textContent));
const questionTitles = () =>
  [...document.querySelectorAll('.care-faq-question')].map((b) => shown(b.textContent));
const question = (i: number) =>
  screen.getByTestId(`care_faq_item_${i}`).querySelector('button') as HTMLElement;

const chips = () => screen.getAllByRole('tab').map((chip) => chip.dataset.testid);

describe('CareFaqPage', () => {
  it('asks for the app category after the first frame and the shown one once while it runs', async () => {
    await nextFrame();
    // The shown category comes first because its effect loads at mount, while the app category
    // waits for the frame.
    expect(calls.map((c) => c.category)).toEqual(['BRAVON', 'VESO_APP']);
    expect(screen.getByTestId('default_loading_view')).toBeTruthy();
    // Rerenders the page while both requests are still open; the count staying at two shows that a
    // render alone sends no duplicate.
    act(() => provider.notifyListeners());
    expect(calls).toHaveLength(2);
    expect(chips()).toEqual(['care_faq_chip_BRAVON', 'care_faq_chip_KORVO']);
    // The second call is the app category's, and its chip appears only after this answer.
    calls[1]?.answer(questions(2));
    await flush();
    expect(chips()).toEqual(['care_faq_chip_BRAVON', 'care_faq_chip_KORVO', 'care_faq_chip_VESO_APP']);
  });

  it('one question is open at a time; a chip opens its first question again', async () => {
    await nextFrame();
    calls[0]?.answer(questions(3));
    await flush();
    expect(openAnswers()).toEqual(['Answer 1']);
    // Texts as the server sent them; the class keeps words whole.
    expect(document.querySelector('.care-faq-answer')?.classList.contains('no-line-break')).toBe(true);
    fireEvent.click(question(2));
    expect(openAnswers()).toEqual(['Answer 3']);
    // A second tap on the open question leaves it open: tapping selects and does not toggle.
    fireEvent.click(question(2));
    expect(openAnswers()).toEqual(['Answer 3']);
    fireEvent.click(screen.getByTestId('care_faq_chip_KORVO'));
    // The last recorded call is the one the chip tap has just caused.
    calls.at(-1)?.answer(questions(2));
    await flush();
    expect(screen.getByTestId('care_faq_chip_KORVO').getAttribute('aria-selected')).toBe('true');
    expect(openAnswers()).toEqual(['Answer 1']);
  });

  it('a failed load shows the error view; retry asks again and shows the list', async () => {
    await nextFrame();
    calls[0]?.fail(new Error('offline'));
    await flush();
    expect(screen.getByTestId('veso_error_view')).toBeTruthy();
    // Still one request after the failure, so the page does not repeat it until the button is
    // pressed.
    expect(calls.filter((c) => c.category === 'BRAVON')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('care_faq_retry'));
    await flush();
    calls.at(-1)?.answer(questions(1));
    await flush();
    expect(calls.filter((c) => c.category === 'BRAVON')).toHaveLength(2);
    expect(questionTitles()).toEqual(['Question 1']);
  });

  it('an empty category shows an empty list; 25 questions leave a gap after the twentieth and the last', async () => {
    await nextFrame();
    calls[0]?.answer([]);
    await flush();
    // An empty array counts as loaded, so neither the loading view nor an error may remain.
    expect(screen.queryByTestId('default_loading_view')).toBeNull();
    expect(screen.getByTestId('care_faq_list').children).toHaveLength(0);
    fireEvent.click(screen.getByTestId('care_faq_chip_KORVO'));
    calls.at(-1)?.answer(questions(25));
    await flush();
    const middle = screen.getByTestId('care_faq_gap_middle');
    // Item indexes start at zero, so item 19 is the twentieth question, with five more after it.
    expect(middle.closest('li')?.dataset.testid).toBe('care_faq_item_19');
    expect(screen.getByTestId('care_faq_gap_end')).toBeTruthy();
  });
});
