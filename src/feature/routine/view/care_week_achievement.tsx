/*
 * Shows how much of the planned care for the week at weekStart was done, as a whole percentage
 * worked out anew on each render.
 */
import { tr } from '../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';

/** The share of the week's planned devices that were ticked. */
export function CareWeekAchievement({ weekStart }: { readonly weekStart: Date }) {
  const provider = useNotifier(useProvider(ClinicChartProvider));
  // Counts one entry per device per day; used but unplanned entries drop out here, so the share
  // cannot pass 100.
  const planned = provider.getWeeklyDetails(weekStart).flatMap((day) => day.details.filter((d) => d.useDay));
  const used = planned.filter((d) => d.used).length;
  // An empty plan gives 0 instead of NaN; 2 used of 3 gives 67.
  const percent = planned.length === 0 ? 0 : Math.round((used / planned.length) * 100);
  return (
    <div className="care-week-achievement" data-testid="care_week_achievement" data-percent={percent}>
      <span style={appTextStyle(13, 500, uiColors.grey)}>{tr('str_achievement_of_current_week')}</span>
      <span style={appTextStyle(28, 700, uiColors.dark)}>{`${percent}%`}</span>
    </div>
  );
}
