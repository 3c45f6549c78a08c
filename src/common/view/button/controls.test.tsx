/*
 * Renders the button controls, clicks them and checks two things: which callbacks run with which
 * values, and which pictures are drawn, found through the data-asset mark. The selection controls
 * hold no selection of their own, so a tap only reports a value and the picture changes once the
 * owner renders again with new props. Tests that need the second state therefore rerender between
 * taps. Event order and debug output are caught by a recorder put in place before the click.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { renderNavigator } from '../dialog/dialog_harness.fixture.tsx';
import { CheckButton, NuvCircleCheckbox } from './check_controls.tsx';
import { NuvBackButton } from './icon_buttons.tsx';
import { ImageLabelButton, type ImageLabelButtonProps } from './image_label_button.tsx';
import { LevelControlButton } from './level_control_button.tsx';
import { NuvLongCheckButtonList, nextSelection } from './nuv_long_check_button.tsx';
import { ProfileImageButton } from './profile_image_button.tsx';
import { TextWithImageButton } from './text_with_image_button.tsx';
import { setUiEventRecorder } from './ui_event_log.ts';

afterEach(cleanup);

describe('ImageLabelButton', () => {
  // Gives a complete set of props in which a test names just what it varies; the overrides are
  // spread last, so they win over the defaults.
  const props = (over: Partial<ImageLabelButtonProps>): ImageLabelButtonProps => ({
    iconName: '',
    label: 'Gallery',
    visible: true,
    labelSize: 14,
    labelColor: 0xff292828,
    gap: 6,
    iconWidth: 20,
    iconHeight: 20,
    onTap: () => {},
    ...over,
  });

  // The ending picks the folder and is matched with its case: .svg leads to assets/svg, while .png
  // and the upper-case .SVG both lead to assets/imgs.
  it.each([
    { iconName: 'icon_camera_20.svg', asset: 'assets/svg/icon_camera_20.svg' },
    { iconName: 'noti.png', asset: 'assets/imgs/noti.png' },
    { iconName: 'ICON.SVG', asset: 'assets/imgs/ICON.SVG' },
  ])('draws "$iconName" from $asset', ({ iconName, asset }) => {
    const { container } = render(<ImageLabelButton {...props({ iconName })} />);
    expect(container.querySelector(`[data-asset="${asset}"]`)).not.toBeNull();
    expect(container.querySelector('[data-part="gap"]')).not.toBeNull();
  });

  // The gap belongs to the icon, so a label without one is not pushed aside by empty space.
  it('without an icon shows the label alone, with no gap', () => {
    const { container } = render(<ImageLabelButton {...props({})} />);
    expect(container.querySelector('[data-asset]')).toBeNull();
    expect(container.querySelector('[data-part="gap"]')).toBeNull();
    expect(screen.getByText('Gallery').style.fontWeight).toBe('600');
  });

  it.each(['icon_gallery.svg', 'icon_gallery.png'])('tints %s entirely with the icon colour', (iconName) => {
    const { container } = render(<ImageLabelButton {...props({ iconName, iconColor: 0xffc43952 })} />);
    const icon = container.querySelector('[data-asset]') as HTMLElement;
    // Beside its label the icon is decoration, hidden from screen readers.
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // In a tinted picture the marked wrapper holds the hidden image first and the colour layer
    // last, so the last child carries the tint. The pattern accepts both ways a DOM may write the
    // colour back: c43952 in hex is 196, 57, 82 in decimal.
    expect((icon.lastElementChild as HTMLElement).style.backgroundColor).toMatch(/c43952|196, 57, 82/i);
  });

  it('calls back on a tap and is absent when not visible', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<ImageLabelButton {...props({ onTap })} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<ImageLabelButton {...props({ onTap, visible: false })} />);
    // An invisible button leaves no element at all, so it takes no room in the layout.
    expect(container.innerHTML).toBe('');
  });
});

describe('NuvBackButton', () => {
  it.each([
    { withCallback: false, pops: true },
    { withCallback: true, pops: false },
  ])('with a callback $withCallback pops: $pops, after logging its event', ({ withCallback, pops }) => {
    const order: string[] = [];
    // The recorder, the callback and the navigator listener write to one array, which is what lets
    // the test compare their order.
    setUiEventRecorder((id) => order.push(`log:${id}`));
    const { navigator } = renderNavigator();
    act(() => {
      void navigator.push({
        name: 'screen',
        build: () => (
          <NuvBackButton
            testId="back"
            logId="MA_BACK"
            {...(withCallback ? { onTap: () => order.push('callback') } : {})}
          />
        ),
      });
    });
    // Added after the push, so the push itself cannot enter the recorded order.
    navigator.addListener(() => order.push('pop'));
    fireEvent.click(screen.getByTestId('back'));
    expect(order).toEqual(withCallback ? ['log:MA_BACK', 'callback'] : ['log:MA_BACK', 'pop']);
    // One route left means that the pushed screen was closed; with a callback it stays, since the
    // callback replaces the pop.
    expect(navigator.stack.length === 1).toBe(pops);
  });
});

describe('NuvLongCheckButtonList', () => {
  // With single selection the asked row replaces the whole list, or empties it when it is switched
  // off. With multi-selection a new id goes to the end, a switched-off id is taken out, and asking
  // true for an id already present adds no duplicate.
  it.each([
    { multi: false, selected: ['a'], id: 'a', value: false, next: [] },
    { multi: false, selected: ['a'], id: 'b', value: true, next: ['b'] },
    { multi: false, selected: [], id: 'b', value: true, next: ['b'] },
    { multi: true, selected: ['a'], id: 'c', value: true, next: ['a', 'c'] },
    { multi: true, selected: ['a', 'c'], id: 'a', value: false, next: ['c'] },
    { multi: true, selected: ['a'], id: 'a', value: true, next: ['a'] },
  ])('multi $multi: $selected, row $id asks $value → $next', ({ multi, selected, id, value, next }) => {
    // The copy is taken before the call, so the last check can show that the given list was not
    // changed in place.
    const before = [...selected];
    expect(nextSelection(selected, id, value, multi)).toEqual(next);
    expect(selected).toEqual(before);
  });

  const options = [
    { id: 'REGISTRATION', text: 'Newest' },
    { id: 'POPULAR', text: 'Popular' },
  ];

  it('keys each row "check_button_" + id and reports toggles without changing itself', () => {
    const onChanged = vi.fn();
    render(
      <NuvLongCheckButtonList
        buttons={options}
        selectedIds={['POPULAR']}
        isMultiSelect
        isCheckStyle={false}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByTestId('check_button_REGISTRATION'));
    // The new id follows the ones already selected, so the order is that of tapping and not that
    // of the rows: REGISTRATION is drawn first but reported second.
    expect(onChanged).toHaveBeenLastCalledWith(['POPULAR', 'REGISTRATION']);
    // The owner has not passed a new selectedIds, so the row still shows as not pressed.
    expect(screen.getByTestId('check_button_REGISTRATION').getAttribute('aria-pressed')).toBe('false');
  });

  it('tapping a multi-select row twice, with the owner rebuilding, gives back the starting list', () => {
    let selected: string[] = ['POPULAR'];
    // Starts from an empty element just to obtain rerender, so that the first and later draws go
    // through the same function.
    const { rerender } = render(<div />);
    const draw = () =>
      rerender(
        <NuvLongCheckButtonList
          buttons={options}
          selectedIds={selected}
          isMultiSelect
          isCheckStyle={false}
          onChanged={(ids) => {
            selected = ids;
          }}
        />,
      );
    draw();
    fireEvent.click(screen.getByTestId('check_button_REGISTRATION'));
    // Without this redraw the second tap would still see the list holding POPULAR alone and would
    // add REGISTRATION again instead of removing it.
    draw();
    fireEvent.click(screen.getByTestId('check_button_REGISTRATION'));
    expect(selected).toEqual(['POPULAR']);
  });

  // The radio picture appears when both flags are off; either flag alone is enough for the large
  // check.
  it.each([
    { multi: true, checkStyle: false, asset: 'assets/imgs/icon_check_large.png' },
    { multi: false, checkStyle: true, asset: 'assets/imgs/icon_check_large.png' },
    { multi: false, checkStyle: false, asset: 'assets/svg/radio_16_selected.svg' },
  ])(
    'multi $multi, check style $checkStyle marks the selected row with $asset',
    ({ multi, checkStyle, asset }) => {
      render(
        <NuvLongCheckButtonList
          buttons={options}
          selectedIds={['POPULAR']}
          isMultiSelect={multi}
          isCheckStyle={checkStyle}
          onChanged={() => {}}
        />,
      );
      expect(
        screen.getByTestId('check_button_POPULAR').querySelector(`[data-asset="${asset}"]`),
      ).not.toBeNull();
    },
  );
});

describe('LevelControlButton', () => {
  // The limits are inclusive: at 5 of 5 plus does nothing, at 1 of 1 to 5 minus does nothing, and
  // at 3 both work unless the control is disabled.
  it.each([
    { level: 5, disabled: false, plus: false, minus: true },
    { level: 1, disabled: false, plus: true, minus: false },
    { level: 3, disabled: false, plus: true, minus: true },
    { level: 3, disabled: true, plus: false, minus: false },
  ])('at level $level (disabled $disabled): plus $plus, minus $minus', ({ level, disabled, plus, minus }) => {
    const onPlus = vi.fn();
    const onMinus = vi.fn();
    render(
      <LevelControlButton
        level={level}
        min={1}
        max={5}
        width={70}
        height={210}
        isDisabled={disabled}
        onPlus={onPlus}
        onMinus={onMinus}
      />,
    );
    // Both buttons are clicked in each row, and getByTestId throws when nothing matches, so a
    // button at its limit must stay on screen and merely ignore the tap.
    fireEvent.click(screen.getByTestId('plus_button'));
    fireEvent.click(screen.getByTestId('minus_button'));
    expect(onPlus).toHaveBeenCalledTimes(plus ? 1 : 0);
    expect(onMinus).toHaveBeenCalledTimes(minus ? 1 : 0);
    // The colour of the value follows the disabled flag alone: levels at a limit keep the normal
    // 585858, which is 88, 88, 88.
    expect(screen.getByTestId('level_value').style.color).toMatch(
      disabled ? /676b73|103, 107, 115/i : /585858|88, 88, 88/,
    );
  });
});

describe('the other controls', () => {
  it('TextWithImageButton ignores taps while disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TextWithImageButton text="New album" image={null} isEnabled={false} onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    // The same spy is kept across the rerender, so a count of one proves that the earlier disabled
    // tap added nothing.
    rerender(<TextWithImageButton text="New album" image={null} isEnabled onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('CheckButton awaits its callback only when enabled, and keeps its picture until rebuilt', async () => {
    const onTap = vi.fn(() => Promise.resolve());
    const { container, rerender } = render(
      <CheckButton checked={false} enabled={false} label="Step" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Step' }));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<CheckButton checked={false} enabled label="Step" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    // The callback has run, yet checked is still false, so the unchecked picture has to remain.
    expect(container.querySelector('[data-asset$="checkbox_uncheck.svg"]')).not.toBeNull();
  });

  it('NuvCircleCheckbox always reports true', () => {
    const onChanged = vi.fn();
    // With checked left out there is no value to flip, so the second tap reports true again and
    // not false.
    render(<NuvCircleCheckbox label="Do not show again" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });
});

describe('ProfileImageButton', () => {
  it('with an empty URL shows the default picture and asks the network for nothing', () => {
    render(<ProfileImageButton imageUrl="" isEditable={false} radius={40} />);
    expect(screen.getByTestId('profile_image_default')).toBeTruthy();
    expect(screen.queryByTestId('profile_image_network')).toBeNull();
  });

  it('falls back to the default picture when the network picture fails, printing why', () => {
    const debug = recordDebugLines();
    render(<ProfileImageButton imageUrl="https://img.example/me.jpg" isEditable={false} radius={40} />);
    // Fires the load failure by hand, so the test does not depend on a network.
    fireEvent.error(screen.getByTestId('profile_image_network'));
    // Recording ends before the checks, so a failing one cannot leave it running for later tests.
    debug.stop();
    expect(screen.queryByTestId('profile_image_network')).toBeNull();
    expect(screen.getByTestId('profile_image_default')).toBeTruthy();
    // Only the start of the line is compared, because the reason printed after the comma is not
    // fixed here.
    expect(debug.lines.some((l) => l.startsWith('avatar image error: https://img.example/me.jpg, '))).toBe(
      true,
    );
  });

  // Without editing the picture is still a button that can be found and clicked, but the callback
  // it was given is not run and the camera badge is absent.
  it.each([
    { editable: true, withCallback: true, calls: 1, badge: true },
    { editable: false, withCallback: true, calls: 0, badge: false },
  ])('editable $editable: a tap calls back $calls times', ({ editable, withCallback, calls, badge }) => {
    const onTap = vi.fn();
    const { container } = render(
      <ProfileImageButton
        imageUrl=""
        isEditable={editable}
        radius={40}
        {...(withCallback ? { onTap } : {})}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(container.querySelector('[data-part="camera_badge"]') !== null).toBe(badge);
  });
});
