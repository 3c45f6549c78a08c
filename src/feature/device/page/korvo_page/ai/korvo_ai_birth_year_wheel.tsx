/*
 * A scrolling list of years that reports the row resting in its centre. Scroll events restart a
 * short timer, and when it fires the scroll offset is turned into a row; a click or key press
 * reports its row at once. The parent owns the chosen row and must pass it back.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { tr } from '../../../../../common/util/translation.ts';
import { birthYearRows } from './korvo_ai_profile_choices.ts';

/**
 * Used for both the styles and the scroll arithmetic, which must agree or the wrong year is
 * reported.
 */
const wheelRowHeight = 36;

/**
 * Odd, so one row sits in the middle: the padding is 2 × 36 = 72, which lets the first and last
 * rows reach the centre.
 */
const wheelVisibleRows = 5;

const settleMs = 120;

export interface BirthYearWheelProps {
  readonly currentYear: number;
  readonly row: number;
  readonly onRowSettled: (row: number) => void;
}

/** The years from current year − 14 down to 1900, the centre row chosen; a tap on a row picks it. */
export function BirthYearWheel({ currentYear, row, onRowSettled }: BirthYearWheelProps): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const years = birthYearRows(currentYear);
  // Lets the delayed callback compare with the row and call the handler of the newest render, not
  // those of the render that started the timer.
  const latest = useRef({ row, onRowSettled });
  latest.current = { row, onRowSettled };

  // Opens on the row given; later rows come from the user's scrolling.
  useEffect(() => {
    list.current?.scrollTo?.({ top: latest.current.row * wheelRowHeight });
    return () => {
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, []);

  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const el = list.current;
      if (!el) return;
      // An offset of 100 gives 100 / 36 ≈ 2.8, so row 3; the clamp covers scrolling past either
      // end.
      const r = Math.min(years.length - 1, Math.max(0, Math.round(el.scrollTop / wheelRowHeight)));
      if (r !== latest.current.row) latest.current.onRowSettled(r);
    }, settleMs);
  };

  const pick = (r: number) => {
    list.current?.scrollTo?.({ top: r * wheelRowHeight, behavior: 'smooth' });
    if (r !== row) onRowSettled(r);
  };

  const pad = ((wheelVisibleRows - 1) / 2) * wheelRowHeight;
  return (
    <div className="korvo-ai-wheel" style={{ height: wheelVisibleRows * wheelRowHeight }}>
      <div className="korvo-ai-wheel-band" style={{ top: pad, height: wheelRowHeight }} aria-hidden="true" />
      <div
        ref={list}
        className="korvo-ai-wheel-list"
        role="listbox"
        tabIndex={0}
        aria-label={tr('app.korvo.setting.bottom_sheet.birth_year')}
        data-testid="korvo_ai_birth_year_wheel"
        style={{ paddingTop: pad, paddingBottom: pad }}
        onScroll={onScroll}
      >
        {years.map((year, r) => (
          <div
            key={year}
            role="option"
            tabIndex={-1}
            aria-selected={r === row}
            className={r === row ? 'korvo-ai-wheel-row korvo-ai-wheel-row-on' : 'korvo-ai-wheel-row'}
            style={{ height: wheelRowHeight }}
            data-testid={`korvo_ai_birth_year_${year}`}
            onClick={() => pick(r)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') pick(r);
            }}
          >
            {year}
          </div>
        ))}
      </div>
    </div>
  );
}
