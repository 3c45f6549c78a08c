/*
 * Renders the small shared views and checks what reaches the DOM: texts, inline styles, marker
 * attributes and callbacks. Most views are drawn alone, while the top bar needs a navigator around
 * it for its back button to act on. Expected headings and labels are translation keys, since `tr`
 * gives back the key in this setup.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../dialog/dialog_harness.fixture.tsx';
import { loadMarkupParser } from '../rich_text/rich_text_view.tsx';
import { NavigationButton, NavigationStyledTextButton } from './navigation_rows.tsx';
import { NoticeContainer } from './notice_container.tsx';
import { RequiredTitle } from './required_title.tsx';
import { TopBar } from './top_bar.tsx';
import { UserProgressBar } from './user_progress_bar.tsx';

// The markup parser loads on first use; these views draw with it in place.
beforeAll(async () => {
  // Awaited once before the tests, so that the styled row's title is parsed on its first draw and
  // the synchronous queries below can find "New" as an element of its own.
  await loadMarkupParser();
});

// Unmounts what each test drew, so that a `screen` query in the next one can't match leftovers.
afterEach(cleanup);

describe('UserProgressBar', () => {
  it.each([
    { value: 0, filled: '0', empty: '100' },
    { value: 37, filled: '37', empty: '63' },
    { value: 100, filled: '100', empty: '0' },
  ])('at $value splits the track $filled / $empty', ({ value, filled, empty }) => {
    const { container } = render(<UserProgressBar value={value} color={0xffe5435f} radius={26} />);
    // The two grow factors share out 100, so a value of 37 leaves 63 for the empty part; the DOM
    // gives them back as strings.
    expect((container.querySelector('[data-part="filled"]') as HTMLElement).style.flexGrow).toBe(filled);
    expect((container.querySelector('[data-part="empty"]') as HTMLElement).style.flexGrow).toBe(empty);
  });
});

describe('navigation rows', () => {
  it('NavigationButton is keyed "button-row" and calls back', () => {
    const onTap = vi.fn();
    render(<NavigationButton title="Settings" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('button-row'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    { subTitle: '24.05.01', lines: ['<bold>New</bold> notice', '24.05.01'] },
    { subTitle: '', lines: ['<bold>New</bold> notice'] },
  ])('NavigationStyledTextButton with subtitle "$subTitle"', ({ subTitle }) => {
    render(
      <NavigationStyledTextButton title="<bold>New</bold> notice" subTitle={subTitle} onTap={() => {}} />,
    );
    const row = screen.getByTestId('navigation-styled-button-row');
    expect(screen.getByText('New').style.fontWeight).toBe('700');
    // `textContent` joins the title and subtitle without a separator and shows that no markup tag
    // is left in the text.
    expect(row.textContent).toBe(`New notice${subTitle}`);
  });
});

describe('RequiredTitle', () => {
  it.each([
    { hint: undefined, required: false, text: 'Title', dot: false },
    { hint: 'optional', required: false, text: 'Title (optional)', dot: false },
    { hint: undefined, required: true, text: 'Title', dot: true },
  ])('hint $hint, required $required', ({ hint, required, text, dot }) => {
    // `hint` is left out rather than passed as undefined, which `hint?: string` refuses under
    // TypeScript's `exactOptionalPropertyTypes`.
    const { container } = render(
      <RequiredTitle title="Title" isRequired={required} {...(hint === undefined ? {} : { hint })} />,
    );
    expect(container.textContent).toBe(text);
    expect(container.querySelector('[data-part="required_dot"]') !== null).toBe(dot);
  });
});

describe('TopBar and NoticeContainer', () => {
  it('TopBar back area pops the nearest navigator', () => {
    const { navigator } = renderNavigator();
    // The braces and `void` make the callback return nothing, so `act` stays synchronous and the
    // pushed page is in the DOM when it returns.
    act(() => {
      void navigator.push({ name: 'detail', build: () => <TopBar title="Photo" /> });
    });
    fireEvent.click(screen.getByRole('button', { name: 'str_back' }));
    // The "detail" route is gone and the harness's own "base" route is left.
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['base']);
  });

  it('NoticeContainer heads its message with "diagnosis.str_notice"', () => {
    render(<NoticeContainer message="Use it twice a week" />);
    expect(screen.getByText('diagnosis.str_notice')).toBeTruthy();
    expect(screen.getByText('Use it twice a week')).toBeTruthy();
  });
});
