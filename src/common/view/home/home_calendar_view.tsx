/*
 * Draws a scrolling row of day buttons from a list of days built once, at the first render. The
 * selected day lives in `ClinicChartProvider`: a tap writes it there, and the render that follows
 * works out the selected box from `homeCurrentDate`. Badges and borders come from the provider's
 * monthly checklists. The row's width is measured before the first paint, because both the margins
 * and the starting scroll position depend on it.
 */
import './home_views.css';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ClinicChartProvider, dayKey, localDateTimeText } from '../../../feature/routine/index.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Global } from '../../constant/global.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import { DateTimeUtil } from '../../util/date_time_util.ts';
import {
  buildHomeCalendar,
  checklistOfDay,
  dayBoxCheckKey,
  dayBoxKey,
  dayBoxLook,
  dayBoxMargin,
  dayBoxWidth,
  type HomeCalendarDays,
  indexOfDay,
  isAllChecked,
} from './home_calendar.ts';

/** The home's strip of days on the brand red; a tap picks the day the home's routine views show. */
export function HomeCalendarView({ now = () => new Date() }: { readonly now?: () => Date }): ReactNode {
  const clinicChart = useWatchProvider(ClinicChartProvider);
  // Range, today and the first visible day are fixed at creation; only the selection follows.
  const [strip] = useState<HomeCalendarDays>(() => buildHomeCalendar(now(), clinicChart.homeCurrentDate));
  const found = indexOfDay(strip.days, clinicChart.homeCurrentDate);
  // Remembers the last selected index that lay in the strip. When the provider's date falls
  // outside the range, the search gives -1 and the earlier box stays selected.
  const selectedRef = useRef(strip.selectedIndex);
  if (found >= 0) selectedRef.current = found;
  const selectedIndex = selectedRef.current;
  const list = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    // A width of 0, as when nothing is laid out, counts as unmeasured and becomes 360; `??` would
    // let the 0 through.
    setWidth(list.current?.clientWidth || 360);
  }, []);
  // Starts at the first visible day once the boxes have their width; later selections keep the scroll.
  useLayoutEffect(() => {
    const el = list.current;
    // On the first pass the width is still null; scrolling waits for the render in which the boxes
    // have their final margins.
    if (!el || width === null) return;
    // One step is a box with both margins. At 360 px that is 51.43, so index 102 (11 January in a
    // strip from 1 October) scrolls to about 5246. Below 294 px the margin is 0 and a step is 42.
    el.scrollLeft = strip.firstVisibleIndex * (dayBoxWidth + 2 * dayBoxMargin(width));
  }, [width, strip]);

  // Uses the same fallback as the measurement, so a 360 px row keeps its margins when the width
  // arrives.
  const margin = dayBoxMargin(width ?? 360);
  const labels = Global.days;
  const dates = getIt.get(DateTimeUtil);
  return (
    <div className="home-calendar" data-testid="home_calendar_view">
      <div className="home-calendar-list" ref={list}>
        {strip.days.map((day, i) => {
          const selected = i === selectedIndex;
          // The checklist is looked up anew in each render, so a month that arrives later gets its
          // badges with the next redraw.
          const look = dayBoxLook(
            selected,
            i === strip.todayIndex,
            isAllChecked(checklistOfDay(clinicChart.monthlyChecklistMap, day)),
          );
          return (
            <button
              key={dayKey(day)}
              type="button"
              className={`home-day-box home-day-box-${look.box}${look.border ? ' home-day-box-checked' : ''}`}
              style={{ marginLeft: margin, marginRight: margin }}
              data-testid={dayBoxKey(day)}
              aria-pressed={selected}
              aria-label={dates.getLocalizedTextMMMD(day)}
              onClick={() => {
                // Changing the ref draws nothing by itself; the new look comes with the redraw
                // that the provider's change brings.
                selectedRef.current = i;
                clinicChart.setHomeCurrentDate(day);
                // Not awaited, so the selection never waits for the log.
                void storeVesoLog('MA_Z02_003', {
                  parameters: { date: localDateTimeText(day).replace('T', ' ') },
                });
              }}
            >
              <span className="home-day-box-weekday">{labels[day.getDay() % 7]}</span>
              <span className="home-day-box-day">{day.getDate()}</span>
              {look.badge !== null && (
                <span className="home-day-box-badge" data-testid={dayBoxCheckKey(day)}>
                  {VesoStyle.getSvgImage(look.badge, { width: 17, height: 17 })}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
