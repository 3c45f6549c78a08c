/*
 * Draws a week's achievement as an open ring with a counting number, plus a guide line underneath.
 * The week view reads the week's details from the clinic chart, turns them into counts and a
 * percent, and hands the percent to the ring, while the same counts choose the guide text. The
 * ring draws its arc from the percent straight away; the number in the middle follows frame by
 * frame. The view also offers its ring as a target of the app's showcase and repeats the showcase
 * text under it while it is the current one.
 */
import './routine_achievement_view.css';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { ShowCaseProvider } from '../../../common/provider/show_case_provider.ts';
import { tr } from '../../../common/util/translation.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { useShowCaseTarget } from '../../../common/view/showcase/use_show_case_target.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { achievementPercent, guideTextKey, isSameWeek, weekCounts } from './routine_achievement.ts';

const countUpMs = 1000;

/** A number that counts linearly to `value` over one second whenever it changes. */
function useCountUp(value: number): number {
  const [shown, setShown] = useState(0);
  // Holds the last number shown, so a value that changes in mid-count goes on from there instead
  // of jumping back to 0. A ref is used because the effect must read it without running again on
  // each step.
  const from = useRef(0);
  useEffect(() => {
    const start = performance.now();
    const origin = from.current;
    let frame = 0;
    const tick = (time: number) => {
      // Capped at 1, so a late frame still lands exactly on `value`. Counting from 0 to 86, the
      // frame at 500 ms has t = 0.5 and shows 43.
      const t = Math.min(1, (time - start) / countUpMs);
      const next = Math.round(origin + (value - origin) * t);
      from.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Stops the running count when the value changes or the ring unmounts; otherwise two counts
    // would write the number in turn.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return shown;
}

export interface AchievementRingProps {
  readonly percent: number;
  readonly size: number;
  readonly strokeWidth: number;
  /** The small line above the number; none on the home card. */
  readonly label?: string;
  readonly numberSize: number;
  readonly percentSize: number;
  readonly testId?: string;
}

/** A 270-degree arc open at the bottom, red gradient over a grey track, with the counting percent. */
export function AchievementRing({
  percent,
  size,
  strokeWidth,
  label,
  numberSize,
  percentSize,
  testId,
}: AchievementRingProps): ReactNode {
  // The gradient is looked up by id across the whole page, so each ring needs its own.
  const gradient = useId();
  const shown = useCountUp(percent);
  // The stroke is centred on the path, so half its width lies outside the radius. With size 176
  // and stroke 12.5, r is 81.75 and the outer edge just touches the box.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // Three quarters of the circumference, as 270 of 360 degrees are drawn: about 385.2 for r =
  // 81.75.
  const arcLength = 2 * Math.PI * r * 0.75;
  // Starts at the lower left (135 degrees from three o'clock) and runs clockwise for 270 degrees.
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
  };
  // The two 1 flags choose the long way round and the clockwise direction, ending at the lower
  // right.
  const path = `M ${point(135)} A ${r} ${r} 0 1 1 ${point(45)}`;
  // Limits the arc alone; the data attribute and the spoken label keep the percent as given. At 86
  // the dash offset is 14 % of the arc length, about 53.9 of 385.2, which stays undrawn at the
  // end. At 0 the arc is left out, since its round cap could still paint a dot.
  const clamped = Math.max(0, Math.min(100, percent));
  return (
    <div
      className="achievement-ring"
      style={{ width: size, height: size }}
      data-testid={testId}
      data-percent={percent}
      role="img"
      aria-label={`${label ?? ''} ${percent}%`.trim()}
    >
      <svg width={size} height={size} aria-hidden="true">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#e5435f" />
            <stop offset="0.5" stopColor="#fd869b" />
            <stop offset="1" stopColor="#e5435f" />
          </linearGradient>
        </defs>
        <path d={path} fill="none" stroke="#f4f6f9" strokeWidth={strokeWidth} strokeLinecap="round" />
        {clamped > 0 && (
          <path
            className="achievement-ring-arc"
            d={path}
            fill="none"
            stroke={`url(#${gradient})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={arcLength}
            strokeDashoffset={arcLength * (1 - clamped / 100)}
          />
        )}
      </svg>
      <div className="achievement-ring-centre" aria-hidden="true">
        {label !== undefined && <span className="achievement-ring-label">{label}</span>}
        <span className="achievement-ring-number" style={{ fontSize: numberSize }}>
          {shown}
          <span style={{ fontSize: percentSize }}>%</span>
        </span>
      </div>
    </div>
  );
}

export interface RoutineAchievementViewProps {
  /** The Monday of the week to show. */
  readonly weekStart: Date;
  /**
   * Read again on each render; a test passes a fixed day.
   */
  readonly now?: () => Date;
}

/** The week's share of scheduled uses that were ticked, and a guide for the current week. */
export function RoutineAchievementView({ weekStart, now = () => new Date() }: RoutineAchievementViewProps) {
  const clinicChart = useWatchProvider(ClinicChartProvider);
  const showCase = useWatchProvider(ShowCaseProvider);
  // Called for its subscription alone: the result is dropped and `currentKey` is read from the
  // registry below.
  useNotifier(showCaseRegistry);
  const counts = weekCounts(clinicChart.getWeeklyDetails(weekStart));
  const percent = achievementPercent(counts);
  const showcased = showCaseRegistry.currentKey === NuvWidgetKeys.showcaseKeyChecklist2;
  const ring = useRef<HTMLDivElement>(null);
  useShowCaseTarget(NuvWidgetKeys.showcaseKeyChecklist2, ring, {
    shape: 'circle',
    label: showCase.careScreenText2,
  });
  // Outside the current week the guide turns transparent and is hidden from screen readers, but
  // stays in the layout, so changing weeks does not take its line away.
  const sameWeek = isSameWeek(weekStart, now());
  return (
    <div className="routine-achievement-view" data-testid="routine_achievement_view">
      <div ref={ring} className={showcased ? 'routine-achievement-showcase' : undefined}>
        <AchievementRing
          percent={percent}
          size={176}
          strokeWidth={12.5}
          label={tr('str_achievement_of_current_week')}
          numberSize={36}
          percentSize={20}
          testId="routine_achievement_ring"
        />
        {showcased && <p className="routine-achievement-showcase-text">{showCase.careScreenText2}</p>}
      </div>
      <p
        className="routine-achievement-guide"
        data-testid="routine_achievement_guide"
        style={{ opacity: sameWeek ? 1 : 0 }}
        aria-hidden={sameWeek ? undefined : true}
      >
        {tr(guideTextKey(counts))}
      </p>
    </div>
  );
}
