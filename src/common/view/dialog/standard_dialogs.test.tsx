/*
 * Opens the standard dialogs through a navigator harness, taps their buttons and checks what the
 * callbacks saw and whether the route is still open. One table drives the shared checks: a row
 * builds its dialog from two callbacks, finds the two buttons and says whether a tap closes the
 * dialog. The suites after it cover what is particular to one dialog, such as button order,
 * scrolling, barrier taps, the tap guard and markup. Every test opens its own navigator, and the
 * hook after it unmounts the tree again.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AlertDialogType } from '../../constant/global.ts';
import { loadMarkupParser } from '../rich_text/rich_text_view.tsx';
import { DefaultWidgetDialog } from './default_widget_dialog.tsx';
import { renderNavigator } from './dialog_harness.fixture.tsx';
import { ImageStyledTextDialog } from './image_styled_text_dialog.tsx';
import { NuvMultiButtonDialog } from './nuv_multi_button_dialog.tsx';
import { RedButtonDialog } from './red_button_dialog.tsx';
import { TextWithImageDialog } from './text_with_image_dialog.tsx';

// The markup parser loads on first use; these views draw with it in place.
beforeAll(async () => {
  // Awaited before the first render because the markup test reads its styled words right after
  // opening, with queries that do not wait.
  await loadMarkupParser();
});

afterEach(() => {
  // Queries on screen search the whole document, so a dialog left from the test before would give
  // getBy lookups two matches and make them throw.
  cleanup();
  // The tap guard test installs fake timers and does not restore them itself; without this line
  // they would stay on for the tests after it.
  vi.useRealTimers();
});

/**
 * Keyed by position, so that one test can serve dialogs whose props have different names: for
 * DefaultWidgetDialog "first" is onConfirm and "second" is onCancel.
 */
type Calls = Record<'first' | 'second', () => void>;

/**
 * Each dialog with its two callbacks, the element that runs each, and whether that tap closes the
 * dialog before the callback runs.
 */
const dialogs: {
  name: string;
  build: (calls: Calls) => ReactNode;
  /**
   * A function rather than an element, because the table is built before any dialog is on screen;
   * the lookup must wait until the test has opened one.
   */
  first: () => HTMLElement;
  second: () => HTMLElement;
  closes: boolean;
}[] = [
  {
    name: 'DefaultWidgetDialog',
    build: (c) => (
      <DefaultWidgetDialog
        type={AlertDialogType.two}
        title="Update"
        content={<p>body</p>}
        onConfirm={c.first}
        onCancel={c.second}
      />
    ),
    // The expected button name is the translation key itself, not a translated word.
    first: () => screen.getByRole('button', { name: 'str_confirm' }),
    second: () => screen.getByRole('button', { name: 'str_cancel' }),
    closes: true,
  },
  {
    name: 'RedButtonDialog',
    build: (c) => (
      <RedButtonDialog
        title="Delete"
        subTitle="Sure?"
        actionText="Delete"
        onAction={c.first}
        onCancel={c.second}
      />
    ),
    // "Delete" is both the title and the action text in this row, so a lookup by text alone would
    // be ambiguous.
    first: () => screen.getByTestId('red_button_dialog_positive'),
    second: () => screen.getByTestId('red_button_dialog_negative'),
    closes: true,
  },
  {
    name: 'NuvMultiButtonDialog',
    build: (c) => (
      <NuvMultiButtonDialog
        title="History found"
        message="Save it?"
        firstText="Save"
        secondText="Skip"
        onFirst={c.first}
        onSecond={c.second}
      />
    ),
    first: () => screen.getByRole('button', { name: 'Save' }),
    second: () => screen.getByRole('button', { name: 'Skip' }),
    closes: false,
  },
  {
    name: 'TextWithImageDialog',
    build: (c) => (
      <TextWithImageDialog
        imageName="img_bluetooth_off.png"
        message="Bluetooth is off"
        firstText="Settings"
        secondText="Later"
        onFirst={c.first}
        onSecond={c.second}
      />
    ),
    first: () => screen.getByRole('button', { name: 'Settings' }),
    second: () => screen.getByRole('button', { name: 'Later' }),
    closes: false,
  },
];

describe.each(dialogs)('$name', ({ build, first, second, closes }) => {
  // The ending of the test name is chosen here from the dialog's row, while $button is left for
  // Vitest to fill in.
  it.each([
    { button: 'first', pick: first },
    { button: 'second', pick: second },
  ])(`the $button button ${closes ? 'closes, then calls back' : 'only calls back'}`, ({ button, pick }) => {
    const { open, isOpen } = renderNavigator();
    const seen: string[] = [];
    // Reads the route state at the moment of the callback, which a check after the click could not
    // tell. Confirm in DefaultWidgetDialog records "first:closed"; the first button of
    // NuvMultiButtonDialog records "first:open".
    const record = (name: string) => () => seen.push(`${name}:${isOpen() ? 'open' : 'closed'}`);
    open(build({ first: record('first'), second: record('second') }));
    fireEvent.click(pick());
    const state = closes ? 'closed' : 'open';
    // Comparing the whole list also proves that the callback ran exactly once and that the other
    // button's callback did not run.
    expect(seen).toEqual([`${button}:${state}`]);
    // The recording callbacks close nothing, so a dialog that leaves closing to its callback must
    // still be open here.
    expect(isOpen()).toBe(!closes);
  });

  it('is closed by the back key', async () => {
    const { open, isOpen, navigator } = renderNavigator();
    open(build({ first: () => {}, second: () => {} }));
    // Stands for the back key. The async act lets the pop and its state updates finish before the
    // route is checked.
    await act(() => navigator.maybePop());
    expect(isOpen()).toBe(false);
  });
});

describe('RedButtonDialog', () => {
  it('puts the red action on the left and cancel ("str_cancel") on the right', () => {
    const { open } = renderNavigator();
    open(
      <RedButtonDialog title="t" subTitle="s" actionText="Delete" onAction={() => {}} onCancel={() => {}} />,
    );
    // getAllByRole answers in document order, which this test takes as left to right.
    const row = within(screen.getByTestId('red_button_dialog')).getAllByRole('button');
    expect(row.map((b) => b.dataset.testid)).toEqual([
      'red_button_dialog_positive',
      'red_button_dialog_negative',
    ]);
    // Accepts the hex or the rgb spelling of the same red, as a style may be read back in either
    // form: c4, 39, 52 is 196, 57, 82.
    expect(row[0]?.style.color).toMatch(/c43952|196, 57, 82/i);
    expect(row[1]?.textContent).toBe('str_cancel');
  });
});

describe('DefaultWidgetDialog', () => {
  it('starts with the title when there is no header, and shows the body between title and buttons', () => {
    const { open } = renderNavigator();
    open(
      <DefaultWidgetDialog
        type={AlertDialogType.one}
        title="Title"
        content={<p>body</p>}
        onConfirm={() => {}}
      />,
    );
    const card = screen.getByTestId('default_widget_dialog');
    expect(card.firstElementChild?.getAttribute('data-part')).toBe('title');
    // The list is in document order, so it checks that the title precedes the body and that no
    // further marked part is present.
    expect([...card.querySelectorAll('[data-part]')].map((e) => e.getAttribute('data-part'))).toEqual([
      'title',
      'content',
    ]);
    // Type "one" must give a single button, so a cancel button would fail this comparison.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['str_confirm']);
  });

  it('scrolls as a whole, buttons included, inside a surface that takes taps outside the card', () => {
    const { open, isOpen } = renderNavigator();
    open(
      <DefaultWidgetDialog
        type={AlertDialogType.one}
        title=""
        header={<span data-testid="header">header</span>}
        content={<div style={{ height: 5000 }} />}
        onConfirm={() => {}}
      />,
    );
    const card = screen.getByTestId('default_widget_dialog');
    // The scroller is reached as the card's grandparent; a wrapper added or removed between them
    // breaks this lookup.
    const scroller = card.parentElement?.parentElement as HTMLElement;
    expect(scroller.style.overflowY).toBe('auto');
    // Finding the button inside the scroller shows that it moves with the body instead of staying
    // fixed below it.
    expect(within(scroller).getByRole('button', { name: 'str_confirm' })).toBeTruthy();
    expect(card.firstElementChild?.getAttribute('data-testid')).toBe('header');
    // The surface receives this tap, not the barrier, so the dialog has to stay open.
    fireEvent.click(screen.getByTestId('nuv_dialog_surface'));
    expect(isOpen()).toBe(true);
  });
});

describe('NuvMultiButtonDialog', () => {
  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    'has no full-screen surface: a barrier tap (dismissible $barrierDismissible) closes: $closes',
    ({ barrierDismissible, closes }) => {
      const { open, isOpen } = renderNavigator();
      open(
        <NuvMultiButtonDialog
          title="t"
          message="m"
          firstText="a"
          secondText="b"
          onFirst={() => {}}
          onSecond={() => {}}
        />,
        { barrierDismissible },
      );
      // queryBy gives null for a missing element where getBy would throw. With no surface in
      // between, a tap beside the card can reach the barrier.
      expect(screen.queryByTestId('nuv_dialog_surface')).toBeNull();
      fireEvent.click(screen.getByTestId('nuv_dialog_barrier'));
      expect(isOpen()).toBe(!closes);
    },
  );
});

describe('TextWithImageDialog', () => {
  it('runs its buttons through the tap guard of NuvTextButton', () => {
    // Freezes the clock before the dialog is drawn, so both clicks below fall at the same instant
    // however slow the machine is.
    vi.useFakeTimers();
    const { open } = renderNavigator();
    const onFirst = vi.fn();
    open(
      <TextWithImageDialog
        imageName="x.png"
        message="m"
        firstText="a"
        secondText="b"
        onFirst={onFirst}
        onSecond={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    // The first click passes and the second is swallowed; without the guard the count would be
    // two.
    expect(onFirst).toHaveBeenCalledOnce();
  });
});

describe('ImageStyledTextDialog', () => {
  // The message stands in braces because a quoted JSX attribute would keep the backslash and the n
  // as two characters instead of a line break.
  const dialog = (onTap: () => void) => (
    <ImageStyledTextDialog
      title="Your <bold>routine</bold> moved"
      message={'Find it\nin <red>My page</red>'}
      buttonText="OK"
      onTap={onTap}
    />
  );

  it('draws title and message as markup', () => {
    const { open } = renderNavigator();
    open(dialog(() => {}));
    const card = screen.getByTestId('image_styled_text_dialog');
    expect(within(card).getByText('routine').style.fontWeight).toBe('700');
    // Markup red is its own shade, c34359 or 195, 67, 89, and not the c43952 of the red action
    // button.
    expect(within(card).getByText('My page').style.color).toMatch(/c34359|195, 67, 89/i);
    // The one line break in the message must become exactly one br.
    expect(card.querySelectorAll('br')).toHaveLength(1);
  });

  it('its button only calls back; its close icon closes without calling back', () => {
    const { open, isOpen } = renderNavigator();
    const onTap = vi.fn();
    open(dialog(onTap));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(true);
    // The icon is found by its asset path, and the click then goes to the button that encloses it.
    const close = screen
      .getByTestId('image_styled_text_dialog')
      .querySelector('[data-asset="assets/svg/icon_close_thin.svg"]');
    fireEvent.click(close?.closest('button') as HTMLElement);
    expect(isOpen()).toBe(false);
    // The count is still one from the OK tap, so closing by the icon added no call.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
