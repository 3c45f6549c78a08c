/*
 * Exercises three option controls, a dropdown button, a chip group and a tab controller, by
 * tapping rendered elements and checking what reaches the callbacks. The dropdown works through a
 * navigator, so its tests mount it as the base page of a real NavigatorController and read the
 * stack length to see whether a menu is on top. The chip and tab tests render their component
 * directly. Elements are looked up by test id, so renaming an id in a component breaks these
 * tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { NuvDropdownButton } from './nuv_dropdown_button.tsx';
import { NuvStringChoiceChipGroup } from './nuv_string_choice_chip_group.tsx';
import { NuvTabController } from './nuv_tab_controller.tsx';

// The same test ids recur from test to test, and getByTestId throws on more than one match, so
// each tree has to be unmounted before the next is rendered.
afterEach(cleanup);

/**
 * `Week` is the selected value whatever `values` holds, so the empty-list test also covers a
 * selection that is not in the list. The returned `states` is the very array the callback pushes
 * to, so a test can read it again after each step.
 */
function renderDropdown(values: string[], onChanged = vi.fn(), states: boolean[] = []) {
  const navigator = new NavigatorController('test');
  // This page is the single entry that a stack length of 1 refers to in the assertions below.
  navigator.push({
    name: 'base',
    build: () => (
      <NuvDropdownButton
        selectedValue="Week"
        values={values}
        navigator={navigator}
        onChanged={onChanged}
        onMenuStateChange={(open) => states.push(open)}
      />
    ),
  });
  render(<NavigatorView controller={navigator} />);
  return { navigator, onChanged, states };
}

/**
 * An async act with an empty body lets pending promise callbacks run and applies the state updates
 * they cause. Await it after a tap that closes the menu, before checking the outcome.
 */
const settle = () => act(async () => {});

describe('NuvDropdownButton', () => {
  it('lists the values with the selected one checked and dividers between them', async () => {
    renderDropdown(['Day', 'Week', 'Month']);
    fireEvent.click(screen.getByTestId('nuv_dropdown_button'));
    const menu = screen.getByTestId('nuv_dropdown_menu');
    // An HR has no text, so it is swapped for a dash; one comparison then covers both the values
    // and the places of the dividers.
    const rows = [...menu.children].map((el) => (el.tagName === 'HR' ? '—' : el.textContent));
    expect(rows).toEqual(['Day', '—', 'Week', '—', 'Month']);
    expect(screen.getByTestId('dropdown_item_Week').getAttribute('aria-selected')).toBe('true');
    // Three values make 2 × 3 − 1 = 5 rows: 42px for the even indexes, 1px for the odd ones.
    expect([...menu.children].map((el) => (el as HTMLElement).style.height)).toEqual([
      '42px',
      '1px',
      '42px',
      '1px',
      '42px',
    ]);
  });

  it('hands over the chosen value after the menu closed, with the open state around it', async () => {
    const { navigator, onChanged, states } = renderDropdown(['Day', 'Week', 'Month']);
    fireEvent.click(screen.getByTestId('nuv_dropdown_button'));
    // Checked without settling first: the open state has to be reported during the click itself.
    expect(states).toEqual([true]);
    fireEvent.click(screen.getByTestId('dropdown_item_Month'));
    await settle();
    expect(navigator.stack).toHaveLength(1);
    expect(states).toEqual([true, false]);
    expect(onChanged).toHaveBeenCalledWith('Month');
  });

  it('a tap beside the menu closes it without a choice', async () => {
    const { onChanged, states } = renderDropdown(['Day', 'Week']);
    fireEvent.click(screen.getByTestId('nuv_dropdown_button'));
    fireEvent.click(screen.getByTestId('nuv_dropdown_barrier'));
    await settle();
    expect(states).toEqual([true, false]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('with no values opens nothing', () => {
    const { navigator } = renderDropdown([]);
    fireEvent.click(screen.getByTestId('nuv_dropdown_button'));
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('NuvStringChoiceChipGroup', () => {
  const items = [
    { id: 'ALL_DEVICE', label: 'All' },
    { id: 'BRAVON', label: 'Bravon' },
    { id: 'SONET', label: 'Sonet' },
  ];

  it('reports a copy without a tapped selected chip, and with a tapped unselected one at the end', () => {
    const onChanged = vi.fn();
    const selected = ['BRAVON', 'SONET'];
    render(
      <NuvStringChoiceChipGroup items={items} selectedIds={selected} allMarker="ALL" onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByTestId('filter_BRAVON'));
    fireEvent.click(screen.getByTestId('filter_ALL_DEVICE'));
    // The second tap still reports BRAVON although the first reported it removed. The group is not
    // rendered again with a new list, so both reports start from the same `selectedIds`; it is the
    // owner who must pass the result back in.
    expect(onChanged.mock.calls).toEqual([[['SONET']], [['BRAVON', 'SONET', 'ALL_DEVICE']]]);
    expect(selected).toEqual(['BRAVON', 'SONET']);
  });

  // Each pattern accepts the hex or the decimal form of one colour, for example c43952 or 196, 57,
  // 82, because DOM implementations differ in how they write style colours back. The first two
  // rows are both unselected, yet the id containing the `ALL` marker is expected in a colour of
  // its own.
  it.each([
    { id: 'ALL_DEVICE', selected: [], color: /292828|41, 40, 40/i },
    { id: 'BRAVON', selected: [], color: /686b72|104, 107, 114/i },
    { id: 'BRAVON', selected: ['BRAVON'], color: /c43952|196, 57, 82/i },
  ])('chip $id with $selected is drawn in $color', ({ id, selected, color }) => {
    render(
      <NuvStringChoiceChipGroup items={items} selectedIds={selected} allMarker="ALL" onChanged={() => {}} />,
    );
    expect(screen.getByTestId(`filter_${id}`).style.color).toMatch(color);
  });
});

describe('NuvTabController', () => {
  it('starts on the first page and fires reset and apply on their taps only', () => {
    const onButtonTap = vi.fn();
    const onResetTap = vi.fn();
    render(
      <NuvTabController
        tabTitles={['Device', 'Tag']}
        tabPages={[<p key="d">devices</p>, <p key="t">tags</p>]}
        buttonText="Apply"
        resetText="Reset"
        onButtonTap={onButtonTap}
        onResetTap={onResetTap}
      />,
    );
    expect(screen.getByTestId('tab_0').getAttribute('aria-selected')).toBe('true');
    // getByTestId would throw if the second page were not mounted, so this line also requires
    // inactive pages to stay in the DOM, merely hidden.
    expect(screen.getByTestId('tab_page_1').getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByTestId('tab_1'));
    expect(screen.getByTestId('tab_1').getAttribute('aria-selected')).toBe('true');
    // Checked after the tab switch and before the other two taps, so a callback fired by the
    // switch would be caught here.
    expect(onButtonTap).not.toHaveBeenCalled();
    expect(onResetTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tab_reset'));
    fireEvent.click(screen.getByTestId('tab_apply'));
    expect(onResetTap).toHaveBeenCalledOnce();
    expect(onButtonTap).toHaveBeenCalledOnce();
  });
});
