/*
 * Checks the head change in two steps: first the pure choice of target, then the rendered sheet
 * acting on the app's root navigator. The sheet tests compare route names on the stack, since both
 * buttons show their effect there. That navigator is global, so it is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '../../../../app_registrations.tsx';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { GlobalKey } from '../../../../toolkit/key_slot.ts';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { connectOfferPresenter } from './connect_offer_sheet.tsx';
import { modeChangeTarget } from './mode_change_target.ts';

const T = VesoDeviceType;

describe('where the head change leads', () => {
  // A head leads to its device screen only if that same head is registered: fenno with only ONDRA
  // registered still gets the get-ready page. Bravon is not one of the heads, so it has no target
  // even when registered.
  it.each([
    {
      type: T.fenno,
      registered: ['FENNO'],
      target: { kind: 'deviceScreen', type: T.fenno, fromConnect: false },
    },
    {
      type: T.fenno,
      registered: ['ONDRA'],
      target: { kind: 'getReady', type: T.fenno, restartScanOnPop: false },
    },
    {
      type: T.ondra,
      registered: ['ONDRA'],
      target: { kind: 'deviceScreen', type: T.ondra, fromConnect: false },
    },
    { type: T.tamsin, registered: [], target: { kind: 'getReady', type: T.tamsin, restartScanOnPop: false } },
    { type: T.bravon, registered: ['BRAVON'], target: null },
  ])('$type with $registered registered', ({ type, registered, target }) => {
    expect(modeChangeTarget(type, registered)).toEqual(target);
  });
});

describe('the head-change sheet', () => {
  afterEach(() => {
    cleanup();
    NuvWidgetKeys.rootNavigator.reset({ name: 'MainScreen', build: () => null });
  });

  function show(type: VesoDeviceType) {
    const root = NuvWidgetKeys.rootNavigator;
    // Two routes lie under the sheet, so closing just the sheet (two remain) differs from clearing
    // down to the main screen (one remains).
    root.reset({ name: 'MainScreen', build: () => <main data-testid="main">main</main> });
    void root.push({ name: 'SomeScreen', build: () => <main>other</main> });
    render(<NavigatorView controller={root} />);
    act(() =>
      connectOfferPresenter().openModeChange({
        key: new GlobalKey('m'),
        deviceType: type,
        onFirst: () => {},
        onSecond: () => {},
      }),
    );
    return root;
  }

  it('the close icon closes only the sheet', () => {
    const root = show(T.ondra);
    expect(screen.getByText('dialog.change.ondra.title')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('mode_change_close')));
    expect(root.stack.map((e) => e.spec.name)).toEqual(['MainScreen', 'SomeScreen']);
  });

  it('confirm closes everything above the main screen and opens the head’s get-ready page', () => {
    const root = show(T.tamsin);
    act(() => fireEvent.click(screen.getByTestId('mode_change_confirm')));
    expect(root.stack.map((e) => e.spec.name)).toEqual(['MainScreen', 'ConnectDeviceScreen']);
    // The get-ready target becomes a connect screen limited to the fitted head, with the target's
    // `restartScanOnPop: false` carried over.
    expect(root.top?.spec && (root.top.spec as { arguments?: unknown }).arguments).toEqual({
      deviceTypes: [T.tamsin],
      restartScanOnPop: false,
      isModelSelection: false,
    });
  });

  it('another model shows an empty sheet whose confirm only returns to the main screen', () => {
    const root = show(T.bravon);
    act(() => fireEvent.click(screen.getByTestId('mode_change_confirm')));
    // The stack is cleared before the target is looked at, so SomeScreen goes even though nothing
    // is pushed.
    expect(root.stack.map((e) => e.spec.name)).toEqual(['MainScreen']);
  });
});
