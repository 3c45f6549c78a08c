/*
 * Checks the week arithmetic, the day grid in both of its formats and the shared label size of the
 * month picker. The grid tests use March 2024, which needs six rows and has neighbouring days at
 * both ends, so collapsed, expanded and outside days can all be told apart.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { monthWeeks } from './calendar_math.ts';
import { sharedMonthLabelSize } from './month_calendar.tsx';
import { NuvCalendar } from './nuv_calendar.tsx';

// Unmounts what a test rendered, so the next one does not find its elements by the same test ids.
afterEach(cleanup);

/**
 * Takes months as 1 to 12, where Date itself counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const label = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;

describe('monthWeeks', () => {
  // September 2024 starts on a Sunday and has 30 days, so it fills four weeks and two days; the
  // fifth week runs on to 5 October.
  it.each([
    // March 2024 starts on a Friday and ends on a Sunday: six weeks.
    { focused: day(2024, 3, 15), weeks: 6, first: '2/25', last: '4/6' },
    // February 2015 starts on a Sunday and ends on a Saturday: exactly four weeks.
    { focused: day(2015, 2, 10), weeks: 4, first: '2/1', last: '2/28' },
    { focused: day(2024, 9, 30), weeks: 5, first: '9/1', last: '10/5' },
  ])('$focused has $weeks weeks from $first to $last', ({ focused, weeks, first, last }) => {
    const grid = monthWeeks(focused);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7 && week[0]!.getDay() === 0)).toBe(true);
    expect(label(grid[0]![0]!)).toBe(first);
    expect(label(grid.at(-1)!.at(-1)!)).toBe(last);
  });
});

describe('NuvCalendar', () => {
  // Brackets mark the focused day. The match is on exact time, so the focused date must be at
  // midnight like the grid's own days.
  const builder = (d: Date, focused: Date) => (
    <span data-builder={label(d)}>
      {d.getTime() === focused.getTime() ? `[${d.getDate()}]` : d.getDate()}
    </span>
  );

  it('in week format shows the focused week, the previous month greyed and deaf to taps', () => {
    const onDaySelected = vi.fn();
    const focused = day(2024, 3, 1);
    render(
      <NuvCalendar
        dayBuilder={builder}
        isExpanded={false}
        focusedDay={focused}
        onDaySelected={onDaySelected}
      />,
    );
    const week = screen.getByTestId('nuv_calendar_week_0');
    // The other five weeks are still in the document, but hidden rows get no test id.
    expect(screen.queryByTestId('nuv_calendar_week_1')).toBeNull();
    // 25 to 29 February, then 1 and 2 March, run together as one string.
    expect(week.textContent).toBe('2526272829[1]2');
    const outside = screen.getByTestId('nuv_calendar_outside_2024-2-25');
    // Accepts the colour in hex or in rgb form, as the DOM may rewrite it.
    expect(outside.style.color).toMatch(/eaecee|234, 236, 238/i);
    fireEvent.click(outside);
    expect(onDaySelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('nuv_calendar_day_2024-3-2'));
    // The second argument is the focused day from before the tap; moving it is left to the owner.
    expect(onDaySelected).toHaveBeenCalledWith(day(2024, 3, 2), focused);
  });

  it('expanded shows the whole month, each day of it drawn by the owner only', () => {
    const focused = day(2024, 3, 20);
    render(<NuvCalendar dayBuilder={builder} isExpanded focusedDay={focused} onDaySelected={() => {}} />);
    expect(screen.getByTestId('nuv_calendar').style.height).toBe(`${6 * 46}px`);
    const built = [...document.querySelectorAll('[data-builder]')].map((el) =>
      el.getAttribute('data-builder'),
    );
    // Six weeks hold 42 cells; the 5 February and 6 April days bypass the builder, leaving 31.
    expect(built).toHaveLength(31);
    expect(built[0]).toBe('3/1');
    expect(screen.getByTestId('nuv_calendar_day_2024-3-20').getAttribute('aria-current')).toBe('date');
  });
});

describe('the month picker labels', () => {
  // Ten pixels a character stands in for the font's widths.
  const measure = (name: string) => name.length * 10;
  // The label room is 81 px. June at 40 px fits at 16; September at 90 px gives 14.4, floored to
  // 14; the 36-character name at 360 px would give 3 and is held at 10.
  it.each([
    ['all fit', ['May', 'June'], 16],
    ['the longest decides for all', ['May', 'September', 'November'], 14],
    ['never below 10', ['A month name far too long for a cell'], 10],
  ])('%s', (_, names, size) => {
    expect(sharedMonthLabelSize(names, measure)).toBe(size);
  });
});
