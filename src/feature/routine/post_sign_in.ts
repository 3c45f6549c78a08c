import type { TutorialVideoInfo } from '../../common/model/tutorial/tutorial_video_info.ts';
import type { RoutineJson } from '../../common/model/user/user_info_response.ts';
import type { ClinicChartTarget } from '../../common/service/post_sign_in.ts';
import { readRecordList } from '../../common/util/record_list.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { Routine } from './model/routine.ts';
import { ClinicChartProvider } from './provider/clinic_chart_provider.ts';

/**
 * This feature's part of the post-sign-in data load: it fills the root's routine state (or, with no
 * UI root up, a state of its own).
 */
export class ClinicChartLoad implements ClinicChartTarget {
  private _own: ClinicChartProvider | null = null;

  get provider(): ClinicChartProvider {
    const root = readRootProvider(ClinicChartProvider);
    if (root) return root;
    this._own ??= new ClinicChartProvider();
    return this._own;
  }

  requestDeviceVideoInfoList(): Promise<void> {
    return this.provider.requestDeviceVideoInfoList();
  }

  initMySchedule(options: { readonly isRequestRoutine: boolean }): Promise<void> {
    return this.provider.initMySchedule(options);
  }

  /** A routine that cannot be read is left out and reported; the others load. */
  setRoutineList(routines: readonly RoutineJson[]): void {
    this.provider.setRoutineList(readRecordList(routines, 'routine', Routine.fromJson));
  }

  setDeviceVideoInfoList(videos: readonly TutorialVideoInfo[]): void {
    this.provider.setDeviceVideoInfoList(videos);
  }
}
