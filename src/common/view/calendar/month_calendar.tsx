/*
 * Shows a year of months as a grid and lets the user pick one within a range. The component holds
 * two separate pieces of state, the selected month and the year on display, so paging through
 * years leaves the selection alone. On every render the cells are computed from both, then styled
 * by cellLook. A tap on an enabled cell updates the selection and then tells the owner. The label
 * size is worked out once from the widths of all month names.
 */
import './calendar.css';
import { type CSSProperties, useState } from 'react';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { DateTimeUtil } from '../../util/date_time_util.ts';
import { NuvTextUtil } from '../../util/nuv_text_util.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { AutoShrinkText } from '../small/auto_shrink_text.tsx';
import { firstDayOfMonth, initialSelectedMonth, type MonthCell, monthCells } from './calendar_math.ts';

export interface MonthCalendarProps {
  /** Each month given as its first day at midnight. */
  readonly initialMonth: Date;
  /**
   * A month is enabled by comparing its first day at midnight with this value, so passing 15 March
   * would disable March itself.
   */
  readonly firstMonth: Date;
  /**
   * Inclusive: the month whose first day equals this value can still be chosen.
   */
  readonly lastMonth: Date;
  /** `month` is 1 to 12. */
  readonly onSelected: (year: number, month: number) => unknown;
}

/** Fixed layout of the month grid. */
export const monthGridLayout = { cellWidth: 91, cellHeight: 48, spacing: 7, columns: 3 } as const;
/**
 * Three cells and the two gaps between them: 3 * 91 + 2 * 7 = 287 px.
 */
const gridWidth = monthGridLayout.columns * monthGridLayout.cellWidth + 2 * monthGridLayout.spacing;
/**
 * Four rows and three gaps: 4 * 48 + 3 * 7 = 213 px. The 4 is twelve months over three columns, so
 * it must change along with the column count.
 */
const gridHeight = 4 * monthGridLayout.cellHeight + 3 * monthGridLayout.spacing;

const border = 0xffdadee3;

function monthName(month: number): string {
  // Falls back to a fresh instance when none is registered, so the calendar also renders without
  // the service locator being set up.
  const util = getIt.isRegistered(DateTimeUtil) ? getIt.get(DateTimeUtil) : new DateTimeUtil();
  return util.getLocalizedTextMMMM(month);
}

/**
 * Both the preferred size and the size at which the names are measured; the scaling in
 * sharedMonthLabelSize relies on the two being equal.
 */
const labelSize = 16;
const minLabelSize = 10;
/** The room a label has: the cell less its 4 px side padding and 1 px border. */
const labelRoom = monthGridLayout.cellWidth - 2 * 4 - 2;

/**
 * One size for all twelve names: the largest at which the longest fits, so that "September" is
 * not smaller than "May".
 */
export function sharedMonthLabelSize(names: readonly string[], measure: (name: string) => number): number {
  // The leading 0 covers an empty list, for which Math.max alone would give -Infinity.
  const widest = Math.max(0, ...names.map(measure));
  if (widest <= labelRoom) return labelSize;
  // Width is taken to grow in step with font size. With 81 px of room, a widest name of 90 px
  // gives 16 * 81 / 90 = 14.4, floored to 14; one of 360 px gives 3, which is raised to 10.
  return Math.max(minLabelSize, Math.floor((labelSize * labelRoom) / widest));
}

function monthLabelSize(): number {
  const util = getIt.isRegistered(NuvTextUtil) ? getIt.get(NuvTextUtil) : new NuvTextUtil();
  const names = Array.from({ length: 12 }, (_, i) => monthName(i + 1));
  // Measured with the same weight that cellLook draws with; another weight would make the widths,
  // and so the chosen size, wrong.
  return sharedMonthLabelSize(
    names,
    (name) => util.getTextSize(name, appTextStyle(labelSize, 400, uiColors.dark)).width,
  );
}

/** The cell's box and label: selected, enabled or disabled. */
function cellLook(
  cell: MonthCell,
  size: number,
): { readonly box: CSSProperties; readonly label: CSSProperties } {
  // Selection is tested first, so a selected cell keeps the red look whether or not it is enabled.
  const [fill, line, text] = cell.isSelected
    ? [uiColors.red, uiColors.red, uiColors.white]
    : cell.isEnabled
      ? [uiColors.white, border, uiColors.dark]
      : [uiColors.divider, border, uiColors.grey];
  return {
    box: { backgroundColor: toCssColor(fill), border: `1px solid ${toCssColor(line)}` },
    label: appTextStyle(size, 400, text),
  };
}

function YearButton({
  direction,
  active,
  onTap,
}: {
  readonly direction: 'previous' | 'next';
  readonly active: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`month_calendar_${direction}_year`}
      aria-disabled={active ? undefined : true}
      aria-label={direction === 'previous' ? 'previous year' : 'next year'}
      onClick={() => {
        // aria-disabled does not stop clicks, so the check has to be made here to keep the year
        // inside its bounds.
        if (active) onTap();
      }}
      className="month-calendar-year-button"
      style={{ cursor: active ? 'pointer' : 'default' }}
    >
      <span
        className="month-calendar-year-arrow"
        style={{ transform: direction === 'previous' ? 'scaleX(-1)' : undefined }}
      >
        {VesoStyle.getImage('icon_arrow_s.png', {
          width: 16,
          height: 16,
          color: active ? uiColors.dark : uiColors.grey,
        })}
      </span>
    </button>
  );
}

/**
 * Twelve months of one year between a first and a last month, with year paging. It keeps its own
 * selection for its lifetime; new inputs from the owner do not reset it.
 */
export function MonthCalendar({ initialMonth, firstMonth, lastMonth, onSelected }: MonthCalendarProps) {
  // The initialiser runs on mount only, which is why later changes to initialMonth have no effect.
  const [selectedMonth, setSelectedMonth] = useState(() => initialSelectedMonth(initialMonth, firstMonth));
  // Starts from the selection after it was raised to firstMonth, not from initialMonth, so the
  // selected month is on the first page shown.
  const [currentYear, setCurrentYear] = useState(() => selectedMonth.getFullYear());
  // Paging compares whole years. With a range from May 2023 to March 2024, 2024 can go back and
  // 2023 cannot, though January to April 2023 appear there disabled.
  const canGoBack = firstMonth.getFullYear() < currentYear;
  const canGoForward = currentYear < lastMonth.getFullYear();
  const cells = monthCells(currentYear, selectedMonth, firstMonth, lastMonth);
  // The function itself is passed, not its result, so the twelve names are measured on mount and
  // not again on each render.
  const [size] = useState(monthLabelSize);

  return (
    <div data-testid="month_calendar" className="month-calendar" style={{ width: gridWidth }}>
      <div className="month-calendar-head">
        <YearButton direction="previous" active={canGoBack} onTap={() => setCurrentYear((y) => y - 1)} />
        <span data-testid="month_calendar_year" style={appTextStyle(15, 400, uiColors.dark)}>
          {currentYear}
        </span>
        <YearButton direction="next" active={canGoForward} onTap={() => setCurrentYear((y) => y + 1)} />
      </div>
      <div
        className="month-calendar-grid"
        style={{
          width: gridWidth,
          height: gridHeight,
          gridTemplateColumns: `repeat(${monthGridLayout.columns}, ${monthGridLayout.cellWidth}px)`,
          gridAutoRows: monthGridLayout.cellHeight,
          gap: monthGridLayout.spacing,
        }}
      >
        {cells.map((cell) => (
          <button
            key={cell.month}
            type="button"
            data-testid={`month_${cell.month}`}
            aria-disabled={cell.isEnabled ? undefined : true}
            aria-pressed={cell.isSelected}
            onClick={() => {
              // The cell is only marked aria-disabled and still receives clicks, so months out of
              // range are turned away here.
              if (!cell.isEnabled) return;
              // Tapping the month that is already selected also gets this far, so the owner is
              // called again for it.
              setSelectedMonth(firstDayOfMonth(currentYear, cell.month));
              void onSelected(currentYear, cell.month);
            }}
            className="month-calendar-cell"
            style={{ ...cellLook(cell, size).box, cursor: cell.isEnabled ? 'pointer' : 'default' }}
          >
            {/* One size for every name (see sharedMonthLabelSize); the shrink only guards a fault. */}
            <AutoShrinkText
              text={monthName(cell.month)}
              style={cellLook(cell, size).label}
              minFontSize={10}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
