/*
 * Checks which overlays a shortcut draws for a given mix of flags, and how its pictures take
 * turns. The `item` helper fills in the required props, so a case names just what it varies.
 * Timers are faked before each test, and the cycle moves on when a test advances the clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeQuickMenuItem } from './home_quick_menu_item.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const item = (props: Partial<Parameters<typeof HomeQuickMenuItem>[0]> = {}) =>
  render(
    <HomeQuickMenuItem
      imageName="icon_veso_friends.png"
      title="Friends"
      onTap={() => {}}
      testId="item"
      {...props}
    />,
  );

describe('HomeQuickMenuItem', () => {
  it.each([
    [{ alarmBadgeVisible: true, newBadgeVisible: true }, ['item_new_badge']],
    [{ alarmBadgeVisible: true }, ['item_alarm_badge']],
    [{ tooltipVisible: true, tooltipText: '' }, []],
    [{ tooltipVisible: true, tooltipText: 'Play!' }, ['item_tooltip']],
  ])('%o draws %o', (props, drawn) => {
    item(props);
    const found = ['item_new_badge', 'item_alarm_badge', 'item_tooltip'].filter((id) =>
      screen.queryByTestId(id),
    );
    expect(found).toEqual(drawn);
  });

  it('shows the own icon, then the change pictures in turn', () => {
    item({ changeImageList: ['https://cdn.example/a.png', 'https://cdn.example/b.png'] });
    // The component starts its animator from an animation frame, so one frame must pass before the
    // first wait begins.
    act(() => vi.advanceTimersByTime(16));
    const shown = () => screen.getByTestId(/^item_picture_/).dataset.testid;
    expect(shown()).toBe('item_picture_0');
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('item_picture_1');
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()).toBe('item_picture_2');
    // Two addresses plus the own icon make three pictures, 0 to 2, so the turn after 2 wraps to 0.
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()).toBe('item_picture_0');
  });
});
