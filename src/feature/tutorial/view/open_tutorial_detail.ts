import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';

/** The detail screen of a tutorial, on the root navigator. */
export function openTutorialDetail(videoInfo: TutorialVideoInfo): void {
  void NuvWidgetKeys.rootNavigator.push(routeTo('TutorialDetailScreen', { videoInfo }));
}
