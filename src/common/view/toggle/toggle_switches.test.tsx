/*
 * Renders the switches in a simulated DOM and checks what the owner hears and what is drawn. The
 * vertical switch is mostly driven through a small stateful owner, so each request comes back as a
 * new value, as it would in an app. Its knob position is read from the data-top attribute, since
 * no real layout takes place. The segmented switches get a fixed selection, and the guide's flag
 * and dialog are replaced by in-memory doubles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvVerticalSwitchButton } from './nuv_vertical_switch_button.tsx';
import {
  RoutineScrollableToggleSwitch,
  RoutineToggleSwitch,
  showDualModeGuideDialogIfNeeded,
} from './routine_toggle_switch.tsx';

afterEach(cleanup);

const switchEl = () => screen.getByTestId('nuv_vertical_switch');
/** A CSS colour as jsdom gives it back, hex or "rgb(196, 57, 82)", in hex. */
const toHex = (css: string) =>
  css.startsWith('#')
    ? css.toLowerCase()
    : `#${(css.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
const knobEl = () => switchEl().querySelector('[data-part="knob"]') as HTMLElement;
const top = () => Number(switchEl().dataset.top);

/**
 * Only the distance between the two positions matters. The closing click imitates what a browser
 * sends after a release, so a drag whose click is not swallowed shows up as an extra toggle.
 */
function drag(fromY: number, toY: number) {
  const knob = knobEl();
  fireEvent.pointerDown(knob, { pointerId: 1, clientY: fromY, button: 0 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientY: toY });
  fireEvent.pointerUp(knob, { pointerId: 1, clientY: toY });
  fireEvent.click(knob);
}

/** An owner that keeps the value and counts the toggles it is asked for. */
function Owner({ enabled = true, onToggle }: { readonly enabled?: boolean; readonly onToggle: () => void }) {
  // Starts off, so the default 70 px knob rests at 210 - 70 = 140.
  const [value, setValue] = useState(false);
  return (
    <NuvVerticalSwitchButton
      value={value}
      isEnabled={enabled}
      onToggle={() => {
        onToggle();
        setValue((v) => !v);
      }}
      trackOnColor={0xffc43952}
      knobOnTextColor={0xffc43952}
      knobOffTextColor={0xff676b73}
      trackOffLabelColor={0xffffffff}
    />
  );
}

describe('NuvVerticalSwitchButton', () => {
  it('a drag that flips it asks once, and the owner’s rebuild does not move the knob', () => {
    const onToggle = vi.fn();
    render(<Owner onToggle={onToggle} />);
    expect(top()).toBe(140);
    // Released at top 69, one above the middle less half a knob.
    drag(100, 29);
    // The drag covers -71 px, from 140 to 69, and 69 is under the snap limit of 105 - 35 = 70.
    // Exactly one call also shows that the click after the drag was ignored.
    expect(onToggle).toHaveBeenCalledOnce();
    expect(switchEl().getAttribute('aria-checked')).toBe('true');
    expect(top()).toBe(0);
  });

  it('a drag that stops short springs back without asking', () => {
    const onToggle = vi.fn();
    render(<Owner onToggle={onToggle} />);
    // One pixel less than the flipping drag: the knob stops at 70, which is not under the limit,
    // so it returns to the bottom.
    drag(100, 30);
    expect(onToggle).not.toHaveBeenCalled();
    expect(top()).toBe(140);
  });

  it('a disabled switch neither moves nor answers taps', () => {
    const onToggle = vi.fn();
    render(<Owner enabled={false} onToggle={onToggle} />);
    const knob = knobEl();
    fireEvent.pointerDown(knob, { pointerId: 1, clientY: 100, button: 0 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientY: 20 });
    // Checked before the release, because afterwards a knob that had moved would have sprung back
    // to 140 anyway.
    expect(top()).toBe(140);
    fireEvent.pointerUp(knob, { pointerId: 1, clientY: 20 });
    fireEvent.click(switchEl());
    expect(onToggle).not.toHaveBeenCalled();
    expect(switchEl().getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    // Enabled and on: the owner's red; disabled: the off colours although the knob stays at the top.
    { enabled: true, track: '#c43952', knobText: '#c43952' },
    { enabled: false, track: '#eaecee', knobText: '#676b73' },
  ])(
    'switched on and enabled $enabled: track $track, knob text $knobText',
    ({ enabled, track, knobText }) => {
      render(
        <NuvVerticalSwitchButton
          value
          isEnabled={enabled}
          onToggle={() => {}}
          trackOnColor={0xffc43952}
          knobOnTextColor={0xffc43952}
          knobOffTextColor={0xff676b73}
          trackOffLabelColor={0xffffffff}
        />,
      );
      const trackEl = switchEl().querySelector('[data-part="track"]') as HTMLElement;
      expect([toHex(trackEl.style.backgroundColor), toHex(knobEl().style.color)]).toEqual([track, knobText]);
      expect(switchEl().getAttribute('aria-checked')).toBe('true');
      // The attribute is left out when enabled, not set to "false", hence null.
      expect(switchEl().getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
    },
  );

  it('a tap asks the owner, and the switch follows the owner’s new value', () => {
    const onToggle = vi.fn();
    render(<Owner onToggle={onToggle} />);
    fireEvent.click(switchEl());
    expect(onToggle).toHaveBeenCalledOnce();
    // A tap leaves the switch's own state alone, so reaching 0 shows that the owner's change from
    // false to true was followed.
    expect(top()).toBe(0);
  });
});

describe('the segmented switches', () => {
  it('RoutineToggleSwitch reports the tapped index and draws the selected label in its colour', () => {
    const onToggle = vi.fn();
    render(
      <RoutineToggleSwitch
        selectedIndex={1}
        textColors={[0xff111111, 0xffc43952]}
        labels={['A', 'B']}
        onToggle={onToggle}
      />,
    );
    fireEvent.click(screen.getByTestId('routine_toggle_0'));
    expect(onToggle).toHaveBeenCalledWith(0);
    // The selection stays at 1 although segment 0 was tapped, because the control keeps no
    // selection itself and this owner never changes it.
    expect(screen.getByTestId('routine_toggle_1').getAttribute('aria-selected')).toBe('true');
    // Accepts hex or rgb notation. It also needs the shade picked for the white knob to be the
    // given red unchanged.
    expect(screen.getByTestId('routine_toggle_1').querySelector('span')?.style.color).toMatch(
      /c43952|196, 57, 82/i,
    );
  });

  it('the dual mode shows its guide on the first choice only, marking it after it closed', async () => {
    const stored = new Map<string, boolean>();
    const flag = {
      // An unset key reads as null, which the guide check treats as not yet shown.
      getBool: (key: string) => stored.get(key) ?? null,
      setBool: async (key: string) => void stored.set(key, true),
    };
    // Assigned when the guide is first shown, since a promise runs its executor at once; calling
    // it earlier would fail.
    let closeGuide!: () => void;
    const showGuide = vi.fn(() => new Promise<void>((resolve) => (closeGuide = resolve)));
    const onToggle = vi.fn();
    render(
      <RoutineScrollableToggleSwitch
        selectedIndex={0}
        textColors={[0xff111111, 0xff222222]}
        labels={['Kyra', 'Dual']}
        selectedTextStyle={{ fontSize: 13 }}
        normalTextStyle={{ fontSize: 12 }}
        modeIds={['KORVO_KYRA_MODE', 'KORVO_DUAL_MODE']}
        onToggle={onToggle}
        guideFlag={flag}
        showGuide={showGuide}
      />,
    );
    fireEvent.click(screen.getByTestId('routine_scroll_toggle_0'));
    fireEvent.click(screen.getByTestId('routine_scroll_toggle_1'));
    expect(showGuide).toHaveBeenCalledOnce();
    // Both taps reach the owner while the guide is still open: choosing a mode does not wait for
    // the dialog to close.
    expect(onToggle.mock.calls).toEqual([[0], [1]]);
    // The key is spelled out instead of taken from the constant, so renaming the stored preference
    // makes this test fail.
    expect(stored.get('flag_do_not_show_dual_mode_guide')).toBeUndefined();
    // The async act lets the code waiting on the guide resume and write the flag before the next
    // check.
    await act(async () => closeGuide());
    expect(stored.get('flag_do_not_show_dual_mode_guide')).toBe(true);
    fireEvent.click(screen.getByTestId('routine_scroll_toggle_1'));
    expect(showGuide).toHaveBeenCalledOnce();
  });

  it('the guide check reads the flag as set only when it is true', async () => {
    const show = vi.fn(async () => {});
    await showDualModeGuideDialogIfNeeded({ getBool: () => false, setBool: async () => {} }, show);
    await showDualModeGuideDialogIfNeeded({ getBool: () => true, setBool: async () => {} }, show);
    expect(show).toHaveBeenCalledOnce();
  });
});
