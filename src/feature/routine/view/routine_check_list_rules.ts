import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { NuvTapBlocker } from '../../../common/view/tap_guard/nuv_tap_blocker.ts';
import type { ChallengeMissionResponse } from '../../weekly_challenge/index.ts';
import type { DailyCheckData, Details } from '../model/checklist_data_list.ts';
import type { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';

/** The start taken for users whose diagnosis routine has no start date. */
export const defaultRoutineStartDate = (): Date => new Date(2022, 0, 1);

export const dateOnly = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The planned entries of the day, in the checklist's device order; none without data. */
export function checkListRows(data: DailyCheckData | null): Details[] {
  if (!data) return [];
  return data.details.filter((d) => d.useDay).sort(NuvComparator.usageDeviceComparator);
}

/** A day can be ticked up to today; a future day only lists its plan. */
export function isCheckableDay(day: Date, today: Date): boolean {
  return dateOnly(day).getTime() <= dateOnly(today).getTime();
}

/** A tick counts for this week's totals only inside the week and not before the routine started. */
export function countsForWeek(
  day: Date,
  routineStart: Date,
  isDayInCurrentWeek: (day: Date) => boolean,
): boolean {
  return isDayInCurrentWeek(day) && dateOnly(routineStart).getTime() <= dateOnly(day).getTime();
}

/** The first tick of the week and the one that reaches the goal are announced; those between are not. */
export function isAnnouncedMission(
  mission: ChallengeMissionResponse | null,
): mission is ChallengeMissionResponse {
  return mission !== null && (mission.currentValue === 1 || mission.currentValue === mission.goalValue);
}

export interface CheckListTickDeps {
  readonly provider: Pick<ClinicChartProvider, 'sendDeviceUsingDone' | 'weeklyCheckInfo' | 'notifyListeners'>;
  readonly isDayInCurrentWeek: (day: Date) => boolean;
  readonly registeredDate: () => Date | null;
  readonly runUnderOverlay: <T>(task: () => Promise<T>) => Promise<T>;
  readonly showChallengeDialog: (mission: ChallengeMissionResponse) => void;
  readonly showError: () => void;
  readonly isMounted: () => boolean;
  readonly redraw: () => void;
}

/**
 * The checklist's ticks: the mark flips at once (it is the provider's own entry), the server is
 * told, and a refused tick turns back with a message rather than leaving a mark the server lacks.
 */
export class CheckListTicker {
  readonly tapBlocker = new NuvTapBlocker();
  private readonly _deps: CheckListTickDeps;

  constructor(deps: CheckListTickDeps) {
    this._deps = deps;
  }

  get routineStartDate(): Date {
    return this._deps.registeredDate() ?? defaultRoutineStartDate();
  }

  async tick(day: Date, dayText: string, entry: Details): Promise<void> {
    if (this.tapBlocker.blocked) return;
    this.tapBlocker.blockClick();
    const d = this._deps;
    // Only the id is sent; the week's entry may be missing for a device outside this week's plan.
    const deviceId =
      d.provider.weeklyCheckInfo.deviceCheckItems.get(entry.deviceId)?.deviceId ?? entry.deviceId;
    const result = await d.runUnderOverlay(async () => {
      entry.used = !entry.used;
      d.redraw();
      const updateWeekly = countsForWeek(day, this.routineStartDate, d.isDayInCurrentWeek);
      return d.provider.sendDeviceUsingDone(deviceId, entry.used, updateWeekly, dayText);
    });
    if (result.kind === 'failed') {
      entry.used = !entry.used;
      d.provider.notifyListeners();
      if (!d.isMounted()) return;
      d.redraw();
      d.showError();
      return;
    }
    const mission = result.kind === 'saved' ? result.mission : null;
    if (d.isMounted() && isAnnouncedMission(mission)) d.showChallengeDialog(mission);
  }
}
