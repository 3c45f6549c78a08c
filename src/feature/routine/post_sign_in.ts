import type { TutorialVideoInfoJson } from '../../common/model/user/user_basic_info_response.ts';
import type { RoutineJson } from '../../common/model/user/user_info_response.ts';
import type { ClinicChartTarget } from '../../common/service/post_sign_in.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load.

// The APIs' code loads with the first request: the root's table of loaders stays small.
const clinicChartApi = async () => getIt.get((await import('./api/clinic_chart_api.ts')).ClinicChartApi);

const tutorialVideoApi = async () => getIt.get((await import('../tutorial/index.ts')).TutorialVideoApi);

async function storePeriodChecklist(answer: unknown): Promise<void> {
  const [{ ChecklistDataList }, { loadClinicChecklist }] = await Promise.all([
    import('./model/checklist_data_list.ts'),
    import('./provider/clinic_chart_provider.ts'),
  ]);
  try {
    loadClinicChecklist(ChecklistDataList.fromJson(answer));
  } catch (error) {
    debugPrint(`[ROUTINE] the period checklist could not be read: ${String(error)}`);
  }
}

/** "yyyy-MM-dd" of a local date. */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The checklist window: the first day three months back to the last day of the next month. */
export function checklistPeriod(today: Date): { startDate: string; endDate: string } {
  const start = new Date(today.getFullYear(), today.getMonth() - 3, 1);
  const end = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  return { startDate: dayText(start), endDate: dayText(end) };
}

export class RequestedClinicChart implements ClinicChartTarget {
  routines: readonly RoutineJson[] = [];
  videos: readonly TutorialVideoInfoJson[] = [];

  async requestDeviceVideoInfoList(): Promise<void> {
    this.videos = await (await tutorialVideoApi()).getTutorialList();
  }

  async initMySchedule({ isRequestRoutine }: { readonly isRequestRoutine: boolean }): Promise<void> {
    const api = await clinicChartApi();
    if (isRequestRoutine) this.routines = await api.getRoutineList();
    const today = new Date();
    const { startDate, endDate } = checklistPeriod(today);
    const results = await Promise.allSettled([
      api.getPeriodCheckList(startDate, endDate),
      api.getDailyCheckList(dayText(today)),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    // The routine provider keeps the period's checklist for the quick menu and the care tab.
    const [period] = results;
    if (period.status === 'fulfilled') await storePeriodChecklist(period.value);
  }

  setRoutineList(routines: readonly RoutineJson[]): void {
    this.routines = routines;
  }

  setDeviceVideoInfoList(videos: readonly TutorialVideoInfoJson[]): void {
    this.videos = videos;
  }
}
