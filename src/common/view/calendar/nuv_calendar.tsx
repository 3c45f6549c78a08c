import './calendar.css';
import type { ReactNode } from 'react';
import { appTextStyle } from '../small/app_text_style.ts';
import { focusedWeekIndex, isInMonth, isSameDate, monthWeeks } from './calendar_math.ts';

/** Row height of the day grid; the format change is animated over 200 ms. */
export const nuvCalendarRowHeight = 46;
export const nuvCalendarFormatMs = 200;

const outsideDayColor = 0xffeaecee;

export interface NuvCalendarProps {
  /** The look of each day of the focused day's month (the selected one included). */
  readonly dayBuilder: (day: Date, focusedDay: Date) => ReactNode;
  /** The whole month; otherwise the one week that holds the focused day. */
  readonly isExpanded: boolean;
  readonly focusedDay: Date;
  readonly onDaySelected: (day: Date, focusedDay: Date) => unknown;
}

/**
 * The care tab's day grid, fixed to the focused day's month, weeks from Sunday, without header,
 * weekday row or paging. Days of the neighbouring months are shown greyed and take no taps; today
 * is not marked unless the owner's builder marks it.
 */
export function NuvCalendar({ dayBuilder, isExpanded, focusedDay, onDaySelected }: NuvCalendarProps) {
  const weeks = monthWeeks(focusedDay);
  const focusedWeek = focusedWeekIndex(focusedDay);
  const rows = isExpanded ? weeks.length : 1;
  const shift = isExpanded ? 0 : focusedWeek * nuvCalendarRowHeight;
  const transition = `${nuvCalendarFormatMs}ms ease`;
  return (
    <div
      data-testid="nuv_calendar"
      data-format={isExpanded ? 'month' : 'week'}
      className="nuv-calendar"
      style={{ height: rows * nuvCalendarRowHeight, transition: `height ${transition}` }}
    >
      <div style={{ transform: `translateY(${-shift}px)`, transition: `transform ${transition}` }}>
        {weeks.map((week, row) => {
          const shown = isExpanded || row === focusedWeek;
          return (
            <div
              key={week[0]!.getTime()}
              data-testid={shown ? `nuv_calendar_week_${row}` : undefined}
              aria-hidden={shown ? undefined : true}
              inert={shown ? undefined : true}
              className="nuv-calendar-week"
              style={{ height: nuvCalendarRowHeight }}
            >
              {week.map((day) => {
                const key = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
                if (!isInMonth(day, focusedDay)) {
                  return (
                    <div
                      key={key}
                      data-testid={`nuv_calendar_outside_${key}`}
                      className="nuv-calendar-day"
                      style={appTextStyle(13, 700, outsideDayColor)}
                    >
                      {day.getDate()}
                    </div>
                  );
                }
                return (
                  <button
                    key={key}
                    type="button"
                    data-testid={`nuv_calendar_day_${key}`}
                    aria-current={isSameDate(day, focusedDay) ? 'date' : undefined}
                    onClick={() => void onDaySelected(day, focusedDay)}
                    className="nuv-calendar-day nuv-calendar-day-button"
                  >
                    {dayBuilder(day, focusedDay)}
                  </button>
                );
              })}
            </div>
          );
        })}
      </div>
    </div>
  );
}
