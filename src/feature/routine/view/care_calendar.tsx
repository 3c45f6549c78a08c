/*
 * Draws the care tab's calendar and keeps its view state: the chosen day, the Monday of its week,
 * and whether a week or a month is shown. A day tap and the month picker both set day and week
 * together and then tell the host through onDateSelected. Ring figures are read from the
 * provider's monthly map at each draw, so a provider notification brings them up to date. The date
 * rules live in care_calendar_rules.ts; state and drawing stay here.
 */
import './care.css';
import { useId, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvCalendar } from '../../../common/view/calendar/nuv_calendar.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { MonthPickerDialog } from '../../../common/view/dialog_input/month_picker_dialog.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { monthKey } from '../model/routine.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import {
  chooseMonth,
  dayMarker,
  dayUse,
  firstDayOfWeek,
  pickerMonths,
  ringFraction,
  weekdayLabelIndex,
} from './care_calendar_rules.ts';
import { CoachMarkTarget, useShowcaseKeyMounted } from './coach_mark_target.tsx';
import { RoutineAchievementView } from './routine_achievement_view.tsx';

/**
 * Called with a tapped day and with the day that follows from a picked month, but not on expanding
 * or collapsing. The return value is ignored.
 */
export interface CareCalendarProps {
  readonly onDateSelected: (day: Date) => unknown;
}

const ringSize = 30;
const ringStroke = 3;
/**
 * A stroke is centred on its path, so half its width is kept free at the edge: 13.5 plus 1.5 is
 * 15, half of the 30 pixel box.
 */
const ringRadius = (ringSize - ringStroke) / 2;
/**
 * About 84.8. DayRing uses it as the gap after the dash, so one dash shows per ring: a fraction of
 * 1/3 draws about 28.3 and leaves the rest open.
 */
const ringLength = 2 * Math.PI * ringRadius;
/**
 * Spreads the five stops evenly at 0, 0.25, 0.5, 0.75 and 1. Three stops share a colour, so the
 * offset, which is unique, serves as the key below.
 */
const ringStops = ['#F2788D', '#E5435F', '#F2788D', '#FFADBB', '#F2788D'].map((colour, i, all) => ({
  colour,
  offset: i / (all.length - 1),
}));

/** A day's ring of used over scheduled devices, with the day number over it. */
function DayRing({ fraction, day }: { readonly fraction: number; readonly day: number }) {
  // url(#id) is looked up in the whole document and many rings share the page, so each ring needs
  // its own gradient id. At fraction 0 the second circle is left out, because its round cap would
  // paint a dot even for a dash of zero length.
  const gradient = useId();
  return (
    <span className="care-day-ring">
      <svg width={ringSize} height={ringSize} viewBox={`0 0 ${ringSize} ${ringSize}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradient}>
            {ringStops.map(({ colour, offset }) => (
              <stop key={offset} offset={offset} stopColor={colour} />
            ))}
          </linearGradient>
        </defs>
        <circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          fill="none"
          stroke="#F4F6F9"
          strokeWidth={ringStroke}
        />
        {fraction > 0 && (
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            fill="none"
            stroke={`url(#${gradient})`}
            strokeWidth={ringStroke}
            strokeLinecap="round"
            strokeDasharray={`${ringLength * fraction} ${ringLength}`}
            // The fill starts at the left (180 degrees) and runs clockwise.
            transform={`rotate(180 ${ringSize / 2} ${ringSize / 2})`}
          />
        )}
      </svg>
      <span className="care-day-number" style={appTextStyle(13, 700, uiColors.dark)}>
        {day}
      </span>
    </span>
  );
}

/** The care tab's calendar: the week's achievement, a week or month of day rings and a month picker. */
export function CareCalendar({ onDateSelected }: CareCalendarProps) {
  // Subscribed, so month data that arrives after the first draw fills the rings.
  const provider = useNotifier(useProvider(ClinicChartProvider));
  const myInfo = useProvider(MyInfoProvider);
  // The week's achievement carries the second check-list coach mark.
  useShowcaseKeyMounted(NuvWidgetKeys.showcaseKeyChecklist2);
  // Read once, so the renders share one instant as today; the picker asks the clock again when it
  // opens and when a month is chosen.
  const [today] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(today);
  const [selectedWeek, setSelectedWeek] = useState(() => firstDayOfWeek(today));
  const [isExpanded, setIsExpanded] = useState(false);
  const monthName = getIt.get(DateTimeUtil).getLocalizedTextMMMM(selectedDay.getMonth() + 1);
  // No label has index -1, so the month view marks none; in the week view a Sunday gives 0, the
  // first label.
  const markedLabel = isExpanded ? -1 : weekdayLabelIndex(selectedDay);

  // Day and week must change together, or the achievement view would keep showing the week of the
  // day chosen before.
  const selectDay = (day: Date) => {
    setSelectedDay(day);
    setSelectedWeek(firstDayOfWeek(day));
    void onDateSelected(day);
  };

  const openMonthPicker = () => {
    // Without a registration date the range is the current month alone. Registered on 15 July 2026
    // with the clock in December 2026, it runs from 1 July to 1 December.
    const months = pickerMonths(myInfo.getRegisteredDate(), new Date(), selectedDay);
    void showNuvDialog(
      <MonthPickerDialog
        testId="care_month_dialog"
        firstDate={months.first}
        lastDate={months.last}
        selectedMonth={months.selected}
        onCancel={() => {}}
        onSelected={(month) => {
          // The current month leads back to today in the same view. Another month opens expanded
          // on its first day: October 2026 gives 1 October and the week from Monday 28 September.
          const choice = chooseMonth(month, new Date(), isExpanded);
          setSelectedDay(choice.selectedDay);
          setSelectedWeek(choice.selectedWeek);
          setIsExpanded(choice.isExpanded);
          void onDateSelected(choice.selectedDay);
          // The picked month may not be cached yet, so its schedule is requested here; a day tap
          // makes no such request itself.
          void provider.requestMonthlySchedule(monthKey(choice.selectedDay));
        }}
      />,
      { navigator: NuvWidgetKeys.rootNavigator, name: 'MonthPickerDialog' },
    );
  };

  return (
    <section className="care-calendar" data-testid="care_calendar">
      <div className="care-calendar-title-row">
        <h2 className="care-calendar-title" style={appTextStyle(18, 700, uiColors.dark)}>
          {tr('str_routine_calendar')}
        </h2>
        <CoachMarkTarget
          showcaseKey={NuvWidgetKeys.showcaseKeyRoutineModify}
          text={tr('app_care_routine_month_guide', { month: monthName })}
          bubble="above"
        >
          <button
            type="button"
            className="care-calendar-month plain-button"
            data-testid="care_calendar_current_month"
            onClick={openMonthPicker}
          >
            <span style={VesoStyle.textPBold(uiColors.grey)} className="care-calendar-month-name">
              {monthName}
            </span>
            {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 12, height: 12, color: uiColors.grey })}
          </button>
        </CoachMarkTarget>
      </div>
      <RoutineAchievementView weekStart={selectedWeek} />
      <div className="care-week-row" data-testid="care_week_row">
        {Global.days.map((label, index) => (
          <span
            key={label}
            className="care-week-label"
            data-testid={`care_week_label_${index}`}
            data-marked={index === markedLabel ? 'true' : undefined}
          >
            {label}
          </span>
        ))}
      </div>
      <div className="care-calendar-divider" />
      <NuvCalendar
        isExpanded={isExpanded}
        focusedDay={selectedDay}
        onDaySelected={(day) => selectDay(day)}
        dayBuilder={(day) => {
          // The arrow keeps isDayOff bound to the provider. One used device of three scheduled
          // gives the attribute 0.333; a day off or a day without data gives 0.000.
          const use = dayUse(provider.monthlyChecklistMap, (d) => provider.isDayOff(d), day);
          // Dots belong to the month view. A null marker is turned into undefined below, so the
          // attribute is left off.
          const marker = isExpanded ? dayMarker(day, selectedDay, today) : null;
          return (
            <span
              className="care-day-cell"
              data-testid={`day_${day.getDate()}`}
              data-used={use.used}
              data-scheduled={use.scheduled}
              data-fraction={ringFraction(use).toFixed(3)}
            >
              <DayRing fraction={ringFraction(use)} day={day.getDate()} />
              <span className="care-day-marker" data-marker={marker ?? undefined} />
            </span>
          );
        }}
      />
      <button
        type="button"
        className="care-calendar-toggle"
        data-testid="care_calendar_toggle"
        aria-expanded={isExpanded}
        onClick={() => setIsExpanded((expanded) => !expanded)}
      >
        <span style={appTextStyle(12, 500, uiColors.grey)}>
          {tr(isExpanded ? 'str_collapse' : 'str_expand')}
        </span>
        <span className="care-calendar-toggle-arrow" data-expanded={isExpanded ? 'true' : undefined}>
          {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 16, height: 16, color: uiColors.grey })}
        </span>
      </button>
    </section>
  );
}
