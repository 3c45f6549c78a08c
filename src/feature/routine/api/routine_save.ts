import { shell } from '../../../common/service/shell_services.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { PlanMap } from '../model/routine.ts';
import type { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { ClinicChartApi } from './clinic_chart_api.ts';

/** What a save came to: the post's answer, and whether the post was taken (the reloads then ran). */
export interface SaveOutcome<T> {
  readonly saved: boolean;
  readonly value: T;
}

/**
 * A save in two parts: the post, then the reloads. Once a post was taken, a retry after a failed
 * reload runs only the reloads, so the server never gets the same routine twice. A post whose
 * answer `accepts` refuses is not taken: nothing is reloaded and the next run posts again.
 */
export class PostThenReload<T> {
  private _posted: { readonly value: T } | null = null;
  private readonly _post: () => Promise<T>;
  private readonly _reload: () => Promise<void>;
  private readonly _accepts: (value: T) => boolean;

  constructor(
    post: () => Promise<T>,
    reload: () => Promise<void>,
    accepts: (value: T) => boolean = () => true,
  ) {
    this._post = post;
    this._reload = reload;
    this._accepts = accepts;
  }

  async run(): Promise<SaveOutcome<T>> {
    if (this._posted === null) {
      const value = await this._post();
      if (!this._accepts(value)) return { saved: false, value };
      this._posted = { value };
    }
    await this._reload();
    return { saved: true, value: this._posted.value };
  }
}

/**
 * Whether a routine change went through, from its result text: "200", and for the modify call
 * also "D042", which the server answers when the routine already holds that change.
 */
export function isRoutineSaved(result: string, { acceptsD042 = false } = {}): boolean {
  return result === '200' || (acceptsD042 && result === 'D042');
}

/**
 * Creates and applies an own routine, then reloads the videos and the schedule and plans the
 * reminders again; a refused creation reloads nothing and leaves the plan to the screen.
 */
export function createApplyOnce(
  clinic: Pick<ClinicChartProvider, 'requestDeviceVideoInfoList' | 'initMySchedule'>,
  title: string,
  plan: PlanMap,
): PostThenReload<string> {
  return new PostThenReload(
    () =>
      getIt
        .get(ClinicChartApi)
        .addMyRoutineWithApply(title, plan, getIt.get(DateTimeUtil).getCurrentTimeZoneString()),
    async () => {
      await clinic.requestDeviceVideoInfoList();
      await clinic.initMySchedule();
      await shell.notifications().refreshDeviceAlarm();
    },
    (result) => isRoutineSaved(result),
  );
}
