/*
 * Checks the event dialogs at two levels: first the pure helpers that split marked text and build
 * picture addresses, then two dialogs rendered in a navigator. The dialog tests share one path:
 * renderNavigator supplies open, a dialog goes in through it, a click or a pop closes it, and the
 * DOM, the navigator or the callbacks are read around that. The image dialog's tests spread the
 * props in base and override just the ones they are about.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../dialog/dialog_harness.fixture.tsx';
import { EventActionDialog } from './event_action_dialog.tsx';
import { EventDialogWithImage, type EventDialogWithImageProps } from './event_dialog_with_image.tsx';
import { markedSegments } from './marked_text.tsx';
import { restartedAssetUrl } from './restarting_asset_picture.tsx';

// Unmounting between tests keeps the test ids unique: a dialog left in the document could make the
// next getByTestId find two matches and throw.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * With a single marker, a marked run has index 0 and plain text has null.
 */
const word1 = [{ open: '<word1>', close: '</word1>' }];

describe('markedSegments', () => {
  // In the last row the match starts at the first opening marker and ends at the first closing
  // one, so the second opening marker stays as text inside the run. In the two rows without a
  // match the whole text comes back as one plain run, line break included.
  it.each([
    [
      'Get <word1>500 P</word1> now',
      [
        ['Get ', null],
        ['500 P', 0],
        [' now', null],
      ],
    ],
    [
      'Get <WORD1>500 P</Word1>',
      [
        ['Get ', null],
        ['500 P', 0],
      ],
    ],
    [
      '<word1>a</word1> and <word1>b</word1>',
      [
        ['a', 0],
        [' and ', null],
        ['b', 0],
      ],
    ],
    ['no <word1>end\nof</word1> line', [['no <word1>end\nof</word1> line', null]]],
    ['open <word1>only', [['open <word1>only', null]]],
    ['<word1>x<word1>y</word1>', [['x<word1>y', 0]]],
  ])('splits %j', (text, expected) => {
    expect(markedSegments(text, word1).map((s) => [s.text, s.marker])).toEqual(expected);
  });

  it('tells two kinds of marker apart', () => {
    const markers = [
      { open: '<red2>', close: '</red2>' },
      { open: '<gray400>', close: '</gray400>' },
    ];
    // Each marker is one alternative of the pattern with its own capture group. For the gray span
    // group 1 is undefined and group 2 holds the text, which gives index 1.
    expect(markedSegments('<red2>Sam</red2>, why?<gray400>(pick one)</gray400>', markers)).toEqual([
      { text: 'Sam', marker: 0 },
      { text: ', why?', marker: null },
      { text: '(pick one)', marker: 1 },
    ]);
  });
});

describe('restartedAssetUrl', () => {
  it('gives every showing of a real file its own address and leaves placeholders alone', () => {
    const file = {
      path: 'assets/webp/firecracker.webp',
      url: '/assets/webp/firecracker.webp',
      placeholder: false,
    };
    expect(restartedAssetUrl(file, 1)).not.toBe(restartedAssetUrl(file, 2));
    const placeholder = { ...file, url: 'data:image/svg+xml,x', placeholder: true };
    // A query added to a data address would become part of the data, so the play number must not
    // show up here.
    expect(restartedAssetUrl(placeholder, 3)).toBe('data:image/svg+xml,x');
  });
});

const base: EventDialogWithImageProps = {
  title: 'Mission complete',
  subtitle: 'You got <word1>500 P</word1> today',
  image: <span data-testid="picture" />,
  onConfirm: () => {},
  imageOverCard: false,
  buttonColor: 0xffc43952,
  buttonTextColor: 0xffffffff,
  showCloseButton: true,
  popOnConfirm: true,
};

describe('EventDialogWithImage', () => {
  it('highlights the marked words in red without the markers and the rest in grey', () => {
    const { open } = renderNavigator();
    void open(<EventDialogWithImage {...base} />);
    const subtitle = screen.getByTestId('event_dialog_subtitle');
    expect(subtitle.textContent).toBe('You got 500 P today');
    const marked = subtitle.querySelector('[data-marked="true"]') as HTMLElement;
    // The colours are compared as hex text, so this needs a test DOM that returns inline colours
    // as written; one that normalises them to rgb() would fail.
    expect([marked.textContent, marked.style.color]).toEqual(['500 P', '#C43952']);
    expect(subtitle.style.color).toBe('#676B73');
  });

  it('leaves only the picture and the button for an empty title and subtitle', () => {
    const { open } = renderNavigator();
    void open(<EventDialogWithImage {...base} title="" subtitle="" showCloseButton={false} />);
    // The query variants return null for a missing element, where getByTestId would throw before
    // the assertion.
    expect(screen.queryByTestId('event_dialog_subtitle')).toBeNull();
    expect(document.querySelector('[data-part="title"]')).toBeNull();
    expect(screen.getByTestId('picture')).toBeTruthy();
    expect(screen.getByTestId('event_dialog_button').textContent).toBe('str_confirm');
  });

  it.each([
    { popOnConfirm: true, openAfterTap: false },
    { popOnConfirm: false, openAfterTap: true },
  ])(
    'with popOnConfirm $popOnConfirm runs onConfirm and leaves the dialog open: $openAfterTap',
    async ({ popOnConfirm, openAfterTap }) => {
      const onConfirm = vi.fn();
      const { open, isOpen } = renderNavigator();
      const closed = open(
        <EventDialogWithImage {...base} popOnConfirm={popOnConfirm} onConfirm={onConfirm} />,
      );
      act(() => fireEvent.click(screen.getByTestId('event_dialog_button')));
      expect(onConfirm).toHaveBeenCalledOnce();
      expect(isOpen()).toBe(openAfterTap);
      // The promise from open is awaited only in the closing row; in the other row the dialog is
      // still open, so there is no closing to wait for.
      if (!openAfterTap) await expect(closed).resolves.toBeUndefined();
    },
  );

  it('closes by the close icon or the barrier without running onConfirm', () => {
    const onConfirm = vi.fn();
    const { open, isOpen } = renderNavigator();
    void open(<EventDialogWithImage {...base} onConfirm={onConfirm} />);
    act(() => fireEvent.click(screen.getByTestId('nuvPopupCloseButton')));
    expect(isOpen()).toBe(false);
    // The second dialog reuses the same spy, so the last assertion covers both ways of closing.
    void open(<EventDialogWithImage {...base} onConfirm={onConfirm} showCloseButton={false} />);
    expect(screen.queryByTestId('nuvPopupCloseButton')).toBeNull();
    act(() => fireEvent.click(screen.getAllByTestId('nuv_dialog_barrier').at(-1)!));
    expect(isOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws the effect only for a path, as a fresh showing each time the dialog opens', () => {
    const { open, navigator } = renderNavigator();
    void open(<EventDialogWithImage {...base} />);
    expect(screen.queryByTestId('event_dialog_effect')).toBeNull();
    act(() => navigator.pop());
    const plays: string[] = [];
    // Popping unmounts the picture, so the second round mounts a new one, which takes the next
    // number from the module-wide counter.
    for (let i = 0; i < 2; i++) {
      void open(<EventDialogWithImage {...base} effectImagePath="assets/webp/firecracker.webp" />);
      const effect = screen.getByTestId('event_dialog_effect');
      expect(effect.dataset.asset).toBe('assets/webp/firecracker.webp');
      // With pointer events off, taps pass through the effect to what lies beneath it.
      expect(effect.parentElement?.style.pointerEvents).toBe('none');
      plays.push(effect.dataset.play ?? '');
      act(() => navigator.pop());
    }
    // The two numbers are compared with each other, not with fixed values, because the counter
    // keeps rising across mounts and is not reset between tests.
    expect(plays[0]).not.toBe(plays[1]);
  });

  // White moves between the two layers: exactly one of card and fill is painted in each row, while
  // the fill starts at 108px in both.
  it.each([
    { imageOverCard: true, card: 'transparent', fill: '#FFFFFF' },
    { imageOverCard: false, card: '#FFFFFF', fill: 'transparent' },
  ])(
    'with imageOverCard $imageOverCard the card is $card and the fill under the picture $fill',
    ({ imageOverCard, card, fill }) => {
      const { open } = renderNavigator();
      void open(<EventDialogWithImage {...base} imageOverCard={imageOverCard} testId="card" />);
      const dialog = screen.getByTestId('card');
      const filler = dialog.querySelector('[data-part="card_fill"]') as HTMLElement;
      expect([dialog.style.backgroundColor, filler.style.backgroundColor, filler.style.top]).toEqual([
        card,
        fill,
        '108px',
      ]);
    },
  );
});

describe('EventActionDialog', () => {
  it.each([
    ['event_action_dialog_confirm', 'onConfirm'],
    ['event_action_dialog_close', 'onClose'],
  ] as const)('%s closes the dialog, then runs %s alone', (testId, callback) => {
    const calls = { onConfirm: vi.fn(), onClose: vi.fn() };
    const { open, navigator } = renderNavigator();
    // The order is checked at the moment of the call, because afterwards the stack looks the same
    // whichever came first. A length of 1 means the dialog has already left the stack.
    calls[callback].mockImplementation(() => expect(navigator.stack).toHaveLength(1));
    void open(
      <EventActionDialog
        title="Prize"
        subtitle=""
        image={null}
        imageOverCard
        buttonColor={0xffc43952}
        buttonTextColor={0xffffffff}
        {...calls}
      />,
    );
    expect(screen.getByTestId('event_action_dialog_close').textContent).toBe('str_close');
    act(() => fireEvent.click(screen.getByTestId(testId)));
    expect(calls[callback]).toHaveBeenCalledOnce();
    const other = callback === 'onConfirm' ? 'onClose' : 'onConfirm';
    expect(calls[other]).not.toHaveBeenCalled();
  });
});
