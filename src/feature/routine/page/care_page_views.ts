import { LogManager } from '../../../common/manager/log_manager.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** Records a page view; the log service may not be up in every host (developer pages). */
export function recordPageView(screenName: string): void {
  if (!getIt.isRegistered(LogManager)) return;
  void getIt.get(LogManager).saveScreenEventLog(screenName);
}
