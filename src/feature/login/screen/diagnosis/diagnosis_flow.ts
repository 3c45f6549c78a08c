import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { type PlanMap, planRowsOf } from '../../../routine/index.ts';

/** The routine summary's arguments, as each opener fills them. */
export interface RoutineSummaryArgs {
  readonly plan: PlanMap;
  readonly routineTitle: string;
  /** Empty: the screen is not named. */
  readonly screenName: string;
  readonly isGuideHidden: boolean;
  readonly title?: string;
  readonly buttonText?: string;
  /** Next closes the summary instead of going on to the push opt-in. */
  readonly isPopOnNext: boolean;
  readonly isFromDiagnosis: boolean;
}

/** The summary after each diagnosis-side routine editor. */
export const routineSummaryOf = {
  recommended: (plan: PlanMap, routineTitle: string): RoutineSummaryArgs => ({
    plan,
    routineTitle,
    screenName: 'app_diagnosis_trial_routine_confirm_show',
    isGuideHidden: false,
    isPopOnNext: false,
    isFromDiagnosis: true,
  }),
  ownRoutine: (plan: PlanMap, routineTitle: string, isFromDiagnosis: boolean): RoutineSummaryArgs => ({
    plan,
    routineTitle,
    screenName: 'app_diagnosis_my_routine_confirm_show',
    isGuideHidden: true,
    isPopOnNext: false,
    isFromDiagnosis,
  }),
  afterTrialRoutine: (plan: PlanMap, routineTitle: string, isFromDiagnosis: boolean): RoutineSummaryArgs => ({
    plan,
    routineTitle,
    screenName: 'app_diagnosis_trial_routine_confirm_show',
    isGuideHidden: true,
    isPopOnNext: false,
    isFromDiagnosis,
  }),
  currentRoutineUpdate: (plan: PlanMap, routineTitle: string): RoutineSummaryArgs => ({
    plan,
    routineTitle,
    screenName: 'app_diagnosis_my_routine_confirm_show',
    isGuideHidden: true,
    isPopOnNext: true,
    isFromDiagnosis: false,
  }),
};

/** Where the summary's Next leads. */
export function summaryNextStep(
  args: Pick<RoutineSummaryArgs, 'isPopOnNext'>,
  isMainScreenOpened: boolean,
): 'close' | 'notification' {
  return isMainScreenOpened || args.isPopOnNext ? 'close' : 'notification';
}

/** The answer post's refusal "D042" means the answer is already there: it counts as sent. */
export async function ignoringAnswered<T>(post: () => Promise<T>): Promise<T | null> {
  try {
    return await post();
  } catch (error) {
    if (error instanceof NuvException && error.errorCode === 'D042') return null;
    throw error;
  }
}

/** The events of the diagnosis-side editors' device, mode and day taps. */
export const editorLogIds = { device: 'MA_L09_001', mode: 'MA_L09_002', day: 'MA_L09_003' } as const;

/** Next needs at least one planned day. */
export const hasTrueValues = (plan: ReadonlyMap<string, readonly boolean[]>): boolean =>
  [...plan.values()].some((flags) => flags.includes(true));

/** The editor offers the given devices in release order; ids the country does not sell are left out. */
export function editorDeviceIds(deviceIds: readonly string[], releaseOrder: readonly string[]): string[] {
  const wanted = new Set(deviceIds);
  return releaseOrder.filter((id) => wanted.has(id));
}

/**
 * The trial routine's days loaded into the editor: every offered entry stays (empty where the trial
 * routine has none), the trial routine's rows are copied over them, so editing never changes the
 * trial plan itself.
 */
export function experientialChipPlan(deviceIds: readonly string[], experientialPlan: PlanMap): PlanMap {
  return planRowsOf(deviceIds, new Map([...experientialPlan].map(([id, flags]) => [id, [...flags]])));
}

/** The completion screen waits this long whatever the post does. */
export const completionMinimumMs = 4500;

/** Ends when both the minimum wait and the task have ended; the task's failure is handed back. */
export async function waitForCompletion(
  task: () => Promise<void>,
  delay: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  const results = await Promise.allSettled([delay(completionMinimumMs), task()]);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}
