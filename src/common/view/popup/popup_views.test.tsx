/*
 * Drives the popup views by clicks and the back key on rendered screens, then checks how a popup's
 * promise settles and what was reported, dismissed or opened. A test takes a fresh recorder from
 * `recordingActions`, renders its navigator or the snack-bar layer, and shows the popup inside
 * `act` so that its elements exist before the first tap. Comparing a recorded list whole also
 * catches an extra event or dismissal. Tests that step through pages with the same button use fake
 * timers to get past its tap guard.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { toCssColor } from '../../util/color_util.ts';
import { nuvDialogRoute } from '../dialog/nuv_dialog_route.tsx';
import { bottomPopupPageAreaHeight } from './nuv_bottom_popup.tsx';
import { showNuvGuideBottomPopup } from './nuv_guide_bottom_popup.tsx';
import { showNuvPageViewPopup } from './nuv_page_view_popup.tsx';
import { NuvPopupMixin } from './nuv_popup_mixin.ts';
import { NuvSnackBarLayer } from './nuv_popup_mixin_view.tsx';
import { NuvUpdatePopup } from './nuv_update_popup.tsx';
import { popupOf, recordingActions } from './popup.fixture.ts';
import { showNuvBottomPopup, showNuvCenterPopup } from './popup_views.tsx';

// Real timers come back here too, so a test that fails or ends under fake timers does not freeze
// the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const primary = { PRIMARY_BUTTON: 'USED', PRIMARY_BUTTON_TEXT: 'Go' };
/**
 * Without an id the contents key is left out altogether instead of being present as undefined.
 */
const withAction = (event: string, id?: string) => ({
  ...primary,
  PRIMARY_BUTTON_EVENT: event,
  ...(id === undefined ? {} : { CONTENTS_ID_WITH_PRIMARY_BUTTON: id }),
});

/** Opens a popup route on a recording root navigator; answers its result promise. */
function open(kind: 'center' | 'bottom', popup: ReturnType<typeof popupOf>) {
  // The recorder's navigator is both rendered and handed to the show function, so the popup lands
  // on the screen under test. `result` is assigned inside the `act` callback, which runs at once;
  // hence the definite assignment.
  const rec = recordingActions();
  render(<NavigatorView controller={rec.navigator} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = (kind === 'center' ? showNuvCenterPopup : showNuvBottomPopup)(popup, rec.navigator, rec.actions);
  });
  return { ...rec, result, isOpen: () => rec.navigator.stack.length > 1 };
}

const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * A popup route's `willPop` refuses the pop and calls the popup's own handler instead, so whatever
 * closes after this was closed by that handler. The async `act` lets the updates that follow
 * settle before the test looks.
 */
const back = async (rec: { navigator: { maybePop: () => Promise<boolean> } }) => {
  await act(async () => {
    await rec.navigator.maybePop();
  });
};
/** Lets a tap guard's cool-down pass. */
const cool = () => act(() => vi.advanceTimersByTime(600));

describe('NuvCenterPopup', () => {
  it.each([
    ['close icon', 'nuvPopupCloseButton', ['CLOSE_BUTTON', 'CLOSE', 1]],
    ['secondary button', 'nuv_popup_secondary_button', ['SECONDARY_BUTTON_EVENT', 'CLOSE', 1]],
  ])('the %s closes with false and dismisses a popup without the check box', async (_n, testId, event) => {
    // The popup has no check box, so closing it is enough to record its id as dismissed; with one,
    // the tick decides.
    const rec = open('center', popupOf('NORMAL', { ...primary, SECONDARY_BUTTON: 'USED' }, { id: 9 }));
    tap(testId);
    expect(await rec.result).toBe(false);
    expect(rec.events).toEqual([event]);
    expect(rec.dismissed).toEqual([9]);
  });

  it('back runs the close icon path and the route does not leave by itself', async () => {
    const rec = open('center', popupOf('CENTER', {}, { id: 4 }));
    await back(rec);
    expect(await rec.result).toBe(false);
    expect(rec.events).toEqual([['CLOSE_BUTTON', 'CLOSE', 1]]);
    expect(rec.dismissed).toEqual([4]);
  });

  it('with the check box: unticked keeps the popup, ticked dismisses it; each tick is reported', async () => {
    // Two taps tick and untick the box: nothing is dismissed, and only the tick is reported,
    // giving one event for two taps. The second half taps three times, ending ticked, which gives
    // two events and a dismissal.
    const kept = open('center', popupOf('CENTER', { DO_NOT_SHOW_AGAIN_BUTTON: 'USED' }, { id: 2 }));
    tap('popup_button_hide');
    tap('popup_button_hide');
    tap('nuvPopupCloseButton');
    expect(await kept.result).toBe(false);
    expect(kept.dismissed).toEqual([]);
    expect(kept.events).toEqual([
      ['DO_NOT_SHOW_AGAIN_BUTTON', 'DO_NOT_SHOW_AGAIN', 1],
      ['CLOSE_BUTTON', 'CLOSE', 1],
    ]);
    // Unmounts the first navigator view so that the test ids looked up next belong to the second
    // popup alone.
    cleanup();
    const gone = open('center', popupOf('CENTER', { DO_NOT_SHOW_AGAIN_BUTTON: 'USED' }, { id: 3 }));
    tap('popup_button_hide');
    tap('popup_button_hide');
    tap('popup_button_hide');
    tap('nuvPopupCloseButton');
    await gone.result;
    expect(gone.dismissed).toEqual([3]);
    expect(gone.events.filter(([, e]) => e === 'DO_NOT_SHOW_AGAIN')).toHaveLength(2);
  });

  it('the primary button closes with true, then reports and runs its action', async () => {
    const rec = open('center', popupOf('NORMAL', withAction('REVIEW', '81'), { id: 6 }));
    tap('nuv_popup_primary_button');
    expect(await rec.result).toBe(true);
    // The popup's promise settles before its action is reported and run, so an empty async `act`
    // flushes that pending work before the recorder is read.
    await act(async () => {});
    expect(rec.events).toEqual([['PRIMARY_BUTTON_EVENT', 'REVIEW', 1]]);
    expect(rec.pages.requests).toEqual([
      { kind: 'openArticle', boardType: 'review', entrySource: 'POPUP', articleId: '81' },
    ]);
  });

  it('a primary button without action reports "CLOSE"', async () => {
    const rec = open('center', popupOf('NORMAL', primary, { id: 6 }));
    tap('nuv_popup_primary_button');
    expect(await rec.result).toBe(true);
    expect(rec.events).toEqual([['PRIMARY_BUTTON_EVENT', 'CLOSE', 1]]);
  });

  // The same properties are used in both rows, so the popup type alone decides the colour.
  it.each([
    ['NORMAL', 0xff292828],
    ['CENTER', 0xffffffff],
  ])('a %s popup without colours draws its primary button in the type default', (type, background) => {
    open('center', popupOf(type, primary));
    expect(screen.getByTestId('nuv_popup_primary_button').style.backgroundColor).toBe(toCssColor(background));
  });
});

describe('NuvBottomPopup', () => {
  // Built anew on each call, with three pages at indexes 0 to 2 and an action that must not run
  // before the last one.
  const threePages = () => popupOf('BOTTOM_A', withAction('VIDEO', '5'), { id: 7, pages: 3 });

  it('reports the page index of next, previous and the final action', async () => {
    // The primary button ignores a second tap until its cool-down has passed, so fake time is
    // moved on between its taps. The first tap on the secondary button needs no such wait after
    // the primary one.
    vi.useFakeTimers();
    const rec = open('bottom', threePages());
    const page = () => screen.getByTestId('nuv_bottom_popup').dataset.pageIndex;
    expect(screen.queryByTestId('bottom_popup_secondary_button')).toBeNull();
    tap('bottom_popup_primary_button');
    expect(page()).toBe('1');
    tap('bottom_popup_secondary_button');
    expect(page()).toBe('0');
    cool();
    tap('bottom_popup_primary_button');
    cool();
    tap('bottom_popup_primary_button');
    expect(screen.getByTestId('bottom_popup_primary_button').textContent).toBe('str_done');
    cool();
    tap('bottom_popup_primary_button');
    // The result is awaited on real timers, since a timer it might depend on would not fire by
    // itself under fake ones.
    vi.useRealTimers();
    expect(await rec.result).toBe(true);
    // For "NEXT" the number is the index moved to: 1, then 2. "PREVIOUS" goes from index 1 to 0
    // and reports 1, the index it left. The final action reports 1 although it is tapped at index
    // 2, so its number does not follow the page.
    expect(rec.events).toEqual([
      ['PRIMARY_BUTTON_EVENT', 'NEXT', 1],
      ['SECONDARY_BUTTON_EVENT', 'PREVIOUS', 1],
      ['PRIMARY_BUTTON_EVENT', 'NEXT', 1],
      ['PRIMARY_BUTTON_EVENT', 'NEXT', 2],
      ['PRIMARY_BUTTON_EVENT', 'VIDEO', 1],
    ]);
    expect(rec.dismissed).toEqual([7]);
  });

  it('back on the second page closes with false, reports page 1 and dismisses for good', async () => {
    const rec = open('bottom', threePages());
    tap('bottom_popup_primary_button');
    await back(rec);
    expect(await rec.result).toBe(false);
    // Only the last event is compared, because the step to the second page has already recorded
    // its own "NEXT".
    expect(rec.events.at(-1)).toEqual(['CLOSE_BUTTON', 'CLOSE', 1]);
    expect(rec.dismissed).toEqual([7]);
  });

  it('a one-page popup shows no dots and runs its action from "str_done" at once', async () => {
    const rec = open('bottom', popupOf('BOTTOM_A', withAction('ANIMAL_GAME'), { id: 8 }));
    expect(screen.queryByTestId('popup_page_dots')).toBeNull();
    expect(screen.getByTestId('bottom_popup_primary_button').textContent).toBe('str_done');
    tap('bottom_popup_primary_button');
    expect(await rec.result).toBe(true);
    await act(async () => {});
    expect(rec.games.requests).toEqual([{ entrySource: 'popup', gameType: 'animalGame' }]);
  });

  it.each([
    ['view-later', 'bottom_popup_view_later', false, ['CLOSE_BUTTON', 'CLOSE', 1]],
    ['action without event', 'bottom_popup_primary_button', true, ['PRIMARY_BUTTON_EVENT', '', 1]],
  ])('"BOTTOM_B" %s dismisses for good', async (_n, testId, result, event) => {
    // Two pages are given, yet a single tap on the first closes the popup: this type does not walk
    // through its pages before it finishes.
    const rec = open('bottom', popupOf('BOTTOM_B', primary, { id: 11, pages: 2 }));
    tap(testId);
    expect(await rec.result).toBe(result);
    expect(rec.events).toEqual([event]);
    expect(rec.dismissed).toEqual([11]);
  });

  // The height grows with the width: 55 px more width gives 30.8 px more height, or 0.56 px per
  // pixel. `toBeCloseTo` absorbs the floating-point rounding of such products.
  it.each([
    [320, 283.2],
    [375, 314],
  ])('the page area of a %i px sheet is %f px high', (width, height) => {
    expect(bottomPopupPageAreaHeight(width)).toBeCloseTo(height);
  });
});

describe('NuvPopupSnackBar on its layer', () => {
  function layer(properties: Record<string, string>) {
    const rec = recordingActions();
    // The mixin and the layer share one recorder, so events land in the same lists whichever of
    // them reports. The layer is rendered before the snack bar is shown, as it is what draws the
    // bar the mixin announces.
    const mixin = new NuvPopupMixin({ hasSnackBarLayer: true }, { actions: () => rec.actions });
    render(<NuvSnackBarLayer mixin={mixin} actions={rec.actions} />);
    let result!: Promise<boolean>;
    act(() => {
      result = mixin.showVesoSnackBar({ mounted: true }, popupOf('SNACKBAR', properties, { id: 21 }));
    });
    return { ...rec, mixin, result };
  }

  it('a tap closes with true, dismisses, reports and runs the action', async () => {
    const rec = layer(withAction('EDITOR_TALK', '4'));
    tap('nuv_popup_snack_bar_body');
    expect(await rec.result).toBe(true);
    await act(async () => {});
    expect(screen.queryByTestId('nuv_popup_snack_bar')).toBeNull();
    expect(rec.events).toEqual([['PRIMARY_BUTTON_EVENT', 'EDITOR_TALK', 1]]);
    expect(rec.dismissed).toEqual([21]);
    expect(rec.pages.requests).toHaveLength(1);
  });

  it('the close icon closes with false and is no tap on the bar', async () => {
    const rec = layer({});
    expect(screen.getByTestId('nuv_popup_snack_bar_body').style.backgroundColor).toBe(toCssColor(0xffc43952));
    tap('nuv_popup_snack_bar_close');
    expect(await rec.result).toBe(false);
    // If the click also counted as a tap on the bar, a primary-button entry would appear here and
    // the result would be true.
    expect(rec.events).toEqual([['CLOSE_BUTTON', 'CLOSE', 1]]);
    expect(rec.dismissed).toEqual([21]);
  });
});

describe('guide and page-view popups', () => {
  it('the guide ignores back and closes only by its confirm button, with true', async () => {
    const rec = recordingActions();
    render(<NavigatorView controller={rec.navigator} />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showNuvGuideBottomPopup({
        type: 'MEDICAL_TALK',
        title: 't',
        subTitle: 's',
        actions: rec.actions,
      });
    });
    // Back leaves two routes on the stack, the host and the guide, so the key was ignored. The
    // guide gets no navigator argument; it reaches the recorder's one through `actions`.
    await back(rec);
    expect(rec.navigator.stack).toHaveLength(2);
    expect(screen.getAllByTestId(/guide_row_/)).toHaveLength(3);
    tap('bottom_popup_primary_button');
    expect(await result).toBe(true);
  });

  it('the page-view popup steps with its buttons; done on the last page closes it', async () => {
    vi.useFakeTimers();
    const rec = recordingActions();
    render(<NavigatorView controller={rec.navigator} />);
    act(() => {
      void showNuvPageViewPopup(
        { pages: [<i key="a">a</i>, <i key="b">b</i>], showCloseButton: false },
        rec.navigator,
      );
    });
    expect(screen.queryByTestId('nuv_page_view_popup_prev')).toBeNull();
    expect(screen.queryByTestId('nuv_page_view_popup_close')).toBeNull();
    tap('nuv_page_view_popup_next');
    expect(screen.getByTestId('nuv_page_view_popup_next').textContent).toBe('str_done');
    expect(screen.getByTestId('nuv_page_view_popup_prev')).toBeTruthy();
    // The same button serves as next and as done, so its cool-down must pass before the second tap
    // can close the popup. One route left on the stack means only the host remains.
    cool();
    tap('nuv_page_view_popup_next');
    expect(rec.navigator.stack).toHaveLength(1);
  });
});

describe('NuvUpdatePopup', () => {
  it('update leaves it open; the second button puts the version off, then closes', async () => {
    const rec = recordingActions();
    render(<NavigatorView controller={rec.navigator} />);
    // Both callbacks write to one list, so the final comparison checks their order as well as the
    // version handed to `putOff`.
    const calls: string[] = [];
    act(() => {
      void rec.navigator.push(
        nuvDialogRoute(
          <NuvUpdatePopup
            title=""
            subTitle="Update now"
            imageUrl={null}
            version="2.1.0"
            openStore={async () => void calls.push('store')}
            putOff={async (v) => void calls.push(`put off ${v}`)}
          />,
        ),
      );
    });
    expect(screen.queryByTestId('nuv_update_popup_title')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('nuv_update_popup_update')));
    expect(rec.navigator.stack).toHaveLength(2);
    // Putting off is asynchronous, so the click runs in an async `act` that lets `putOff` finish
    // and the dialog close before the stack is read.
    await act(async () => fireEvent.click(screen.getByTestId('nuv_update_popup_later')));
    expect(calls).toEqual(['store', 'put off 2.1.0']);
    expect(rec.navigator.stack).toHaveLength(1);
  });
});

describe('a centre popup whose picture fails', () => {
  // The panel depends on titles as well as controls. Titles over the picture keep it light even
  // when the controls are white; without them, white controls get the dark panel and dark controls
  // the light one.
  it.each([
    ['titles over the picture, white controls', 'CENTER', '#FFFFFF', '#ECEEF0'],
    ['no titles over it, white controls', 'NORMAL', '#FFFFFF', '#4A4B4D'],
    ['no titles over it, dark controls', 'NORMAL', '#292828', '#ECEEF0'],
  ])('with %s stands on a panel its texts and controls can be seen on', (_n, type, closeColor, panel) => {
    open('center', popupOf(type, { CLOSE_BUTTON_COLOR: closeColor, DO_NOT_SHOW_AGAIN_BUTTON: 'USED' }));
    // The load error is fired by hand, so the fallback panel appears without any real picture
    // request.
    act(() => fireEvent.error(screen.getByTestId('nuv_center_popup_image')));
    expect(screen.getByTestId('nuv_center_popup_image_fallback').style.backgroundColor).toBe(panel);
    const close = screen.getByTestId('nuvPopupCloseButton').innerHTML.toUpperCase();
    // White controls stay white on the dark panel and turn dark on the light one.
    expect(close.includes('#FFFFFF')).toBe(panel === '#4A4B4D');
  });
});
